import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { expectNames, markFirstTip, openApp, settled, topPage } from './screens';
import { recordMessageBars, untilSettled, watchActivity } from './activity';
import { breakStore, healStore, peekStore, peekedTexts, type StoreFaults } from './broken_store';
import { STORE_KEY } from './phone';

// Real tips, one from each of the first categories, as a user would have marked them.
const [a, b, c, d] = [...categoriiCitate.values()].map((tips) => tips[0] ?? '') as [
  string,
  string,
  string,
  string,
];
const CATEGORY = 'Space Survival';

/** Starts the app on `stored`, with the store's calls throwing while `faults` say so. */
async function start(
  page: Page,
  stored: readonly string[] | string,
  faults: StoreFaults = { read: false, write: false },
): Promise<void> {
  await breakStore(page, stored, faults);
  await openApp(page);
}

const heal = healStore;
const peek = peekStore;
const storedTexts = peekedTexts;

const body = (page: Page): Locator => topPage(page).locator('ion-content');
const row = (page: Page, text: string): Locator =>
  body(page).getByRole('button', { name: text, exact: true });
const rows = (page: Page): Locator => body(page).getByRole('button', { name: /^(?!Delete$)/ });
const bar = (page: Page): Locator => page.locator('ion-toast');
const stop = (page: Page): Locator => bar(page).getByRole('button', { name: 'Stop' });

async function openFavorites(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).first().click();
  await settled(page);
  await expect(topPage(page).getByRole('heading', { name: 'Favorite', exact: true })).toBeVisible();
}

async function goHome(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
  await settled(page);
  await expect(topPage(page).getByRole('heading', { name: 'Wildvane' })).toBeVisible();
}

/** A finger swiping the row away to the left, sent as touch input, one frame per step. */
async function swipeAway(page: Page, text: string): Promise<void> {
  const target = row(page, text);
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = from - box.width * 0.7;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  const frame = () =>
    page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  try {
    await touch('touchStart', from);
    for (let i = 1; i <= 16; i++) {
      await touch('touchMove', from + ((to - from) * i) / 16);
      await frame();
    }
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
  await expect(row(page, text)).toHaveCount(0);
}

/** Starts the app again on what it stored, and checks the favourites it then shows. */
async function expectAfterRestart(page: Page, texts: readonly string[]): Promise<void> {
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: 'Wildvane' })).toBeVisible();
  await settled(page);
  await openFavorites(page);
  await expectNames(rows(page), texts);
}

test.describe('a "Stop" pressed after going home', () => {
  // Page changes at once, to keep the steps short. A bar stays until it is pressed: on a loaded
  // machine the steps between a swipe and its "Stop" can outlast a bar's four seconds, and then a
  // later bar would be the one on screen.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await watchActivity(page, { holdBars: true });
  });

  test("puts the favourite back into the new home screen's list, and loses nothing marked since", async ({
    page,
  }) => {
    await start(page, [a, b, c]);
    await openFavorites(page);
    await swipeAway(page, b);
    await expect.poll(() => storedTexts(page)).toEqual([a, c]);
    await expect(stop(page)).toBeVisible();

    await goHome(page);
    const t = await markFirstTip(page, CATEGORY);
    await expect.poll(() => storedTexts(page)).toEqual([a, c, t]);
    await stop(page).click();
    await expect.poll(() => storedTexts(page)).toEqual([a, b, c, t]);

    // The new home screen's screens show what the store holds, and so does the next start.
    await openFavorites(page);
    await expectNames(rows(page), [a, b, c, t]);
    await expectAfterRestart(page, [a, b, c, t]);
  });

  test('with two bars queued across going home, each "Stop" puts its own favourite back', async ({
    page,
  }) => {
    await start(page, [a, b, c, d]);
    await openFavorites(page);
    await swipeAway(page, d);
    await swipeAway(page, b);
    await expect.poll(() => storedTexts(page)).toEqual([a, c]);

    await goHome(page);
    const t = await markFirstTip(page, CATEGORY);
    // The first bar, then the one queued behind it, on the new home screen's pager.
    await stop(page).click();
    await expect.poll(() => storedTexts(page)).toEqual([a, c, t, d]);
    await expect(stop(page)).toBeVisible();
    await stop(page).click();
    await expect.poll(() => storedTexts(page)).toEqual([a, b, c, t, d]);

    await goHome(page);
    await openFavorites(page);
    await expectNames(rows(page), [a, b, c, t, d]);
    await expectAfterRestart(page, [a, b, c, t, d]);
  });
});

test.describe('with a store that cannot be read', () => {
  test('nothing stored is written over; the change waits and joins what is stored once it can be read', async ({
    page,
    pageErrors,
    allowErrors,
  }) => {
    allowErrors(/^console\.error: Favourites: could not read "favorites"/);
    await watchActivity(page);
    await start(page, [a, b], { read: true, write: false });
    const t = await markFirstTip(page, CATEGORY);
    // The load failed and the save's read failed too: still nothing is written over a and b.
    await expect.poll(() => pageErrors.length).toBe(1);
    expect(pageErrors[0]).toMatch(/could not read.*kept in memory and saved once it can be read/);
    await untilSettled(page);
    expect(await storedTexts(page)).toEqual([a, b]);

    // The store can be read again: the next change reads it first, then saves the whole list.
    await heal(page);
    await page.goBack();
    await settled(page);
    await openFavorites(page);
    await expectNames(rows(page), [a, b, t]);
    await expect.poll(() => storedTexts(page)).toEqual([a, b, t]);
    expect(pageErrors).toHaveLength(1);
    await expectAfterRestart(page, [a, b, t]);
  });

  test('unreadable text that cannot be copied aside is kept, and the user is told once that favourites cannot be saved', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(
      /^console\.error: Favourites: stored "favorites" could not be read whole/,
      /^console\.error: Favourites: could not copy "favorites" to "favorites\.backup"/,
    );
    const raw = `[{"text":${JSON.stringify(a)},"isFavorite":true},{"text":1}]`;
    await watchActivity(page);
    await start(page, raw, { read: false, write: true });
    await expect(bar(page).getByRole('status')).toHaveText('Favorites cannot be saved right now');
    const t = await markFirstTip(page, CATEGORY);
    await untilSettled(page);
    expect(await peek(page)).toBe(raw);
    await expect(bar(page)).toHaveCount(0, { timeout: 10_000 });

    // Once the copy can be made (here on going home), the list is saved over the original, which
    // stays in the copy; the user is not told again.
    await heal(page);
    await goHome(page);
    await expect.poll(() => peek(page, `${STORE_KEY}.backup`)).toBe(raw);
    await expect.poll(() => storedTexts(page)).toEqual([a, t]);
    await openFavorites(page);
    await expectNames(rows(page), [a, t]);
    await expect(bar(page)).toHaveCount(0);
  });
});

test('with a full store, a heart and a removal are told once, kept, and saved once the store has room', async ({
  page,
  allowErrors,
}) => {
  allowErrors(/^console\.error: Favourites: could not save/);
  const barsShown = await recordMessageBars(page);
  await start(page, [a, b], { read: false, write: true });
  const t = await markFirstTip(page, CATEGORY);
  await expect(bar(page).getByRole('status')).toHaveText('Favorites cannot be saved right now');
  await page.goBack();
  await settled(page);
  await openFavorites(page);
  await swipeAway(page, a);
  await expect(bar(page).getByRole('status').filter({ hasText: 'Delete' })).toBeVisible();
  expect(await storedTexts(page)).toEqual([a, b]);

  // Room again: the kept changes are written with no further tap, by the retries alone.
  await heal(page);
  await expect.poll(() => storedTexts(page), { timeout: 20_000 }).toEqual([b, t]);
  expect((await barsShown()).filter((text) => text.startsWith('Favorites'))).toEqual([
    'Favorites cannot be saved right now',
  ]);
  await expectAfterRestart(page, [b, t]);
});
