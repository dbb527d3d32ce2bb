/**
 * The references of `npm run bench`: for each interaction timed in the app, a static page doing the
 * same job with no script, timed the same way in the same run, so that every budget is a ratio to what
 * this machine does at that moment. A tap that shows the next static page (the floor's link page to
 * its tip page), a tap that paints a list of every tip (a `:target` section), a tap that toggles the
 * heart (a checkbox's `:checked`, the script-free class toggle), and keys typed into an editable field.
 */
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FigureDef } from './figures';
import type { InputKind, Point, WatchKind } from './page_probe';

const local = (file: string) => new URL(file, import.meta.url).href;
const { FLOOR_LINKS, FLOOR_TIP, escapeHtml, iconIn, staticPage, watchFirstTip } = (await import(
  local('./first_tip.ts')
)) as typeof import('./first_tip');

export const REF_ROWS = 'ref_rows.html';
export const REF_TOGGLE = 'ref_toggle.html';
export const REF_KEYS = 'ref_keys.html';
const TOGGLED = 'Saved';
const TIMEOUT_MS = 20_000;
const REPEATS = 3;

type Phone = import('./first_tip').BenchPhone;

export interface ReferenceKit<P extends Phone> {
  openPhone: (browser: Browser) => Promise<P>;
  tap: (cdp: CDPSession, at: Point) => Promise<void>;
  centre: (locator: Locator) => Promise<Point>;
  settle: (page: Page) => Promise<void>;
  timed: (
    page: Page,
    kind: WatchKind,
    arg: string,
    from: InputKind,
    act: () => Promise<void>,
  ) => Promise<Record<string, number>>;
  report: (phone: P, scenario: string) => void;
}

export interface ReferenceLook {
  tips: readonly string[];
  colours: { deepPurple500: string; white: string };
  /** Where @material-design-icons/svg/filled lives. */
  iconDir: string;
}

/** Writes the reference pages next to the build, on its origin. */
export function writeReferencePages(outDir: string, look: ReferenceLook): void {
  const icon = iconIn(look.iconDir);
  const page = (css: string, body: string) =>
    staticPage(
      look.colours,
      'Wildvane',
      `header a, label { width: 48px; height: 48px; display: flex; align-items: center; justify-content: center; }
svg { width: 24px; height: 24px; fill: ${look.colours.white}; }
${css}`,
      body,
    );
  writeFileSync(
    path.join(outDir, REF_ROWS),
    page(
      `#fav { display: none; position: fixed; inset: 0; z-index: 2; flex-direction: column; background: #121212; }
#fav:target { display: flex; }
ul { flex: 1; min-height: 0; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
li { padding: 12px 16px; border-bottom: 1px solid #333; font-size: 16px; line-height: 1.4;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }`,
      `<header><h1>Wildvane</h1><a href="#fav" aria-label="Favorite">${icon('favorite')}</a></header>
<section id="fav"><header><h1>Favorite</h1></header>
<ul>${look.tips.map((t) => `<li>${escapeHtml(t)}</li>`).join('')}</ul></section>`,
    ),
  );
  writeFileSync(
    path.join(outDir, REF_TOGGLE),
    page(
      `main { flex: 1; display: flex; align-items: flex-start; justify-content: flex-end; padding: 20px; }
input { position: absolute; opacity: 0; width: 0; height: 0; }
.on, input:checked ~ .off { display: none; }
input:checked ~ .on { display: flex; align-items: center; }
b { font-size: 12px; }`,
      `<header><h1>Wildvane</h1></header>
<main><label aria-label="Favorite"><input type="checkbox"><span class="off">${icon('favorite_border')}</span><span class="on">${icon('favorite')}<b>${TOGGLED}</b></span></label></main>`,
    ),
  );
  writeFileSync(
    path.join(outDir, REF_KEYS),
    page(
      `[contenteditable] { flex: 1; min-height: 24px; margin: 0 8px; padding: 4px; font-size: 18px; outline: none; }`,
      `<header><div role="searchbox" aria-label="Search" contenteditable="plaintext-only"></div></header>`,
    ),
  );
}

declare global {
  interface Window {
    __wvTouchEndAt?: number;
  }
}

/** Tap on the floor's link page to its tip page painted: from the touchend, on the wall clock both pages share. */
async function nextPage<P extends Phone>(
  browser: Browser,
  kit: ReferenceKit<P>,
  url: string,
): Promise<number> {
  const phone = await kit.openPhone(browser);
  const { context, page, cdp } = phone;
  try {
    await context.addInitScript(watchFirstTip);
    await page.goto(new URL(FLOOR_LINKS, url).href, { waitUntil: 'load' });
    await kit.settle(page);
    await page.evaluate(() =>
      addEventListener(
        'touchend',
        (event) =>
          sessionStorage.setItem('wvTouchEnd', String(performance.timeOrigin + event.timeStamp)),
        { capture: true, passive: true },
      ),
    );
    const at = await kit.centre(page.getByRole('button').first());
    await kit.tap(cdp, at);
    await page.waitForURL((u) => u.pathname.endsWith(FLOOR_TIP), { timeout: TIMEOUT_MS });
    await page.waitForFunction(() => window.__wvFirstTipAt !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    const { painted, touched } = await page.evaluate(() => ({
      painted: window.__wvFirstTipAt ?? Number.NaN,
      touched: Number(sessionStorage.getItem('wvTouchEnd') ?? Number.NaN),
    }));
    kit.report(phone, 'reference: next page');
    return painted - touched;
  } finally {
    await context.close();
  }
}

/** One static page loaded warm, then `act` on it; the page closed after. */
async function onPage<P extends Phone, T>(
  browser: Browser,
  kit: ReferenceKit<P>,
  url: string,
  file: string,
  act: (phone: P) => Promise<T>,
): Promise<T> {
  const phone = await kit.openPhone(browser);
  try {
    await phone.page.goto(new URL(file, url).href, { waitUntil: 'load' });
    await kit.settle(phone.page);
    const result = await act(phone);
    kit.report(phone, `reference: ${file}`);
    return result;
  } finally {
    await phone.context.close();
  }
}

export async function referenceScenario<P extends Phone>(
  browser: Browser,
  url: string,
  kit: ReferenceKit<P>,
  tips: readonly string[],
  word: string,
): Promise<Record<string, number>> {
  // A static page's figure is small beside the machine's noise: each is the median of a few loads.
  const median = async (take: () => Promise<number>): Promise<number> => {
    const seen: number[] = [];
    for (let i = 0; i < REPEATS; i++) seen.push(await take());
    return seen.sort((a, b) => a - b)[Math.floor(seen.length / 2)] ?? Number.NaN;
  };
  const rows = () =>
    onPage(browser, kit, url, REF_ROWS, async ({ page, cdp }) => {
      const at = await kit.centre(page.getByRole('link', { name: 'Favorite' }));
      const marks = await kit.timed(page, 'favRows', JSON.stringify(tips), 'touchend', () =>
        kit.tap(cdp, at),
      );
      return marks.painted ?? Number.NaN;
    });
  const toggle = () =>
    onPage(browser, kit, url, REF_TOGGLE, async ({ page, cdp }) => {
      const at = await kit.centre(page.getByLabel('Favorite'));
      const marks = await kit.timed(page, 'rowBack', TOGGLED, 'touchend', () => kit.tap(cdp, at));
      return marks.painted ?? Number.NaN;
    });
  const next = await median(() => nextPage(browser, kit, url));
  const rowsAt = await median(rows);
  const toggleAt = await median(toggle);
  const keys = await onPage(browser, kit, url, REF_KEYS, async ({ page, cdp }) => {
    await kit.tap(cdp, await kit.centre(page.getByRole('searchbox')));
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'searchbox');
    const steps: number[] = [];
    for (let i = 1; i <= word.length; i++) {
      const marks = await kit.timed(page, 'rowBack', word.slice(0, i), 'keydown', () =>
        page.keyboard.press(word[i - 1] ?? ''),
      );
      steps.push(marks.painted ?? Number.NaN);
      await kit.settle(page);
    }
    return steps;
  });
  const sorted = [...keys].sort((a, b) => a - b);
  return {
    'ref.next': next,
    'ref.rows': rowsAt,
    'ref.toggle': toggleAt,
    'ref.key.max': Math.max(...keys),
    'ref.key.median': sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
  };
}

export const REFERENCE_DEFS: FigureDef[] = [
  { id: 'ref.next', label: 'Reference: tap → next static page painted', unit: 'ms' },
  { id: 'ref.rows', label: 'Reference: tap → static list of 445 rows painted', unit: 'ms' },
  { id: 'ref.toggle', label: 'Reference: tap → checkbox-toggled heart painted', unit: 'ms' },
  { id: 'ref.key.max', label: 'Reference: key → letter painted in a field, slowest', unit: 'ms' },
  { id: 'ref.key.median', label: '  key → letter painted in a field, median', unit: 'ms' },
];

export const REFERENCE_METHOD = [
  `References (static pages, no script, each run; each but the keys the median of ${REPEATS} fresh loads):`,
  '  a tap on the floor link page to its tip page painted (touchend to',
  `  the tip's after-paint, on the wall clock); a tap on a heart link showing a :target list of all 445 tips, timed like`,
  "  the favourites screen; a tap on a checkbox's label showing a filled heart (:checked); the search word typed into an",
  '  editable field, each key to its letters painted. Ratio = app figure ÷ reference, per run; budgets on the median ratio.',
];
