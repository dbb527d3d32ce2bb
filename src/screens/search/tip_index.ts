// The build reads this file and those it imports as they are: their imports name the file.
import MiniSearch, { type Options, type SearchResult } from 'minisearch';
import { MAX_QUERY_WORDS, synonymWords, unitsOf } from './query_units.ts';
import type { FindOptions, SearchOutcome, TipHit } from './search_outcome';
import {
  correctionLimit,
  MAX_FUZZY_LENGTH,
  suggestionLimit,
  Vocabulary,
  type IndexEntries,
} from './vocabulary.ts';
import { FILLER_WORDS, STOP_WORDS, titleEnd, words, type Word } from './words.ts';

// A tip's heading ("Stay Put When Lost: ...") says what it is about, more than the rest of it.
const TITLE_BOOST = 2;
const CATEGORY_BOOST = 2;

interface Doc {
  id: number;
  category: string;
  /** The tip as written; empty for a category's own document. */
  tip: string;
}

/** The indexed fields, cut from the tip only when the index is built here rather than loaded. */
function fieldOf(doc: Doc, field: string): string {
  if (field === 'category') return doc.category;
  const { title, rest } = titleEnd(doc.tip);
  return field === 'title' ? doc.tip.slice(0, title) : doc.tip.slice(rest);
}

/** The words a field is indexed under: each once (tips are short), common words left out. */
function indexTerms(text: string): string[] {
  const terms = new Set<string>();
  for (const { term } of words(text)) if (!STOP_WORDS.has(term)) terms.add(term);
  return [...terms];
}

const OPTIONS: Options<Doc> = {
  fields: ['title', 'text', 'category'],
  extractField: (doc, field) => (field === 'id' ? (doc as Doc).id : fieldOf(doc as Doc, field)),
  tokenize: indexTerms,
  // Terms arrive normalized from tokenize, at indexing and in queries alike.
  processTerm: (term) => term,
  searchOptions: {
    // A query's units are built of single, normalized terms already.
    tokenize: (text) => [text],
    processTerm: (term) => term,
    boost: { title: TITLE_BOOST, category: CATEGORY_BOOST },
  },
};

interface LoadedIndex {
  miniSearch: MiniSearch<Doc>;
  entries: IndexEntries;
}

/** Every tip and category name, searchable as one types. Built once per run; searching is synchronous. */
export class TipIndex {
  private readonly miniSearch: MiniSearch<Doc>;
  private readonly docs: Doc[] = [];
  /** The index's entries as loaded, for the word list; null when the index was built here. */
  private loadedEntries: IndexEntries | null = null;
  private vocabulary: Vocabulary | null = null;
  /**
   * Outcomes of one-letter queries, worked out ahead by `prepare`: a single letter is a prefix of much
   * of the catalogue, the heaviest search of all, and it is the first key of every query typed.
   */
  private readonly firstLetters = new Map<string, SearchOutcome>();

  /** Built here from the catalogue, or from an index loaded by `load`. */
  private constructor(catalogue: ReadonlyMap<string, readonly string[]>, loaded?: LoadedIndex) {
    // Category names first, as documents of their own with no text: ids below zero.
    const names = [...catalogue.keys()];
    names.forEach((category, i) => this.docs.push({ id: -1 - i, category, tip: '' }));
    for (const [category, tips] of catalogue) {
      for (const tip of tips) this.docs.push({ id: this.docs.length, category, tip });
    }
    if (loaded && loaded.miniSearch.documentCount === this.docs.length) {
      this.miniSearch = loaded.miniSearch;
      this.loadedEntries = loaded.entries;
    } else {
      this.miniSearch = new MiniSearch<Doc>(OPTIONS);
      this.miniSearch.addAll(this.docs);
    }
  }

  /** Cuts every tip into words here: for the build, and the tests. */
  static build(catalogue: ReadonlyMap<string, readonly string[]>): TipIndex {
    return new TipIndex(catalogue);
  }

  /**
   * `prebuilt` is this catalogue's index as `serialize` wrote it at build time: loading it skips
   * cutting every tip into words on the phone. MiniSearch fills its maps a thousand words a task,
   * so that no one task holds up a tap or a key. An index of another catalogue is ignored.
   */
  static async load(
    catalogue: ReadonlyMap<string, readonly string[]>,
    prebuilt: string,
  ): Promise<TipIndex> {
    const js = JSON.parse(prebuilt) as Parameters<typeof MiniSearch.loadJS>[0];
    const miniSearch = await MiniSearch.loadJSAsync<Doc>(js, OPTIONS);
    return new TipIndex(catalogue, { miniSearch, entries: js.index as IndexEntries });
  }

  /** The index as JSON, for `load`. */
  serialize(): string {
    const js = this.miniSearch.toJSON();
    // Loading inserts terms in this order; reversed, the loaded tree walks its terms as the built one
    // does, so equal scores keep the same order either way.
    js.index.reverse();
    return JSON.stringify(js);
  }

  private docOf(id: number): Doc | undefined {
    return id < 0 ? this.docs[-1 - id] : this.docs[id];
  }

  find(query: string, { correct = true }: FindOptions = {}): SearchOutcome {
    const typed = words(query);
    const [only, ...more] = typed;
    const ahead =
      only?.term.length === 1 && more.length === 0 ? this.firstLetters.get(only.term) : undefined;
    if (ahead) return ahead;
    return this.search(query, typed, correct);
  }

  private search(query: string, typed: readonly Word[], correct: boolean): SearchOutcome {
    const meaningful = typed.filter((w) => !FILLER_WORDS.has(w.term));
    // A query of filler alone ("how") is searched as it is.
    const searched = (meaningful.length > 0 ? meaningful : typed).slice(0, MAX_QUERY_WORDS * 2);
    // A word that finds nothing, as typed or as the start of a word, is searched as the close word
    // that does; words found as typed are never widened, so "space" does not find "pace".
    const corrections = new Map<Word, string>();
    const vocabulary = this.vocabularyOf();
    for (const word of searched) {
      const limit = correct ? correctionLimit(word.term.length) : 0;
      if (limit === 0 || synonymWords.has(word.term) || vocabulary.hasPrefix(word.term)) continue;
      const closest = vocabulary.closest(word.term.slice(0, MAX_FUZZY_LENGTH), limit);
      if (closest) corrections.set(word, closest);
    }
    const queryTerms = searched.map((w) => corrections.get(w) ?? w.term);
    const units = unitsOf(queryTerms);
    if (units.length === 0)
      return {
        categories: [],
        tips: [],
        queryTerms,
        correctedTo: null,
        suggestion: null,
        corrections: [],
        answer: null,
        nearestConcept: null,
      };
    const results = this.miniSearch.search({
      combineWith: 'OR',
      queries: units.map((u) => u.query),
    });
    // Results that match more of the query's words come first, then by score.
    const covered = (result: SearchResult) =>
      units.filter((unit) => result.queryTerms.some((term: string) => unit.leaves.has(term)))
        .length;
    const ranked = results
      .map((result) => ({ result, covered: covered(result) }))
      .sort((a, b) => b.covered - a.covered || b.result.score - a.result.score);
    const categories: string[] = [];
    const tips: TipHit[] = [];
    for (const { result } of ranked) {
      const doc = this.docOf(result.id as number);
      if (!doc) continue;
      if (doc.id < 0) categories.push(doc.category);
      else tips.push({ category: doc.category, text: doc.tip, terms: result.terms });
    }
    const found = categories.length > 0 || tips.length > 0;
    return {
      categories,
      tips,
      queryTerms,
      correctedTo: found && corrections.size > 0 ? corrected(query, corrections) : null,
      suggestion: found ? null : this.suggestionFor(searched),
      corrections: found
        ? [...corrections].map(([w, to]) => ({ typed: query.slice(w.start, w.end), searched: to }))
        : [],
      answer: null,
      nearestConcept: null,
    };
  }

  /**
   * Work done while nobody waits, one piece per step, so that each step is a short task: the word list,
   * a search with a correction (the first query typed then finds that code compiled and the word list
   * made), then the outcome of every one-letter query, most used letters first.
   */
  *prepare(): Generator<void, void, void> {
    // Each a step of its own: at 4x CPU the three together made one task of about 100 ms.
    this.vocabularyOf();
    yield;
    this.find('shelterz');
    yield;
    const starts = new Map<string, number>();
    for (const [term, count] of this.vocabularyOf().counts) {
      const letter = term[0] ?? '';
      starts.set(letter, (starts.get(letter) ?? 0) + count);
    }
    for (const [letter] of [...starts].sort((a, b) => b[1] - a[1])) {
      if (!this.firstLetters.has(letter)) {
        this.firstLetters.set(letter, this.search(letter, words(letter), true));
      }
      yield;
    }
  }

  private vocabularyOf(): Vocabulary {
    this.vocabulary ??= new Vocabulary(
      this.loadedEntries ?? (this.miniSearch.toJSON().index as IndexEntries),
    );
    // The loaded entries are needed no more.
    this.loadedEntries = null;
    return this.vocabulary;
  }

  /** "Did you mean": the catalogue word nearest the longest word typed, if it is close enough. */
  private suggestionFor(searched: readonly Word[]): string | null {
    const typed = [...searched]
      .map((w) => w.term)
      .sort((a, b) => b.length - a.length)[0]
      ?.slice(0, MAX_FUZZY_LENGTH);
    if (!typed) return null;
    const limit = suggestionLimit(typed.length);
    return limit > 0 ? this.vocabularyOf().closest(typed, limit) : null;
  }
}

/** The query with its corrected words put in, the rest as typed. */
function corrected(query: string, corrections: ReadonlyMap<Word, string>): string {
  let text = '';
  let at = 0;
  for (const [word, correction] of [...corrections].sort((a, b) => a[0].start - b[0].start)) {
    text += query.slice(at, word.start) + correction;
    at = word.end;
  }
  return (text + query.slice(at)).trim();
}
