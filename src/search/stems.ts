import porter2 from 'wink-porter2-stemmer';
import { SAME_WORDS } from './same_words.ts';

// Snowball's English stemmer leaves "-ment" on ("treatment"), where a person typing it means "treat";
// not where "-ment" is no suffix of a verb ("basement" is no "base").
const MENT = /^(.{4,})ment$/;
const WHOLE_MENT = new Set(
  'basement apartment department compartment supplement garment pavement ornament tournament'.split(
    ' ',
  ),
);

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
    threw: 'throw',
    thrown: 'throw',
    swollen: 'swell',
    swelled: 'swell',
    shook: 'shake',
    shaken: 'shake',
    ate: 'eat',
    eaten: 'eat',
    slid: 'slide',
    blew: 'blow',
    blown: 'blow',
    woke: 'wake',
    woken: 'wake',
    tore: 'tear',
    torn: 'tear',
    sank: 'sink',
    sunk: 'sink',
    ran: 'run',
    sat: 'sit',
    hid: 'hide',
    hidden: 'hide',
    drove: 'drive',
    driven: 'drive',
  }),
);

// British spellings as American, before stemming, for the index and the query alike: the catalogue
// spells one way, people type either ("haemorrhage", "hypoglycaemia", "colour", "centre", "immobilise").
const SPELLINGS: readonly [RegExp, string][] = [
  [/^haem/, 'hem'],
  [/^paed/, 'ped'],
  [/^oe(?=soph|str|dem)/, 'e'],
  [/^foet/, 'fet'],
  [/aemi(a|as|c|cs)$/, 'emi$1'],
  [/(?<=rrh)oea$/, 'ea'],
  [/manoeuv/, 'maneuv'],
  [/^(s?)mould/, '$1mold'],
  [/^grey/, 'gray'],
  [/^sulph/, 'sulf'],
  [/^alumini/, 'alumin'],
  [/^(def|off)ence/, '$1ense'],
  [
    /^((?:dis|un|de)?(?:col|od|vap|hum|behavi|fav|flav|harb|neighb|lab|rum|arm|hon|tum|sav|vig))our/,
    '$1or',
  ],
  [
    /^((?:kilo|milli|centi)?met|cent|lit|fib|theat|calib|sab|spect|lust|somb|meag)re(s|d)?$/,
    '$1er$2',
  ],
  [/^(.+(?:ali|ili|ani|oni|iti|gni|di|uri)|.{3,}ri)s(e|ed|es|ing|ation|ations)$/, '$1z$2'],
  [/^(.{2,}ly)s(e|ed|es|ing)$/, '$1z$2'],
];

const american = (word: string): string =>
  SPELLINGS.reduce((spelt, [pattern, to]) => spelt.replace(pattern, to), word);

const stems = new Map<string, string>();

/** A word's stem by the rules above alone. */
function ruleStem(term: string): string {
  const word = IRREGULAR.get(term) ?? american(term);
  const stem = word.length < 3 || /\d/.test(word) ? word : porter2(word);
  return WHOLE_MENT.has(word) ? stem : (MENT.exec(stem)?.[1] ?? stem);
}

// Words the same in every sense take the stem of the catalogue's word: "petrol" is "gasolin".
let sameStems: Map<string, string> | null = null;

/** Whether a word is one of `SAME_WORDS`' that another's stem stands for ("petrol"). */
export function isSameWord(term: string): boolean {
  return stemOf(term) !== ruleStem(term);
}

/**
 * A normalized word's stem, the same for the index and the query: "drowning" and "drowned" are
 * "drown", "treatment" is "treat", "petrol" is "gasoline"'s. Digits and words of one or two letters
 * stay as they are.
 */
export function stemOf(term: string): string {
  let stem = stems.get(term);
  if (stem === undefined) {
    sameStems ??= new Map(SAME_WORDS.map(([word, as]) => [ruleStem(word), ruleStem(as)]));
    stem = ruleStem(term);
    stem = sameStems.get(stem) ?? stem;
    stems.set(term, stem);
  }
  return stem;
}
