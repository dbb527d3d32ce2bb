import { palette, type PaletteName } from '../../theme/palette';
import { FontType } from './font_type';
import { shuffled } from '../../lib/shuffle';

/** What a pager shows every page with; a new pager starts from the defaults, nothing is stored. */
export interface ReadingSettings {
  imageIndex: number;
  textColor: PaletteName;
  fontSize: number;
  fontType: FontType;
}

export const DEFAULT_READING_SETTINGS: Readonly<ReadingSettings> = Object.freeze({
  imageIndex: 0,
  textColor: 'black',
  fontSize: 28,
  fontType: FontType.Bold,
});

/** A pager's state when it starts: its own shuffled copy of the tips it was handed, and the defaults. */
export function startingState(
  tips: readonly string[],
  random: () => number = Math.random,
): ReadingSettings & { shuffledTips: readonly string[] } {
  return { shuffledTips: shuffled(tips, random), ...DEFAULT_READING_SETTINGS };
}

/** Smaller-text taps stop here. */
export const MIN_FONT_SIZE = 10;

export const largerText = (fontSize: number): number => fontSize + 1;

export const smallerText = (fontSize: number): number =>
  fontSize > MIN_FONT_SIZE ? fontSize - 1 : fontSize;

/** What the reading controls ask of a pager's settings. */
export type ReadingAction =
  | { type: 'largerText' }
  | { type: 'smallerText' }
  | { type: 'nextTextColor' }
  | { type: 'nextPicture' }
  | { type: 'setFontType'; fontType: FontType };

/**
 * A pager's settings after one of its controls. A control that changes nothing (smaller text at
 * the minimum, the face already chosen) hands back the same state, so nothing redraws.
 */
export function readingSettingsReducer<S extends ReadingSettings>(
  state: S,
  action: ReadingAction,
): S {
  const change = (patch: Partial<ReadingSettings>): S => {
    const changed = (Object.keys(patch) as (keyof ReadingSettings)[]).some(
      (key) => patch[key] !== state[key],
    );
    return changed ? { ...state, ...patch } : state;
  };
  switch (action.type) {
    case 'largerText':
      return change({ fontSize: largerText(state.fontSize) });
    case 'smallerText':
      return change({ fontSize: smallerText(state.fontSize) });
    case 'nextTextColor':
      return change({ textColor: nextTextColor(state.textColor) });
    case 'nextPicture':
      return change({ imageIndex: nextPicture(state.imageIndex) });
    case 'setFontType':
      return change({ fontType: action.fontType });
  }
}

/** The background pictures, by index; relative, since the app is served from wherever it is installed. */
const PICTURES: readonly string[] = [
  'assets/imagine.png',
  'assets/imagine1.png',
  'assets/imagine2.png',
  'assets/imagine3.png',
  'assets/imagine4.png',
  'assets/imagine5.png',
];

export const nextPicture = (imageIndex: number): number => (imageIndex + 1) % PICTURES.length;

export const pictureOf = (imageIndex: number): string => PICTURES[imageIndex] ?? PICTURES[0] ?? '';

export interface PictureSource {
  type: string;
  srcSet: string;
}

/**
 * The picture's lighter forms, made by the build beside each PNG, for the browser to choose from:
 * AVIF, else WebP, each 480 px wide for 1x screens and at its full width from 1.5x (the home screen's
 * `image-set()` picks the same file, so a picture seen there is not fetched again).
 */
export function pictureSources(imageIndex: number): PictureSource[] {
  const stem = pictureOf(imageIndex).replace(/\.png$/, '');
  return (['avif', 'webp'] as const).map((format) => ({
    type: `image/${format}`,
    srcSet: `${stem}-480w.${format} 1x, ${stem}-540w.${format} 1.5x`,
  }));
}

// Each colour and the one that follows it; the cycle has nine colours, starting from black.
const NEXT_TEXT_COLOR: ReadonlyMap<PaletteName, PaletteName> = new Map([
  ['yellowA200', 'red500'],
  ['red500', 'green500'],
  ['green500', 'purple500'],
  ['purple500', 'white'],
  ['white', 'black'],
  ['black', 'lightBlue500'],
  ['lightBlue500', 'deepOrange500'],
  ['deepOrange500', 'orangeA200'],
]);

/** The next colour of the cycle; a colour outside it (orange A200 among them) leads to yellow A200. */
export const nextTextColor = (current: PaletteName): PaletteName =>
  NEXT_TEXT_COLOR.get(current) ?? 'yellowA200';

/** The weight of the theme's body text, which every face starts from. */
const BODY_TEXT_WEIGHT = 500;

export interface FaceStyle {
  fontStyle: 'normal' | 'italic';
  fontWeight: number;
}

export function faceStyle(fontType: FontType): FaceStyle {
  switch (fontType) {
    case FontType.Italic:
      return { fontStyle: 'italic', fontWeight: BODY_TEXT_WEIGHT };
    case FontType.Bold:
      return { fontStyle: 'normal', fontWeight: 700 };
    case FontType.Normal:
      return { fontStyle: 'normal', fontWeight: BODY_TEXT_WEIGHT };
  }
}

/** White at alpha 179 of 255 over the picture, so that it shows only faintly behind the text. */
const WASH_ALPHA = 179;
export const PICTURE_WASH = rgba(palette.white, WASH_ALPHA);

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  const lin = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * lin((value >> 16) & 255) + 0.7152 * lin((value >> 8) & 255) + 0.0722 * lin(value & 255)
  );
}

const contrast = (a: number, b: number): number =>
  (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

// The darkest the washed picture can get: the wash over black. Its lightest is white.
const WASHED_BLACK = luminance(
  `#${Math.round((WASH_ALPHA / 255) * 255)
    .toString(16)
    .repeat(3)}`,
);

/** The least contrast a text colour can have with a washed-out picture, whatever the picture. */
function worstContrastOverWash(colour: PaletteName): number {
  const l = luminance(palette[colour]);
  // A colour as light as the washed picture's darker parts meets its own lightness somewhere in it.
  return l >= WASHED_BLACK ? 1 : contrast(l, WASHED_BLACK);
}

/** The outline round the letters that keeps a text colour legible over the washed picture at any size. */
export type TextHalo = 'dark' | 'light';

/**
 * The halo a text colour needs round its letters to hold 4.5 : 1, the least for text of any size; none
 * when the washed picture alone gives that. The cycle and the wash are the design; the halo makes the
 * other colours read. Dark where black does better against the colour than white, light otherwise
 * (purple 500: 3.3 : 1 against black, 6.3 against white).
 */
export function textHalo(colour: PaletteName): TextHalo | null {
  if (worstContrastOverWash(colour) >= 4.5) return null;
  const l = luminance(palette[colour]);
  return contrast(l, 0) >= contrast(l, 1) ? 'dark' : 'light';
}

function rgba(hex: string, alpha255: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha255 / 255})`;
}
