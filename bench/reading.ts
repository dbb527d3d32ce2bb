/**
 * Reading in `npm run bench`: a category tapped to its first tip, the heart, a second pager, thirty
 * swipes, and the favourites screen with every tip on it.
 */
import type { Browser } from '@playwright/test';

const local = (file: string) => new URL(file, import.meta.url).href;
const {
  ALL_TIPS,
  CATEGORIES,
  categoryButton,
  centre,
  drag,
  findings,
  openHome,
  openPhone,
  report,
  settle,
  sleep,
  tap,
  timed,
  until,
} = (await import(local('./phone_kit.ts'))) as typeof import('./phone_kit');
const { median, percentile95 } = (await import(
  local('./figures.ts')
)) as typeof import('./figures');
const { STORE_KEY } = (await import(local('../e2e/phone.ts'))) as typeof import('../e2e/phone');

type Figures = import('./phone_kit').Figures;

const SWIPES = 30;

/**
 * Tap to first tip, and heart taps. Each from the touchend's own timestamp (the finger lifting; the click
 * follows it) to the after-paint of the first frame showing slide "1 of N" on top (the page's
 * rise-and-fade transition then runs on; it is not counted), or the card's heart with the new aria-pressed.
 * Then Back and a second category, the same tap once the pager's code is loaded.
 */
export async function reading(
  browser: Browser,
  url: string,
  favourites: readonly string[],
): Promise<Figures> {
  const phone = await openPhone(browser, favourites);
  const { page, cdp } = phone;
  const n = favourites.length;
  try {
    await openHome(phone, url);
    const first = await centre(categoryButton(page, CATEGORIES[0] ?? ''));
    const tip = await timed(page, 'slide', '1', 'touchend', () => tap(cdp, first));
    await settle(page);

    const heart = page
      .getByRole('group', { name: /^1 of \d+$/ })
      .getByRole('button', { name: 'Favorite', exact: true });
    const heartTap = async (to: 'true' | 'false') => {
      const at = await centre(heart);
      const marks = await timed(page, 'pressed', to, 'touchend', () => tap(cdp, at));
      const state = await page.evaluate(() => window.__wvBench.heartState());
      if (to === 'true' && state === '') findings.emptyPressed = true;
      await settle(page);
      return marks.painted ?? Number.NaN;
    };
    const figures: Figures = { [`tap.tip.${n}`]: tip.painted ?? Number.NaN };
    // With every tip a favourite the heart starts filled: empty it first, then time the fill.
    if (n > 0) figures[`heart.empty.${n}`] = await heartTap('false');
    figures[`heart.fill.${n}`] = await heartTap('true');

    // The same tap again, now that the pager's code has loaded once.
    await tap(cdp, await centre(page.getByRole('button', { name: 'Back', exact: true })));
    await until(page, 'home');
    await settle(page);
    const second = await centre(categoryButton(page, CATEGORIES[1] ?? ''));
    figures[`tap.again.${n}`] =
      (await timed(page, 'slide', '1', 'touchend', () => tap(cdp, second))).painted ?? Number.NaN;
    report(phone, `reading with ${n} favourites`);
    return figures;
  } finally {
    await phone.context.close();
  }
}

const PAIRS = 4;

/**
 * The second pager with 445 favourites against none, as pairs on one page: each sample writes the
 * store (every tip, or nothing), goes home from the pager (a fresh home screen reads the store),
 * and times a category's tap to its first tip, as `reading` times its second pager. The two of a
 * pair are taken back to back, in turns first (none, all, all, none, ...), so that the page's own
 * drift (its code compiled again as it runs, the machine's spell) falls on both alike; the figure is
 * the median of the pairs' ratios. The first tip's heart must show the store's state, or the sample
 * did not time what it names.
 */
export async function secondPagerPairs(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  const heart = page
    .getByRole('group', { name: /^1 of \d+$/ })
    .getByRole('button', { name: 'Favorite', exact: true });
  try {
    await openHome(phone, url);
    // Opened once, so that every timed pager is a second one: its code loaded and run.
    await tap(cdp, await centre(categoryButton(page, CATEGORIES[0] ?? '')));
    await until(page, 'slide', '1');
    await settle(page);
    const times: Record<0 | 445, number[]> = { 0: [], 445: [] };
    const sample = async (n: 0 | 445, at: number) => {
      const records = n === 0 ? [] : ALL_TIPS.map((text) => ({ text, isFavorite: true }));
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        STORE_KEY,
        JSON.stringify(records),
      ] as const);
      await tap(cdp, await centre(page.getByRole('button', { name: 'Home', exact: true })));
      await until(page, 'home');
      await settle(page);
      // The categories above the fold, in turn: the list scrolls under the banner.
      const name = CATEGORIES[1 + (at % 4)] ?? '';
      const button = await centre(categoryButton(page, name));
      const marks = await timed(page, 'slide', '1', 'touchend', () => tap(cdp, button));
      const pressed = await heart.getAttribute('aria-pressed');
      if (pressed !== String(n > 0))
        throw new Error(`the pager showed aria-pressed ${pressed} with ${n} favourites stored`);
      await settle(page);
      const ms = marks.painted ?? Number.NaN;
      times[n].push(ms);
      return ms;
    };
    const ratios: number[] = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      const noneFirst = pair % 2 === 0;
      const first = await sample(noneFirst ? 0 : 445, 2 * pair);
      const second = await sample(noneFirst ? 445 : 0, 2 * pair + 1);
      ratios.push(noneFirst ? second / first : first / second);
    }
    report(phone, 'second pager, 0 and 445 favourites in pairs');
    return {
      'again.pair.0': median(times[0]),
      'again.pair.445': median(times[445]),
      'ratio.favs.tap.again': median(ratios),
    };
  } finally {
    await phone.context.close();
  }
}

/**
 * Thirty swipes by touch in a pager: each a 70 % drag in 8 moves 16 ms apart, then a wait until the next
 * slide stands at the pager's left edge. Long tasks from a PerformanceObserver('longtask'); frame times
 * as the gaps between requestAnimationFrame timestamps, over the whole series.
 */
export async function swipes(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  try {
    await openHome(phone, url);
    const name = CATEGORIES[0] ?? '';
    await tap(cdp, await centre(categoryButton(page, name)));
    await until(page, 'slide', '1');
    await settle(page);
    const box = await page.getByRole('region', { name, exact: true }).boundingBox();
    if (!box) throw new Error('the pager is not on screen');
    const y = box.y + box.height * 0.3;
    const from = { x: box.x + box.width * 0.85, y };
    const to = { x: box.x + box.width * 0.15, y };

    const t0 = await page.evaluate(() => {
      window.__wvBench.startFrames();
      return performance.now();
    });
    let onShow = 1;
    for (let i = 0; i < SWIPES; i++) {
      await drag(phone, from, to, 8);
      const next = String(onShow + 1);
      const moved = await page.evaluate(([n]) => window.__wvBench.until('onShow', n, 3000), [
        next,
      ] as const);
      if (moved) onShow++;
      // A reader's pause between swipes: part of the series measured, so a fixed time.
      await sleep(50);
    }
    const seen = await page.evaluate(() => ({
      frames: window.__wvBench.stopFrames(),
      t1: performance.now(),
      longTasks: window.__wvBench.longTasks,
      timed: window.__wvBench.longTaskTiming,
    }));
    if (!seen.timed) throw new Error('this browser has no long-task timing');
    const tasks = seen.longTasks.filter((task) => task.start >= t0 && task.start <= seen.t1);
    const gaps = seen.frames.slice(1).map((t, i) => t - (seen.frames[i] ?? t));
    report(phone, 'swipes');
    return {
      'swipe.pages': onShow - 1,
      'swipe.long.count': tasks.length,
      'swipe.long.total': tasks.reduce((sum, task) => sum + task.duration, 0),
      'swipe.long.max': Math.max(0, ...tasks.map((task) => task.duration)),
      'swipe.frame.p95': gaps.length > 0 ? percentile95(gaps) : Number.NaN,
    };
  } finally {
    await phone.context.close();
  }
}

/**
 * The favourites screen with all 445 tips: from the touchend on the app bar's heart to the first frame
 * where the "Favorite" heading is on top and every point sampled down the screen (28 px apart) lands on
 * a favourite's row. Then the first row swiped away by touch, timed from the finger lifting to the row
 * no longer on screen and to its removal from the list; then "Stop", to the row painted back.
 */
export async function favouritesScreen(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser, ALL_TIPS);
  const { page, cdp } = phone;
  try {
    await openHome(phone, url);
    const heart = await centre(page.getByRole('button', { name: 'Favorite', exact: true }));
    const open = await timed(page, 'favRows', JSON.stringify(ALL_TIPS), 'touchend', () =>
      tap(cdp, heart),
    );
    await settle(page);

    const text = ALL_TIPS[0] ?? '';
    const box = await page.getByRole('button', { name: text, exact: true }).boundingBox();
    if (!box) throw new Error('the first favourite is not on screen');
    const y = box.y + box.height / 2;
    const gone = await timed(page, 'rowGone', text, 'touchend', () =>
      drag(phone, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y }, 16),
    );
    const stop = page.getByRole('button', { name: 'Stop', exact: true });
    await stop.waitFor({ state: 'visible', timeout: 5000 });
    await settle(page);
    const at = await centre(stop);
    const back = await timed(page, 'rowBack', text, 'touchend', () => tap(cdp, at));
    report(phone, 'favourites screen');
    return {
      'fav.heading': open.heading ?? Number.NaN,
      'fav.open': open.painted ?? Number.NaN,
      'fav.swipe.hidden': gone.hidden ?? Number.NaN,
      'fav.swipe.removed': gone.removed ?? Number.NaN,
      'fav.stop': back.painted ?? Number.NaN,
    };
  } finally {
    await phone.context.close();
  }
}
