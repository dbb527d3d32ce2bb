/** What the search screen says, shared by its parts. */

// A pasted page of text is shown cut short in the "no match" line: 60 characters as a reader counts
// them (graphemes), so an emoji or an accented letter is never cut in half.
const QUERY_SHOWN = 60;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export const CANNOT_LOAD = 'The tips could not be loaded.';
export const TRY_AGAIN = 'Try again';

export const tipsCount = (n: number) => (n === 1 ? '1 tip' : `${n} tips`);
export const shownQuery = (query: string) => {
  const trimmed = query.trim();
  if (trimmed.length <= QUERY_SHOWN) return trimmed;
  let count = 0;
  for (const { index } of graphemes.segment(trimmed)) {
    if (count++ === QUERY_SHOWN) return `${trimmed.slice(0, index)}…`;
  }
  return trimmed;
};
export const noMatch = (query: string) => `No tips match "${shownQuery(query)}"`;
