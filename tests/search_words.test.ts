import { describe, expect, it } from 'vitest';
import { ALL, index, texts, tipWith } from './shipped_search';
import { FILLER_WORDS } from '../src/search/common_words';
import { stemOf } from '../src/search/stems';
import { packWords, unpackWords } from '../src/search/tip_index';
import { words } from '../src/search/words';

describe('a long word spelt as it sounds', () => {
  it.each([
    ['epinefrin', 'epinephrine'], // f for ph
    ['anafilaxis', 'anaphylaxis'], // f for ph, i for y
    ['diarea', 'diarrhea'], // letters dropped
    ['hemorage', 'hemorrhage'],
    ['turniket', 'tourniquet'], // k for qu
    ['frostbight', 'frostbite'], // "ight" for "ite"
    ['jardia', 'giardia'], // j for gi
    ['nalokson', 'naloxone'], // ks for x
    ['hypotthhermiaa', 'hypothermia'], // letters doubled
  ])('"%s" is searched as "%s"', (typed, searched) => {
    const outcome = index.find(typed);
    expect(outcome.corrections).toEqual([{ typed, searched }]);
    expect(outcome.tips.length).toBeGreaterThan(0);
  });

  it.each([
    // English words that sound like a catalogue word two letters away: meant as typed.
    'delight', // daylight
    'propose', // purpose
    'possess', // passes
    'scholar', // cholera
    // Too short to tell by sound: many words sound alike.
    'asma', // asthma
    'sezur', // seizure
    'tifus', // typhus
  ])('leaves "%s" as typed', (typed) => {
    const outcome = index.find(typed);
    expect(outcome.corrections).toEqual([]);
    expect(outcome.correctedTo).toBeNull();
  });

  it('never changes a word found as typed, however it sounds', () => {
    for (const typed of ['mumbling', 'fumbling', 'stumbling', 'wildlife'])
      expect(index.find(typed).corrections, typed).toEqual([]);
  });
});

describe('compounds: split, joined or hyphenated, every form meets', () => {
  // "out door" finds "outdoors", of the same stem: a word of the same stem counts.
  const holds = (tip: string, compound: string) =>
    words(tip).some((w) => stemOf(w.term) === stemOf(compound));

  // Every word of the catalogue made of two catalogue words, and every word it hyphenates, typed the
  // other ways: a tip that writes it comes in the first three.
  it('for each compound and hyphenated word of the catalogue', () => {
    const vocabulary = new Set(ALL.flatMap((tip) => words(tip).map((w) => w.term)));
    // [typed, the compound, the compound as the catalogue writes it]
    const typed: [string, string, string][] = [];
    for (const word of vocabulary)
      for (let at = 3; at <= word.length - 3; at++) {
        const [left, right] = [word.slice(0, at), word.slice(at)];
        if ([left, right, word].some((w) => FILLER_WORDS.has(w))) continue;
        if (vocabulary.has(left) && vocabulary.has(right))
          typed.push([`${left} ${right}`, word, word], [`${left}-${right}`, word, word]);
      }
    for (const [hyphenated] of ALL.join(' ').matchAll(/\p{L}+(?:-\p{L}+)+/gu)) {
      const parts = words(hyphenated).map((w) => w.term);
      const joined = parts.join('');
      typed.push([joined, joined, hyphenated], [parts.join(' '), joined, hyphenated]);
    }
    expect(typed.length).toBeGreaterThan(100);
    // Met: a tip that writes it comes in the first three, or the first three are those of the word
    // as the catalogue writes it (where a concept puts tips that say it otherwise first).
    const firstThree = (query: string) => texts(index.find(query)).slice(0, 3);
    const missed = typed.filter(([query, compound, written]) => {
      const found = firstThree(query);
      return (
        !found.some((tip) => holds(tip, compound) || holds(tip.replace(/-/g, ''), compound)) &&
        found.join('\n') !== firstThree(written).join('\n')
      );
    });
    expect(missed).toEqual([]);
  });

  // Typed apart, the catalogue's one word: the same tips first as the word joined.
  it.each([
    ['after shocks', 'aftershocks'], // the first word would be left out as filler
    ['thunder storm', 'thunderstorm'], // a concept's saying, whose words the catalogue joins
    ['sand storm', 'sandstorm'],
    ['snow storms', 'snowstorms'], // the joined word is the catalogue's plural
    ['white out', 'whiteout'],
    ['land slides', 'landslides'], // the joined word is a concept's saying
  ])('"%s" finds what "%s" does', (apart, joined) => {
    const found = texts(index.find(apart)).slice(0, 3);
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(texts(index.find(joined)).slice(0, 3));
  });

  // Written with a hyphen, typed joined or with the hyphen left out.
  it.each([
    ['leanto', 'Build a Lean-To'],
    ['lean to shelter', 'Build a Lean-To'], // "to" would be left out
    ['hookandloop', 'hook-and-loop tape'], // where the first words of the tip stop
    ['handson', 'hands-on scenario'],
    ['cutoff', 'cut-off finger'],
  ])('"%s" finds "%s" first', (query, piece) => {
    expect(texts(index.find(query))[0]).toBe(tipWith(piece));
  });

  it('marks the parts of a hyphenated word found joined, but not a "to" that would mark them all', () => {
    expect(index.find('leanto').tips[0]?.terms).toEqual(['lean']);
    expect(index.find('hookandloop').tips[0]?.terms).toEqual(['hook', 'loop']);
  });

  // A word that makes a catalogue word with its neighbour is no typo, alone or in context.
  it.each(['snow bound car', 'back flow valves'])('leaves "%s" as typed', (query) => {
    expect(index.find(query).corrections).toEqual([]);
  });
});

describe('British and American words, and plain words for the body', () => {
  it.each([
    ['petrol storage', 'untreated gasoline'],
    ['torch', 'flashlight'],
    ['rucksack', 'backpack'],
    ['jump leads', 'jumper cables'],
    ['cling film', 'plastic wrap'],
    ['bin bag', 'trash bag'],
    ['handbrake', 'parking brake'],
    ['long trousers', 'long pants'],
    ['loft', 'attic'],
    ['motorway bridge', 'highway overpass'],
    ['fortnight', '2-week supply'],
    ['flight mode', 'airplane mode'],
    ['chemist', 'Pharmacies'],
    ['drinking pee', 'urine'],
    ['poo', 'human waste'],
    ['barfing', 'vomit'],
    ['tummy bug', 'oral rehydration'], // a concept's saying, "stomach bug", in plain words
    ['pins and needles', 'numb'],
  ])('"%s" finds what says "%s"', (query, piece) => {
    const [top] = texts(index.find(query));
    expect(top?.toLowerCase()).toContain(piece.toLowerCase());
  });

  // Words the same in every sense are one stem, in the index and the query alike.
  it.each([
    ['petrol', 'gasoline'],
    ['nappies', 'diapers'],
    ['tummy', 'stomach'],
    ['peeing', 'urine'],
  ])('"%s" and "%s" are one stem', (a, b) => {
    expect(stemOf(a)).toBe(stemOf(b));
  });

  it.each([
    // One way only: a flashlight is no burning torch, a phone no mobile home, a sweater no
    // jumper cable.
    ['phone', 'Leave Mobile Homes'],
    ['mobile home', 'phone'],
    ['sweater', 'jumper cables'],
    ['flashlight', 'torch'],
    // A word of the table is whole, not the start of a longer one: "loo" is no "look".
    ['loo', 'look'],
    ['pee', 'peel'],
  ])('"%s" does not find what says "%s"', (query, piece) => {
    for (const tip of texts(index.find(query))) expect(tip.toLowerCase()).not.toContain(piece);
  });
});

describe('the English words shipped', () => {
  it.each([
    [[]],
    [['a']],
    [['abc', 'abcd', 'abd', 'b', 'be', 'bee']],
    [['entrée', 'entrées', 'éclair']],
    // More letters shared than one digit counts.
    [['internationalize', 'internationalized', 'internationally']],
  ])('pack and unpack to the same words: %j', (sorted) => {
    expect(unpackWords(packWords(sorted))).toEqual(sorted);
  });

  it('refuses a word with a digit', () => {
    expect(() => packWords(['a1'])).toThrow(/digit/);
  });
});
