// The build reads this file and those it imports as they are: their imports name the file.
import MiniSearch, { type Options } from 'minisearch';
import { ACTION_TIPS } from './action_tips.ts';
import { FILLER_WORDS, NEGATIONS, STOP_WORDS } from './common_words.ts';
import { CONCEPTS } from './concepts.ts';
import {
  CONCEPT_WEIGHT,
  ConceptTable,
  isKnown,
  joinedCompound,
  MAX_QUERY_WORDS,
  unitsOf,
  type Alternative,
  type Lexicon,
  type Unit,
} from './query_units.ts';
import type { FindOptions, SearchOutcome, TipHit } from './search_outcome';
import { stemOf } from './stems.ts';
import {
  correctionLimit,
  distance,
  MAX_FUZZY_LENGTH,
  suggestionLimit,
  Vocabulary,
} from './vocabulary.ts';
import { headingOf, titleEnd, words, type Word } from './words.ts';

// A tip's heading ("Stay Put When Lost: ...") says what it is about, its first clause what to do,
// more than the rest of it.
const BOOST = { title: 3, lead: 2, category: 2 };
// A word in more than this share of the tips tells them apart by little: it scores near nothing,
// and a tip that matches only such words is left out when others match more.
const COMMON_SHARE = 0.1;
// ... and in this many at least: in a small catalogue no word is common.
const COMMON_FROM = 20;
const COMMON_WEIGHT = 0.2;
// From this length on, the longer words a word begins are its family, for a concept's cap.
const FAMILY_FROM = 4;
// A tip that several of a unit's alternatives find (a concept's words, the word typed) is about it.
const ABOUT_BONUS = 0.25;
// An emergency named in a sentence, found in a tip by its word alone: mentioned in passing.
const PASSING_WEIGHT = 0.5;
// Words typed side by side and found side by side ("heart attack", not "asthma attack").
const PHRASE_BONUS = 1.6;
// A phrase's words stand side by side: one word between let "smoke, sound the alarm" be "smoke alarm".
const PHRASE_SLOP = 0;
// A phrase that a tip's heading holds whole names its subject ("Take Potassium Iodide ..."): more
// than its words spread over the title and the text.
const TITLE_PHRASE_BONUS = 1.25;
// "How long", "how much": a tip that gives such a figure answers the question.
const FIGURE_BONUS = 1.25;
// What to do now, before how to prepare.
const ACTION_BONUS = 2;
// A tip that plainly says what the query says it does not mean ("boil" for "without boiling").
const NEGATED_WEIGHT = 0.5;
// How far an English word that finds nothing may be corrected.
const ENGLISH_REACH = 1;
// A word next to another is corrected in context from this length on ("hart attack").
const CONTEXT_FROM = 4;

// The first tip is shown whole as the answer when it scores this much above the next.
const ANSWER_LEAD = 1.5;
// ... and the query has this many letters at least: a word begun is not a question yet.
const ANSWER_FROM = 4;

interface Doc {
  id: number;
  category: string;
  /** The tip as written; empty for a category's own document. */
  tip: string;
}

// A sentence ends with a stop, a question or an exclamation, or a semicolon between clauses.
const SENTENCE_END = /[.;!?](?:\s|$)/;

// A word written with hyphens ("Lean-To", "auto-injector", "cut-off"), and the rest of one.
const HYPHENATED = /[\p{L}\p{N}]+(?:-[\p{L}\p{N}]+)+/gu;
const HYPHEN_TAIL = /^(?:-[\p{L}\p{N}]+)+/u;

/** Where a tip's heading (or first words), its first sentence after that and the rest begin. */
function fieldsOf(tip: string): { title: string; lead: string; text: string } {
  let { title, rest } = titleEnd(tip);
  // First words may stop inside a word written with hyphens ("a hard-topped vehicle"): the index
  // takes all of it into the title, so that it is found joined.
  const cut = rest === title ? HYPHEN_TAIL.exec(tip.slice(title)) : null;
  if (cut) title = rest = title + cut[0].length;
  const after = tip.slice(rest);
  const end = SENTENCE_END.exec(after)?.index ?? after.length;
  return { title: tip.slice(0, title), lead: after.slice(0, end), text: after.slice(end) };
}

function fieldOf(doc: Doc, field: string): string {
  if (field === 'category') return doc.category;
  const fields = fieldsOf(doc.tip);
  return field === 'title' ? fields.title : field === 'lead' ? fields.lead : fields.text;
}

/** The stems a field is indexed under: each once (tips are short), common words left out. */
function indexTerms(text: string): string[] {
  const terms = new Set<string>();
  for (const { term } of words(text)) if (!STOP_WORDS.has(term)) terms.add(stemOf(term));
  for (const { term } of hyphenated(text)) terms.add(stemOf(term));
  return [...terms];
}

/**
 * The words a text writes with hyphens, each joined into one, as people type them ("leanto",
 * "autoinjector"), with the words it is made of: indexed as well as the words apart.
 */
function hyphenated(text: string): { term: string; parts: string[] }[] {
  if (!text.includes('-')) return [];
  return [...text.matchAll(HYPHENATED)].map((match) => {
    const parts = words(match[0]).map((w) => w.term);
    return { term: parts.join(''), parts };
  });
}

const OPTIONS: Options<Doc> = {
  fields: ['title', 'lead', 'text', 'category'],
  extractField: (doc, field) => (field === 'id' ? (doc as Doc).id : fieldOf(doc as Doc, field)),
  tokenize: indexTerms,
  // Terms arrive as stems from tokenize, and queries are built of stems.
  processTerm: (term) => term,
  searchOptions: {
    tokenize: (text) => [text],
    processTerm: (term) => term,
    boost: BOOST,
  },
};

/** What the build ships: the index, and the English words a correction must leave alone. */
interface Prebuilt {
  index: Parameters<typeof MiniSearch.loadJS>[0];
  /** The words in order as one string, packed by `packWords`. */
  english: string;
}

/** What one unit's alternatives found in a document: the best score, and how many found it. */
interface Matched {
  best: number;
  found: number;
  stems: Set<string>;
  /** Found only as the start of a longer word: the word may still be being typed. */
  begun: boolean;
  /** Found by the words typed, not only by a concept's. */
  typed: boolean;
  /** Found by a concept's own words: the tip is about it. */
  meant: boolean;
}

/** A document's words as written (normalized), with its category's for a tip, and their stems. */
interface DocWords {
  /** The document's own words: the tip's, or a category's name. */
  own: string[];
  terms: string[];
  /** The stem of each of `terms`, common words too. */
  termStems: string[];
  /** The stems of `terms`, common words left out as the index leaves them. */
  stems: string[];
  /** Stems the tip says negated ("Put no tourniquet on it", "without a first aid kit"). */
  negated: Set<string>;
  /** The stems of its heading, in order; none for a tip that has no heading. */
  title: string[];
  /** The words the tip writes with hyphens, joined, with their parts. */
  joined: { term: string; parts: string[] }[];
}

/** A concept's saying as it sounds, for the nearest concept to a query that found nothing. */
interface SayingSound {
  name: string;
  sound: string;
}

interface LexiconParts {
  vocabulary: Vocabulary;
  concepts: ConceptTable;
  sounds: SayingSound[];
  /** Every indexed stem, in order. */
  stems: string[];
}

// Documents cut into words, and concepts cut into stems, in one step of the work done ahead.
const LEXICON_SLICE = 60;
const CONCEPT_SLICE = 15;

/** A document as the ranking sees it, with what it matched. */
interface Scored {
  doc: Doc;
  score: number;
  /** Units matched, a common one counting for little. */
  coverage: number;
  /**
   * The same, for the order: in a sentence that names an emergency, one found here only by the word
   * typed, not by its concept's own words, counts for half ("lye can burn skin" is no tip about a
   * burn, nor its "eye protection" about something in an eye).
   */
  weighed: number;
  /**
   * Of those, units that name a concept: an emergency named before a word that happens to be there
   * (in a sentence, only where the tip has the concept's own words).
   */
  named: number;
  informative: boolean;
  /** Some word of the query found here only as the start of a longer one. */
  begun: boolean;
  /** Stems matched, for marking and for phrases. */
  stems: Set<string>;
  /** The matched stems of each unit, by the unit's place. */
  byUnit: Map<number, Set<string>>;
}

/** Every tip and category name, searchable as one types. Built once per run; searching is synchronous. */
export class TipIndex implements Lexicon {
  private readonly miniSearch: MiniSearch<Doc>;
  private readonly docs: Doc[] = [];
  private readonly english: ReadonlySet<string>;
  private lexicon: LexiconParts | null = null;
  private building: Generator<void, void, void> | null = null;
  private actions: Set<number> | null = null;
  /** Each document's words and their stems, as the word list, the phrases and the marks need them. */
  private readonly wordsOf = new Map<number, DocWords>();
  /**
   * Outcomes of one-letter queries, worked out ahead by `prepare`: a single letter is a prefix of much
   * of the catalogue, the heaviest search of all, and it is the first key of every query typed.
   */
  private readonly firstLetters = new Map<string, SearchOutcome>();
  private lastSearch: { key: string; results: ReturnType<MiniSearch<Doc>['search']> } | null = null;

  /** Built here from the catalogue, or from an index loaded by `load`. */
  private constructor(
    catalogue: ReadonlyMap<string, readonly string[]>,
    english: Iterable<string>,
    loaded?: MiniSearch<Doc>,
  ) {
    // Category names first, as documents of their own with no text: ids below zero.
    const names = [...catalogue.keys()];
    names.forEach((category, i) => this.docs.push({ id: -1 - i, category, tip: '' }));
    for (const [category, tips] of catalogue) {
      for (const tip of tips) this.docs.push({ id: this.docs.length, category, tip });
    }
    this.english = new Set(english);
    if (loaded && loaded.documentCount === this.docs.length) {
      this.miniSearch = loaded;
    } else {
      this.miniSearch = new MiniSearch<Doc>(OPTIONS);
      this.miniSearch.addAll(this.docs);
    }
  }

  /**
   * Cuts every tip into words here: for the build, and the tests. `english` are words a correction
   * leaves alone: the whole list, or only those within a correction of a catalogue word.
   */
  static build(
    catalogue: ReadonlyMap<string, readonly string[]>,
    english: Iterable<string> = [],
  ): TipIndex {
    return new TipIndex(catalogue, english);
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
    const { index, english } = JSON.parse(prebuilt) as Prebuilt;
    const miniSearch = await MiniSearch.loadJSAsync<Doc>(index, OPTIONS);
    return new TipIndex(catalogue, unpackWords(english), miniSearch);
  }

  /** The index as JSON, for `load`. */
  serialize(): string {
    const index = this.miniSearch.toJSON();
    // Loading inserts terms in this order; reversed, the loaded tree walks its terms as the built one
    // does, so equal scores keep the same order either way.
    index.index.reverse();
    const prebuilt: Prebuilt = { index, english: packWords([...this.english].sort()) };
    return JSON.stringify(prebuilt);
  }

  /** Whether a word typed is never corrected, whatever the English word list says. */
  knows(term: string): boolean {
    return FILLER_WORDS.has(term) || isKnown(term, this);
  }

  /** The words a correction may land on: the catalogue's and the concepts'. */
  correctable(): IterableIterator<string> {
    return this.vocabulary.counts.keys();
  }

  private docOf(id: number): Doc | undefined {
    return id < 0 ? this.docs[-1 - id] : this.docs[id];
  }

  get vocabulary(): Vocabulary {
    return this.lexiconOf().vocabulary;
  }

  get concepts(): ConceptTable {
    return this.lexiconOf().concepts;
  }

  indexed(stem: string): boolean {
    const stems = this.lexiconOf().stems;
    let low = 0;
    let high = stems.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((stems[middle] ?? '') < stem) low = middle + 1;
      else high = middle;
    }
    return stems[low] === stem;
  }

  *stemsStartingWith(stem: string): Generator<string> {
    const stems = this.lexiconOf().stems;
    let low = 0;
    let high = stems.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((stems[middle] ?? '') < stem) low = middle + 1;
      else high = middle;
    }
    for (let i = low; i < stems.length && (stems[i] ?? '').startsWith(stem); i++)
      yield stems[i] ?? '';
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
    const [only, ...more] = typed;
    if (only?.term.length === 1 && more.length === 0) {
      const found = this.byLetter(only.term);
      if (found) return found;
    }
    const searched = typed.slice(0, MAX_QUERY_WORDS * 2);
    // A word that finds nothing, and is no English word either, is searched as the close word that
    // does; a word found as typed, as its stem or as the start of a word is never changed, so
    // "space" does not find "pace".
    const corrections = new Map<Word, string>();
    searched.forEach((word, i) => {
      const limit = correct ? correctionLimit(word.term.length) : 0;
      if (limit === 0 || this.knows(word.term) || this.partOfCompound(searched, i)) return;
      // An English word that finds nothing is a typo too ("chocking", "lightening"), but only one
      // letter off a word people say for a concept: "itching" is no "pitching".
      const english = this.english.has(word.term);
      const reach = english ? Math.min(limit, ENGLISH_REACH) : limit;
      const typedTerm = word.term.slice(0, MAX_FUZZY_LENGTH);
      // One spelt as it sounds ("epinefrin") is further off; never an English word, which is meant.
      const closest =
        this.vocabulary.closest(typedTerm, reach, english) ??
        (english ? null : this.vocabulary.closestBySound(typedTerm));
      if (closest) corrections.set(word, closest);
    });
    if (correct) this.correctInContext(searched, corrections);
    const terms = searched.map((w) => corrections.get(w) ?? w.term);
    const units = unitsOf(terms, this);
    const queryTerms = units.flatMap((unit) => unit.typed);
    const empty = (): SearchOutcome => ({
      categories: [],
      tips: [],
      queryTerms,
      correctedTo: null,
      corrections: [],
      suggestion: this.suggestionFor(queryTerms),
      answer: null,
      nearestConcept: this.nearestConcept(queryTerms),
    });
    if (units.length === 0) return empty();
    const { ranked, telling } = this.rank(units, askedFigure(terms));
    const categories: string[] = [];
    const tips: TipHit[] = [];
    for (const { doc, stems } of ranked) {
      if (doc.id < 0) categories.push(doc.category);
      else tips.push({ category: doc.category, text: doc.tip, terms: this.marked(doc, stems) });
    }
    if (categories.length === 0 && tips.length === 0) return empty();
    const typedLetters = queryTerms.join('').length;
    const scoredTips = ranked.filter((s) => s.doc.id >= 0);
    const [top, next] = scoredTips;
    const answer =
      top?.informative &&
      // Not while a word is still being typed: the answer would come and go with each key.
      !top.begun &&
      typedLetters >= ANSWER_FROM &&
      top.coverage === Math.max(...scoredTips.map((s) => s.coverage)) &&
      // A tip that leaves out a word the query tells tips apart by is no sure answer ("snack bite").
      top.coverage === telling &&
      (!next || top.coverage > next.coverage || top.score >= ANSWER_LEAD * next.score)
        ? (tips[0] ?? null)
        : null;
    const changed = [...corrections].sort((a, b) => a[0].start - b[0].start);
    return {
      categories,
      tips,
      queryTerms,
      correctedTo: changed.length > 0 ? corrected(query, changed) : null,
      corrections: changed.map(([word, searchedAs]) => ({
        typed: query.slice(word.start, word.end),
        searched: searchedAs,
      })),
      suggestion: null,
      answer,
      nearestConcept: null,
    };
  }

  /**
   * Two words typed side by side that no tip holds side by side, where one letter changed in one of
   * them makes a thing people say ("hart attack", "bee sing", "broken bane"): a real word mistyped
   * for another, which the word list cannot catch. Words a tip holds side by side are left alone.
   */
  private correctInContext(searched: readonly Word[], corrections: Map<Word, string>): void {
    const termOf = (word: Word) => corrections.get(word) ?? word.term;
    const meaningful = searched.filter((w) => !FILLER_WORDS.has(termOf(w)));
    for (let i = 0; i + 1 < meaningful.length; i++) {
      const [first, second] = [meaningful[i], meaningful[i + 1]];
      if (!first || !second) continue;
      const pair = [first, second] as const;
      const stems = pair.map((w) => stemOf(termOf(w)));
      if (this.concepts.matchAt(stems, 0)?.length === 2) continue;
      // "back flow" is the catalogue's "backflow", not "back blow".
      if (joinedCompound(termOf(first), termOf(second), this)) continue;
      for (const side of [0, 1] as const) {
        const word = pair[side];
        const term = termOf(word);
        if (corrections.has(word) || term.length < CONTEXT_FROM) continue;
        const other = stems[1 - side] ?? '';
        let fix: string | undefined;
        for (const near of this.concepts.partners(other, side === 0))
          if (
            near !== term &&
            near[0] === term[0] &&
            distance(term, near, ENGLISH_REACH) <= ENGLISH_REACH
          ) {
            fix = near;
            break;
          }
        // Checked last, as the dearest: words a tip holds side by side are meant as typed.
        if (fix && !this.holdTogether(stems)) {
          corrections.set(word, fix);
          break;
        }
      }
    }
  }

  /** Whether the word at `at` makes a catalogue word with a neighbour: "bound" in "snow bound". */
  private partOfCompound(searched: readonly Word[], at: number): boolean {
    const term = searched[at]?.term ?? '';
    const [before, after] = [searched[at - 1], searched[at + 1]];
    return (
      (before !== undefined && joinedCompound(before.term, term, this) !== null) ||
      (after !== undefined && joinedCompound(term, after.term, this) !== null)
    );
  }

  /** Whether some tip holds these stems side by side. */
  private holdTogether(stems: readonly string[]): boolean {
    return this.miniSearch
      .search({ queries: [...stems], combineWith: 'AND' })
      .some((result) => this.holdsPhrase(result.id as number, stems));
  }

  /**
   * A query of one letter, the first key of every query: every tip with a word that begins with it,
   * by the index's own prefix search. No concept, phrase or correction applies to a letter, and so
   * it needs neither the word list nor the concepts, which may still be in the making when the first
   * key comes. Null when nothing has such a word.
   */
  private byLetter(letter: string): SearchOutcome | null {
    const results = this.miniSearch.search(letter, { prefix: true, fuzzy: false });
    if (results.length === 0) return null;
    const categories: string[] = [];
    const tips: TipHit[] = [];
    for (const result of results) {
      const doc = this.docOf(result.id as number);
      if (!doc) continue;
      if (doc.id < 0) categories.push(doc.category);
      else {
        const terms = new Set<string>();
        for (const { term } of words(`${doc.tip} ${doc.category}`))
          if (term.startsWith(letter) && !STOP_WORDS.has(term)) terms.add(term);
        tips.push({ category: doc.category, text: doc.tip, terms: [...terms] });
      }
    }
    return {
      categories,
      tips,
      queryTerms: [letter],
      correctedTo: null,
      corrections: [],
      suggestion: null,
      answer: null,
      nearestConcept: null,
    };
  }

  /**
   * Every document a unit matches, scored: units matched first (a common word's counting for
   * little), then the score, with a bonus for words found as typed, side by side, and for what to do
   * now; then the catalogue's order. Documents that match only common words are left out when
   * others match more.
   */
  private rank(
    units: readonly Unit[],
    asked: RegExp | null = null,
  ): { ranked: Scored[]; telling: number } {
    const total = this.docs.length;
    // Units that tell tips apart: not common, and found somewhere.
    let telling = 0;
    const scored = new Map<number, Scored>();
    const against = new Set<number>();
    const sentence = units.length > 1;
    units.forEach((unit, place) => {
      const matched = new Map<number, Matched>();
      // The words typed first: what a concept adds to a word never outscores the best of what the
      // word itself finds (the longer words it begins aside; a phrase typed is taken no more
      // literally than the concept it names).
      let typedBest = 0;
      for (const alternative of unit.alternatives) {
        if (alternative.concept) continue;
        const best = this.matchAlternative(alternative, matched);
        // The longer words a word of a few letters begins are others ("co", "cold"); a longer
        // word's are of its family ("allergic", "allergies"), unless the word is a saying of its
        // own ("hypo" is no "hypothermia").
        const family =
          (unit.typed[0]?.length ?? 0) >= FAMILY_FROM && !(unit.concept && !unit.begun);
        if (!alternative.wider || family) typedBest = Math.max(typedBest, best);
      }
      const cap =
        typedBest > 0 && (unit.typed.length === 1 || unit.oneWord)
          ? typedBest * CONCEPT_WEIGHT
          : undefined;
      for (const alternative of unit.alternatives)
        if (alternative.concept) this.matchAlternative(alternative, matched, cap);
      const common = unit.asking || matched.size > Math.max(COMMON_SHARE * total, COMMON_FROM);
      const weight = common ? COMMON_WEIGHT : 1;
      if (!common && matched.size > 0) telling += 1;
      for (const [id, { best, found, stems, begun, typed, meant }] of matched) {
        // What the person lacks counts only where the tip says it negated too.
        if (unit.negated === 'lacking' && !this.saysNegated(id, stems)) {
          against.add(id);
          continue;
        }
        // "not breathing" is not the tip about someone "breathing normally", though it says "CPR".
        if (unit.absent && this.saysOtherCase(id, unit.absent)) {
          against.add(id);
          continue;
        }
        // The cap holds for the bonus too: a tip that only the concept's words find stays below.
        const about = best * (1 + ABOUT_BONUS * (found - 1));
        const score = cap !== undefined && !typed ? Math.min(about, cap) : about;
        const doc = this.docOf(id);
        if (!doc) continue;
        let entry = scored.get(id);
        if (!entry) {
          entry = {
            doc,
            score: 0,
            coverage: 0,
            weighed: 0,
            named: 0,
            informative: false,
            begun: false,
            stems: new Set(),
            byUnit: new Map(),
          };
          scored.set(id, entry);
        }
        entry.score += score * weight;
        // A common word adds to the score, not to the words matched.
        if (!common) entry.coverage += 1;
        if (!common) entry.weighed += unit.concept && !meant && sentence ? PASSING_WEIGHT : 1;
        if (!common && unit.concept && (meant || !sentence)) entry.named += 1;
        entry.informative ||= !common;
        entry.begun ||= begun || unit.begun === true;
        for (const s of stems) entry.stems.add(s);
        entry.byUnit.set(place, stems);
      }
    });
    // The phrases a heading may hold whole. For a word typed alone, what its concept adds stays below
    // what the word finds (as above).
    const phrases = units.flatMap((unit) =>
      unit.alternatives
        .filter(
          ({ match, terms, concept }) =>
            match === 'phrase' && terms.length > 1 && !(concept && unit.typed.length === 1),
        )
        .map(({ terms }) => terms),
    );
    // Something went wrong when the query names an emergency (a concept): what to do now first.
    const actions = units.some((unit) => unit.concept) ? this.actionsOf() : new Set<number>();
    for (const entry of scored.values()) {
      if (entry.doc.id < 0) continue;
      if (units.length > 1 && this.sideBySide(entry, units)) entry.score *= PHRASE_BONUS;
      if (this.titleHoldsPhrase(entry.doc.id, phrases)) entry.score *= TITLE_PHRASE_BONUS;
      // Not for a tip found only by the longer words a word begins ("co" in "contaminated").
      if (actions.has(entry.doc.id) && !entry.begun) entry.score *= ACTION_BONUS;
      if (asked?.test(entry.doc.tip)) entry.score *= FIGURE_BONUS;
      if (against.has(entry.doc.id)) entry.score *= NEGATED_WEIGHT;
    }
    let list = [...scored.values()];
    if (list.some((s) => s.informative)) list = list.filter((s) => s.informative);
    list.sort(
      (a, b) =>
        b.weighed - a.weighed || b.named - a.named || b.score - a.score || a.doc.id - b.doc.id,
    );
    return { ranked: list, telling };
  }

  /** Adds the documents an alternative matches to `into`, with its score and the stems it matched. */
  /**
   * Adds the documents an alternative matches to `into`, scored at most `cap`; returns the best score
   * it gave.
   */
  private matchAlternative(
    alternative: Alternative,
    into: Map<number, Matched>,
    cap?: number,
  ): number {
    // Words that must all be there count as one: the index sums their scores.
    const share = alternative.match === 'any' ? 1 : alternative.terms.length;
    const found = this.searchTerms(alternative.terms, alternative.match === 'any')
      .filter((result) => this.holdsAlternative(result.id as number, alternative))
      .map((result) => ({ result, score: (result.score * alternative.weight) / share }));
    const top = Math.max(0, ...found.map((f) => f.score));
    const scale = cap !== undefined && top > cap ? cap / top : 1;
    for (const { result, score } of found) {
      const id = result.id as number;
      const entry = into.get(id) ?? {
        best: 0,
        found: 0,
        stems: new Set<string>(),
        begun: true,
        typed: false,
        meant: false,
      };
      entry.begun &&= alternative.wider === true;
      entry.typed ||= alternative.concept !== true;
      entry.meant ||= alternative.concept === true;
      entry.best = Math.max(entry.best, score * scale);
      entry.found += 1;
      for (const term of result.terms) entry.stems.add(term);
      into.set(id, entry);
    }
    return top * scale;
  }

  /**
   * The index's documents with any (or all) of these stems. A query's phrase, its words turned
   * round and its words apart ask the same of the index: the last answer is kept for them.
   */
  private searchTerms(
    terms: readonly string[],
    any: boolean,
  ): ReturnType<MiniSearch<Doc>['search']> {
    const key = `${any ? '|' : '&'}${terms.join(' ')}`;
    if (this.lastSearch?.key === key) return this.lastSearch.results;
    const results = this.miniSearch.search({
      queries: [...terms],
      combineWith: any ? 'OR' : 'AND',
      prefix: false,
      fuzzy: false,
    });
    this.lastSearch = { key, results };
    return results;
  }

  private wordsOfDoc(id: number): DocWords {
    let found = this.wordsOf.get(id);
    if (!found) {
      const doc = this.docOf(id);
      const text = doc ? doc.tip || doc.category : '';
      const cut = words(text);
      const own = cut.map((w) => w.term);
      // A tip's row shows its category too, and the marks reach it.
      const terms = doc?.tip ? [...own, ...words(doc.category).map((w) => w.term)] : own;
      const termStems = terms.map(stemOf);
      found = {
        own,
        terms,
        termStems,
        stems: termStems.filter((_, i) => !STOP_WORDS.has(terms[i] ?? '')),
        negated: negatedIn(text, cut),
        title: doc?.tip && headingOf(doc.tip) ? indexTerms(headingOf(doc.tip)) : [],
        joined: hyphenated(doc?.tip ?? ''),
      };
      this.wordsOf.set(id, found);
    }
    return found;
  }

  /**
   * Whether the document holds `phrase`'s stems in order, side by side or with one word between
   * ("disinfect clear water" for "disinfect water"); common words are not counted.
   */
  private holdsPhrase(id: number, phrase: readonly string[]): boolean {
    if (id < 0) return true;
    const { stems } = this.wordsOfDoc(id);
    const from = (at: number, j: number): boolean => {
      if (j === phrase.length) return true;
      for (let gap = 0; gap <= PHRASE_SLOP; gap++)
        if (stems[at + gap] === phrase[j] && from(at + gap + 1, j + 1)) return true;
      return false;
    };
    for (let i = 0; i < stems.length; i++)
      if (stems[i] === phrase[0] && from(i + 1, 1)) return true;
    return false;
  }

  /** Whether the tip's heading holds the whole of one of these phrases: it is the subject. */
  private titleHoldsPhrase(id: number, phrases: readonly (readonly string[])[]): boolean {
    const { title } = this.wordsOfDoc(id);
    if (title.length < 2) return false;
    return phrases.some((terms) =>
      title.some((_, at) => terms.every((term, k) => title[at + k] === term)),
    );
  }

  /** Whether the document says some of these stems, and none of them negated. */
  private saysOtherCase(id: number, stems: readonly string[]): boolean {
    const { negated, stems: held } = this.wordsOfDoc(id);
    return stems.some((stem) => held.includes(stem)) && !stems.some((stem) => negated.has(stem));
  }

  /** Whether the document says one of these stems negated. */
  private saysNegated(id: number, stems: ReadonlySet<string>): boolean {
    const { negated } = this.wordsOfDoc(id);
    for (const stem of stems) if (negated.has(stem)) return true;
    return false;
  }

  /** Whether the document holds the alternative's words as it asks: any or all of them, in a phrase ... */
  private holdsAlternative(id: number, { match, terms, apart }: Alternative): boolean {
    if (match === 'phrase') return this.holdsPhrase(id, terms);
    if (match === 'passive') return this.holdsPassive(id, terms);
    // Words found apart only where they are not a phrase too: a tip is not found twice for them.
    return !apart || !this.holdsPhrase(id, terms);
  }

  /** Whether the document says `[noun, verb]` turned round: "struck by lightning", "bitten by a snake". */
  private holdsPassive(id: number, [noun, verb]: readonly string[]): boolean {
    if (id < 0) return false;
    const { terms, termStems } = this.wordsOfDoc(id);
    for (let i = 0; i + 2 < terms.length; i++) {
      if (terms[i + 1] !== 'by' || termStems[i] !== verb) continue;
      const at = DETERMINERS.has(terms[i + 2] ?? '') ? i + 3 : i + 2;
      if (termStems[at] === noun) return true;
    }
    return false;
  }

  /**
   * Whether two neighbouring units of the query are matched side by side in the tip, or as the one
   * word they make joined ("thunder storm" in "thunderstorm").
   */
  private sideBySide(entry: Scored, units: readonly Unit[]): boolean {
    const { stems } = this.wordsOfDoc(entry.doc.id);
    for (let place = 0; place + 1 < units.length; place++) {
      const [a, b] = [entry.byUnit.get(place), entry.byUnit.get(place + 1)];
      if (!a || !b) continue;
      const joined = units[place]?.joinedNext;
      if (joined && a.has(joined) && b.has(joined)) return true;
      for (let i = 0; i + 1 < stems.length; i++)
        if (a.has(stems[i] ?? '') && b.has(stems[i + 1] ?? '')) return true;
    }
    return false;
  }

  /** The tip's own words whose stems were matched, for the screen to mark. */
  private marked(doc: Doc, stems: ReadonlySet<string>): string[] {
    const found = new Set<string>();
    const { terms, termStems, joined } = this.wordsOfDoc(doc.id);
    terms.forEach((term, i) => {
      if (stems.has(termStems[i] ?? '')) found.add(term);
    });
    // Found as one word ("leanto"): its parts are what the row shows, but a "to" would mark them all.
    for (const { term, parts } of joined)
      if (stems.has(stemOf(term)))
        for (const part of parts) if (!FILLER_WORDS.has(part)) found.add(part);
    return [...found];
  }

  /**
   * Work done while nobody waits, one piece per step, so that each step is a short task: the word
   * list, a search with a correction (the first query typed then finds that code compiled and the
   * word list made), then the outcome of every one-letter query, most used letters first.
   */
  *prepare(): Generator<void, void, void> {
    this.building ??= this.buildLexicon();
    while (!this.lexicon) {
      this.building.next();
      yield;
    }
    this.actionsOf();
    yield;
    this.find('shelterz');
    yield;
    const starts = new Map<string, number>();
    for (const [term, count] of this.vocabulary.counts) {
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

  private lexiconOf(): LexiconParts {
    this.building ??= this.buildLexicon();
    while (!this.lexicon) this.building.next();
    return this.lexicon;
  }

  /**
   * The word list, the concepts' stems and each document's words, a slice at a time: `prepare` takes
   * a step of it between searches (at 4x CPU the whole was a task of about 90 ms in the worker, which a
   * key typed meanwhile waited for), and a search that needs it first finishes it at once.
   */
  private *buildLexicon(): Generator<void, void, void> {
    const concepts = new ConceptTable([]);
    const sounds: SayingSound[] = [];
    for (let at = 0; at < CONCEPTS.length; at += CONCEPT_SLICE) {
      const slice = CONCEPTS.slice(at, at + CONCEPT_SLICE);
      concepts.add(slice);
      for (const { name, says } of slice)
        for (const said of says)
          sounds.push({
            name,
            sound: soundOf(
              words(said)
                .map((w) => w.term)
                .join(' '),
            ),
          });
      yield;
    }
    for (let at = 0; at < this.docs.length; at += LEXICON_SLICE) {
      for (const doc of this.docs.slice(at, at + LEXICON_SLICE)) this.wordsOfDoc(doc.id);
      yield;
    }
    const entries = this.docs.map((doc) => {
      const { own, joined } = this.wordsOfDoc(doc.id);
      return [...own, ...joined.map((j) => j.term)];
    });
    const vocabulary = new Vocabulary(entries, concepts.saidWords);
    const stems = new Set<string>();
    for (const doc of this.docs) {
      const { stems: own, joined } = this.wordsOfDoc(doc.id);
      for (const stem of own) stems.add(stem);
      for (const { term } of joined) stems.add(stemOf(term));
    }
    this.lexicon = { vocabulary, concepts, sounds, stems: [...stems].sort() };
  }

  private actionsOf(): Set<number> {
    if (!this.actions) {
      this.actions = new Set();
      const pieces = ACTION_TIPS.map((piece) => piece.toLowerCase());
      for (const doc of this.docs) {
        const text = doc.tip.toLowerCase();
        if (text && pieces.some((piece) => text.includes(piece))) this.actions.add(doc.id);
      }
    }
    return this.actions;
  }

  /** "Did you mean": the catalogue word nearest the longest word typed, if it is close enough. */
  private suggestionFor(searched: readonly string[]): string | null {
    const typed = [...searched].sort((a, b) => b.length - a.length)[0]?.slice(0, MAX_FUZZY_LENGTH);
    if (!typed) return null;
    const limit = suggestionLimit(typed.length);
    if (limit === 0) return null;
    const closest = this.vocabulary.closest(typed, limit);
    return closest && this.vocabulary.inCatalogue(closest) ? closest : null;
  }

  /** When nothing matched: the concept something typed is nearest to, by what people say for it. */
  private nearestConcept(searched: readonly string[]): string | null {
    // By sound as well as by letters: "anafilaktik" is "anaphylactic" as it is said.
    const text = soundOf(searched.join(' ').slice(0, MAX_FUZZY_LENGTH));
    const limit = suggestionLimit(text.length);
    if (limit === 0) return null;
    let best: { name: string; distance: number } | null = null;
    for (const { name, sound } of this.soundsOfSayings()) {
      const d = distance(text, sound, best ? best.distance - 1 : limit);
      if (d <= limit && (!best || d < best.distance)) best = { name, distance: d };
    }
    return best?.name ?? null;
  }

  /** How each concept's sayings sound, worked out with the concepts' stems. */
  private soundsOfSayings(): readonly SayingSound[] {
    return this.lexiconOf().sounds;
  }
}

// Letters that sound alike in English, spelt one way: a word spelt as it sounds finds its concept.
const SOUNDS: readonly [RegExp, string][] = [
  [/ph/g, 'f'],
  [/ck|q|c(?![eiy])/g, 'k'],
  [/c/g, 's'],
  [/x/g, 'ks'],
  [/y/g, 'i'],
  [/z/g, 's'],
  [/(?<=[a-z])h/g, ''],
  [/([a-z])\1/g, '$1'],
];

function soundOf(text: string): string {
  return SOUNDS.reduce((sound, [pattern, to]) => sound.replace(pattern, to), text);
}

const DETERMINERS = new Set(['a', 'an', 'the']);

// What each question asks for, as a tip would give it: "for 20 minutes", "2 drops", "every night".
const DURATION = /\d\s*(?:to \d+\s*)?(?:seconds?|minutes?|hours?|days?|weeks?|months?|years?)\b/;
const FIGURES: ReadonlyMap<string, RegExp> = new Map([
  ['long', DURATION],
  ['soon', DURATION],
  ['much', /\d/],
  ['many', /\d/],
  ['often', /\b(?:every|each|daily|twice|monthly|weekly)\b/],
  ['far', /\d\s*(?:m|km|ft|mi|yd|cm|in)\b/],
]);

/** The figure a question asks for ("how long ..."), as a pattern of a tip's text; null for none. */
function askedFigure(terms: readonly string[]): RegExp | null {
  for (let i = 0; i + 1 < terms.length; i++)
    if (terms[i] === 'how') {
      const figure = FIGURES.get(terms[i + 1] ?? '');
      if (figure) return figure;
    }
  return null;
}

// A negation in a tip reaches to the end of its clause, or to a word that starts another.
const CLAUSE_BREAK = /[,;:.!?()]/;
const CLAUSE_WORDS = new Set(
  'but because since unless then by so while when if as which who until before after'.split(' '),
);

/** The stems a text says negated: from "not", "no", "never", "without" ... to the clause's end. */
function negatedIn(text: string, cut: readonly Word[]): Set<string> {
  const negated = new Set<string>();
  let open = false;
  cut.forEach((word, i) => {
    const before = text.slice(cut[i - 1]?.end ?? 0, word.start);
    if (CLAUSE_BREAK.test(before) || CLAUSE_WORDS.has(word.term)) open = false;
    if (NEGATIONS.has(word.term)) open = true;
    else if (open && !STOP_WORDS.has(word.term)) negated.add(stemOf(word.term));
  });
  return negated;
}

// Sorted words share their starts: each is written as how many letters it shares with the one before
// (one digit), then the rest. Gzipped, a third smaller than the words spelt out with spaces between.
const SHARED_MAX = 9;
const PACKED_WORD = /(\d)(\D*)/g;

/** Sorted words, as one string; no word may hold a digit. */
export function packWords(sorted: readonly string[]): string {
  let packed = '';
  let previous = '';
  for (const word of sorted) {
    if (/\d/.test(word)) throw new Error(`a word with a digit cannot be packed: ${word}`);
    let shared = 0;
    while (shared < SHARED_MAX && shared < word.length && word[shared] === previous[shared])
      shared++;
    packed += `${shared}${word.slice(shared)}`;
    previous = word;
  }
  return packed;
}

/** The words `packWords` packed. */
export function unpackWords(packed: string): string[] {
  const unpacked: string[] = [];
  let previous = '';
  for (const [, shared = '0', rest = ''] of packed.matchAll(PACKED_WORD)) {
    previous = previous.slice(0, Number(shared)) + rest;
    unpacked.push(previous);
  }
  return unpacked;
}

/** The query with its corrected words put in, the rest as typed. */
function corrected(query: string, corrections: readonly (readonly [Word, string])[]): string {
  let text = '';
  let at = 0;
  for (const [word, correction] of corrections) {
    text += query.slice(at, word.start) + correction;
    at = word.end;
  }
  return (text + query.slice(at)).trim();
}
