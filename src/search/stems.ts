import porter2 from 'wink-porter2-stemmer';

// Snowball's English stemmer leaves "-ment" on ("treatment"), where a person typing it means "treat".
const MENT = /^(.{4,})ment$/;

// Verbs whose past the stemmer cannot see in them: "bit by a dog" is "bite", "stung" is "sting".
const IRREGULAR = new Map(
  Object.entries({
    bit: 'bite',
    bitten: 'bite',
    stung: 'sting',
    bled: 'bleed',
    burnt: 'burn',
    drank: 'drink',
    froze: 'freeze',
    frozen: 'freeze',
    fell: 'fall',
    fallen: 'fall',
    swam: 'swim',
    caught: 'catch',
    struck: 'strike',
    choked: 'choke',
  }),
);

const stems = new Map<string, string>();

/**
 * A normalized word's stem, the same for the index and the query: "drowning" and "drowned" are
 * "drown", "treatment" is "treat". Digits and words of one or two letters stay as they are.
 */
export function stemOf(term: string): string {
  let stem = stems.get(term);
  if (stem === undefined) {
    const word = IRREGULAR.get(term) ?? term;
    stem = word.length < 3 || /\d/.test(word) ? word : porter2(word);
    stem = MENT.exec(stem)?.[1] ?? stem;
    stems.set(term, stem);
  }
  return stem;
}
