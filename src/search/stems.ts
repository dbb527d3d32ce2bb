import porter2 from 'wink-porter2-stemmer';

// Snowball's English stemmer leaves "-ment" on ("treatment"), where a person typing it means "treat".
const MENT = /^(.{4,})ment$/;

const stems = new Map<string, string>();

/**
 * A normalized word's stem, the same for the index and the query: "drowning" and "drowned" are
 * "drown", "treatment" is "treat". Digits and words of one or two letters stay as they are.
 */
export function stemOf(term: string): string {
  let stem = stems.get(term);
  if (stem === undefined) {
    stem = term.length < 3 || /\d/.test(term) ? term : porter2(term);
    stem = MENT.exec(stem)?.[1] ?? stem;
    stems.set(term, stem);
  }
  return stem;
}
