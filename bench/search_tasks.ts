/**
 * Search's main-thread tasks in `npm run bench`, from a browser trace, each set beside the same steps
 * on the scripted filter page in the same run: the longest task from the tap on Search until the
 * results of a query typed straight away show; each key's longest task while typing a few queries;
 * and the longest task of a paste of 112,000 characters. A task over 50 ms is one a finger can feel
 * (the browser's own long-task line), so the budgets are that line, with the ratio printed beside.
 */
import type { Browser, Page } from '@playwright/test';
import type { FigureDef, Stats } from './figures';

const local = (file: string) => new URL(file, import.meta.url).href;
const { ALL_TIPS, centre, openHome, openPhone, report, settle, sleep, tap } = (await import(
  local('./phone_kit.ts')
)) as typeof import('./phone_kit');
const { longestIn, tracedTasks } = (await import(local('./tasks.ts'))) as typeof import('./tasks');
const { KEY_GAP_MS } = (await import(local('./search.ts'))) as typeof import('./search');
const { REF_FILTER } = (await import(
  local('./scripted_refs.ts')
)) as typeof import('./scripted_refs');

type Figures = import('./phone_kit').Figures;
type Phone = import('./phone_kit').Phone;

export const QUERIES = ['bleeding', 'how do i purify water', 'hypothermai'] as const;
const PASTE_LENGTH = 112_000;
// After a paste, what a pause in typing sets off (the count announced) belongs to it too.
const PASTE_AFTER_MS = 1000;
const LONG_TASK_MS = 50;

// Over a hundred thousand characters of the catalogue itself, so that its start finds tips.
const catalogueText = ALL_TIPS.join(' ');
const PASTE = catalogueText
  .repeat(Math.ceil(PASTE_LENGTH / catalogueText.length))
  .slice(0, PASTE_LENGTH);

declare global {
  interface Window {
    __wvInputs?: { type: string; t: number }[];
  }
}

/** The app's and the filter page's search share these roles and names. */
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search tips' });

/** Every touchend and keydown from now on, by its own timestamp. */
const recordInputs = (page: Page) =>
  page.evaluate(() => {
    const seen: { type: string; t: number }[] = [];
    window.__wvInputs = seen;
    const note = (event: Event) => seen.push({ type: event.type, t: event.timeStamp });
    addEventListener('touchend', note, { capture: true, passive: true });
    addEventListener('keydown', note, { capture: true, passive: true });
  });

const inputTimes = async (page: Page, type: string): Promise<number[]> =>
  (await page.evaluate(() => window.__wvInputs ?? []))
    .filter((i) => i.type === type)
    .map((i) => i.t);

/** Resolves on the first frame in which the field holds `query` and a result row is on screen. */
const resultsShown = (page: Page, query: string) =>
  page.waitForFunction(
    (q) => {
      const input = document.activeElement;
      if (!(input instanceof HTMLInputElement) || input.value !== q) return false;
      const list = document.querySelector('[aria-label="Results"]');
      return [...(list?.querySelectorAll('button, [role="button"]') ?? [])].some((row) => {
        const r = row.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      });
    },
    query,
    { polling: 'raf', timeout: 20_000 },
  );

async function clearField(page: Page): Promise<void> {
  await field(page).fill('');
  await settle(page);
}

/** The three figures on a page whose search button is on screen. */
async function measure(browser: Browser, phone: Phone): Promise<Record<string, number>> {
  const { page, cdp } = phone;
  await recordInputs(page);
  const at = await centre(searchButton(page));
  const [first] = QUERIES;

  const opening = await tracedTasks(browser, page, async () => {
    await tap(cdp, at);
    await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
    for (const key of first) {
      await page.keyboard.press(key);
      await sleep(KEY_GAP_MS);
    }
    await resultsShown(page, first);
    return page.evaluate(() => performance.now());
  });
  const [tapped] = await inputTimes(page, 'touchend');
  const open = longestIn(opening.tasks, tapped ?? Number.NaN, opening.result);

  const keys: number[] = [];
  for (const query of QUERIES) {
    await clearField(page);
    const before = (await inputTimes(page, 'keydown')).length;
    const typing = await tracedTasks(browser, page, async () => {
      for (let i = 1; i <= query.length; i++) {
        await page.keyboard.press(query[i - 1] ?? '');
        await page.waitForFunction(
          (q) => (document.activeElement as HTMLInputElement).value === q,
          query.slice(0, i),
        );
        await settle(page);
        await sleep(KEY_GAP_MS);
      }
      return page.evaluate(() => performance.now());
    });
    const downs = (await inputTimes(page, 'keydown')).slice(before);
    downs.forEach((t, i) => keys.push(longestIn(typing.tasks, t, downs[i + 1] ?? typing.result)));
  }

  await clearField(page);
  const pasting = await tracedTasks(browser, page, async () => {
    const from = await page.evaluate(() => performance.now());
    await page.keyboard.insertText(PASTE);
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement).value !== '');
    await settle(page);
    await sleep(PASTE_AFTER_MS);
    return from;
  });
  const sorted = [...keys].sort((a, b) => a - b);
  return {
    open,
    key: Math.max(...keys),
    keyMedian: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    paste: longestIn(pasting.tasks, pasting.result),
  };
}

export async function searchTasks(browser: Browser, url: string): Promise<Figures> {
  const app = await openPhone(browser);
  let mine: Record<string, number>;
  try {
    await openHome(app, url);
    mine = await measure(browser, app);
    report(app, 'search tasks');
  } finally {
    await app.context.close();
  }
  const ref = await openPhone(browser);
  try {
    await ref.page.goto(new URL(REF_FILTER, url).href, { waitUntil: 'load' });
    await settle(ref.page);
    const theirs = await measure(browser, ref);
    report(ref, 'reference: filter page tasks');
    const out: Figures = {};
    for (const [name, value] of Object.entries(mine)) {
      out[`tasks.${name}.app`] = value;
      out[`tasks.${name}.ref`] = theirs[name] ?? Number.NaN;
    }
    return out;
  } finally {
    await ref.context.close();
  }
}

const underLine =
  (id: string) =>
  (_: Stats, all: ReadonlyMap<string, Stats>): boolean =>
    (all.get(id)?.median ?? Infinity) <= LONG_TASK_MS;

const row = (name: string, label: string, budget: string): FigureDef[] => [
  {
    id: `ratio.tasks.${name}`,
    label,
    unit: 'x',
    parts: [`tasks.${name}.app`, `tasks.${name}.ref`],
    budget: { text: budget, test: underLine(`tasks.${name}.app`) },
  },
  { id: `tasks.${name}.app`, label: '  longest task (app)', unit: 'ms' },
  { id: `tasks.${name}.ref`, label: '  longest task (scripted filter page)', unit: 'ms' },
];

export const SEARCH_TASK_DEFS: FigureDef[] = [
  ...row(
    'open',
    `Search tap → results of "${QUERIES[0]}": longest task ÷ filter page's`,
    'app ≤ 50 ms at 4x',
  ),
  ...row(
    'key',
    `Typing ${QUERIES.length} queries: slowest key's longest task ÷ filter page's`,
    'app ≤ 50 ms at 4x',
  ),
  { id: 'tasks.keyMedian.app', label: "  median key's longest task (app)", unit: 'ms' },
  ...row(
    'paste',
    `Paste of ${PASTE_LENGTH.toLocaleString('en-US')} characters: longest task ÷ filter page's`,
    'app ≤ 50 ms at 4x',
  ),
];

export const SEARCH_TASK_METHOD = [
  'Search tasks (a browser trace of the main thread, every task, not only those over 50 ms): from the touchend on',
  `  Search, "${QUERIES[0]}" typed a key every ${KEY_GAP_MS} ms once the field has focus, to the first frame with a result row`,
  `  on screen; then ${QUERIES.map((q) => `"${q}"`).join(', ')} typed into an emptied field, each key's window from its`,
  `  keydown to the next (each key waits for the page to settle); then ${PASTE_LENGTH} characters of the catalogue`,
  `  inserted at once, to ${PASTE_AFTER_MS} ms after the page settles. The same steps on the scripted filter page`,
  `  (whose field, like the app's, takes the first 200 characters). Budget: the app's longest task ≤ ${LONG_TASK_MS} ms, median of the runs.`,
];
