import colors from 'material-colors';
import { expect, it } from 'vitest';
import { palette, type PaletteName } from '../src/theme/palette';

it('writes each colour as the Material palette has it', () => {
  // A name is its hue in camel case, then its shade: 500, A200 (the package spells it a200).
  const fromPackage = (name: PaletteName): string => {
    if (name === 'black' || name === 'white') return colors[name];
    const [, hue = '', shade = ''] = /^([a-z][A-Za-z]*?)(A?\d+)$/.exec(name) ?? [];
    const shades = (colors as unknown as Record<string, Record<string, string>>)[hue];
    return shades?.[shade.toLowerCase()] ?? `no ${name} in material-colors`;
  };
  const names = Object.keys(palette) as PaletteName[];
  expect(names).toHaveLength(16);
  expect(Object.fromEntries(names.map((name) => [name, fromPackage(name)]))).toEqual(palette);
});
