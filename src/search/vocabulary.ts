import { doubleMetaphone } from 'double-metaphone';
import { FILLER_WORDS } from './common_words.ts';

// Beyond this, a word is someone pasting: it is corrected by its start.
export const MAX_FUZZY_LENGTH = 30;
// A word that finds nothing is corrected from this length on: shorter words have too many neighbours.
const FUZZY_FROM = 5;
// From this length on, a correction may be two typos away.
const TWO_TYPOS_FROM = 9;
// "Did you mean" goes as far as one typo in four letters, and not below four letters.
const SUGGEST_FROM = 4;
const LETTERS_A_TYPO = 4;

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

// A long word spelt as it sounds ("epinefrin", "diarea", "turniket") is further off in letters than
// a slip of the thumb: from this length on it may be corrected to a word that sounds the same, two
// letters off, and three from eight letters on. Below six letters too many words sound alike. Keys one
// letter apart as well would mend a few more, but then a word of the English list taken at random
// finds a match one time in seven rather than one in thirty.
export const SOUND_FROM = 6;
const LONG_SOUND_FROM = 8;

/** How far a word spelt as it sounds may be from the word it is corrected to; 0 for none. */
export const soundLimit = (length: number): number =>
  length >= LONG_SOUND_FROM ? 3 : length >= SOUND_FROM ? 2 : 0;

const LETTERS_ONLY = /^[a-z]+$/;

/**
 * A word's sound: Double Metaphone's two keys ("epinefrin" and "epinephrine" are both "APNFRN").
 * Two words sound alike when they share a key.
 */
export const soundKeys = (word: string): readonly string[] => [...new Set(doubleMetaphone(word))];

/** How far a word that finds nothing may be from the word it is corrected to; 0 for no correction. */
export const correctionLimit = (length: number) =>
  length >= TWO_TYPOS_FROM ? 2 : length >= FUZZY_FROM ? 1 : 0;
/** How far "Did you mean" may go. */
export const suggestionLimit = (length: number) =>
  length >= SUGGEST_FROM ? Math.max(1, Math.floor(length / LETTERS_A_TYPO)) : 0;

/** The catalogue's words as written, to tell what a word typed finds and to correct one that finds nothing. */
export class Vocabulary {
  /** Every word of the catalogue with the number of entries it is in, and the words people say for a concept (0). */
  readonly counts = new Map<string, number>();
  private readonly sorted: string[];
  /** Sound keys of the words, worked out as a correction by sound first needs them. */
  private readonly sounds = new Map<string, readonly string[]>();

  /** `entries` are the texts of the catalogue, each counted once; `said` the concepts' words. */
  private readonly said: ReadonlySet<string>;

  constructor(entries: Iterable<Iterable<string>>, said: ReadonlySet<string>) {
    for (const terms of entries)
      for (const term of new Set(terms)) this.counts.set(term, (this.counts.get(term) ?? 0) + 1);
    for (const term of said) if (!this.counts.has(term)) this.counts.set(term, 0);
    this.said = said;
    this.sorted = [...this.counts.keys()].sort();
  }

  /** Whether `term` is a catalogue word (not only a concept's). */
  inCatalogue(term: string): boolean {
    return (this.counts.get(term) ?? 0) > 0;
  }

  /** Every word that is `prefix` or begins with it, the concepts' words included. */
  *startingWith(prefix: string): Generator<string> {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.sorted[middle] ?? '') < prefix) low = middle + 1;
      else high = middle;
    }
    for (let i = low; i < this.sorted.length; i++) {
      const term = this.sorted[i] ?? '';
      if (!term.startsWith(prefix)) return;
      yield term;
    }
  }

  /** Whether some word is `prefix` or begins with it. */
  hasPrefix(prefix: string): boolean {
    return !this.startingWith(prefix).next().done;
  }

  /**
   * The word closest to `typed` within `limit` typos: among equals a word people say for a concept
   * (what someone in a hurry means: "concusion" is "concussion" before "confusion"), then the most
   * common, then the first in the alphabet. Filler words are never offered, as they are not searched for.
   * `saidOnly`: only a word people say for a concept, with the same first letter (for an English word
   * typed, which is likelier a word of its own than a typo that changed its first letter).
   */
  closest(typed: string, limit: number, saidOnly = false): string | null {
    let best: { term: string; distance: number; rank: number } | null = null;
    for (const [term, count] of this.counts) {
      if (FILLER_WORDS.has(term) || (saidOnly && !this.said.has(term))) continue;
      // A real word mistyped keeps its first letter: "ladder" is no "adder".
      if (saidOnly && term[0] !== typed[0]) continue;
      const d = distance(typed, term, best?.distance ?? limit);
      if (d > limit) continue;
      // Said for a concept ranks above any count; among those, a letter left out ("stoke" for
      // "stroke", "concusion"), the typo a hurried thumb makes most.
      const dropped = term.length === typed.length + 1 ? 1 : 0;
      const rank = this.said.has(term) ? Number.MAX_SAFE_INTEGER - 1 + dropped : count;
      if (
        !best ||
        d < best.distance ||
        (d === best.distance && (rank > best.rank || (rank === best.rank && term < best.term)))
      )
        best = { term, distance: d, rank };
    }
    return best?.term ?? null;
  }

  /**
   * A long word spelt as it sounds, corrected to the word it sounds like (`soundKeys`) within
   * `soundLimit` letters: the closest in letters, then as `closest` ranks. Only for words of letters,
   * as the keys are.
   */
  closestBySound(typed: string): string | null {
    const limit = soundLimit(typed.length);
    if (limit === 0 || !LETTERS_ONLY.test(typed)) return null;
    const keys = soundKeys(typed);
    let best: { term: string; distance: number; order: number[] } | null = null;
    for (const [term, count] of this.counts) {
      if (term.length < SOUND_FROM || FILLER_WORDS.has(term)) continue;
      const d = distance(typed, term, best?.distance ?? limit);
      if (d > (best?.distance ?? limit)) continue;
      let sound = this.sounds.get(term);
      if (!sound) this.sounds.set(term, (sound = soundKeys(term)));
      if (!keys.some((key) => sound.includes(key))) continue;
      // Closest in letters, then a word said for a concept, then the most common.
      const order = [-d, this.said.has(term) ? 1 : 0, count];
      if (
        !best ||
        isBefore(order, best.order) ||
        (!isBefore(best.order, order) && term < best.term)
      )
        best = { term, distance: d, order };
    }
    return best?.term ?? null;
  }
}

/** Whether `a` comes before `b`, comparing each place in turn, the larger first. */
function isBefore(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++)
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return false;
}
