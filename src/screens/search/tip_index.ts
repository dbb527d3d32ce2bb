import MiniSearch, { type Options, type Query, type SearchResult } from 'minisearch';

/** One word of a text: where it stands in the original, and its searchable form. */
export interface Word {
  start: number;
  end: number;
  term: string;
}

// A run of letters, digits and combining marks; apostrophes inside a word belong to it ("don't").
const WORD = /[\p{L}\p{N}\p{M}]+(?:['’][\p{L}\p{N}\p{M}]+)*/gu;
const MARKS = /\p{M}/gu;
const APOSTROPHES = /['’]/g;

const ASCII_LETTERS = /^[a-z0-9]*$/i;

/** Case, accents and apostrophes ignored: "Hypothérmia" and "hypothermia" are one term. */
export function normalize(word: string): string {
  // Most words are plain ASCII: decomposing them would only cost time while the index is built.
  if (ASCII_LETTERS.test(word)) return word.toLowerCase();
  return word.normalize('NFD').replace(MARKS, '').replace(APOSTROPHES, '').toLowerCase();
}

// Most texts are plain ASCII, for which a simpler pattern finds the same words sooner.
const ASCII_TEXT = /^[\s -~]*$/;
const ASCII_WORD = /[a-z0-9]+(?:'[a-z0-9]+)*/gi;

/** The words of a text in order; anything that is not a letter or a digit separates them. */
export function words(text: string): Word[] {
  const found: Word[] = [];
  for (const match of text.matchAll(ASCII_TEXT.test(text) ? ASCII_WORD : WORD)) {
    const term = normalize(match[0]);
    if (term) found.push({ start: match.index, end: match.index + match[0].length, term });
  }
  return found;
}

/**
 * Words people type in a hurry, each group one meaning. A query word (or run of words) found here
 * also looks for every other entry of its group.
 */
export const SYNONYMS: readonly (readonly string[])[] = [
  ['cpr', 'chest compressions', 'cardiopulmonary resuscitation'],
  ['co', 'carbon monoxide'],
  ['ki', 'potassium iodide'],
  ['bleed', 'bleeding', 'haemorrhage', 'hemorrhage'],
  ['eva', 'spacewalk'],
  ['sos', 'distress signal'],
];

// Beyond these, a query is someone pasting: the rest adds nothing but time.
const MAX_QUERY_WORDS = 12;
const MAX_FUZZY_LENGTH = 30;
// One typo forgiven from this length on: shorter words have too many neighbours.
const FUZZY_FROM = 5;
// Synonyms this short match whole words only, or "co" would find every "cold" and "cook".
const SYNONYM_PREFIX_FROM = 4;
// A tip's heading ("Stay Put When Lost: ...") says what it is about, more than the rest of it.
const TITLE_BOOST = 2;
const CATEGORY_BOOST = 2;
const HEADING = /^([^:]{3,80}): /;

// Words in nearly every tip: they tell tips apart by nothing, and leaving them out spares the index
// about a quarter of its words. Typed alone they still work as prefixes ("a" finds "about").
const STOP_WORDS = new Set(
  'a an and are as at be by can for from if in into is it its of on or so than that the their them then these they this to with you your'.split(
    ' ',
  ),
);

const phrases = SYNONYMS.map((group) => group.map((entry) => entry.split(' ')));
const longestPhrase = Math.max(...phrases.flat().map((phrase) => phrase.length));

interface Unit {
  query: Query;
  /** Every term the unit may match with, to tell which units a result matched. */
  leaves: Set<string>;
}

const sameWords = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((w, i) => w === b[i]);

function typedTerm(term: string): Query {
  return {
    queries: [term],
    prefix: true,
    fuzzy: term.length >= FUZZY_FROM && term.length <= MAX_FUZZY_LENGTH ? 1 : false,
  };
}

function synonymTerm(term: string): Query {
  return { queries: [term], prefix: term.length >= SYNONYM_PREFIX_FROM, fuzzy: false };
}

/** Splits normalized query words into units: a synonym phrase, or one word, each with its alternatives. */
function unitsOf(terms: readonly string[]): Unit[] {
  const units: Unit[] = [];
  for (let i = 0; i < terms.length && units.length < MAX_QUERY_WORDS;) {
    let matched: { group: number; length: number } | null = null;
    for (
      let length = Math.min(longestPhrase, terms.length - i);
      length >= 1 && !matched;
      length--
    ) {
      const run = terms.slice(i, i + length);
      const group = phrases.findIndex((entries) => entries.some((p) => sameWords(p, run)));
      if (group >= 0) matched = { group, length };
    }
    const length = matched?.length ?? 1;
    const typed = terms.slice(i, i + length);
    const leaves = new Set(typed);
    const alternatives: Query[] = [
      typed.length === 1
        ? typedTerm(typed[0] ?? '')
        : { combineWith: 'AND', queries: typed.map(typedTerm) },
    ];
    for (const phrase of matched ? (phrases[matched.group] ?? []) : []) {
      if (sameWords(phrase, typed)) continue;
      for (const w of phrase) leaves.add(w);
      alternatives.push(
        phrase.length === 1
          ? synonymTerm(phrase[0] ?? '')
          : { combineWith: 'AND', queries: phrase.map(synonymTerm) },
      );
    }
    units.push({ leaves, query: { combineWith: 'OR', queries: alternatives } });
    i += length;
  }
  return units;
}

export interface TipHit {
  category: string;
  text: string;
  /** The catalogue's words this hit matched (normalized), for highlighting. */
  terms: readonly string[];
}

export interface SearchOutcome {
  /** Categories whose names match, best first. */
  categories: string[];
  tips: TipHit[];
  /** The query's searchable words, normalized; empty when it has none. */
  queryTerms: string[];
  /** When nothing matched: the catalogue's word closest to what was typed. */
  suggestion: string | null;
}

interface Doc {
  id: number;
  category: string;
  /** The tip as written; empty for a category's own document. */
  tip: string;
}

/** A tip's heading ("Stay Put When Lost"), or '' when it has none. */
const headingOf = (tip: string) => HEADING.exec(tip)?.[1] ?? '';

/** The indexed fields, cut from the tip only when the index is built here rather than loaded. */
function fieldOf(doc: Doc, field: string): string {
  if (field === 'category') return doc.category;
  const heading = headingOf(doc.tip);
  if (field === 'title') return heading;
  return heading ? doc.tip.slice(heading.length + 2) : doc.tip;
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

// Two rows of the edit-distance table, reused: the suggestion runs over the whole vocabulary.
let rowA = new Uint16Array(64);
let rowB = new Uint16Array(64);

/** Levenshtein distance, giving up (returning `limit` + 1) once it must exceed `limit`. */
function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  if (rowA.length <= b.length) {
    rowA = new Uint16Array(b.length + 1);
    rowB = new Uint16Array(b.length + 1);
  }
  let previous = rowA;
  let row = rowB;
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    let best = i;
    const c = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const cost = c === b.charCodeAt(j - 1) ? 0 : 1;
      const value = Math.min(
        (previous[j] ?? 0) + 1,
        (row[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + cost,
      );
      row[j] = value;
      if (value < best) best = value;
    }
    if (best > limit) return limit + 1;
    [previous, row] = [row, previous];
  }
  return previous[b.length] ?? limit + 1;
}

/** Every tip and category name, searchable as one types. Built once per run; searching is synchronous. */
export class TipIndex {
  private readonly miniSearch: MiniSearch<Doc>;
  private readonly docs: Doc[] = [];
  private readonly texts: string[];
  /** Every word of the catalogue with how often it occurs, for "did you mean": made when first asked. */
  private vocabulary: Map<string, number> | null = null;
  /**
   * Outcomes of one-letter queries, worked out ahead by `prepare`: a single letter is a prefix of much
   * of the catalogue, the heaviest search of all, and it is the first key of every query typed.
   */
  private readonly firstLetters = new Map<string, SearchOutcome>();

  /**
   * `prebuilt` is this catalogue's index as `serialize` wrote it at build time: loading it skips
   * cutting every tip into words on the phone. An index of another catalogue is ignored.
   */
  constructor(catalogue: ReadonlyMap<string, readonly string[]>, prebuilt?: string) {
    // Category names first, as documents of their own with no text: ids below zero.
    const names = [...catalogue.keys()];
    names.forEach((category, i) => this.docs.push({ id: -1 - i, category, tip: '' }));
    this.texts = [...names];
    for (const [category, tips] of catalogue) {
      for (const tip of tips) {
        this.docs.push({ id: this.docs.length, category, tip });
        this.texts.push(tip);
      }
    }
    const loaded = prebuilt ? MiniSearch.loadJSON<Doc>(prebuilt, OPTIONS) : null;
    if (loaded && loaded.documentCount === this.docs.length) {
      this.miniSearch = loaded;
    } else {
      this.miniSearch = new MiniSearch<Doc>(OPTIONS);
      this.miniSearch.addAll(this.docs);
    }
  }

  /** The index as JSON, for the constructor's `prebuilt`. */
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

  find(query: string): SearchOutcome {
    const queryTerms = words(query).map((w) => w.term);
    const [only, ...more] = queryTerms;
    const ahead = only?.length === 1 && more.length === 0 ? this.firstLetters.get(only) : undefined;
    if (ahead) return ahead;
    return this.search(queryTerms);
  }

  private search(queryTerms: string[]): SearchOutcome {
    const meaningful = queryTerms.filter((term) => !STOP_WORDS.has(term));
    const units = unitsOf(meaningful.length > 0 ? meaningful : queryTerms);
    if (units.length === 0) return { categories: [], tips: [], queryTerms, suggestion: null };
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
      else
        tips.push({
          category: doc.category,
          text: doc.tip,
          terms: result.terms,
        });
    }
    const suggestion =
      categories.length === 0 && tips.length === 0 ? this.closestWord(queryTerms) : null;
    return { categories, tips, queryTerms, suggestion };
  }

  /**
   * Work done while nobody waits, one piece per step, so that each step is a short task: a search with
   * its highlighting and a suggestion (the first query typed then finds that code compiled and the word
   * list for "did you mean" made), then the outcome of every one-letter query, most used letters first.
   */
  *prepare(): Generator<void, void, void> {
    const { tips, queryTerms } = this.search(['shelters']);
    for (const top of tips.slice(0, 8)) highlight(top.text, new Set(top.terms), queryTerms);
    this.closestWord(['shelterz']);
    yield;
    const starts = new Map<string, number>();
    for (const [term, count] of this.vocabularyOf()) {
      const letter = term[0] ?? '';
      starts.set(letter, (starts.get(letter) ?? 0) + count);
    }
    for (const [letter] of [...starts].sort((a, b) => b[1] - a[1])) {
      if (!this.firstLetters.has(letter)) this.firstLetters.set(letter, this.search([letter]));
      yield;
    }
  }

  private vocabularyOf(): Map<string, number> {
    if (this.vocabulary) return this.vocabulary;
    const vocabulary = new Map<string, number>();
    for (const text of this.texts) {
      for (const term of indexTerms(text)) vocabulary.set(term, (vocabulary.get(term) ?? 0) + 1);
    }
    return (this.vocabulary = vocabulary);
  }

  /** The catalogue's word nearest the longest word typed; among equals, the most common. */
  private closestWord(queryTerms: readonly string[]): string | null {
    const typed = [...queryTerms]
      .sort((a, b) => b.length - a.length)[0]
      ?.slice(0, MAX_FUZZY_LENGTH);
    if (!typed) return null;
    let best: { term: string; distance: number; count: number } | null = null;
    for (const [term, count] of this.vocabularyOf()) {
      const limit = best?.distance ?? Math.max(typed.length, term.length);
      const d = distance(typed, term, limit);
      if (!best || d < best.distance || (d === best.distance && count > best.count))
        best = { term, distance: d, count };
    }
    return best?.term ?? null;
  }
}

/** A stretch of a text, highlighted or not. */
export interface Piece {
  text: string;
  mark: boolean;
}

/**
 * Cuts a text into pieces with the matched words marked: a word matched by a prefix typed is marked
 * for the letters typed, any other matched word whole.
 */
export function highlight(
  text: string,
  matched: ReadonlySet<string>,
  queryTerms: readonly string[],
): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  const plain = (end: number) => {
    if (end > at) pieces.push({ text: text.slice(at, end), mark: false });
    at = end;
  };
  for (const word of words(text)) {
    if (!matched.has(word.term)) continue;
    const prefix = queryTerms
      .filter((q) => q.length < word.term.length && word.term.startsWith(q))
      .sort((a, b) => b.length - a.length)[0];
    const end = prefix ? cutAfter(text, word, prefix.length) : word.end;
    plain(word.start);
    pieces.push({ text: text.slice(word.start, end), mark: true });
    at = end;
  }
  plain(text.length);
  return pieces;
}

/** Where, in the original word, its first `length` normalized letters end (accents stay with their letter). */
function cutAfter(text: string, word: Word, length: number): number {
  // A plain ASCII word is its own normalized form, letter for letter.
  if (ASCII_LETTERS.test(text.slice(word.start, word.end))) return word.start + length;
  for (let end = word.start + 1; end < word.end; end++) {
    if (normalize(text.slice(word.start, end)).length >= length) {
      while (end < word.end && /\p{M}/u.test(text[end] ?? '')) end++;
      return end;
    }
  }
  return word.end;
}
