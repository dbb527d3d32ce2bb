/**
 * Every colour the app paints with, by its Material palette name. Written out rather than read from
 * the colour package, which would bring all 256 of its colours into the start-up code;
 * tests/palette.test.ts checks each against the package.
 */
export const palette = {
  black: '#000000',
  white: '#ffffff',
  amberA200: '#ffd740',
  blue800: '#1565c0',
  blue900: '#0d47a1',
  deepOrange500: '#ff5722',
  deepPurple500: '#673ab7',
  deepPurple700: '#512da8',
  deepPurple300: '#9575cd',
  green500: '#4caf50',
  lightBlue500: '#03a9f4',
  orangeA200: '#ffab40',
  purple500: '#9c27b0',
  red500: '#f44336',
  red900: '#b71c1c',
  yellowA200: '#ffff00',
} as const;

export type PaletteName = keyof typeof palette;
