/** What a search gives back: made where the index lives, shown by the search screen. */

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
  /** Each word the search changed, as typed and as searched; empty when none was. */
  corrections: Correction[];
  /** When nothing matched: a catalogue word close to what was typed, if there is one. */
  suggestion: string | null;
  /** The first tip, when it is well ahead of the rest: shown whole above the list. */
  answer: TipHit | null;
  /** When nothing matched: the name of the concept nearest what was typed, a search of its own. */
  nearestConcept: string | null;
}

/** A word the search changed. */
export interface Correction {
  typed: string;
  searched: string;
}

export interface FindOptions {
  /** False to search the words exactly as typed, with no correction (the "search instead" choice). */
  correct?: boolean;
}
