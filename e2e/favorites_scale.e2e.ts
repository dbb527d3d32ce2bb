import type { Browser, Page } from '@playwright/test';
import { longestIn, tracedTasks } from '../bench/tasks';
import { categoriiCitate } from '../src/citate_data';
import { untilIdle } from './activity';
import { expect, test } from './fixtures';
import { dragRow } from './gestures';
import { PHONE, STORE_KEY, seedFavorites } from './phone';
import { openApp, topPage, waitForPage } from './screens';

const CATEGORY = 'Space Survival';
const tips = [...categoriiCitate.values()].flat();
/** `n` favourites, the catalogue's tips over and over, each made a text of its own. */
const favourites = (n: number): string[] =>
  Array.from({ length: n }, (_, i) => `${tips[i % tips.length]} (${i + 1})`);

/**
 * Counts the store's writes of the favourites, so that a check of whether a save has landed costs the
 * page nothing: reading back a 2 MB text on its thread is a task as long as the save's, and was
 * counted as the app's.
 */
const countWrites = async (page: Page): Promise<void> => {
  await page.addInitScript((key) => {
    const counted = window as unknown as { favoritesWrites: number };
    counted.favoritesWrites = 0;
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      write.call(this, name, value);
      if (name === key) counted.favoritesWrites += 1;
    };
  }, STORE_KEY);
};

const writesSoFar = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { favoritesWrites: number }).favoritesWrites);

// Each is done this many times and the quickest kept: on a shared machine a task is at times
// held up by others, never sped up.
const TRIES = 4;

/**
 * The least time the store takes to read the favourites' text and replace it with another as long,
 * as a save does, timed as a save is: the longest task from the write until the page is idle, which
 * holds the engine's own work after the call (handing the text on) as well as the call. The floor of
 * any save, however little work comes with it.
 */
async function bareWrite(browser: Browser, page: Page): Promise<number> {
  const probe = `${STORE_KEY}.probe`;
  await page.evaluate(({ key, to }) => localStorage.setItem(to, localStorage.getItem(key) ?? ''), {
    key: STORE_KEY,
    to: probe,
  });
  let least = Infinity;
  for (let i = 0; i < TRIES; i++) {
    await untilIdle(page);
    const { tasks } = await tracedTasks(browser, page, async () => {
      await page.evaluate(
        ({ to, mark }) => {
          const text = localStorage.getItem(to) ?? '';
          // Another text, laid out flat in memory as the app's own is.
          localStorage.setItem(to, [text.slice(0, -1), mark].join(''));
        },
        { to: probe, mark: String(i) },
      );
      await untilIdle(page);
    });
    least = Math.min(least, longestIn(tasks, 0));
  }
  await page.evaluate((to) => localStorage.removeItem(to), probe);
  return least;
}

/**
 * On a phone's pace (4x), the longest main-thread task from a heart's tap, and from a favourite's
 * removal, until the store holds the change and the page is idle; the least of `TRIES` tries.
 */
async function longestTasks(
  browser: Browser,
  page: Page,
  stored: readonly string[],
): Promise<{ heart: number; removal: number; write: number }> {
  await seedFavorites(page, stored);
  await countWrites(page);
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await topPage(page).getByRole('button', { name: CATEGORY, exact: true }).click();
  const pager = await waitForPage(page, CATEGORY);
  await untilIdle(page);
  const heart = pager
    .getByRole('group', { name: /^1 of / })
    .getByRole('button', { name: 'Favorite', exact: true });
  /** The longest task from `act` until the store has changed and the page is idle. */
  const longestFor = async (act: () => Promise<void>): Promise<number> => {
    const before = await writesSoFar(page);
    const { tasks } = await tracedTasks(browser, page, async () => {
      await act();
      await expect.poll(() => writesSoFar(page)).toBeGreaterThan(before);
      await untilIdle(page);
    });
    return longestIn(tasks, 0);
  };
  const hearts: number[] = [];
  for (let i = 0; i < TRIES; i++) {
    const pressed = i % 2 === 0;
    hearts.push(
      await longestFor(async () => {
        await heart.tap();
        await expect(heart).toHaveAttribute('aria-pressed', String(pressed));
      }),
    );
  }

  await topPage(page).getByRole('banner').getByRole('button', { name: 'Favorite' }).click();
  const screen = await waitForPage(page, 'Favorite');
  await untilIdle(page);
  const removals: number[] = [];
  for (const text of stored.slice(0, TRIES)) {
    const row = screen.locator('ion-content').getByRole('button', { name: text, exact: true });
    removals.push(
      await longestFor(async () => {
        await dragRow(page, row, 'left', 0.7);
        await expect(row).toHaveCount(0);
      }),
    );
  }
  return {
    heart: Math.min(...hearts),
    removal: Math.min(...removals),
    write: await bareWrite(browser, page),
  };
}

test('with 10,000 favourites a heart and a removal cost what they do with ten', async ({
  browser,
  page,
  baseURL,
}) => {
  test.slow();
  // The same steps on a short list, in the same run: the floor of what a tap and a swipe cost here.
  const context = await browser.newContext({ ...PHONE, baseURL, locale: 'en-US' });
  const errors: string[] = [];
  const short = await context.newPage();
  short.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const floor = await longestTasks(browser, short, favourites(10));
  await context.close();
  expect(errors).toEqual([]);

  const large = favourites(10_000);
  const long = await longestTasks(browser, page, large);
  test.info().annotations.push({
    type: 'longest task at 4x',
    description: `heart ${Math.round(long.heart)} ms (10 favourites: ${Math.round(floor.heart)} ms), removal ${Math.round(long.removal)} ms (${Math.round(floor.removal)} ms), the store's bare write ${Math.round(long.write)} ms`,
  });
  // No task of 50 ms or more, unless the short list's same step has one too (the machine is shared:
  // then no more than half again of it), or the store's own write of that much text, the one part of
  // a save that grows with the list, is slow too. A busy machine stretches the rest of the task as
  // much as the write (53 ms beside a 25 ms write was seen at load 36 on 15 cores), hence two and a
  // half times it. The unit tests pin that a save decodes nothing and encodes only what changed.
  const limit = (short: number) => Math.max(short * 1.5, long.write * 2.5, 50);
  expect(long.heart).toBeLessThanOrEqual(limit(floor.heart));
  expect(long.removal).toBeLessThanOrEqual(limit(floor.removal));
  // Nothing lost on the way: the store holds all but the removed ones, and the tip marked.
  const kept = await page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length,
    STORE_KEY,
  );
  expect(kept).toBe(large.length - TRIES + (TRIES % 2));
});
