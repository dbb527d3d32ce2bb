/** What the search screen says, shared by its parts. */

// A pasted page of text is shown cut short in the "no match" line.
const QUERY_SHOWN = 60;

export const CANNOT_LOAD = 'The tips could not be loaded.';
export const TRY_AGAIN = 'Try again';

export const tipsCount = (n: number) => (n === 1 ? '1 tip' : `${n} tips`);
export const shownQuery = (query: string) => {
  const trimmed = query.trim();
  return trimmed.length > QUERY_SHOWN ? `${trimmed.slice(0, QUERY_SHOWN)}…` : trimmed;
};
export const noMatch = (query: string) => `No tips match "${shownQuery(query)}"`;
