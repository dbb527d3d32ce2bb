/**
 * Cold launch to the first tip, as a new user meets it: the home screen is tapped by touch the moment
 * its first category button paints, and again every 250 ms while nothing has opened, until a tip is
 * painted. Timed from the start of navigation to the frame that first shows the tip, and set against a
 * static two-page floor measured the same way in the same run: a page of links that looks like the
 * home screen, whose link opens a page with one tip on the picture. Neither page has a script.
 * Then a cold start left untouched for five seconds, for the long tasks that a tap then would wait behind.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FigureDef } from './figures';
import type { Point } from './page_probe';

export const FLOOR_LINKS = 'floor_links.html';
export const FLOOR_TIP = 'floor_tip.html';

// A user who sees nothing happen taps again after about this long.
const RETAP_MS = 250;
const TIMEOUT_MS = 20_000;
const QUIET_MS = 5000;

export interface BenchPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}
type Phone = BenchPhone;

export interface FirstTipTools<P extends Phone> {
  openPhone: (browser: Browser) => Promise<P>;
  tap: (cdp: CDPSession, at: Point) => Promise<void>;
  /** Hands the page's own errors to the benchmark's report. */
  report: (phone: P, scenario: string) => void;
}

export interface FloorLook {
  categories: readonly string[];
  tip: string;
  colours: { deepPurple500: string; blue800: string; white: string; black: string };
  /** Where @material-design-icons/svg/filled lives. */
  iconDir: string;
}

type Figures = Record<string, number>;

export const FIRST_TIP_DEFS: FigureDef[] = [
  {
    id: 'ratio.firstTip',
    label: 'Cold launch → first tip ÷ static two-page floor',
    unit: 'x',
    // Shown beside it; the ratio itself is taken per run in firstTip().
    parts: ['firstTip.app', 'firstTip.floor'],
    budget: { text: '≤ 1.3x', test: (s) => s.median <= 1.3 },
  },
  { id: 'firstTip.app', label: '  cold launch → first tip painted (app)', unit: 'ms' },
  { id: 'firstTip.floor', label: '  cold launch → tip painted (floor)', unit: 'ms' },
  {
    id: 'firstTip.taps',
    label: '  taps until something opened (app)',
    unit: 'count',
    budget: { text: '1 in every run', test: (s) => s.max === 1 },
  },
  { id: 'firstTip.floor.taps', label: '  taps until something opened (floor)', unit: 'count' },
  {
    id: 'start.long.count',
    label: 'Cold start, untouched: tasks over 50 ms in the first 5 s',
    unit: 'count',
    budget: { text: '0', test: (s) => s.median === 0 },
  },
  { id: 'start.long.max', label: '  longest task in the first 5 s', unit: 'ms' },
  { id: 'start.long.total', label: '  tasks over 50 ms in the first 5 s, total', unit: 'ms' },
  {
    id: 'firstTip.pagers',
    label: '  pagers opened (app)',
    unit: 'count',
    budget: { text: '1 in every run', test: (s) => s.min === 1 && s.max === 1 },
  },
];

export const FIRST_TIP_METHOD = [
  `First tip: touch tap on the first category the frame it paints, again every ${RETAP_MS} ms while nothing opened; from`,
  '  navigation start to the after-paint of the first frame showing slide "1 of N" on top (the floor: a static page of',
  '  links, then a static page with one tip on the picture, both written in the same run); ratio = app ÷ floor.',
  `Cold start, untouched: long tasks (PerformanceObserver "longtask") starting in the first ${QUIET_MS / 1000} s after navigation.`,
];

const FACE = `Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif`;

export const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The icon's SVG markup, from @material-design-icons/svg/filled at `iconDir`. */
export const iconIn = (iconDir: string) => (name: string) =>
  readFileSync(path.join(iconDir, `${name}.svg`), 'utf8').trim();

/** A static page of the benchmark's own: the app bar's look, then `css` and `body`; no script. */
export function staticPage(
  colours: { deepPurple500: string; white: string },
  title: string,
  css: string,
  body: string,
): string {
  const { deepPurple500, white } = colours;
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="dark">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>
html, body { height: 100%; margin: 0; }
body { display: flex; flex-direction: column; background: #121212; color: ${white}; font-family: ${FACE}; }
header { flex: none; position: relative; z-index: 1; height: 56px; display: flex; align-items: center; padding: 0 4px;
  background: ${deepPurple500};
  box-shadow: 0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12); }
header h1 { flex: 1; margin: 0; padding: 0 8px; font-size: 22px; font-weight: 700; white-space: nowrap; overflow: hidden; }
header span { width: 48px; height: 48px; display: flex; align-items: center; justify-content: center; }
header svg { width: 24px; height: 24px; fill: ${white}; }
main { flex: 1; min-height: 0; display: flex; flex-direction: column; }
${css}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** Writes the floor's two pages next to the build, so they share its origin and its picture. */
export function writeFloorPages(outDir: string, look: FloorLook): void {
  const icon = iconIn(look.iconDir);
  const escape = escapeHtml;
  const { blue800, white, black } = look.colours;
  const face = FACE;
  const page = (title: string, css: string, body: string) =>
    staticPage(look.colours, title, css, body);
  const links = page(
    'Wildvane',
    `main { background: #121212 url('assets/imagine.png') center / cover no-repeat; }
ul { flex: 1 1 auto; min-height: 0; overflow-y: auto; margin: 0; padding: 20px; list-style: none;
  display: flex; flex-direction: column; gap: 20px; }
a { display: block; padding: 20px 40px; border-radius: 30px; text-align: center; text-decoration: none;
  background: ${blue800}; color: ${white}; opacity: .8; font: italic 700 24px/1 ${face}; letter-spacing: 1.2px;
  box-shadow: 0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12); }
.banner { flex: none; height: 100px; }`,
    `<header><span>${icon('menu')}</span><h1>Wildvane</h1><span>${icon('favorite')}</span></header>
<main><ul aria-label="Categories">${look.categories
      .map((n) => `<li><a role="button" href="${FLOOR_TIP}">${escape(n)}</a></li>`)
      .join('')}</ul><div class="banner"></div></main>`,
  );
  const tip = page(
    look.categories[0] ?? 'Wildvane',
    `section { position: relative; flex: 1; overflow: hidden; }
img, .wash { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.wash { background: rgba(255,255,255,.7); }
p { position: absolute; inset: 20px; margin: 0; padding: 20px; display: flex; align-items: center;
  color: ${black}; font: 700 28px/1.3 ${face}; }
.banner { flex: none; height: 100px; }`,
    `<header><span>${icon('arrow_back')}</span><h1>${escape(look.categories[0] ?? '')}</h1></header>
<main><section aria-roledescription="slide" aria-label="1 of 1"><img src="assets/imagine.png" alt="">
<div class="wash"></div><p>${escape(look.tip)}</p></section><div class="banner"></div></main>`,
  );
  writeFileSync(path.join(outDir, FLOOR_LINKS), links);
  writeFileSync(path.join(outDir, FLOOR_TIP), tip);
}

declare global {
  interface Window {
    __wvFirstTipAt?: number;
  }
}

/**
 * In every page from its first script on: the moment, on the wall clock shared by both pages, of the
 * first frame painted with slide "1 of N" on top (tested in rAF; the task posted from there runs once
 * that frame is painted).
 */
export function watchFirstTip(): void {
  const shown = () => {
    for (const slide of document.querySelectorAll(
      '[aria-roledescription="slide"][aria-label^="1 of "]',
    )) {
      const r = slide.getBoundingClientRect();
      const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (slide.textContent?.trim() && hit && slide.contains(hit)) return true;
    }
    return false;
  };
  const scheduler = (
    globalThis as {
      scheduler?: { postTask?: (task: () => void, options: { priority: string }) => unknown };
    }
  ).scheduler;
  const after = (run: () => void) => {
    if (scheduler?.postTask) void scheduler.postTask(run, { priority: 'user-blocking' });
    else setTimeout(run, 0);
  };
  const frame = () => {
    if (window.__wvFirstTipAt !== undefined) return;
    if (shown()) after(() => (window.__wvFirstTipAt = performance.timeOrigin + performance.now()));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One cold launch of `url`, tapped until something opens; its figures under `prefix`. */
async function launch<P extends Phone>(
  browser: Browser,
  tools: FirstTipTools<P>,
  url: string,
  prefix: 'app' | 'floor',
): Promise<Figures> {
  const phone = await tools.openPhone(browser);
  const { context, page, cdp } = phone;
  try {
    await context.addInitScript(watchFirstTip);
    await page.goto(url, { waitUntil: 'commit' });
    const start = await page.evaluate(() => performance.timeOrigin);
    const home = await page.evaluate((t) => window.__wvBench.untilHome(t), TIMEOUT_MS);
    if (!home) throw new Error(`${prefix}: the category buttons were never painted`);
    const deadline = Date.now() + TIMEOUT_MS;
    let taps = 0;
    for (;;) {
      await tools.tap(cdp, home);
      taps++;
      await sleep(RETAP_MS);
      // A page on its way out has no context to ask: it has opened something.
      const waiting = await page
        .evaluate(({ x, y }) => window.__wvBench.onCategoryAt(x, y), home)
        .catch(() => false);
      if (!waiting) break;
      if (Date.now() > deadline) throw new Error(`${prefix}: nothing opened after ${taps} taps`);
    }
    await page.waitForFunction(() => window.__wvFirstTipAt !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    const seen = await page.evaluate(() => ({
      at: window.__wvFirstTipAt ?? Number.NaN,
      pagers: document.querySelectorAll('[aria-roledescription="carousel"]').length,
    }));
    tools.report(phone, `first tip (${prefix})`);
    const figures: Figures = {
      [`firstTip.${prefix}`]: seen.at - start,
      [prefix === 'app' ? 'firstTip.taps' : 'firstTip.floor.taps']: taps,
    };
    if (prefix === 'app') figures['firstTip.pagers'] = seen.pagers;
    return figures;
  } finally {
    await context.close();
  }
}

/** A cold start left alone for five seconds: the long tasks it runs meanwhile. */
async function quietStart<P extends Phone>(
  browser: Browser,
  tools: FirstTipTools<P>,
  url: string,
): Promise<Figures> {
  const phone = await tools.openPhone(browser);
  const { context, page } = phone;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const elapsed = await page.evaluate(() => performance.now());
    await sleep(Math.max(0, QUIET_MS - elapsed) + 200);
    const tasks = await page.evaluate(
      (t) => window.__wvBench.longTasks.filter((task) => task.start < t),
      QUIET_MS,
    );
    tools.report(phone, 'quiet start');
    return {
      'start.long.count': tasks.length,
      'start.long.max': Math.max(0, ...tasks.map((task) => task.duration)),
      'start.long.total': tasks.reduce((sum, task) => sum + task.duration, 0),
    };
  } finally {
    await context.close();
  }
}

/** The floor and the app back to back, and their ratio, for one run; then a cold start left alone. */
export async function firstTip<P extends Phone>(
  browser: Browser,
  tools: FirstTipTools<P>,
  url: string,
): Promise<Figures> {
  const floor = await launch(browser, tools, new URL(FLOOR_LINKS, url).href, 'floor');
  const app = await launch(browser, tools, url, 'app');
  const quiet = await quietStart(browser, tools, url);
  return {
    ...floor,
    ...app,
    ...quiet,
    'ratio.firstTip': (app['firstTip.app'] ?? Number.NaN) / (floor['firstTip.floor'] ?? Number.NaN),
  };
}
