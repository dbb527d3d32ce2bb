/** Pixels read back from screenshots: their luminances, and how text stands against what is round it. */
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    wvLuminances?: (base64: string) => Promise<Float64Array>;
  }
}

/**
 * Gives the page `window.wvLuminances`: a base64 PNG's pixels, decoded by the page itself, as their
 * relative luminances (WCAG's), one a pixel in reading order. Call it again after a navigation.
 */
export async function readLuminancesInPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.wvLuminances ??= async (base64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${base64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(img, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const lin = (v = 0) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const out = new Float64Array(data.length / 4);
      for (let i = 0; i < out.length; i++)
        out[i] =
          0.2126 * lin(data[4 * i]) + 0.7152 * lin(data[4 * i + 1]) + 0.0722 * lin(data[4 * i + 2]);
      return out;
    };
  });
}

/** How text colours stand against what lies right round their letters, worst pixel and 1st percentile. */
export interface RoundLetters {
  worst: number;
  p1: number;
}

/**
 * The contrast of each text colour (given as its relative luminance) with every pixel just outside its
 * letters, within `radius` device pixels of them: `letters` is a screenshot of the letters alone, black
 * on white, which says where they are (at least half covered); `around` is one of the same letters with
 * their fill left out, everything else drawn (halo, outline, picture), which says what surrounds them.
 */
export async function contrastRoundLetters(
  page: Page,
  letters: Buffer,
  around: Buffer,
  colours: readonly number[],
  radius: number,
): Promise<RoundLetters[]> {
  await readLuminancesInPage(page);
  return page.evaluate(
    async ([lettersPng, aroundPng, colours, radius]) => {
      const read = window.wvLuminances;
      if (!read) throw new Error('no luminance reader in the page');
      const [glyphs, round] = await Promise.all([read(lettersPng), read(aroundPng)]);
      const img = new Image();
      img.src = `data:image/png;base64,${lettersPng}`;
      await img.decode();
      const [w, h] = [img.naturalWidth, img.naturalHeight];
      // Half covered: black at 50 % over white, luminance 0.216.
      const inside = new Uint8Array(w * h);
      for (let i = 0; i < inside.length; i++) inside[i] = (glyphs[i] ?? 1) < 0.216 ? 1 : 0;
      // Grown by `radius` all round: a disc round every letter pixel.
      const near = new Uint8Array(w * h);
      const reach = Math.floor(radius);
      const spans = Array.from({ length: 2 * reach + 1 }, (_, k) =>
        Math.floor(Math.sqrt(radius * radius - (k - reach) ** 2)),
      );
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          if (!inside[y * w + x]) continue;
          for (let dy = -reach; dy <= reach; dy++) {
            const row = y + dy;
            if (row < 0 || row >= h) continue;
            const span = spans[dy + reach] ?? 0;
            for (let dx = Math.max(0, x - span); dx <= Math.min(w - 1, x + span); dx++)
              near[row * w + dx] = 1;
          }
        }
      const ring: number[] = [];
      for (let i = 0; i < near.length; i++) if (near[i] && !inside[i]) ring.push(round[i] ?? 0);
      if (ring.length === 0) throw new Error('no letters in the shot');
      return colours.map((l) => {
        const ratios = Float64Array.from(
          ring,
          (p) => (Math.max(l, p) + 0.05) / (Math.min(l, p) + 0.05),
        ).sort();
        return { worst: ratios[0] ?? 1, p1: ratios[Math.floor(ratios.length / 100)] ?? 1 };
      });
    },
    [letters.toString('base64'), around.toString('base64'), colours, radius] as const,
  );
}
