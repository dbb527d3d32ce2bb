/**
 * The phone every scenario of `npm run bench` drives: a fresh browser context per run with the probe in
 * every page and the CPU slowed, a finger on its touch screen, and the waits and timings read from the
 * probe. Also where the pages' own errors are gathered for the report.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import type { InputKind, Point, WatchKind, WatchResult } from './page_probe';

// Node runs these files as they are, .ts extensions and all; the type checker refuses such paths in
// an import statement, so our own modules are loaded by URL and typed from their source.
const local = (file: string) => new URL(file, import.meta.url).href;
const { PHONE, seedFavorites, touchDrag } = (await import(
  local('../e2e/phone.ts')
)) as typeof import('../e2e/phone');
const { installProbe } = (await import(local('./page_probe.ts'))) as typeof import('./page_probe');
const { categoriiCitate } = (await import(
  local('../src/citate_data.ts')
)) as typeof import('../src/citate_data');

export const CPU_SLOWDOWN = 4;
export const CATEGORIES = [...categoriiCitate.keys()];
export const ALL_TIPS = [...categoriiCitate.values()].flat();
export const KB = 1000;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type Figures = Record<string, number>;

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  problems: string[];
}

export async function openPhone(
  browser: Browser,
  favourites: readonly string[] = [],
): Promise<Phone> {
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

export async function tap(cdp: CDPSession, at: Point): Promise<void> {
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
export const drag = (phone: Phone, from: Point, to: Point, steps: number): Promise<void> =>
  touchDrag(phone.page, from, to, { steps, pace: { ms: 16 }, cdp: phone.cdp });

export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox({ timeout: 10_000 });
  if (!box) throw new Error(`not on screen: ${locator.toString()}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const categoryButton = (page: Page, name: string): Locator =>
  page.getByRole('list', { name: 'Categories' }).getByRole('button', { name, exact: true });

export async function until(
  page: Page,
  kind: WatchKind,
  arg = '',
  timeoutMs = 15_000,
): Promise<void> {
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

export const settle = (page: Page) => page.evaluate(() => window.__wvBench.settle(5000));

// Generous: a slow screen should give a slow figure, not a missing one.
const WATCH_TIMEOUT_MS = 30_000;

/** Arms a watch, acts, and returns the watch's marks as milliseconds from the input it counts from. */
export async function timed(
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
export async function openHome(phone: Phone, url: string): Promise<void> {
  await phone.page.goto(url, { waitUntil: 'load' });
  const home = await phone.page.evaluate(() => window.__wvBench.untilHome(20_000));
  if (!home) throw new Error('the eleven category buttons were never painted');
  await phone.page.waitForLoadState('networkidle');
  await settle(phone.page);
}

// ---------------------------------------------------------------------------------------------
// Problems the page reported, and the one finding the probe makes on the way.

export const problems = new Map<string, number>();
export const findings = { emptyPressed: false };

export function report(phone: Phone, scenario: string): void {
  for (const problem of phone.problems) {
    const key = `${scenario}: ${problem.slice(0, 200)}`;
    problems.set(key, (problems.get(key) ?? 0) + 1);
  }
}

/** What the scenarios in other files borrow, so that they drive the phone the same way. */
export const kit = { openPhone, openHome, tap, centre, settle, timed, report };
