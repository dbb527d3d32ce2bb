import { describe, expect, it } from 'vitest';
import { categoriiCitate } from '../src/citate_data';
import { FontType } from '../src/screens/pager/font_type';
import {
  faceStyle,
  largerText,
  textHalo,
  type TextHalo,
  MIN_FONT_SIZE,
  nextPicture,
  nextTextColor,
  pictureOf,
  PICTURE_WASH,
  smallerText,
  readingSettingsReducer,
  startingState,
  type ReadingAction,
  type ReadingSettings,
} from '../src/screens/pager/reading_settings';
import { palette, type PaletteName } from '../src/theme/palette';

const repeat = <T>(times: number, step: (value: T) => T, start: T): T =>
  Array.from({ length: times }).reduce<T>((value) => step(value), start);

describe('text colour', () => {
  // From, next, and the next colour's value in the Material palette.
  it.each<[PaletteName, PaletteName, string]>([
    ['black', 'lightBlue500', '#03a9f4'],
    ['lightBlue500', 'deepOrange500', '#ff5722'],
    ['deepOrange500', 'orangeA200', '#ffab40'],
    ['orangeA200', 'yellowA200', '#ffff00'],
    ['yellowA200', 'red500', '#f44336'],
    ['red500', 'green500', '#4caf50'],
    ['green500', 'purple500', '#9c27b0'],
    ['purple500', 'white', '#ffffff'],
    ['white', 'black', '#000000'],
    // Colours outside the cycle join it at yellow A200.
    ['amberA200', 'yellowA200', '#ffff00'],
    ['red900', 'yellowA200', '#ffff00'],
    ['deepPurple500', 'yellowA200', '#ffff00'],
  ])('%s is followed by %s (%s)', (from, next, value) => {
    expect(nextTextColor(from)).toBe(next);
    expect(palette[next].toLowerCase()).toBe(value);
  });

  it('cycles through nine different colours from black back to black', () => {
    const seen: PaletteName[] = [];
    let colour: PaletteName = 'black';
    do {
      seen.push(colour);
      colour = nextTextColor(colour);
    } while (colour !== 'black' && seen.length < 20);
    expect(colour).toBe('black');
    expect(new Set(seen).size).toBe(9);
  });
});

describe('a halo for every colour the washed picture alone leaves under 4.5 : 1', () => {
  it.each<[PaletteName, TextHalo | null]>([
    ['black', null],
    ['purple500', 'light'],
    ['lightBlue500', 'dark'],
    ['deepOrange500', 'dark'],
    ['orangeA200', 'dark'],
    ['yellowA200', 'dark'],
    ['red500', 'dark'],
    ['green500', 'dark'],
    ['white', 'dark'],
  ])('%s over the washed picture: halo %s', (colour, halo) => {
    expect(textHalo(colour)).toBe(halo);
  });
});

describe('text size', () => {
  it.each([
    { taps: 10, action: 'smaller', from: 28, to: 18 },
    { taps: 18, action: 'smaller', from: 28, to: 10 },
    { taps: 40, action: 'smaller', from: 28, to: 10 },
    { taps: 1, action: 'smaller', from: 11, to: 10 },
    { taps: 1, action: 'larger', from: 10, to: 11 },
    { taps: 500, action: 'larger', from: 28, to: 528 },
  ] as const)('$taps $action taps from $from give $to', ({ taps, action, from, to }) => {
    expect(repeat(taps, action === 'smaller' ? smallerText : largerText, from)).toBe(to);
  });
});

describe('background picture', () => {
  it.each([
    [0, 'assets/imagine.png', 1],
    [1, 'assets/imagine1.png', 2],
    [4, 'assets/imagine4.png', 5],
    [5, 'assets/imagine5.png', 0],
  ])('picture %i is %s and is followed by %i', (index, asset, next) => {
    expect(pictureOf(index)).toBe(asset);
    expect(nextPicture(index)).toBe(next);
  });

  it('returns to the first picture after six taps, through six different ones', () => {
    const assets = Array.from({ length: 6 }, (_, taps) => pictureOf(repeat(taps, nextPicture, 0)));
    expect(new Set(assets).size).toBe(6);
    expect(repeat(6, nextPicture, 0)).toBe(0);
  });

  it('is washed with white at alpha 179 of 255', () => {
    expect(PICTURE_WASH).toBe(`rgba(255, 255, 255, ${179 / 255})`);
  });
});

describe('text face', () => {
  it.each([
    [FontType.Normal, 'normal', 500],
    [FontType.Italic, 'italic', 500],
    [FontType.Bold, 'normal', 700],
  ])('%s is %s in weight %i', (fontType, fontStyle, fontWeight) => {
    expect(faceStyle(fontType)).toEqual({ fontStyle, fontWeight });
  });
});

describe('a starting pager', () => {
  // A small generator with a seed, so two pagers can be given different random sources.
  const seeded = (seed: number) => () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const tips = categoriiCitate.get('Space Survival') ?? [];

  it('shows bold black 28-pixel text over the first picture', () => {
    expect(startingState(['a'])).toEqual({
      shuffledTips: ['a'],
      imageIndex: 0,
      textColor: 'black',
      fontSize: 28,
      fontType: FontType.Bold,
    });
  });

  it('shuffles its own copy of every tip, leaving the list it was handed as it was', () => {
    const handed = Object.freeze([...tips]);
    const first = startingState(handed, seeded(1)).shuffledTips;
    const second = startingState(handed, seeded(2)).shuffledTips;
    expect(handed).toEqual(tips);
    for (const order of [first, second]) expect([...order].sort()).toEqual([...tips].sort());
    expect(first).not.toEqual(second);
    expect(first).not.toEqual(tips);
  });
});

describe('the reading controls', () => {
  const start = { ...startingState(['a', 'b', 'c']) };
  const at = (patch: Partial<ReadingSettings>) => ({ ...start, ...patch });

  // Settings before, the control, and what changes; the tips a pager holds are never touched.
  it.each<[string, Partial<ReadingSettings>, ReadingAction, Partial<ReadingSettings>]>([
    ['larger text', {}, { type: 'largerText' }, { fontSize: 29 }],
    ['smaller text', {}, { type: 'smallerText' }, { fontSize: 27 }],
    ['next colour', {}, { type: 'nextTextColor' }, { textColor: 'lightBlue500' }],
    ['next picture', { imageIndex: 5 }, { type: 'nextPicture' }, { imageIndex: 0 }],
    [
      'a face',
      {},
      { type: 'setFontType', fontType: FontType.Italic },
      { fontType: FontType.Italic },
    ],
  ])('%s changes only its own setting', (_, before, action, after) => {
    const state = at(before);
    const next = readingSettingsReducer(state, action);
    expect(next).toEqual({ ...state, ...after });
    expect(next.shuffledTips).toBe(state.shuffledTips);
  });

  it.each<[string, Partial<ReadingSettings>, ReadingAction]>([
    ['smaller text at the minimum', { fontSize: MIN_FONT_SIZE }, { type: 'smallerText' }],
    ['the face already chosen', {}, { type: 'setFontType', fontType: FontType.Bold }],
  ])('%s hands back the same state, so nothing redraws', (_, before, action) => {
    const state = at(before);
    expect(readingSettingsReducer(state, action)).toBe(state);
  });
});
