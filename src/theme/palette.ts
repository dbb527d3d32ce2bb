import colors from 'material-colors';

const { amber, blue, deepOrange, deepPurple, green, lightBlue, orange, purple, red, yellow } =
  colors;

/** Every colour the app paints with, by its Material palette name. */
export const palette = {
  black: '#000000',
  white: '#ffffff',
  amberA200: amber.a200,
  blue800: blue['800'],
  blue900: blue['900'],
  deepOrange500: deepOrange['500'],
  deepPurple500: deepPurple['500'],
  deepPurple700: deepPurple['700'],
  deepPurple300: deepPurple['300'],
  green500: green['500'],
  lightBlue500: lightBlue['500'],
  orangeA200: orange.a200,
  purple500: purple['500'],
  red500: red['500'],
  red900: red['900'],
  yellowA200: yellow.a200,
} as const;

export type PaletteName = keyof typeof palette;
