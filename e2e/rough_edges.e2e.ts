import type { CDPSession, Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { openApp, settled, topPage } from './screens';
import { untilSettled, watchActivity } from './activity';
import { dragRow } from './gestures';
import { readLuminancesInPage } from './contrast';

const tips = [...categoriiCitate.values()].map((category) => category[0] ?? '');
const [t0, t1, t2] = tips as [string, string, string];

const STORE_KEY = 'CapacitorStorage.favorites';

/** Starts the app with these favourites stored, then opens them from the home screen's heart. */
async function openFavorites(page: Page, texts: readonly string[]): Promise<void> {
  const stored = JSON.stringify(texts.map((text) => ({ text, isFavorite: true })));
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    STORE_KEY,
    stored,
  ] as const);
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
  await settled(page);
  await expect(topPage(page).getByRole('heading', { name: 'Favorite', exact: true })).toBeVisible();
}

const storedTexts = (page: Page): Promise<string[]> =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? [] : (JSON.parse(raw) as { text: string }[]).map((record) => record.text);
  }, STORE_KEY);

const body = (page: Page): Locator => topPage(page).locator('ion-content');
const row = (page: Page, text: string): Locator =>
  body(page).getByRole('button', { name: text, exact: true });
const bar = (page: Page): Locator => page.locator('ion-toast');

/** A finger on the touch screen, sent to the browser as touch input. */
async function withFinger<T>(page: Page, use: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await use(cdp);
  } finally {
    await cdp.detach();
  }
}

// The finger stops before it lifts: a lift while still moving sets off a fling that has nothing
// to scroll, and the browser takes the next tap as the one that stops it.
const drag = (page: Page, target: Locator, direction: 'left' | 'right', fraction: number) =>
  dragRow(page, target, direction, fraction, { holdFrames: 3 });

/** A quick tap of a finger in the middle of `target`. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await withFinger(page, async (cdp) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
}

test.describe('favourite rows: swiped away or lying flat, nothing between', () => {
  for (const direction of ['left', 'right'] as const) {
    test(`a short drag to the ${direction} springs back, a tap then opens the tip, a full swipe removes`, async ({
      page,
    }) => {
      await watchActivity(page);
      await openFavorites(page, [t0, t1, t2]);
      const left = (await body(page).boundingBox())?.x ?? 0;
      const xOf = async () => (await row(page, t1).boundingBox())?.x;

      // A quarter of the width: far enough for Ionic to leave the row open on its red option.
      await drag(page, row(page, t1), direction, 0.25);
      await expect.poll(xOf).toBe(left);
      // ...and it stays at rest: nothing opens it again once the page has settled.
      await untilSettled(page);
      expect(await xOf()).toBe(left);
      await expect(bar(page)).toHaveCount(0);
      expect(await storedTexts(page)).toEqual([t0, t1, t2]);

      // Straight after letting go, as a user would: no dead time while the row comes back.
      await drag(page, row(page, t1), direction, 0.25);
      await fingerTap(page, row(page, t1));
      await settled(page);
      const pager = topPage(page);
      await expect(pager.getByRole('group', { name: '1 of 1' })).toContainText(t1);
      await pager.getByRole('button', { name: 'Back', exact: true }).click();
      await settled(page);

      await drag(page, row(page, t1), direction, 0.7);
      await expect(row(page, t1)).toHaveCount(0);
      await expect(bar(page).getByRole('status')).toHaveText('Delete');
      await expect.poll(() => storedTexts(page)).toEqual([t0, t2]);
    });
  }
});

test('a tap that comes while a drag still holds the row open opens its tip all the same', async ({
  page,
}) => {
  await openFavorites(page, [t0, t1, t2]);
  // Where a tap lands on a loaded phone when it comes before the row has sprung back.
  const sliding = body(page).locator('ion-item-sliding').nth(1);
  await expect(sliding.locator('ion-item-options.item-options-end')).toHaveCount(1);
  await sliding.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await expect
    .poll(() => sliding.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount()))
    .toBeGreaterThan(0);
  await fingerTap(page, row(page, t1));
  await expect(topPage(page).getByRole('group', { name: '1 of 1' })).toContainText(t1);
  expect(await storedTexts(page)).toEqual([t0, t1, t2]);
});

test('with no favourites, a hint in the body style stands in the middle, its heart inline, read out whole', async ({
  page,
}) => {
  await openFavorites(page, []);
  const hint = body(page).getByRole('paragraph');
  await expect(body(page)).toMatchAriaSnapshot(
    '- paragraph: No favorites yet. Tap the heart on a tip to keep it here.',
  );
  await expect(hint).toBeVisible();
  await expect(hint).toHaveCSS('color', 'rgb(255, 215, 64)');
  await expect(hint).toHaveCSS('font-size', '18px');
  await expect(hint).toHaveCSS('font-weight', '500');
  await expect(hint).toHaveCSS('text-align', 'center');

  const [content, box] = await Promise.all([body(page).boundingBox(), hint.boundingBox()]);
  if (!content || !box) throw new Error('nothing on screen');
  const middle = (b: { x: number; y: number; width: number; height: number }) => ({
    x: b.x + b.width / 2,
    y: b.y + b.height / 2,
  });
  expect(Math.abs(middle(box).x - middle(content).x)).toBeLessThan(2);
  expect(Math.abs(middle(box).y - middle(content).y)).toBeLessThan(2);

  // The heart sits in the line of text, between its words, in the hint's colour.
  const heart = hint.locator('[data-icon="favorite"]');
  await expect(heart).toBeVisible();
  await expect(heart).toHaveCSS('color', 'rgb(255, 215, 64)');
  const lines = await hint.evaluate((p) => {
    const range = document.createRange();
    const at = (word: string) => {
      const node = [...p.childNodes].find((n) => n.textContent?.includes(word));
      const start = node?.textContent?.indexOf(word) ?? -1;
      if (!node || start < 0) throw new Error(`no ${word}`);
      range.setStart(node, start);
      range.setEnd(node, start + word.length);
      return range.getBoundingClientRect().toJSON() as DOMRect;
    };
    return {
      heart: at('heart'),
      icon: p.querySelector('[data-icon]')?.getBoundingClientRect().toJSON() as DOMRect,
    };
  });
  expect(lines.icon.left).toBeGreaterThanOrEqual(lines.heart.right);
  expect(lines.icon.top).toBeGreaterThanOrEqual(lines.heart.top - 2);
  expect(lines.icon.bottom).toBeLessThanOrEqual(lines.heart.bottom + 2);
});

test.describe('"Smaller text" at the smallest size looks and reads as unavailable', () => {
  const screens = [
    {
      name: 'on the card',
      steps: 28 - 10,
      open: async (page: Page) => {
        await openApp(page);
        await topPage(page).getByRole('button', { name: 'Space Survival' }).click();
        await settled(page);
        return topPage(page).getByRole('group', { name: /^1 of / });
      },
    },
    {
      name: 'on the favourites screen',
      steps: 25 - 10,
      open: async (page: Page) => {
        await openFavorites(page, [t0]);
        return topPage(page).locator('.wv-app-bar');
      },
    },
  ];
  for (const { name, steps, open } of screens) {
    test(name, async ({ page }) => {
      const scope = await open(page);
      const smaller = scope.getByRole('button', { name: 'Smaller text', exact: true });
      const larger = scope.getByRole('button', { name: 'Larger text', exact: true });
      const expectEnabled = async () => {
        await expect(smaller).not.toHaveAttribute('aria-disabled');
        await expect(smaller).toHaveCSS('opacity', '1');
      };
      await expectEnabled();
      for (let i = 1; i < steps; i++) await smaller.click();
      // One above the smallest it still works.
      await expectEnabled();
      await smaller.click();
      await expect(smaller).toHaveAttribute('aria-disabled', 'true');
      await expect(smaller).toBeDisabled();
      const dimmed = Number(await smaller.evaluate((el) => getComputedStyle(el).opacity));
      expect(dimmed).toBeLessThan(0.5);
      // Still in reach of the keyboard, so its state can be heard.
      await smaller.focus();
      await expect(smaller).toBeFocused();
      await larger.click();
      await expectEnabled();
    });
  }
});

/**
 * How legible each app-bar title on screen is in the frame drawn now: the largest contrast any pixel
 * has between the bar drawn with that title alone and with no title at all.
 */
async function titleContrasts(page: Page): Promise<number[]> {
  const width = page.viewportSize()?.width ?? 412;
  // Deep enough for a title that is still rising from 40 px below its place.
  const clip = { x: 0, y: 0, width, height: 120 };
  const titles = page.locator('.wv-page:not(.wv-page-covered) .wv-title');
  const count = await titles.count();
  const shot = async (shown: number) => {
    await titles.evaluateAll((all, i) => {
      all.forEach((title, k) => title.classList.toggle('wv-test-unpainted', k !== i));
    }, shown);
    return (await page.screenshot({ clip, scale: 'css' })).toString('base64');
  };
  const none = await shot(-1);
  await readLuminancesInPage(page);
  const contrasts: number[] = [];
  for (let i = 0; i < count; i++) {
    const alone = await shot(i);
    contrasts.push(
      await page.evaluate(
        async ([a, b]) => {
          const read = window.wvLuminances;
          if (!read) throw new Error('no luminance reader in the page');
          const [withTitle, without] = await Promise.all([read(a), read(b)]);
          let best = 1;
          for (let i = 0; i < withTitle.length; i++) {
            const [x, y] = [withTitle[i] ?? 0, without[i] ?? 0];
            best = Math.max(best, (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05));
          }
          return best;
        },
        [alone, none] as const,
      ),
    );
  }
  await titles.evaluateAll((all) => all.forEach((t) => t.classList.remove('wv-test-unpainted')));
  return contrasts;
}

test.describe('page transitions never show two titles legibly at once', () => {
  const transitions = [
    {
      name: 'opening the favourites over home',
      before: async (page: Page) => openApp(page),
      go: (page: Page) =>
        topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click(),
    },
    {
      name: 'going back from the favourites to home',
      before: async (page: Page) => openFavorites(page, [t0]),
      go: (page: Page) => topPage(page).getByRole('button', { name: 'Back', exact: true }).click(),
    },
    {
      name: 'going home from a pager',
      before: async (page: Page) => {
        await openApp(page);
        await topPage(page).getByRole('button', { name: 'Space Survival' }).click();
        await settled(page);
      },
      go: (page: Page) => topPage(page).getByRole('button', { name: 'Home', exact: true }).click(),
    },
  ];
  for (const { name, before, go } of transitions) {
    test(name, async ({ page }) => {
      await before(page);
      await page.addStyleTag({ content: '.wv-test-unpainted { color: transparent !important; }' });
      const cdp = await page.context().newCDPSession(page);
      try {
        // Time stands still, and the test moves each frame of the transition into place itself.
        await cdp.send('Animation.enable');
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
        await go(page);
        const pageAnimations = () =>
          page.evaluate(() =>
            document
              .getAnimations()
              .filter((a) => {
                const target = (a.effect as KeyframeEffect | null)?.target;
                return target instanceof Element && target.closest('.wv-page');
              })
              .map((a) => Number(a.effect?.getComputedTiming().endTime ?? 0)),
          );
        await expect.poll(async () => (await pageAnimations()).length).toBeGreaterThan(0);
        const end = Math.max(...(await pageAnimations()));
        const samples: { t: number; contrasts: number[] }[] = [];
        // Eight looks: a cross-fade shows two titles over most of its length, and each look takes a
        // few screenshots, which on a loaded machine took the test past its time at twelve.
        const STEPS = 8;
        for (let step = 0; step <= STEPS; step++) {
          // Up to just short of the end: a finished transition would settle while time stands still.
          const t = Math.min(end - 1, (end * step) / STEPS);
          await page.evaluate((at) => {
            for (const a of document.getAnimations()) {
              const target = (a.effect as KeyframeEffect | null)?.target;
              if (target instanceof Element && target.closest('.wv-page')) a.currentTime = at;
            }
          }, t);
          samples.push({ t: Math.round(t), contrasts: await titleContrasts(page) });
        }
        // Two titles take part, one after the other: legible at the start, legible at the end...
        expect(samples[0]?.contrasts.filter((c) => c >= 3)).toHaveLength(1);
        expect(samples.at(-1)?.contrasts.filter((c) => c >= 3)).toHaveLength(1);
        // ...and never both at once: at 1.5 : 1 text is not read, it is guessed.
        const both = samples.filter(
          ({ contrasts }) => contrasts.filter((c) => c >= 1.5).length > 1,
        );
        expect(both, JSON.stringify(samples)).toEqual([]);
      } finally {
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
        await cdp.detach();
      }
      await settled(page);
    });
  }
});
