import { describe, expect, it } from 'vitest';
import { categoriiCitate } from '../src/citate_data';
import { highlight, TipIndex, words, type SearchOutcome } from '../src/screens/search/tip_index';

const A_CATALOGUE_WORD = 'a catalogue word';

// Expected tips are picked from the catalogue by what they say, so the texts may be rewritten freely.
const index = new TipIndex(categoriiCitate);
const ALL = [...categoriiCitate.values()].flat();
const has = (pattern: RegExp) => (text: string) => pattern.test(text);
const catalogueWords = new Set(
  [...ALL, ...categoriiCitate.keys()].flatMap((text) => words(text).map((w) => w.term)),
);

type Check = (outcome: SearchOutcome) => void;

const first =
  (matches: (text: string) => boolean): Check =>
  ({ tips }) => {
    expect(tips.length, 'some tip is found').toBeGreaterThan(0);
    expect(matches(tips[0]?.text ?? ''), `first hit: ${tips[0]?.text}`).toBe(true);
  };
const includes =
  (matches: (text: string) => boolean): Check =>
  ({ tips }) => {
    const wanted = ALL.filter(matches);
    expect(wanted.length, 'the catalogue has such a tip').toBeGreaterThan(0);
    const found = tips.map((tip) => tip.text);
    for (const text of wanted) expect(found).toContain(text);
  };
const nothing: Check = ({ tips, categories }) => {
  expect(tips).toEqual([]);
  expect(categories).toEqual([]);
};
const suggests =
  (word: string | null): Check =>
  (outcome) => {
    nothing(outcome);
    if (word === A_CATALOGUE_WORD) expect(catalogueWords).toContain(outcome.suggestion);
    else expect(outcome.suggestion).toBe(word);
  };
const inCategory =
  (name: string): Check =>
  ({ tips, categories }) => {
    expect(categories).toEqual([name]);
    expect(tips[0]?.category).toBe(name);
  };

describe('search over the real catalogue', () => {
  it.each<[string, string, Check]>([
    ['word prefix', 'ble', includes(has(/\bbleed/i))],
    ['prefix of a later word', 'tourn', first(has(/\btourniquet/i))],
    ['one typo, a letter missing', 'hypotermia', first(has(/\bhypothermia\b/i))],
    ['one typo, a letter wrong', 'tourniqoet', first(has(/\btourniquet/i))],
    ['one typo, a letter added', 'hypothermiaa', first(has(/\bhypothermia\b/i))],
    ['no typo forgiven under five letters', 'fyre', nothing],
    ['case and accents ignored', 'HYPOTHÉRMIA', first(has(/\bhypothermia\b/i))],
    ['accents as combining marks', 'hypothe\u0301rmia', first(has(/\bhypothermia\b/i))],
    ['punctuation ignored', '¡carbon-monoxide!', first(has(/carbon monoxide/i))],
    ['word order ignored', 'monoxide carbon', first(has(/carbon monoxide/i))],
    ['synonym: CPR finds it', 'CPR', includes(has(/\bCPR\b/))],
    ['synonym: CO for carbon monoxide', 'CO', first(has(/carbon monoxide/i))],
    ['synonym: KI for potassium iodide', 'KI', first(has(/potassium iodide/i))],
    ['synonym: hemorrhage for bleeding', 'hemorrhage', first(has(/\bbleed/i))],
    ['synonym: haemorrhage for bleeding', 'haemorrhage', first(has(/\bbleed/i))],
    ['synonym: bleed for bleeding', 'bleed', includes(has(/\bbleeding\b/i))],
    ['category name', 'zombie', inCategory('Zombie Apocalypse')],
    ['category name, by prefix', 'castaw', inCategory('Island Castaway')],
    ['multi-word', 'fire rain', first((t) => /\bfire/i.test(t) && /\brain/i.test(t))],
    ['common words add nothing', 'how to stop the bleeding', first(has(/\bbleeding\b/i))],
    ['no match, with the closest word', 'hypotthhermiaa', suggests('hypothermia')],
    ['no match, nothing close', 'xqzzvk', suggests(null)],
    ['no match, and "every" is not close to "xyzzy"', 'xyzzy', suggests(null)],
    ['1,000 characters of one letter', 'a'.repeat(1000), suggests(null)],
    ['1,000 characters of words', 'water '.repeat(167).slice(0, 1000), first(has(/\bwater/i))],
    ['emoji', '🔥🧊🧟‍♂️', suggests(null)],
    ['regular-expression characters', '(.*[', suggests(null)],
    ['markup', '<img src=x onerror=alert(1)>', includes(has(/\balert/i))],
    ['only spaces', '     ', suggests(null)],
  ])('%s', (_, query, check) => {
    check(index.find(query));
  });

  it('ranks every tip that matches all the words before any that matches only some', () => {
    const outcome = index.find('fire rain');
    const both = ALL.filter((t) => /\bfire/i.test(t) && /\brain/i.test(t));
    expect(both.length).toBeGreaterThan(0);
    const top = outcome.tips.slice(0, both.length).map((tip) => tip.text);
    expect(new Set(top)).toEqual(new Set(both));
    expect(outcome.tips.length).toBeGreaterThan(both.length);
  });

  it('ranks a match in the category name above the same word only in the text', () => {
    const { tips } = index.find('space');
    const inName = tips.findIndex((tip) => tip.category === 'Space Survival');
    const onlyInText = tips.findIndex((tip) => tip.category !== 'Space Survival');
    expect(inName).toBe(0);
    if (onlyInText >= 0) expect(onlyInText).toBeGreaterThan(inName);
  });

  it('finds every tip once, with its own category, for a word that is everywhere', () => {
    const { tips } = index.find('water');
    const texts = tips.map((tip) => tip.text);
    expect(new Set(texts).size).toBe(texts.length);
    for (const tip of tips) expect(categoriiCitate.get(tip.category)).toContain(tip.text);
    for (const text of ALL.filter(has(/\bwater\b/i))) expect(texts).toContain(text);
  });
});

describe('highlight', () => {
  const marked = (text: string, matched: string[], typed: string[]) =>
    highlight(text, new Set(matched), typed)
      .filter((piece) => piece.mark)
      .map((piece) => piece.text);

  it.each<[string, string, string[], string[], string[]]>([
    ['a prefix typed: the letters typed', 'Stop Bleeding now', ['bleeding'], ['ble'], ['Ble']],
    [
      'the whole word typed',
      'Stop bleeding, bleeding!',
      ['bleeding'],
      ['bleeding'],
      ['bleeding', 'bleeding'],
    ],
    [
      'a typo: the whole word',
      'Treat hypothermia',
      ['hypothermia'],
      ['hypotermia'],
      ['hypothermia'],
    ],
    [
      'a synonym: the words it stands for',
      'Do chest compressions',
      ['chest', 'compressions'],
      ['cpr'],
      ['chest', 'compressions'],
    ],
    [
      'an accent stays with its letter',
      'Hypothérmia risk',
      ['hypothermia'],
      ['hypothe'],
      ['Hypothé'],
    ],
    [
      'a combining accent too',
      'Hypothe\u0301rmia risk',
      ['hypothermia'],
      ['hypothe'],
      ['Hypothe\u0301'],
    ],
    [
      'the longest prefix typed wins',
      'Firewood first',
      ['firewood', 'first'],
      ['fir', 'firew'],
      ['Firew', 'fir'],
    ],
    ['markup in a text is text', '<b>fire</b> & <i>', ['fire'], ['fire'], ['fire']],
    ['nothing matched, nothing marked', 'Keep warm', [], ['zz'], []],
  ])('%s', (_, text, matched, typed, expected) => {
    expect(marked(text, matched, typed)).toEqual(expected);
    // The pieces are the text itself, cut up: nothing added, nothing lost.
    expect(
      highlight(text, new Set(matched), typed)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
  });

  it('marks in the first hit of a real search what was typed', () => {
    const { tips, queryTerms } = index.find('hypoth');
    const top = tips[0];
    expect(top).toBeDefined();
    if (!top) return;
    expect(marked(top.text, [...top.terms], queryTerms).map((m) => m.toLowerCase())).toContain(
      'hypoth',
    );
  });
});

describe('the index made at build time', () => {
  const loaded = new TipIndex(categoriiCitate, index.serialize());
  // Every catalogue word, cut to a letter or two as while typing, and with a typo: equal scores
  // included, the loaded index must answer exactly as the one built on the spot.
  const queries = [...catalogueWords]
    .slice(0, 400)
    .flatMap((word) => [word, word.slice(0, 1), word.slice(0, 2), `${word}x`]);

  it('answers every query as the index built on the spot', () => {
    for (const query of [...queries, 'cpr', 'carbon monoxide', 'hypotermia', '(.*[', ''])
      expect(loaded.find(query), query).toEqual(index.find(query));
  });

  it('is ignored when made from another catalogue', () => {
    const other = new Map([['Only', ['A tip about fire.']]]);
    const stale = new TipIndex(other, index.serialize());
    expect(stale.find('fire').tips.map((tip) => tip.text)).toEqual(['A tip about fire.']);
    expect(stale.find('hypothermia').tips).toEqual([]);
  });
});

describe('one-letter queries worked out ahead', () => {
  it('answer as a search does, typed in any case or with an accent', () => {
    const prepared = new TipIndex(categoriiCitate);
    for (const _ of prepared.prepare());
    const letters = [...'abcdefghijklmnopqrstuvwxyz0123456789'];
    for (const query of [...letters, 'H', 'É', ' s ', 's!'])
      expect(prepared.find(query), query).toEqual(index.find(query));
    // Longer queries are searched as ever, not taken for their first letter.
    expect(prepared.find('hy')).toEqual(index.find('hy'));
    expect(prepared.find('h y')).toEqual(index.find('h y'));
  });
});
