/**
 * The background pictures for phones: each PNG in public/assets (made by `npm run pictures`, and kept
 * as the fallback under its own name) is encoded as AVIF and WebP beside it, at two sizes picked by the
 * screen's device pixel ratio. The pictures cover a phone's screen (360-430 px wide, 640-930 px tall,
 * under a 56 px bar on the home screen), so from 1.5x, as nearly every phone is, one needs every one of
 * the PNG's 540 x 960 device pixels: the full size serves those. At 1x a 412 x 915 screen shows it at
 * about 480 x 860: 480 px wide serves 1x.
 *
 * Written into public/assets before Vite reads the stylesheets (so `image-set()` finds them, and the
 * dev server serves them), skipped when a stamp says the same PNGs were encoded with the same settings.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Plugin } from 'vite';

/** The pictures' names, in the app's order. */
export const PICTURE_NAMES = [
  'imagine',
  'imagine1',
  'imagine2',
  'imagine3',
  'imagine4',
  'imagine5',
] as const;

export type PictureFormat = 'avif' | 'webp';

/** The sizes made of each picture: its width, and the device pixel ratio from which it is chosen. */
export const PICTURE_SIZES = [
  { width: 480, density: 1 },
  { width: 540, density: 1.5 },
] as const;

// Each format's quality where the grain of the washed pictures still reads as the PNG's (mean
// difference about one level in 255); the encoder's effort is what keeps the bytes down.
const ENCODE = {
  avif: (image: Sharp) => image.avif({ quality: 60, effort: 6 }),
  webp: (image: Sharp) => image.webp({ quality: 80, effort: 6 }),
} as const;

/** A picture's file in one format and width, relative to the app's root. */
export const pictureFile = (name: string, format: PictureFormat, width: number): string =>
  `assets/${name}-${width}w.${format}`;

async function encodeAll(assets: string): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const name of PICTURE_NAMES) {
    const png = sharp(readFileSync(path.join(assets, `${name}.png`)));
    const { width = 0 } = await png.metadata();
    for (const size of PICTURE_SIZES) {
      for (const format of ['avif', 'webp'] as const) {
        const resized = size.width === width ? png.clone() : png.clone().resize(size.width);
        const file = path.join(assets, `${name}-${size.width}w.${format}`);
        jobs.push(
          ENCODE[format](resized)
            .toBuffer()
            .then((bytes) => {
              // Whole files only: another build may be reading the folder at the same time.
              const partial = `${file}.${process.pid}.part`;
              writeFileSync(partial, bytes);
              renameSync(partial, file);
            }),
        );
      }
    }
  }
  await Promise.all(jobs);
}

/** What the encoded files are made from: the PNGs, the settings and this file's own code. */
function stampOf(assets: string): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(new URL(import.meta.url)));
  hash.update(sharp.versions.vips);
  for (const name of PICTURE_NAMES) hash.update(readFileSync(path.join(assets, `${name}.png`)));
  return hash.digest('hex');
}

async function makePictures(assets: string): Promise<void> {
  const stampFile = path.join(assets, '.pictures-stamp');
  const stamp = stampOf(assets);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  await encodeAll(assets);
  writeFileSync(stampFile, stamp);
}

/** Encodes the pictures as a build or the dev server starts. */
export function phonePictures(root: string): Plugin {
  return {
    name: 'wildvane-phone-pictures',
    async buildStart() {
      await makePictures(path.join(root, 'public', 'assets'));
    },
  };
}
