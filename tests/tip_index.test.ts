import { describe, expect, it } from 'vitest';
import { categoriiCitate } from '../src/citate_data';
import { EMERGENCY_SEARCHES } from '../src/screens/search/emergency_searches';
import { highlight, rowText } from '../src/screens/search/highlight';
import type { SearchOutcome } from '../src/search/search_outcome';
import { TipIndex } from '../src/search/tip_index';
import { distance } from '../src/search/vocabulary';
import { titleEnd, words } from '../src/search/words';

// Expected tips are picked from the catalogue by what they say, so the texts may be rewritten freely.
const index = TipIndex.build(categoriiCitate);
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
    expect(outcome.suggestion).toBe(word);
  };
const correctedTo =
  (shown: string, matches: (text: string) => boolean): Check =>
  (outcome) => {
    expect(outcome.correctedTo).toBe(shown);
    first(matches)(outcome);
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
    [
      'one typo, a letter missing',
      'hypotermia',
      correctedTo('hypothermia', has(/\bhypothermia\b/i)),
    ],
    ['one typo, a letter wrong', 'tourniqoet', first(has(/\btourniquet/i))],
    ['one typo, a letter added', 'hypothermiaa', first(has(/\bhypothermia\b/i))],
    [
      'two letters swapped, one typo',
      'hypothermai',
      correctedTo('hypothermia', has(/\bhypothermia\b/i)),
    ],
    ['two typos in a long word', 'hypotermai', correctedTo('hypothermia', has(/\bhypothermia\b/i))],
    [
      'a correction keeps the other words as typed',
      'How to TREAT hypothermai',
      correctedTo(
        'How to TREAT hypothermia',
        (t) => /\btreat/i.test(t) && /\bhypothermia\b/i.test(t),
      ),
    ],
    ['no typo forgiven under five letters, but one offered', 'fyre', suggests('fire')],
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
    // Three letters off, but not as it sounds ("hypotthhermiaa" sounds as it is corrected).
    ['no match, with the closest word', 'hypothermiaxyz', suggests('hypothermia')],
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
    // Tips of other categories whose title ("Create Defensible Space") holds the word may come first.
    const titled = (text: string) => /\bspace/i.test(text.slice(0, titleEnd(text).title));
    const inName = tips.findIndex((tip) => tip.category === 'Space Survival');
    const onlyInText = tips.findIndex(
      (tip) => tip.category !== 'Space Survival' && !titled(tip.text),
    );
    expect(inName).toBeGreaterThanOrEqual(0);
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

describe('what a search finds first and marks, over the real catalogue', () => {
  // The query, the tip that must come first, and words no hit among the first may have marked.
  it.each<[string, RegExp, string[]]>([
    ['bleeding', /\bbleeding\b/i, ['breeding']],
    ['space', /\bspace/i, ['pace']],
    [
      'how do i purify water when there is no fuel',
      // Made safe with no fire: disinfected or purified, not boiled.
      /^(?!.*\bboil).*\b(disinfect|purif)\w*\b.*\bwater\b/i,
      ['how', 'do', 'i', 'when', 'there', 'is', 'no', 'only', 'not'],
    ],
    [
      'What should I do about hypothermia?',
      /\bhypothermia\b/i,
      ['what', 'should', 'i', 'do', 'about'],
    ],
    ['how to stop the bleeding', /\bbleeding\b/i, ['how', 'to', 'the', 'breeding']],
    ['snake bite', /\bsnake.*\bbit/i, ['bit', 'site']],
    // Corrected to "hypothermia", whose concept reaches the "severely hypothermic" tip too.
    ['hypothermai', /\bhypothermia\b/i, ['hypothermai']],
    ['burns', /\bburns?\b/i, ['bursts', 'turns']],
  ])('%s', (query, firstTip, unmarked) => {
    const outcome = index.find(query);
    first(has(firstTip))(outcome);
    for (const hit of outcome.tips.slice(0, 20)) {
      const marks = highlight(hit.text, new Set(hit.terms), outcome.queryTerms)
        .filter((piece) => piece.mark)
        .map((piece) => piece.text.toLowerCase());
      for (const word of unmarked) expect(marks, hit.text).not.toContain(word);
    }
  });

  it('leaves question and filler words out of matching', () => {
    const asked = index.find('how do i purify water when there is no fuel');
    expect(asked.queryTerms).toEqual(['purify', 'water', 'fuel']);
    // What the words alone find, no more: "no" is no filler, as it says the fuel is lacking.
    const plain = index.find('purify water without fuel');
    expect(asked.tips).toEqual(plain.tips);
    // A query of filler alone is still searched.
    expect(index.find('how').tips.length).toBeGreaterThan(0);
  });

  it('finds the singular of a plural as a whole word', () => {
    const burns = index.find('burns').tips.map((tip) => tip.text);
    for (const text of ALL.filter(has(/\bburns?\b/i))) expect(burns).toContain(text);
    // "burn" is not taken for the start of a longer word, as a prefix typed would be.
    expect(burns.filter(has(/\bburn/i))).toEqual(burns);
  });

  it.each(EMERGENCY_SEARCHES)('the emergency search "%s" finds tips as it is', (query) => {
    const outcome = index.find(query);
    expect(outcome.tips.length).toBeGreaterThan(0);
    expect(outcome.correctedTo).toBeNull();
  });

  it('corrects no word that finds something as typed or as the start of a word', () => {
    // Every catalogue word, and the start of each, is searched as it is.
    for (const word of [...catalogueWords].slice(0, 300)) {
      for (const typed of [word, word.slice(0, Math.ceil(word.length / 2))])
        expect(index.find(typed).correctedTo, typed).toBeNull();
    }
  });

  it('searches the words as typed when asked, and then offers the correction', () => {
    const asTyped = index.find('hypothermai', { correct: false });
    expect(asTyped.tips).toEqual([]);
    expect(asTyped.correctedTo).toBeNull();
    expect(asTyped.suggestion).toBe('hypothermia');
  });
});

describe('ranking over a small catalogue', () => {
  // "fire" alone scores higher in the short tip titled with it than "fire" and "rain" together in the
  // long one (rain is in many tips, so it adds little): ranked by score alone, the short one would win.
  const camp = TipIndex.build(
    new Map([
      [
        'Camp',
        [
          'Fire Safety: Keep a fire small.',
          'After a long day of walking through the hills in the rain, with cold hands and wet boots and a heavy pack, a small fire of dry wood helps.',
          'Rain gear keeps you dry.',
          'Pack rain covers.',
          'Rain makes trails slippery.',
          'Check the rain forecast.',
        ],
      ],
    ]),
  );

  it('puts a tip that covers more of the query words first, whatever the scores', () => {
    expect(camp.find('fire').tips[0]?.text).toMatch(/^Fire Safety/);
    const { tips } = camp.find('fire rain');
    expect(tips[0]?.text).toMatch(/^After a long day/);
    expect(tips[1]?.text).toMatch(/^Fire Safety/);
  });
});

describe('distance', () => {
  it.each<[string, string, number, number]>([
    ['hypothermai', 'hypothermia', 2, 1],
    ['ab', 'ba', 2, 1],
    ['fire', 'fire', 2, 0],
    ['fyre', 'fire', 2, 1],
    ['kitten', 'sitting', 3, 3],
    // Past the limit, it says only that: limit + 1.
    ['kitten', 'sitting', 2, 3],
    ['xyzzy', 'every', 1, 2],
    ['a', 'abcdef', 2, 3],
    ['', 'ab', 2, 2],
  ])('%s to %s within %i: %i', (a, b, limit, expected) => {
    expect(distance(a, b, limit)).toBe(expected);
    expect(distance(b, a, limit)).toBe(expected);
  });
});

describe('a result row', () => {
  const shown = (tip: string, matched: string[], typed: string[]) => {
    const { heading, body } = rowText(tip, new Set(matched), typed);
    const text = (pieces: { text: string; mark: boolean }[]) =>
      pieces.map((p) => (p.mark ? `[${p.text}]` : p.text)).join('');
    return [text(heading), text(body)];
  };
  const LONG =
    'Cool a burn under cool running water for at least twenty minutes, remove rings near it, then cover it loosely with plastic wrap.';

  it.each<[string, string, string[], string[], string[]]>([
    [
      'a heading and a word in it',
      'Stay Put: Hug a tree when lost.',
      ['stay'],
      ['stay'],
      ['[Stay] Put:', 'Hug a tree when lost.'],
    ],
    ['no heading, an early word', LONG, ['burn'], ['burn'], ['', LONG.replace('burn', '[burn]')]],
    [
      'no heading, a late word: the first words, then from just before it',
      LONG,
      ['plastic'],
      ['plas'],
      ['', 'Cool a burn under cool running … loosely with [plas]tic wrap.'],
    ],
    [
      'a heading, a late word: the heading, then from just before it',
      `Treat Burns: ${LONG}`,
      ['wrap'],
      ['wrap'],
      ['Treat Burns:', '… with plastic [wrap].'],
    ],
    ['nothing marked: the tip from its start', LONG, [], ['zz'], ['', LONG]],
  ])('%s', (_, tip, matched, typed, expected) => {
    expect(shown(tip, matched, typed)).toEqual(expected);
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

describe('the index made at build time', async () => {
  const loaded = await TipIndex.load(categoriiCitate, index.serialize());
  // Every catalogue word, cut to a letter or two as while typing, and with a typo: equal scores
  // included, the loaded index must answer exactly as the one built on the spot.
  const queries = [...catalogueWords]
    .slice(0, 400)
    .flatMap((word) => [word, word.slice(0, 1), word.slice(0, 2), `${word}x`]);

  // Some 3,000 searches, a third of them corrected: more than the default time on a loaded machine.
  it('answers every query as the index built on the spot', { timeout: 30_000 }, () => {
    for (const query of [
      ...queries,
      'cpr',
      'carbon monoxide',
      'hypotermia',
      'hypothermai',
      '(.*[',
      '',
    ])
      expect(loaded.find(query), query).toEqual(index.find(query));
  });

  it('is ignored when made from another catalogue', async () => {
    const other = new Map([['Only', ['A tip about fire.']]]);
    const stale = await TipIndex.load(other, index.serialize());
    expect(stale.find('fire').tips.map((tip) => tip.text)).toEqual(['A tip about fire.']);
    expect(stale.find('hypothermia').tips).toEqual([]);
  });
});

describe('one-letter queries worked out ahead', () => {
  it('answer as a search does, typed in any case or with an accent', () => {
    const prepared = TipIndex.build(categoriiCitate);
    for (const _ of prepared.prepare());
    const letters = [...'abcdefghijklmnopqrstuvwxyz0123456789'];
    for (const query of [...letters, 'H', 'É', ' s ', 's!'])
      expect(prepared.find(query), query).toEqual(index.find(query));
    // Longer queries are searched as ever, not taken for their first letter.
    expect(prepared.find('hy')).toEqual(index.find('hy'));
    expect(prepared.find('h y')).toEqual(index.find('h y'));
  });
});
