/**
 * `npm run bench`: the app as a mid-range phone runs it. Builds the production app, serves it on
 * localhost and drives Chromium at 412 x 915, scale 2.625, touch, CPU slowed 4x, a fresh browser
 * context (cold caches, cold code) for every run of every scenario.
 *
 *   node bench/run.ts [--runs 5] [--strict] [--skip-build] [--port 4199] [--only search,swipes]
 *
 * Prints medians and spreads with the budgets beside them, and writes the same to
 * bench/results/latest.json. Every timed budget is a ratio to a static page doing the same job in the
 * same run (bench/references.ts, bench/first_tip.ts). Exits 0 whatever the budgets say, unless --strict.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FigureDef, Stats } from './figures';
import type { InputKind, Point, WatchKind, WatchResult } from './page_probe';

// Node runs these files as they are, .ts extensions and all; the type checker refuses such paths in
// an import statement, so our own modules are loaded by URL and typed from their source.
const local = (file: string) => new URL(file, import.meta.url).href;
const { buildApp, chromiumPath, ensurePortFree, option, outDirOf, repoRoot, runMain, withServer } =
  (await import(local('./serve_build.ts'))) as typeof import('./serve_build');
const { CHROMIUM_ARGS, PHONE, seedFavorites, touchDrag } = (await import(
  local('../e2e/phone.ts')
)) as typeof import('../e2e/phone');
const { installProbe } = (await import(local('./page_probe.ts'))) as typeof import('./page_probe');
const { FIRST_TIP_DEFS, FIRST_TIP_METHOD, firstTip, writeFloorPages } = (await import(
  local('./first_tip.ts')
)) as typeof import('./first_tip');
const { judge, percentile95, table } = (await import(
  local('./figures.ts')
)) as typeof import('./figures');
const { categoriiCitate } = (await import(
  local('../src/citate_data.ts')
)) as typeof import('../src/citate_data');
const { searchScenario, SEARCH_DEFS, SEARCH_METHOD, SEARCH_WORD } = (await import(
  local('./search.ts')
)) as typeof import('./search');
const { REFERENCE_DEFS, REFERENCE_METHOD, referenceScenario, writeReferencePages } = (await import(
  local('./references.ts')
)) as typeof import('./references');
const { palette } = (await import(
  local('../src/theme/palette.ts')
)) as typeof import('../src/theme/palette');

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(option(args, '--runs') ?? 5) || 5);
const STRICT = args.includes('--strict');
const SKIP_BUILD = args.includes('--skip-build');
// Runs only the scenarios whose name contains this (or one of several, comma-separated), for a quick
// look at a few figures.
const ONLY_PARTS = (option(args, '--only') ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter(Boolean);
const ONLY = ONLY_PARTS.length > 0 ? ONLY_PARTS : undefined;

const PORT = Number(option(args, '--port') ?? 4199) || 4199;
const OUT_DIR = outDirOf('bench');
const CPU_SLOWDOWN = 4;
const CATEGORIES = [...categoriiCitate.keys()];
const ALL_TIPS = [...categoriiCitate.values()].flat();
const SWIPES = 30;
const ROUND_TRIPS = 30;
// Between taps while the home screen starts: the error bound of "answers a tap".
const TAP_GAP_MS = 25;
const KB = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// The phone: one fresh context per scenario run, the probe in every page, the CPU slowed.

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  problems: string[];
}

async function openPhone(browser: Browser, favourites: readonly string[] = []): Promise<Phone> {
  // Service workers blocked: every run is a first visit, and no precache download competes with the figures.
  const context = await browser.newContext({ ...PHONE, locale: 'en-US', serviceWorkers: 'block' });
  await context.addInitScript(installProbe, CATEGORIES.length);
  if (favourites.length > 0) await seedFavorites(context, favourites);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
  });
  return { context, page, cdp, problems };
}

async function tap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at.x, y: at.y }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A finger drag, a move every 16 ms as a touch screen reports them: a fixed pace, not one a frame, so
 * that a page slow to draw meets the same finger as a fast one.
 */
const drag = (phone: Phone, from: Point, to: Point, steps: number): Promise<void> =>
  touchDrag(phone.page, from, to, { steps, pace: { ms: 16 }, cdp: phone.cdp });

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox({ timeout: 10_000 });
  if (!box) throw new Error(`not on screen: ${locator.toString()}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const categoryButton = (page: Page, name: string): Locator =>
  page.getByRole('list', { name: 'Categories' }).getByRole('button', { name, exact: true });

async function until(page: Page, kind: WatchKind, arg = '', timeoutMs = 15_000): Promise<void> {
  const ok = await page.evaluate(([k, a, t]) => window.__wvBench.until(k, a, t), [
    kind,
    arg,
    timeoutMs,
  ] as const);
  if (!ok)
    throw new Error(
      `gave up waiting for ${kind}${arg && ` ${arg.slice(0, 40)}`} after ${timeoutMs} ms`,
    );
}

const settle = (page: Page) => page.evaluate(() => window.__wvBench.settle(5000));

// Generous: a slow screen should give a slow figure, not a missing one.
const WATCH_TIMEOUT_MS = 30_000;

/** Arms a watch, acts, and returns the watch's marks as milliseconds from the input it counts from. */
async function timed(
  page: Page,
  kind: WatchKind,
  arg: string,
  from: InputKind,
  act: () => Promise<void>,
): Promise<Record<string, number>> {
  await page.evaluate(([k, a, f]) => window.__wvBench.arm(k, a, f), [kind, arg, from] as const);
  await act();
  const result: WatchResult = await page.evaluate(
    (t) => window.__wvBench.result(t),
    WATCH_TIMEOUT_MS,
  );
  if (result.start === null) throw new Error(`${kind}: the page never saw the ${from}`);
  const start = result.start;
  if (result.timedOut) {
    const marks = Object.keys(result.marks).join(', ') || 'none';
    throw new Error(`${kind}: not painted within ${WATCH_TIMEOUT_MS / 1000} s (marks: ${marks})`);
  }
  return Object.fromEntries(Object.entries(result.marks).map(([name, t]) => [name, t - start]));
}

/** Loads the app and waits until its home screen is up and the page has gone quiet. */
async function openHome(phone: Phone, url: string): Promise<void> {
  await phone.page.goto(url, { waitUntil: 'load' });
  const home = await phone.page.evaluate(() => window.__wvBench.untilHome(20_000));
  if (!home) throw new Error('the eleven category buttons were never painted');
  await phone.page.waitForLoadState('networkidle');
  await settle(phone.page);
}

// ---------------------------------------------------------------------------------------------
// Bytes, from the responses themselves, gzipped here (level 6, a usual server's setting).

type ByteKind = 'js' | 'css' | 'html' | 'pictures' | 'fonts' | 'other';
type Bytes = Record<ByteKind, { raw: number; gzip: number }>;

interface Body {
  url: string;
  kind: ByteKind;
  raw: number;
  gzip: number;
}

function kindOf(contentType: string, url: string): ByteKind {
  const file = new URL(url).pathname;
  if (/javascript|ecmascript/.test(contentType) || /\.m?js$/.test(file)) return 'js';
  if (contentType.includes('text/css') || file.endsWith('.css')) return 'css';
  if (contentType.includes('text/html')) return 'html';
  if (contentType.startsWith('image/')) return 'pictures';
  if (contentType.startsWith('font/') || /\.(woff2?|ttf|otf)$/.test(file)) return 'fonts';
  return 'other';
}

const noBytes = (): Bytes => ({
  js: { raw: 0, gzip: 0 },
  css: { raw: 0, gzip: 0 },
  html: { raw: 0, gzip: 0 },
  pictures: { raw: 0, gzip: 0 },
  fonts: { raw: 0, gzip: 0 },
  other: { raw: 0, gzip: 0 },
});

// ---------------------------------------------------------------------------------------------
// Scenarios. Each returns its figures for one run.

type Figures = Record<string, number>;

/**
 * Cold start. First contentful paint from the Paint Timing entry. "Painted": the probe's first frame
 * with all eleven buttons laid out as tap targets and the ones in view on top (hit-tested). "Answers a
 * tap": from that frame on, the first button is tapped by touch every 25 ms until something covers it;
 * every click on a category button is timed as the page handles it. Taps before the handlers exist do
 * nothing, later ones each open a pager, so with s pagers opened the first tap that answered is the s-th
 * from last, and the figure is when the page handled that click (at most 25 ms + one tap late).
 */
async function coldStart(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  try {
    const bodies: Promise<Body | null>[] = [];
    page.on('response', (response) => {
      bodies.push(
        response.body().then(
          (body) => ({
            url: response.url(),
            kind: kindOf(response.headers()['content-type'] ?? '', response.url()),
            raw: body.length,
            gzip: gzipSync(body, { level: 6 }).length,
          }),
          () => null,
        ),
      );
    });
    await page.goto(url, { waitUntil: 'commit' });
    const home = await page.evaluate(() => window.__wvBench.untilHome(20_000));
    if (!home) throw new Error('the eleven category buttons were never painted');
    const deadline = Date.now() + 20_000;
    let taps = 0;
    while (Date.now() < deadline) {
      const stillHome = await page.evaluate(
        ({ x, y }) => window.__wvBench.onCategoryAt(x, y),
        home,
      );
      if (!stillHome) break;
      await tap(cdp, home);
      taps++;
      // The tap cadence is the figure's error bound: a fixed time, not a wait on the page.
      await sleep(TAP_GAP_MS);
    }
    await until(page, 'slide', '1', 20_000);
    await page.waitForLoadState('networkidle');
    await settle(page);
    const seen = await page.evaluate(async () => ({
      fcp: await window.__wvBench.fcp(10_000),
      clicks: window.__wvBench.clicks.filter((c) => c.onCategory),
      pagers: document.querySelectorAll('[aria-roledescription="carousel"]').length,
      loads: (
        [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ] as PerformanceResourceTiming[]
      ).map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
    }));
    const answered = seen.clicks[seen.clicks.length - seen.pagers];
    if (seen.pagers < 1 || !answered) {
      throw new Error(
        `cold start: ${seen.pagers} pagers opened for ${seen.clicks.length} clicks on ${taps} taps`,
      );
    }

    const before = noBytes();
    const asked = noBytes();
    const all = noBytes();
    const timing = new Map(seen.loads.map((l) => [l.url, l]));
    for (const body of await Promise.all(bodies)) {
      if (!body) continue;
      all[body.kind].raw += body.raw;
      all[body.kind].gzip += body.gzip;
      const load = timing.get(body.url);
      // What the page asked for before its buttons were painted: the start-up path proper. Code fetched
      // after the first paint may still land before the answer, depending on the run.
      if (load !== undefined && load.start <= home.t) {
        asked[body.kind].raw += body.raw;
        asked[body.kind].gzip += body.gzip;
      }
      if (load !== undefined && load.end <= answered.t) {
        before[body.kind].raw += body.raw;
        before[body.kind].gzip += body.gzip;
      }
    }
    report(phone, 'cold start');
    return {
      'cold.fcp': seen.fcp,
      'cold.painted': home.t,
      'cold.answers': answered.t,
      'cold.taps': taps,
      'bytes.js.raw': before.js.raw / KB,
      'bytes.js.gzip': before.js.gzip / KB,
      'bytes.js.asked.gzip': asked.js.gzip / KB,
      'bytes.css.raw': before.css.raw / KB,
      'bytes.css.gzip': before.css.gzip / KB,
      'bytes.html.gzip': before.html.gzip / KB,
      'bytes.pictures': before.pictures.raw / KB,
      'bytes.fonts': before.fonts.raw / KB,
      'bytes.all.js.gzip': all.js.gzip / KB,
      'bytes.all.pictures': all.pictures.raw / KB,
    };
  } finally {
    await phone.context.close();
  }
}

function floorHtml(): string {
  const icon = (name: string) =>
    readFileSync(
      path.join(repoRoot, 'node_modules/@material-design-icons/svg/filled', `${name}.svg`),
      'utf8',
    ).trim();
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const face = `Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif`;
  // The home screen's look in plain HTML and CSS: the picture, the 56 px bar, the eleven buttons.
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="dark">
<title>Wildvane</title>
<style>
html, body { height: 100%; margin: 0; }
body { display: flex; flex-direction: column; background: #121212; color: ${palette.white}; font-family: ${face}; }
header { flex: none; position: relative; z-index: 1; height: 56px; display: flex; align-items: center; padding: 0 4px;
  background: ${palette.deepPurple500};
  box-shadow: 0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12); }
header h1 { flex: 1; margin: 0; padding: 0 8px; font-size: 22px; font-weight: 700; white-space: nowrap; overflow: hidden; }
header span { width: 48px; height: 48px; display: flex; align-items: center; justify-content: center; }
header svg { width: 24px; height: 24px; fill: ${palette.white}; }
main { flex: 1; min-height: 0; display: flex; flex-direction: column;
  background: #121212 url('assets/imagine.png') center / cover no-repeat; }
ul { flex: 1 1 auto; min-height: 0; overflow-y: auto; margin: 0; padding: 20px; list-style: none;
  display: flex; flex-direction: column; gap: 20px; }
button { display: block; width: 100%; margin: 0; padding: 20px 40px; border: 0; border-radius: 30px;
  background: ${palette.blue800}; color: ${palette.white}; opacity: .8; font: italic 700 24px/1 ${face};
  letter-spacing: 1.2px;
  box-shadow: 0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12); }
.banner { flex: none; height: 100px; }
</style>
</head>
<body>
<header><span>${icon('menu')}</span><h1>Wildvane</h1><span>${icon('favorite')}</span></header>
<main><ul aria-label="Categories">${CATEGORIES.map((n) => `<li><button type="button">${escape(n)}</button></li>`).join('')}</ul><div class="banner"></div></main>
</body>
</html>
`;
}

/** The floor: the same screen as static HTML, no script of its own; its first contentful paint. */
async function floor(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(new URL('floor.html', url).href, { waitUntil: 'commit' });
    const home = await phone.page.evaluate(() => window.__wvBench.untilHome(20_000));
    if (!home) throw new Error('the floor page never painted its buttons');
    await phone.page.waitForLoadState('load');
    const fcp = await phone.page.evaluate(() => window.__wvBench.fcp(10_000));
    return { 'floor.fcp': fcp, 'floor.painted': home.t };
  } finally {
    await phone.context.close();
  }
}

/**
 * Tap to first tip, and heart taps. Each from the touchend's own timestamp (the finger lifting; the click
 * follows it) to the after-paint of the first frame showing slide "1 of N" on top (the page's
 * rise-and-fade transition then runs on; it is not counted), or the card's heart with the new aria-pressed.
 * Then Back and a second category, the same tap once the pager's code is loaded.
 */
async function reading(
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
      if (to === 'true' && state === '') emptyPressed = true;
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

/**
 * Thirty swipes by touch in a pager: each a 70 % drag in 8 moves 16 ms apart, then a wait until the next
 * slide stands at the pager's left edge. Long tasks from a PerformanceObserver('longtask'); frame times
 * as the gaps between requestAnimationFrame timestamps, over the whole series.
 */
async function swipes(browser: Browser, url: string): Promise<Figures> {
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
async function favouritesScreen(browser: Browser, url: string): Promise<Figures> {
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

async function heapNow(
  cdp: CDPSession,
): Promise<{ heap: number; nodes: number; listeners: number }> {
  // Twice: a second pass takes what the first only let go of (weak maps, finalisers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heap: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/**
 * Memory: a pager opened by touch (cycling over the first five categories) and closed with its Back
 * button, 30 times. The JS heap after a forced collection, after the first round trip and after the last
 * (and after the tenth, for the slope of the last twenty).
 */
async function memory(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  try {
    await cdp.send('Performance.enable');
    await openHome(phone, url);
    const names = CATEGORIES.slice(0, 5);
    const roundTrip = async (i: number) => {
      await tap(cdp, await centre(categoryButton(page, names[i % names.length] ?? '')));
      await until(page, 'slide', '1');
      await settle(page);
      await tap(cdp, await centre(page.getByRole('button', { name: 'Back', exact: true })));
      await until(page, 'home');
      await settle(page);
    };
    await roundTrip(0);
    const first = await heapNow(cdp);
    let tenth = first;
    for (let i = 1; i < ROUND_TRIPS; i++) {
      await roundTrip(i);
      if (i === 9) tenth = await heapNow(cdp);
    }
    const last = await heapNow(cdp);
    report(phone, 'memory');
    return {
      'heap.first': first.heap / 1e6,
      'heap.last': last.heap / 1e6,
      'heap.growth': ((last.heap - first.heap) / first.heap) * 100,
      // Warming up levels off; a leak keeps the same slope to the end.
      'heap.slope': (last.heap - tenth.heap) / (ROUND_TRIPS - 10) / KB,
      'dom.nodes.first': first.nodes,
      'dom.nodes.last': last.nodes,
      'listeners.growth': last.listeners - first.listeners,
    };
  } finally {
    await phone.context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Problems the page reported, and the one finding the probe makes on the way.

const problems = new Map<string, number>();
let emptyPressed = false;

function report(phone: Phone, scenario: string): void {
  for (const problem of phone.problems) {
    const key = `${scenario}: ${problem.slice(0, 200)}`;
    problems.set(key, (problems.get(key) ?? 0) + 1);
  }
}

// ---------------------------------------------------------------------------------------------
// The figures and their budgets.

const within = (limit: number) => (s: Stats) => s.median <= limit;

/**
 * A budget as a ratio to a reference measured in the same run, judged on the median of the per-run
 * ratios. Each limit is the absolute budget it replaces divided by its reference's figure in a fast
 * spell of the machine (docs/performance.md has the mapping).
 */
const ratio = (
  id: string,
  label: string,
  parts: readonly [string, string],
  limit: number,
  was: string,
): FigureDef => ({
  id,
  label,
  unit: 'x',
  parts,
  budget: { text: `≤ ${limit.toFixed(2)}x (was ${was})`, test: within(limit) },
});

/** Per run: each ratio from its two figures of the same run. */
function ratiosOf(defs: readonly FigureDef[], run: Figures): Figures {
  const out: Figures = {};
  for (const def of defs) {
    if (!def.parts) continue;
    const [top, bottom] = def.parts;
    if (run[top] !== undefined && run[bottom] !== undefined)
      out[def.id] = (run[top] ?? Number.NaN) / (run[bottom] ?? Number.NaN);
  }
  return out;
}

// Each the budget it replaces ÷ its reference in a fast spell (docs/performance.md).
const LIMIT = {
  tap: 0.71,
  heart: 2.55,
  fav: 0.86,
  searchOpen: 0.71,
  index: 0.17,
  key: 1.84,
  // The favourites' allowance as it was: 15 %, or 10 ms where that is more.
  favs: { tip: 1.15, again: 1.15, heart: 1.22 },
};

const DEFS: FigureDef[] = [
  ...FIRST_TIP_DEFS,
  {
    id: 'ratio.answers',
    label: 'HEADLINE cold start to buttons answering ÷ floor FCP',
    unit: 'x',
    parts: ['cold.answers', 'floor.fcp'],
    budget: { text: '≤ 1.5x', test: within(1.5) },
  },
  {
    id: 'ratio.fcp',
    label: 'Cold start FCP ÷ floor FCP',
    unit: 'x',
    parts: ['cold.fcp', 'floor.fcp'],
  },
  { id: 'cold.fcp', label: 'Cold start: first contentful paint', unit: 'ms' },
  { id: 'cold.painted', label: 'Cold start: 11 buttons painted', unit: 'ms' },
  { id: 'cold.answers', label: 'Cold start: buttons answer a tap', unit: 'ms' },
  { id: 'cold.taps', label: 'Cold start: taps sent until one answered', unit: 'count' },
  { id: 'floor.fcp', label: 'Floor (static page): first contentful paint', unit: 'ms' },
  { id: 'floor.painted', label: 'Floor: 11 buttons painted', unit: 'ms' },
  ...REFERENCE_DEFS,
  ratio(
    'ratio.tap.tip.0',
    'Tap category → first tip ÷ tap → next static page (0 favourites)',
    ['tap.tip.0', 'ref.next'],
    LIMIT.tap,
    '< 100 ms',
  ),
  ratio(
    'ratio.tap.tip.445',
    'Tap category → first tip ÷ next static page (445 favourites)',
    ['tap.tip.445', 'ref.next'],
    LIMIT.tap,
    '< 100 ms',
  ),
  ratio(
    'ratio.tap.again.0',
    'Second pager → first tip ÷ next static page (0 favourites)',
    ['tap.again.0', 'ref.next'],
    LIMIT.tap,
    '< 100 ms',
  ),
  ratio(
    'ratio.tap.again.445',
    'Second pager → first tip ÷ next static page (445 favourites)',
    ['tap.again.445', 'ref.next'],
    LIMIT.tap,
    '< 100 ms',
  ),
  ratio(
    'ratio.heart.fill.0',
    'Heart tap → filled ÷ checkbox-toggled heart (0 favourites)',
    ['heart.fill.0', 'ref.toggle'],
    LIMIT.heart,
    '< 100 ms',
  ),
  ratio(
    'ratio.heart.fill.445',
    'Heart tap → filled ÷ checkbox-toggled heart (445 favourites)',
    ['heart.fill.445', 'ref.toggle'],
    LIMIT.heart,
    '< 100 ms',
  ),
  ratio(
    'ratio.fav.open',
    'Favourites, 445 rows painted ÷ static list of 445 rows',
    ['fav.open', 'ref.rows'],
    LIMIT.fav,
    '< 150 ms',
  ),
  ratio(
    'ratio.search.open',
    'Search tap → focused field ÷ next static page',
    ['search.open', 'ref.next'],
    LIMIT.searchOpen,
    '< 100 ms',
  ),
  ratio(
    'ratio.search.index',
    'Search index build ÷ static list of 445 rows',
    ['search.index', 'ref.rows'],
    LIMIT.index,
    '< 30 ms',
  ),
  ratio(
    'ratio.search.key',
    'Slowest keystroke → results ÷ slowest key → letter in a field',
    ['search.key.max', 'ref.key.max'],
    LIMIT.key,
    '< 50 ms',
  ),
  ratio(
    'ratio.favs.tap.tip',
    'First tip, 445 favourites ÷ 0 (same run)',
    ['tap.tip.445', 'tap.tip.0'],
    LIMIT.favs.tip,
    '≤ max(10 ms, 15 %) more',
  ),
  ratio(
    'ratio.favs.tap.again',
    'Second pager, 445 favourites ÷ 0 (same run)',
    ['tap.again.445', 'tap.again.0'],
    LIMIT.favs.again,
    '≤ max(10 ms, 15 %) more',
  ),
  ratio(
    'ratio.favs.heart',
    'Heart fill, 445 favourites ÷ 0 (same run)',
    ['heart.fill.445', 'heart.fill.0'],
    LIMIT.favs.heart,
    '≤ max(10 ms, 15 %) more',
  ),
  { id: 'tap.tip.0', label: 'Tap category → first tip painted (0 favourites)', unit: 'ms' },
  { id: 'tap.tip.445', label: 'Tap category → first tip painted (445 favourites)', unit: 'ms' },
  { id: 'tap.again.0', label: 'Tap category → first tip, second pager (0 favourites)', unit: 'ms' },
  {
    id: 'tap.again.445',
    label: 'Tap category → first tip, second pager (445 favourites)',
    unit: 'ms',
  },
  { id: 'heart.fill.0', label: 'Heart tap → filled heart painted (0 favourites)', unit: 'ms' },
  { id: 'heart.fill.445', label: 'Heart tap → filled heart painted (445 favourites)', unit: 'ms' },
  {
    id: 'heart.empty.445',
    label: 'Heart tap → emptied heart painted (445 favourites)',
    unit: 'ms',
  },
  {
    id: 'swipe.long.count',
    label: '30 swipes: long tasks (> 50 ms)',
    unit: 'count',
    budget: { text: '0 in every run', test: (s) => s.max === 0 },
  },
  { id: 'swipe.long.total', label: '30 swipes: long tasks, total', unit: 'ms' },
  { id: 'swipe.long.max', label: '30 swipes: longest task over 50 ms', unit: 'ms' },
  { id: 'swipe.frame.p95', label: '30 swipes: frame time, 95th percentile', unit: 'ms' },
  { id: 'swipe.pages', label: '30 swipes: pages moved', unit: 'pages' },
  { id: 'fav.open', label: 'Favourites screen, 445 rows: open → visible rows painted', unit: 'ms' },
  { id: 'fav.heading', label: '  open → "Favorite" heading painted', unit: 'ms' },
  { id: 'fav.swipe.hidden', label: '  swipe-away: finger up → row off screen', unit: 'ms' },
  { id: 'fav.swipe.removed', label: '  swipe-away: finger up → row out of the list', unit: 'ms' },
  { id: 'fav.stop', label: '  "Stop" tap → row painted back', unit: 'ms' },
  {
    id: 'bytes.js.gzip',
    label: 'JS before home answers, gzip',
    unit: 'KB',
    budget: { text: '≤ 160 KB', test: within(160) },
  },
  { id: 'bytes.js.raw', label: 'JS before home answers, raw', unit: 'KB' },
  {
    id: 'bytes.js.asked.gzip',
    label: 'JS requested before the buttons were painted, gzip',
    unit: 'KB',
  },
  { id: 'bytes.css.gzip', label: 'CSS before home answers, gzip', unit: 'KB' },
  { id: 'bytes.css.raw', label: 'CSS before home answers, raw', unit: 'KB' },
  { id: 'bytes.html.gzip', label: 'HTML before home answers, gzip', unit: 'KB' },
  { id: 'bytes.pictures', label: 'Pictures before home answers', unit: 'KB' },
  { id: 'bytes.fonts', label: 'Fonts before home answers', unit: 'KB' },
  {
    id: 'bytes.all.js.gzip',
    label: 'JS by the end of the cold run (pager opened), gzip',
    unit: 'KB',
  },
  { id: 'bytes.all.pictures', label: 'Pictures by the end of the cold run', unit: 'KB' },
  { id: 'heap.first', label: 'JS heap after 1 pager round trip', unit: 'MB' },
  { id: 'heap.last', label: 'JS heap after 30 pager round trips', unit: 'MB' },
  {
    id: 'heap.growth',
    label: 'JS heap growth, 1 → 30 round trips',
    unit: '%',
    budget: { text: '≤ +10 %', test: within(10) },
  },
  { id: 'heap.slope', label: 'JS heap growth per round trip, 10 → 30', unit: 'KB' },
  { id: 'dom.nodes.first', label: 'DOM nodes after 1 round trip', unit: 'count' },
  { id: 'dom.nodes.last', label: 'DOM nodes after 30 round trips', unit: 'count' },
  { id: 'listeners.growth', label: 'Event listeners added, 1 → 30 round trips', unit: 'count' },
  ...SEARCH_DEFS,
];

const METHOD = [
  'Phone: 412 x 915, scale 2.625, touch, CPU 4x slower (Emulation.setCPUThrottlingRate), fresh context per run, service workers blocked.',
  '"Painted" = the first frame in which the thing is laid out and on top (tested in rAF, by hit test), timed by a',
  "  user-blocking task posted from that rAF, which runs when the frame's paint is done (FCP lands ~20-30 ms later, when presented).",
  'Cold start: FCP from Paint Timing; buttons painted as above; "answers" = handling time of the first touch tap that opened',
  '  a pager, taps sent every 25 ms from the first painted frame (error ≤ 25 ms + one tap).',
  'Floor: bench/.dist/bench/floor.html, the same bar, buttons and picture in static HTML; ratio = cold figure ÷ floor FCP of the same run.',
  'Taps: from the touchend (finger up, the click follows) event timestamp, so any wait for the main thread counts, to the paint showing the result.',
  'Swipes: 30 touch drags (8 moves, 16 ms apart); long tasks from PerformanceObserver("longtask"); frame time = rAF gaps.',
  'Favourites: heading on top and every 28 px down the screen on a favourite row; swipe timed from the finger lifting.',
  'Bytes: response bodies finished before the tap was answered, gzip level 6 by node:zlib; KB = 1000 bytes.',
  'Heap: Runtime.getHeapUsage after HeapProfiler.collectGarbage (twice), after round trips 1, 10 and 30.',
  ...SEARCH_METHOD,
  ...REFERENCE_METHOD,
  ...FIRST_TIP_METHOD,
  `Budgets are judged on the median of the runs; "long tasks" on every run.`,
];

// ---------------------------------------------------------------------------------------------

async function main(): Promise<number> {
  await ensurePortFree(PORT);
  if (!SKIP_BUILD) buildApp(OUT_DIR);
  writeFileSync(path.join(repoRoot, OUT_DIR, 'floor.html'), floorHtml());
  writeFloorPages(path.join(repoRoot, OUT_DIR), {
    categories: CATEGORIES,
    tip: categoriiCitate.get(CATEGORIES[0] ?? '')?.[0] ?? '',
    colours: palette,
    iconDir: path.join(repoRoot, 'node_modules/@material-design-icons/svg/filled'),
  });
  writeReferencePages(path.join(repoRoot, OUT_DIR), {
    tips: ALL_TIPS,
    colours: palette,
    iconDir: path.join(repoRoot, 'node_modules/@material-design-icons/svg/filled'),
  });

  const values = new Map<string, number[]>();
  const errors: string[] = [];
  const add = (figures: Figures) => {
    for (const [id, value] of Object.entries(figures))
      values.set(id, [...(values.get(id) ?? []), value]);
  };

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    await withServer(OUT_DIR, PORT, async (url) => {
      for (let run = 1; run <= RUNS; run++) {
        const started = Date.now();
        const attempt = async (
          name: string,
          scenario: () => Promise<Figures>,
        ): Promise<Figures> => {
          if (ONLY && !ONLY.some((part) => name.includes(part))) return {};
          try {
            const figures = await scenario();
            add(figures);
            return figures;
          } catch (error) {
            errors.push(
              `run ${run}, ${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
            );
            return {};
          }
        };
        await attempt('first tip', () => firstTip(browser, { openPhone, tap, report }, url));
        // The floor and the app back to back, so that drift between runs touches both alike.
        const low = await attempt('floor', () => floor(browser, url));
        const cold = await attempt('cold start', () => coldStart(browser, url));
        const refs = await attempt('references', () =>
          referenceScenario(
            browser,
            url,
            { openPhone, tap, centre, settle, timed, report },
            ALL_TIPS,
            SEARCH_WORD,
          ),
        );
        const none = await attempt('reading, 0 favourites', () => reading(browser, url, []));
        const full = await attempt('reading, 445 favourites', () =>
          reading(browser, url, ALL_TIPS),
        );
        await attempt('swipes', () => swipes(browser, url));
        const fav = await attempt('favourites screen', () => favouritesScreen(browser, url));
        await attempt('memory', () => memory(browser, url));
        const search = await attempt('search', () =>
          searchScenario(browser, url, { openPhone, openHome, tap, centre, settle, report }),
        );
        add(ratiosOf(DEFS, { ...low, ...cold, ...refs, ...none, ...full, ...fav, ...search }));
        console.log(`Run ${run}/${RUNS} done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      }
    });
    const figures = judge(DEFS, values);
    const failed = figures.filter((f) => f.pass === false);
    const budgets = figures.filter((f) => f.pass !== null);

    console.log(
      `\nWildvane benchmark: ${RUNS} runs, Chromium ${browser.version()}, ${os.cpus()[0]?.model ?? 'unknown CPU'}\n`,
    );
    console.log(table(figures));
    console.log(
      `\nBudgets: ${budgets.length - failed.length} of ${budgets.length} pass${failed.length ? `; failing: ${failed.map((f) => f.label.trim()).join('; ')}` : ''}`,
    );
    console.log('\nHow it measures:');
    for (const line of METHOD) console.log(`  ${line}`);
    const warnings = [...problems].map(
      ([problem, count]) => `${problem}${count > 1 ? ` (x${count})` : ''}`,
    );
    if (emptyPressed) {
      warnings.unshift(
        'the filled heart has aria-pressed="", which ARIA reads as not pressed; timed as pressed',
      );
    }
    for (const warning of warnings) console.log(`WARNING ${warning}`);
    for (const error of errors) console.log(`ERROR ${error}`);

    const results = path.join(repoRoot, 'bench/results');
    mkdirSync(results, { recursive: true });
    const json = {
      generatedAt: new Date().toISOString(),
      command: `node bench/run.ts ${args.join(' ')}`.trim(),
      runs: RUNS,
      machine: {
        cpu: os.cpus()[0]?.model,
        cpus: os.cpus().length,
        node: process.version,
        chromium: browser.version(),
      },
      phone: { ...PHONE, cpuSlowdown: CPU_SLOWDOWN },
      figures: figures.map((f) => ({
        id: f.id,
        label: f.label.trim(),
        unit: f.unit,
        ...f.stats,
        values: f.values,
        ...(f.parts ? { parts: f.parts, partMedians: f.partMedians } : {}),
        budget: f.budget?.text ?? null,
        pass: f.pass,
      })),
      headline: figures.find((f) => f.id === 'ratio.answers')?.stats?.median ?? null,
      budgets: { passed: budgets.length - failed.length, failed: failed.map((f) => f.id) },
      method: METHOD,
      warnings,
      errors,
    };
    writeFileSync(path.join(results, 'latest.json'), `${JSON.stringify(json, null, 2)}\n`);
    console.log(`\nWrote bench/results/latest.json`);
    return STRICT && (failed.length > 0 || errors.length > 0) ? 1 : 0;
  } finally {
    await browser.close();
  }
}

await runMain(main);
