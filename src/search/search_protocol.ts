import type { SearchOutcome, TipHit } from './search_outcome';

/** What the search screen asks of the search worker. */
export type ToSearchWorker =
  | {
      kind: 'load';
      /** Every category with its tips, in the catalogue's order. */
      catalogue: [string, string[]][];
    }
  | { kind: 'find'; id: number; query: string; correct: boolean }
  /**
   * The screen shows this query's outcome from what was sent ahead, without asking: the outcomes
   * of the keys likely to follow it are wanted next.
   */
  | { kind: 'typed'; query: string };

/**
 * An outcome as it crosses: the screen has the tips already, so each hit is the tip's place among
 * the catalogue's tips as sent in `load` (categories in order, each one's tips in order) and the
 * words it matched, all in one array of numbers. A copy of a few hundred tips' text on each key was
 * most of an answer's cost to read, and a packed one costs next to nothing, so that the outcomes
 * of keys not typed yet can be sent too.
 */
export interface PackedOutcome extends Omit<SearchOutcome, 'tips' | 'answer'> {
  /** For each hit in order: its place, how many words it matched, then each word's index in `terms`. */
  hits: Uint32Array;
  /** The words the hits matched, each once. */
  terms: string[];
  answer: { place: number; terms: readonly string[] } | null;
}

/** What the search worker answers. */
export type FromSearchWorker =
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  /** The answer to the newest `find` asked; an older one still waiting is never answered. */
  | { kind: 'found'; id: number; outcome: PackedOutcome }
  /**
   * The outcome of a query not asked yet, with typos corrected, sent ahead so that the key that
   * makes it is answered on the spot, in the frame that shows the key: each one-letter query (the
   * first key of nearly every query) once the work done ahead is over, and after each query, the
   * queries its next key would make, where that key goes on with a word the catalogue or the
   * concepts have.
   */
  | { kind: 'ahead'; query: string; outcome: PackedOutcome };

/** The letters and digits whose outcomes are sent ahead: the first key of nearly every query. */
export const LETTERS_AHEAD = 'abcdefghijklmnopqrstuvwxyz';
export const DIGITS_AHEAD = '0123456789';

/** A tip's category and text. */
export type Place = Pick<TipHit, 'category' | 'text'>;

/** Every tip's category and text, by its place as `PackedOutcome` counts it. */
export function placesOf(catalogue: Iterable<readonly [string, readonly string[]]>): Place[] {
  const places: Place[] = [];
  for (const [category, tips] of catalogue)
    for (const text of tips) places.push({ category, text });
  return places;
}

/** `outcome` packed, each hit's tip given by its place (from `placeOf`). */
export function pack(outcome: SearchOutcome, placeOf: (hit: TipHit) => number): PackedOutcome {
  const { tips, answer, ...rest } = outcome;
  let size = 0;
  for (const hit of tips) size += 2 + hit.terms.length;
  const hits = new Uint32Array(size);
  const terms: string[] = [];
  const termAt = new Map<string, number>();
  let at = 0;
  for (const hit of tips) {
    hits[at++] = placeOf(hit);
    hits[at++] = hit.terms.length;
    for (const term of hit.terms) {
      let index = termAt.get(term);
      if (index === undefined) {
        index = terms.length;
        terms.push(term);
        termAt.set(term, index);
      }
      hits[at++] = index;
    }
  }
  return {
    ...rest,
    hits,
    terms,
    answer: answer && { place: placeOf(answer), terms: answer.terms },
  };
}

/** A packed outcome made whole again, the tips from `places`. */
export function unpack(packed: PackedOutcome, places: readonly Place[]): SearchOutcome {
  const { hits, terms, answer, ...rest } = packed;
  const tipAt = (place: number): Place => {
    const tip = places[place];
    if (!tip) throw new Error(`No tip at ${place}`);
    return tip;
  };
  const tips: TipHit[] = [];
  for (let at = 0; at < hits.length;) {
    const { category, text } = tipAt(hits[at++] ?? 0);
    const count = hits[at++] ?? 0;
    const matched: string[] = [];
    for (let i = 0; i < count; i++) matched.push(terms[hits[at++] ?? 0] ?? '');
    tips.push({ category, text, terms: matched });
  }
  const shown = answer && { ...tipAt(answer.place), terms: answer.terms };
  return { ...rest, tips, answer: shown };
}
