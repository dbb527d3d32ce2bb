/**
 * The search scenario of `npm run bench`: open search by touch once its code has loaded, the index
 * build that follows, then "hypothermia" typed a letter at a time, each key timed to the frame that
 * shows its own results.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import type { FigureDef } from './figures';

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** What the scenario borrows from bench/run.ts, so that it drives the phone the same way. */
export interface SearchKit<P extends Phone> {
  openPhone: (browser: Browser) => Promise<P>;
  openHome: (phone: P, url: string) => Promise<void>;
  tap: (cdp: CDPSession, at: { x: number; y: number }) => Promise<void>;
  centre: (locator: Locator) => Promise<{ x: number; y: number }>;
  settle: (page: Page) => Promise<void>;
  report: (phone: P, scenario: string) => void;
}

export const SEARCH_WORD = 'hypothermia';
const WORD = SEARCH_WORD;
// Between keys once a key's results are painted: a quick typist's pace.
export const KEY_GAP_MS = 120;
const INDEX_MEASURE = 'wv-search-index';

type Kind = 'field' | 'results';
interface Timing {
  start: number | null;
  painted: number | null;
}

declare global {
  interface Window {
    __wvSearchBench: {
      arm(kind: Kind, arg: string, from: 'touchend' | 'keydown'): void;
      result(timeoutMs: number): Promise<Timing>;
    };
  }
}

/**
 * Put into the page once: times from an input event's own timestamp to the end of the first frame
 * (tested in rAF, by hit test) that shows the focused search field, or the results for `arg`: the
 * field holds it and a result on screen marks exactly it (a prefix typed is marked as typed).
 */
export function installSearchProbe(): void {
  let armed: (Timing & { kind: Kind; arg: string; from: string; done?: () => void }) | null = null;
  const scheduler = (
    globalThis as {
      scheduler?: { postTask?: (task: () => void, options: { priority: string }) => unknown };
    }
  ).scheduler;
  const afterPaint = (callback: () => void) => {
    if (scheduler?.postTask) void scheduler.postTask(callback, { priority: 'user-blocking' });
    else setTimeout(callback, 0);
  };
  const onTop = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const field = (): HTMLInputElement | null => {
    const active = document.activeElement;
    return active instanceof HTMLInputElement && active.type === 'search' && onTop(active)
      ? active
      : null;
  };
  const holds = (kind: Kind, arg: string): boolean => {
    const input = field();
    if (!input) return false;
    if (kind === 'field') return true;
    if (input.value !== arg) return false;
    const list = document.querySelector('[aria-label="Results"]');
    return [...(list?.querySelectorAll('mark') ?? [])].some(
      (mark) => mark.textContent?.toLowerCase() === arg && onTop(mark),
    );
  };
  const frame = () => {
    const w = armed;
    if (!w || w.painted !== null) return;
    if (holds(w.kind, w.arg)) {
      w.painted = -1;
      afterPaint(() => {
        w.painted = performance.now();
        w.done?.();
      });
      return;
    }
    requestAnimationFrame(frame);
  };
  const onInput = (event: Event) => {
    const w = armed;
    if (!w || w.start !== null || event.type !== w.from) return;
    w.start = event.timeStamp;
    requestAnimationFrame(frame);
  };
  addEventListener('touchend', onInput, { capture: true, passive: true });
  addEventListener('keydown', onInput, { capture: true, passive: true });
  window.__wvSearchBench = {
    arm: (kind, arg, from) => {
      armed = { kind, arg, from, start: null, painted: null };
    },
    result: (timeoutMs) =>
      new Promise((resolve) => {
        const w = armed;
        if (!w) return resolve({ start: null, painted: null });
        const finish = () => resolve({ start: w.start, painted: w.painted });
        if (w.painted !== null && w.painted >= 0) return finish();
        w.done = finish;
        setTimeout(finish, timeoutMs);
      }),
  };
}

export async function timedSearch(
  page: Page,
  kind: Kind,
  arg: string,
  from: 'touchend' | 'keydown',
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate(([k, a, f]) => window.__wvSearchBench.arm(k, a, f), [
    kind,
    arg,
    from,
  ] as const);
  await act();
  const { start, painted } = await page.evaluate((t) => window.__wvSearchBench.result(t), 10_000);
  if (start === null) throw new Error(`search ${kind}: the page never saw the ${from}`);
  if (painted === null || painted < 0)
    throw new Error(`search ${kind} "${arg}": not painted in 10 s`);
  return painted - start;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `word` typed a key at a time into the focused field, each key timed to the rows that show it. */
export async function typeTimed(
  page: Page,
  word: string,
): Promise<{ each: number[]; max: number; median: number }> {
  const each: number[] = [];
  for (let i = 1; i <= word.length; i++) {
    each.push(
      await timedSearch(page, 'results', word.slice(0, i), 'keydown', () =>
        page.keyboard.press(word[i - 1] ?? ''),
      ),
    );
    await sleep(KEY_GAP_MS);
  }
  const sorted = [...each].sort((a, b) => a - b);
  return {
    each,
    max: Math.max(...each),
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
  };
}

export async function searchScenario<P extends Phone>(
  browser: Browser,
  url: string,
  kit: SearchKit<P>,
): Promise<Record<string, number>> {
  const phone = await kit.openPhone(browser);
  const { page, cdp } = phone;
  try {
    await kit.openHome(phone, url);
    await page.evaluate(installSearchProbe);
    // Opening is timed once the search code is in: the home screen fetches it when idle. A build
    // whose chunks are named otherwise is timed once the wait gives up.
    await page
      .waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/search_page-[^/]*\.js$/.test(entry.name)),
        undefined,
        { timeout: 20_000 },
      )
      .catch(() => undefined);
    await kit.settle(page);
    const at = await kit.centre(page.getByRole('button', { name: 'Search', exact: true }));
    const open = await timedSearch(page, 'field', '', 'touchend', () => kit.tap(cdp, at));

    // Only a build that makes its index on the page marks it: elsewhere the figure is left out.
    const build = await page
      .waitForFunction((name) => performance.getEntriesByName(name)[0]?.duration, INDEX_MEASURE, {
        timeout: 10_000,
      })
      .then(async (index) => Number(await index.jsonValue()))
      .catch(() => Number.NaN);
    await kit.settle(page);

    const keys = await typeTimed(page, WORD);
    console.log('search', JSON.stringify({ open, build, keys: keys.each.map(Math.round) }));
    kit.report(phone, 'search');
    return {
      'search.open': open,
      'search.index': build,
      'search.key.max': keys.max,
      'search.key.median': keys.median,
    };
  } finally {
    await phone.context.close();
  }
}

export const SEARCH_DEFS: FigureDef[] = [
  {
    id: 'search.open',
    label: 'Search tap → focused field painted (code loaded)',
    unit: 'ms',
  },
  {
    id: 'search.index',
    label: 'Search index build, 445 tips (once per run)',
    unit: 'ms',
  },
  {
    id: 'search.key.max',
    label: `Keystroke → results painted, slowest of "${WORD}"`,
    unit: 'ms',
  },
  { id: 'search.key.median', label: '  keystroke → results painted, median step', unit: 'ms' },
];

export const SEARCH_METHOD = [
  `Search: opened by a touch tap once its chunk has loaded, to the focused field painted; index build from its`,
  `  performance.measure; then "${WORD}" typed a key every ${KEY_GAP_MS} ms after the last paint, each from the keydown`,
  '  to the frame whose results mark exactly what the field holds.',
];
