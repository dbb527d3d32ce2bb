/** Cutting text into searchable words: shared by the engine and the screen's marks. */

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

export const ASCII_LETTERS = /^[a-z0-9]*$/i;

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

const HEADING = /^([^:]{3,80}): /;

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
