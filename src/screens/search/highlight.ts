import {
  ASCII_LETTERS,
  headingOf,
  normalize,
  titleEnd,
  words,
  type Word,
} from '../../search/words';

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
