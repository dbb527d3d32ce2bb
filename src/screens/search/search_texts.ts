/** What the search screen says, shared by its parts. */
import type { Piece } from './highlight';
import type { Correction } from '../../search/search_outcome';
import { words } from '../../search/words';

// A pasted page of text is shown cut short in the "no match" line.
const QUERY_SHOWN = 60;
// A long query corrected is shown as the words around each change: this many on either side.
const WORDS_AROUND = 3;

export const CANNOT_LOAD = 'The tips could not be loaded.';
export const TRY_AGAIN = 'Try again';

export const tipsCount = (n: number) => (n === 1 ? '1 tip' : `${n} tips`);

// Cut by what a reader sees as one character: an emoji or a letter with its accents stays whole.
// Made on first use: the engine's first segmenter loads its break rules, a task of 20-45 ms on a
// mid-range phone, and only a long text needs one (the screen's code is loaded at start-up).
let segmenter: Intl.Segmenter | undefined;
const graphemes = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
/** Whether the text shows whole in QUERY_SHOWN graphemes; no text has more of them than UTF-16 units. */
const fitsShown = (text: string) => {
  if (text.length <= QUERY_SHOWN) return true;
  let n = 0;
  for (const _ of graphemes().segment(text)) if (++n > QUERY_SHOWN) return false;
  return true;
};

/** The text cut to at most `length` UTF-16 units (as a field's maxLength counts), never within a grapheme. */
export function cutWhole(text: string, length: number): string {
  if (text.length <= length) return text;
  let end = 0;
  for (const { index, segment } of graphemes().segment(text)) {
    if (index + segment.length > length) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

export const shownQuery = (query: string) => {
  const trimmed = query.trim();
  if (trimmed.length <= QUERY_SHOWN) return trimmed;
  let shown = '';
  let n = 0;
  for (const { segment } of graphemes().segment(trimmed)) {
    if (++n > QUERY_SHOWN) return `${shown}…`;
    shown += segment;
  }
  return shown;
};
export const noMatch = (query: string) => `No tips match "${shownQuery(query)}"`;

/** Where in the query each correction's typed words stand, in query order; those not found left out. */
function placed(query: string, corrections: readonly Correction[]) {
  const typed = words(query);
  const used = new Set<number>();
  const spans: { start: number; end: number; correction: Correction }[] = [];
  for (const correction of corrections) {
    const want = words(correction.typed).map((w) => w.term);
    if (want.length === 0) continue;
    for (let i = 0; i + want.length <= typed.length; i++) {
      const run = typed.slice(i, i + want.length);
      if (run.some((w, j) => w.term !== want[j] || used.has(i + j))) continue;
      run.forEach((_, j) => used.add(i + j));
      spans.push({ start: run[0]?.start ?? 0, end: run.at(-1)?.end ?? 0, correction });
      break;
    }
  }
  return spans.sort((a, b) => a.start - b.start);
}

/**
 * The query with the words the search changed marked: as searched ("Showing results for") or as
 * typed ("Search instead for"). A long one is shown as the words around each change, with "…" for
 * the words left out, so what changed is always in sight; it is cut only between words.
 */
export function correctedQuery(
  query: string,
  corrections: readonly Correction[],
  as: 'searched' | 'typed',
): Piece[] {
  const trimmed = query.trim();
  const pieces: Piece[] = [];
  let at = 0;
  for (const { start, end, correction } of placed(trimmed, corrections)) {
    if (start > at) pieces.push({ text: trimmed.slice(at, start), mark: false });
    pieces.push({
      text: as === 'searched' ? correction.searched : trimmed.slice(start, end),
      mark: true,
    });
    at = end;
  }
  if (at < trimmed.length) pieces.push({ text: trimmed.slice(at), mark: false });
  const text = pieces.map((piece) => piece.text).join('');
  if (fitsShown(text) || !pieces.some((piece) => piece.mark)) return pieces;

  // The stretches kept: each change with a few words either side, those that meet made one.
  const gaps = [...text.matchAll(/\s+/g)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
  }));
  const kept: { start: number; end: number }[] = [];
  let offset = 0;
  for (const piece of pieces) {
    const from = offset;
    offset += piece.text.length;
    if (!piece.mark) continue;
    const before = gaps.filter((gap) => gap.end <= from);
    const after = gaps.filter((gap) => gap.start >= offset);
    const start = before.at(-WORDS_AROUND - 1)?.end ?? 0;
    const end = after[WORDS_AROUND]?.start ?? text.length;
    const last = kept.at(-1);
    if (last && start <= last.end + 1) last.end = Math.max(last.end, end);
    else kept.push({ start, end });
  }
  const shown: Piece[] = [];
  kept.forEach(({ start, end }, i) => {
    if (start > 0) shown.push({ text: i === 0 ? '… ' : ' … ', mark: false });
    let pieceAt = 0;
    for (const piece of pieces) {
      const from = Math.max(start, pieceAt);
      const to = Math.min(end, pieceAt + piece.text.length);
      if (to > from)
        shown.push({ text: piece.text.slice(from - pieceAt, to - pieceAt), mark: piece.mark });
      pieceAt += piece.text.length;
    }
  });
  if ((kept.at(-1)?.end ?? 0) < text.length) shown.push({ text: ' …', mark: false });
  return shown;
}

export const piecesText = (pieces: readonly Piece[]) => pieces.map((piece) => piece.text).join('');
