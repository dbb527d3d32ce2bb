/*
 * Holds the pictures the app asks for against the names and sizes the build uses, in the card's
 * sources, the home screen's CSS and the page's preload. The expected strings come from one
 * helper, so a size or file name changed in the build fails here wherever it was not carried over.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PICTURE_NAMES, PICTURE_SIZES, pictureFile } from '../build/pictures';
import { pictureOf, pictureSources } from '../src/screens/pager/reading_settings';

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');

// What the build makes of a picture, as "file density" pairs in order of density.
const made = (name: string, format: 'avif' | 'webp') =>
  PICTURE_SIZES.map((size) => `${pictureFile(name, format, size.width)} ${size.density}x`);

describe('the pictures the app asks for are the ones the build makes', () => {
  it.each(PICTURE_NAMES.map((name, index) => [index, name] as const))(
    "the card's sources for picture %i (%s), AVIF before WebP",
    (index, name) => {
      expect(pictureOf(index)).toBe(`assets/${name}.png`);
      expect(pictureSources(index)).toEqual([
        { type: 'image/avif', srcSet: made(name, 'avif').join(', ') },
        { type: 'image/webp', srcSet: made(name, 'webp').join(', ') },
      ]);
    },
  );

  it("the home screen's image-set() and the page's preload pick the same first picture", () => {
    // Runs of whitespace become one space, so line breaks and indents in the stylesheet do not
    // affect the match.
    const css = read('src/theme/app.css').replace(/\s+/g, ' ');
    const pairs = (format: 'avif' | 'webp') =>
      made('imagine', format).map((pair) => {
        // A pair is split at its space, so file names must not contain one.
        const [file, density] = pair.split(' ');
        return `url('/${file}') type('image/${format}') ${density}`;
      });
    expect(css).toContain(`image-set( ${[...pairs('avif'), ...pairs('webp')].join(', ')},`);
    const html = read('index.html').replace(/\s+/g, ' ');
    const preload = made('imagine', 'avif').map((pair) => `/${pair}`);
    expect(html).toContain(`type="image/avif" imagesrcset="${preload.join(', ')}"`);
  });
});
