import { describe, expect, it } from 'vitest';
import { categoriiCitate } from '../src/citate_data';
import { BRITISH } from './us_spelling';
import { isFirstAid, ordersIn, pooledGrade, sentencesOf } from '../scripts/tip_reading';

// Name, number of tips, and which tips (0-based) open with a "Title Case Title: " heading.
const expected: ReadonlyArray<readonly [string, number, 'all' | 'none' | readonly number[]]> = [
  ['Survival Simulation', 37, 'none'],
  ['Wilderness Survival', 36, 'all'],
  ['Natural Disaster Survival', 42, 'all'],
  ['Group Survival', 62, 'none'],
  ['Nuclear War Survival', 32, 'all'],
  ['Zombie Apocalypse', 40, 'all'],
  ['Post-Apocalyptic World', 50, [0, 1, 13]],
  ['Space Survival', 31, 'none'],
  ['Island Castaway', 34, 'none'],
  ['Extreme Weather Challenges', 48, 'none'],
  ['Survival Challenges with Limited Resources', 33, 'none'],
];

const SMALL_WORDS = new Set([
  'a',
  'an',
  'the',
  'and',
  'or',
  'of',
  'in',
  'on',
  'to',
  'for',
  'with',
  'at',
  'by',
  'from',
  'as',
]);
const titleOf = (tip: string): string | undefined => {
  const match = /^([^:]{1,40}): \S/.exec(tip);
  if (!match?.[1]) return undefined;
  const words = match[1].split(' ');
  return words.every((w, i) => /^[A-Z][A-Za-z'-]*,?$/.test(w) || (i > 0 && SMALL_WORDS.has(w)))
    ? match[1]
    : undefined;
};

const all = [...categoriiCitate.values()].flat();

describe('the tip catalogue', () => {
  it('holds the eleven categories in order, 445 tips in all', () => {
    expect([...categoriiCitate.keys()]).toEqual(expected.map(([name]) => name));
    expect(categoriiCitate.size).toBe(11);
    expect(all).toHaveLength(445);
  });

  it.each(expected)('%s has %i tips, titled where they should be', (name, count, titled) => {
    const tips = categoriiCitate.get(name) ?? [];
    expect(tips).toHaveLength(count);
    const withTitle = tips.flatMap((tip, i) => (titleOf(tip) ? [i] : []));
    const want = titled === 'all' ? tips.map((_, i) => i) : titled === 'none' ? [] : titled;
    expect(withTitle).toEqual(want);
  });

  it('has 153 titled tips', () => {
    expect(all.filter((tip) => titleOf(tip))).toHaveLength(153);
  });

  it('writes every tip as 50-269 printable ASCII characters without mark-up', () => {
    const bad = all.filter(
      (tip) =>
        tip.length < 50 ||
        tip.length > 269 ||
        !/^[\x20-\x7e]+$/.test(tip) ||
        /[<>*_`#]|\s{2}|^\s|\s$/.test(tip),
    );
    expect(bad).toEqual([]);
  });

  it('has no tip twice and none equal to a category name', () => {
    expect(new Set(all).size).toBe(all.length);
    for (const name of categoriiCitate.keys()) expect(all).not.toContain(name);
  });

  it('keeps the quoted tips exactly', () => {
    const first = (name: string) => categoriiCitate.get(name)?.[0];
    expect(first('Survival Simulation')).toBe(
      'Assess your surroundings and resources to understand the environment and what is available to you.',
    );
    expect(first('Group Survival')).toBe(
      'Establish clear communication channels and protocols within the group to ensure effective coordination and decision-making.',
    );
    expect(first('Wilderness Survival')).toBe(
      'Stay Calm: Panic is your worst enemy in a survival situation. Keeping a calm and clear mind will help you make rational decisions and conserve energy.',
    );
    expect(first('Island Castaway')).toMatch(/^Assess your surroundings and resources/);
  });

  it('gives the same list, unchanged, on every read, and refuses changes', () => {
    const once = categoriiCitate.get('Space Survival');
    expect(categoriiCitate.get('Space Survival')).toBe(once);
    expect(() => (once as string[]).reverse()).toThrow(TypeError);
  });
});

describe('the category names the home screen draws before the tips load', () => {
  it('are the catalogue keys, in order', async () => {
    const { categoryNames, loadCatalogue } = await import('../src/category_names');
    expect(categoryNames).toEqual([...categoriiCitate.keys()]);
    expect(await loadCatalogue()).toBe(categoriiCitate);
  });
});

describe("the catalogue's house style", () => {
  // Units only as the metric figure, with any imperial one in brackets after it.
  const outsideBrackets = (tip: string) => tip.replace(/\([^)]*\)/g, '');
  const cases: ReadonlyArray<readonly [string, (tip: string) => boolean]> = [
    ['US spelling', (tip) => BRITISH.test(tip)],
    [
      'figures for measures',
      (tip) =>
        /\b(one|two|three|four|five|six|seven|eight|nine|ten|fifteen|twenty|thirty|sixty)\s+(seconds?|minutes?|hours?|days?|weeks?|months?|years?|meters?|centimeters?|liters?|drops|percent)\b/i.test(
          tip,
        ),
    ],
    [
      'imperial units only in brackets after the metric',
      (tip) =>
        /\d\s*(in|inch|inches|ft|feet|foot|mi|miles?|gal|gallons?|qt|quarts?|degrees F)\b/.test(
          outsideBrackets(tip),
        ),
    ],
    ['temperatures as "N degrees C"', (tip) => /Celsius|Fahrenheit|\d\s?[CF]\b/.test(tip)],
    ['one spelling of compound words', (tip) => /go-bag|first-aid kit/i.test(tip)],
    [
      'one to three sentences, ending in a full stop',
      (tip) => {
        const sentences = tip.match(/[.!?](?=\s+[A-Z]|$)/g)?.length ?? 0;
        return sentences < 1 || sentences > 3 || !/[.!]$/.test(tip);
      },
    ],
  ];

  it.each(cases)('%s', (_, breaks) => {
    expect(all.filter(breaks)).toEqual([]);
  });
});

describe('tips a person in panic can follow', () => {
  const firstAid = all.filter(isFirstAid);

  it.each([
    [
      'Stop any bleeding, lay them down, keep them warm and dry, and give them nothing to eat or drink.',
      4,
    ],
    ['Do not cut, suck or ice the bite or put a tourniquet on it, and do not try to catch it.', 5],
    ['If they go limp, lower them down, call for help and start CPR.', 3],
    ['Check that the skin beyond stays warm and they can feel and move it.', 2],
    ['Suspect a heart attack if someone has chest pain or pressure, or breathlessness.', 1],
  ])('counts the things a sentence asks for: %s', (sentence, orders) => {
    expect(ordersIn(sentence)).toBe(orders);
  });

  it('ask for at most three things in any first-aid sentence', () => {
    const crowded = firstAid.flatMap((tip) =>
      sentencesOf(tip).filter((sentence) => ordersIn(sentence) > 3),
    );
    expect(firstAid.length).toBeGreaterThan(40);
    expect(crowded).toEqual([]);
  });

  it('read at about grade 7 in first aid, and at grade 9 or under across the catalogue', () => {
    expect(pooledGrade(firstAid)).toBeLessThanOrEqual(7.5);
    expect(pooledGrade(all)).toBeLessThanOrEqual(9);
  });
});
