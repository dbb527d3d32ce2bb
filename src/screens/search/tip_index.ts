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
  ['purify', 'disinfect'],
];

/** One tap away on the empty screen: what people look up when something has gone wrong. */
export const EMERGENCY_SEARCHES: readonly string[] = [
  'Bleeding',
  'CPR',
  'Choking',
  'Burns',
  'Hypothermia',
  'Snake bite',
  'Lightning',
  'Flood',
];

// Beyond these, a query is someone pasting: the rest adds nothing but time.
const MAX_QUERY_WORDS = 12;
const MAX_FUZZY_LENGTH = 30;
// A word that finds nothing is corrected from this length on: shorter words have too many neighbours.
const FUZZY_FROM = 5;
// From this length on, a correction may be two typos away.
const TWO_TYPOS_FROM = 9;
// "Did you mean" goes as far as one typo in four letters, and not below four letters.
const SUGGEST_FROM = 4;
const LETTERS_A_TYPO = 4;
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

// Words of a question or of a hurried sentence ("how do I ... when there is no ..."): they are in the
// index, but in a query of other words they match only tips that happen to say them.
const FILLER_WORDS = new Set([
  ...STOP_WORDS,
  ...'about after all also am any anything been before being but could did do does doing done dont else even ever get got had has have having he her here him his how i id im ive just like may me might more most much must my myself need no not nothing now only our ought please really shall she should some someone something still such there those too us very was way we were what whats when where which while who whom why will would'.split(
    ' ',
  ),
]);

const phrases = SYNONYMS.map((group) => group.map((entry) => entry.split(' ')));
const longestPhrase = Math.max(...phrases.flat().map((phrase) => phrase.length));
const synonymWords = new Set(phrases.flat(2));

interface Unit {
  query: Query;
  /** Every term the unit may match with, to tell which units a result matched. */
  leaves: Set<string>;
}

const sameWords = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((w, i) => w === b[i]);

// A word as typed matches itself and any word it begins; typos are corrected before the search.
const typedTerm = (term: string): Query => ({ queries: [term], prefix: true, fuzzy: false });

const PLURAL_FROM = 4;
const NOT_PLURAL = /(?:ss|us|is)$/;

/** A plural's singular ("burns", "bites"), matched as a whole word: the start of a word would be too wide. */
function singularOf(term: string): string | null {
  if (term.length < PLURAL_FROM || !term.endsWith('s') || NOT_PLURAL.test(term)) return null;
  return term.endsWith('ies') ? `${term.slice(0, -3)}y` : term.slice(0, -1);
}

/** A word typed alone: itself and its start, and the singular of a plural. */
function wordTerm(term: string): Query {
  const singular = singularOf(term);
  if (!singular) return typedTerm(term);
  return {
    combineWith: 'OR',
    queries: [typedTerm(term), { queries: [singular], prefix: false, fuzzy: false }],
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
    const only = typed.length === 1 ? (typed[0] ?? '') : null;
    const singular = only === null ? null : singularOf(only);
    if (singular) leaves.add(singular);
    const alternatives: Query[] = [
      only === null ? { combineWith: 'AND', queries: typed.map(typedTerm) } : wordTerm(only),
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
  /** The words searched for, normalized, filler left out and typos corrected; empty when none. */
  queryTerms: string[];
  /**
   * The query as searched, when a word of it found nothing and was replaced by the close word that
   * did ("hypothermai" searched as "hypothermia"); the query's other words stay as typed.
   */
  correctedTo: string | null;
  /** When nothing matched: a catalogue word close to what was typed, if there is one. */
  suggestion: string | null;
}

export interface FindOptions {
  /** False to search the words exactly as typed, with no correction (the "search instead" choice). */
  correct?: boolean;
}

interface Doc {
  id: number;
  category: string;
  /** The tip as written; empty for a category's own document. */
  tip: string;
}

/** A tip's heading ("Stay Put When Lost"), or '' when it has none. */
export const headingOf = (tip: string): string => HEADING.exec(tip)?.[1] ?? '';

// A tip with no heading says its point first ("Cool a burn under cool running water..."): its first
// words, up to the first comma or stop, stand for its heading.
const LEAD_WORDS = 6;
const CLAUSE_END = /[,;:.!?]/;

/**
 * Where a tip's title ends and what follows it starts: its heading and the ": " after it, or its
 * first words.
 */
export function titleEnd(tip: string): { title: number; rest: number } {
  const heading = headingOf(tip);
  if (heading) return { title: heading.length, rest: heading.length + 2 };
  let end = 0;
  let count = 0;
  for (const word of words(tip.slice(0, 200))) {
    if (count === LEAD_WORDS || CLAUSE_END.test(tip.slice(end, word.start))) break;
    end = word.end;
    count++;
  }
  return { title: end, rest: end };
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

/** The index's own JSON form, as far as the word list is read from it: each term with its documents by field. */
type IndexEntries = readonly (readonly [string, Readonly<Record<string, Readonly<object>>>])[];

// Three rows of the edit-distance table, reused: corrections run over the whole vocabulary.
let rowA = new Uint16Array(64);
let rowB = new Uint16Array(64);
let rowC = new Uint16Array(64);

/**
 * Edit distance with two neighbouring letters swapped counted as one typo, as a hurried thumb makes
 * them ("hypothermai"); gives up (returning `limit` + 1) once it must exceed `limit`.
 */
export function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  if (rowA.length <= b.length) {
    rowA = new Uint16Array(b.length + 1);
    rowB = new Uint16Array(b.length + 1);
    rowC = new Uint16Array(b.length + 1);
  }
  // Rows i - 2, i - 1 and i of the table.
  let twoBack = rowA;
  let previous = rowB;
  let row = rowC;
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  let previousBest = 0;
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    let best = i;
    const c = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const d = b.charCodeAt(j - 1);
      let value = Math.min(
        (previous[j] ?? 0) + 1,
        (row[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + (c === d ? 0 : 1),
      );
      if (i > 1 && j > 1 && c === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === d)
        value = Math.min(value, (twoBack[j - 2] ?? 0) + 1);
      row[j] = value;
      if (value < best) best = value;
    }
    // A swap reaches back two rows: only two rows both past the limit mean every later one is.
    if (best > limit && previousBest > limit) return limit + 1;
    previousBest = best;
    [twoBack, previous, row] = [previous, row, twoBack];
  }
  return Math.min(previous[b.length] ?? limit + 1, limit + 1);
}

/** How far a word that finds nothing may be from the word it is corrected to; 0 for no correction. */
const correctionLimit = (length: number) =>
  length >= TWO_TYPOS_FROM ? 2 : length >= FUZZY_FROM ? 1 : 0;
/** How far "Did you mean" may go. */
const suggestionLimit = (length: number) =>
  length >= SUGGEST_FROM ? Math.max(1, Math.floor(length / LETTERS_A_TYPO)) : 0;

/** The catalogue's words, to tell whether a word typed finds anything and to correct one that does not. */
class Vocabulary {
  /** Every indexed term with the number of documents it is in. */
  readonly counts = new Map<string, number>();
  private readonly sorted: string[];

  constructor(entries: IndexEntries) {
    for (const [term, fields] of entries) {
      let count = 0;
      for (const docs of Object.values(fields)) count += Object.keys(docs).length;
      this.counts.set(term, count);
    }
    this.sorted = [...this.counts.keys()].sort();
  }

  /** Whether some indexed term is `prefix` or begins with it. */
  hasPrefix(prefix: string): boolean {
    if (this.counts.has(prefix)) return true;
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.sorted[middle] ?? '') < prefix) low = middle + 1;
      else high = middle;
    }
    return this.sorted[low]?.startsWith(prefix) ?? false;
  }

  /**
   * The indexed word closest to `typed` within `limit` typos: among equals the most common, then the
   * first in the alphabet. Filler words are never offered, as they are not searched for.
   */
  closest(typed: string, limit: number): string | null {
    let best: { term: string; distance: number; count: number } | null = null;
    for (const [term, count] of this.counts) {
      if (FILLER_WORDS.has(term)) continue;
      const d = distance(typed, term, best?.distance ?? limit);
      if (d > limit) continue;
      if (
        !best ||
        d < best.distance ||
        (d === best.distance && (count > best.count || (count === best.count && term < best.term)))
      )
        best = { term, distance: d, count };
    }
    return best?.term ?? null;
  }
}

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
      return { categories: [], tips: [], queryTerms, correctedTo: null, suggestion: null };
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
    };
  }

  /**
   * Work done while nobody waits, one piece per step, so that each step is a short task: the word list,
   * a search with a correction, its highlighting (the first query typed then finds that code compiled and
   * the word list made), then the outcome of every one-letter query, most used letters first.
   */
  *prepare(): Generator<void, void, void> {
    // Each a step of its own: at 4x CPU the three together made one task of about 100 ms.
    this.vocabularyOf();
    yield;
    const { tips, queryTerms } = this.find('shelterz');
    yield;
    for (const top of tips.slice(0, 8)) highlight(top.text, new Set(top.terms), queryTerms);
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

// A result row shows two lines of its tip: a matched word further in is shown from a little before it.
const ROW_SHOWN = 60;
const WORDS_BEFORE_MATCH = 2;

/** A result row's text: the heading (marked up as such) and what follows it, each cut into pieces. */
export interface RowText {
  /** The tip's heading with its colon; empty when it has none. */
  heading: Piece[];
  body: Piece[];
}

/**
 * What a result row shows of a tip, with the matched words marked: the tip from its start, and when
 * nothing is marked within the first two lines' worth, its heading (or first words), then "… " and
 * the tip from just before the first marked word.
 */
export function rowText(
  tip: string,
  matched: ReadonlySet<string>,
  queryTerms: readonly string[],
): RowText {
  const heading = headingOf(tip);
  const bodyStart = heading ? heading.length + 2 : 0;
  const headingPieces = heading ? highlight(`${heading}:`, matched, queryTerms) : [];
  const body = tip.slice(bodyStart);
  const bodyPieces = highlight(body, matched, queryTerms);
  const markedSoon = (pieces: Piece[], from: number) => {
    let at = from;
    for (const piece of pieces) {
      if (at >= ROW_SHOWN) return false;
      if (piece.mark) return true;
      at += piece.text.length;
    }
    return false;
  };
  const firstMark = firstMarkAt(bodyPieces);
  if (markedSoon(headingPieces, 0) || markedSoon(bodyPieces, bodyStart) || firstMark < 0)
    return { heading: headingPieces, body: bodyPieces };
  // From a couple of words before the first mark, and never back into the words still shown.
  const lead = heading ? 0 : titleEnd(tip).title;
  const before = words(body.slice(lead, firstMark));
  const from = lead + (before[Math.max(before.length - WORDS_BEFORE_MATCH, 0)]?.start ?? 0);
  return {
    heading: headingPieces,
    body: [
      ...highlight(body.slice(0, lead), matched, queryTerms),
      { text: lead > 0 ? ' … ' : '… ', mark: false },
      ...highlight(body.slice(from), matched, queryTerms),
    ],
  };
}

/** Where in the pieces' text the first marked piece starts; -1 when none is. */
function firstMarkAt(pieces: readonly Piece[]): number {
  let at = 0;
  for (const piece of pieces) {
    if (piece.mark) return at;
    at += piece.text.length;
  }
  return -1;
}
