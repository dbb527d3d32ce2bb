import type { Query } from 'minisearch';

/**
 * Words people type in a hurry, each group one meaning. A query word (or run of words) found here
 * also looks for every other entry of its group.
 */
export const SYNONYMS: readonly (readonly string[])[] = [
  ['cpr', 'chest compressions', 'cardiopulmonary resuscitation'],
  ['co', 'carbon monoxide'],
  ['ki', 'potassium iodide'],
  ['bleed', 'bleeding', 'haemorrhage', 'hemorrhage'],
  ['eva', 'spacewalk'],
  ['sos', 'distress signal'],
  ['purify', 'disinfect'],
];

// Beyond these, a query is someone pasting: the rest adds nothing but time.
export const MAX_QUERY_WORDS = 12;
// Synonyms this short match whole words only, or "co" would find every "cold" and "cook".
const SYNONYM_PREFIX_FROM = 4;

const phrases = SYNONYMS.map((group) => group.map((entry) => entry.split(' ')));
const longestPhrase = Math.max(...phrases.flat().map((phrase) => phrase.length));
export const synonymWords = new Set(phrases.flat(2));

export interface Unit {
  query: Query;
  /** Every term the unit may match with, to tell which units a result matched. */
  leaves: Set<string>;
}

const sameWords = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((w, i) => w === b[i]);

// A word as typed matches itself and any word it begins; typos are corrected before the search.
const typedTerm = (term: string): Query => ({ queries: [term], prefix: true, fuzzy: false });

const PLURAL_FROM = 4;
const NOT_PLURAL = /(?:ss|us|is)$/;

/** A plural's singular ("burns", "bites"), matched as a whole word: the start of a word would be too wide. */
function singularOf(term: string): string | null {
  if (term.length < PLURAL_FROM || !term.endsWith('s') || NOT_PLURAL.test(term)) return null;
  return term.endsWith('ies') ? `${term.slice(0, -3)}y` : term.slice(0, -1);
}

/** A word typed alone: itself and its start, and the singular of a plural. */
function wordTerm(term: string): Query {
  const singular = singularOf(term);
  if (!singular) return typedTerm(term);
  return {
    combineWith: 'OR',
    queries: [typedTerm(term), { queries: [singular], prefix: false, fuzzy: false }],
  };
}

function synonymTerm(term: string): Query {
  return { queries: [term], prefix: term.length >= SYNONYM_PREFIX_FROM, fuzzy: false };
}

/** Splits normalized query words into units: a synonym phrase, or one word, each with its alternatives. */
export function unitsOf(terms: readonly string[]): Unit[] {
  const units: Unit[] = [];
  for (let i = 0; i < terms.length && units.length < MAX_QUERY_WORDS;) {
    let matched: { group: number; length: number } | null = null;
    for (
      let length = Math.min(longestPhrase, terms.length - i);
      length >= 1 && !matched;
      length--
    ) {
      const run = terms.slice(i, i + length);
      const group = phrases.findIndex((entries) => entries.some((p) => sameWords(p, run)));
      if (group >= 0) matched = { group, length };
    }
    const length = matched?.length ?? 1;
    const typed = terms.slice(i, i + length);
    const leaves = new Set(typed);
    const only = typed.length === 1 ? (typed[0] ?? '') : null;
    const singular = only === null ? null : singularOf(only);
    if (singular) leaves.add(singular);
    const alternatives: Query[] = [
      only === null ? { combineWith: 'AND', queries: typed.map(typedTerm) } : wordTerm(only),
    ];
    for (const phrase of matched ? (phrases[matched.group] ?? []) : []) {
      if (sameWords(phrase, typed)) continue;
      for (const w of phrase) leaves.add(w);
      alternatives.push(
        phrase.length === 1
          ? synonymTerm(phrase[0] ?? '')
          : { combineWith: 'AND', queries: phrase.map(synonymTerm) },
      );
    }
    units.push({ leaves, query: { combineWith: 'OR', queries: alternatives } });
    i += length;
  }
  return units;
}
