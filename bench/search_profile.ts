/**
 * `node bench/search_profile.ts`: where a search keystroke's time goes, key by key, on the benchmark's
 * phone (4x CPU). Opens search as the benchmark does, waits for the index, then types `--word`
 * (default "hypothermia") a key at a time under a browser trace, and prints for each key, from its
 * keydown: the time to the frame that shows its results (as the benchmark times it), then every
 * main-thread and worker task in that window with what ran inside it (1 ms or more), and the frames.
 *
 * With --filter, the same on the benchmark's scripted filter page, to set beside it; with --cpu, the
 * main thread's script by function instead (a build without minification names them); with --open,
 * the tasks of 10 ms or more from the tap on Search to the results of "bleeding" typed at once.
 *
 *   node bench/search_profile.ts [--runs 2] [--keys 2] [--word hypothermia] [--port 4197]
 *                                [--skip-build] [--root ../other-checkout] [--filter] [--cpu] [--open]
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import path from 'node:path';

const local = (file: string) => new URL(file, import.meta.url).href;
const { buildApp, chromiumPath, ensurePortFree, option, outDirOf, repoRoot, runMain, withServer } =
  (await import(local('./serve_build.ts'))) as typeof import('./serve_build');
const { CHROMIUM_ARGS } = (await import(local('../e2e/phone.ts'))) as typeof import('../e2e/phone');
const { centre, openHome, openPhone, settle, sleep, tap } = (await import(
  local('./phone_kit.ts')
)) as typeof import('./phone_kit');
const { floorHtml } = (await import(local('./cold_start.ts'))) as typeof import('./cold_start');
const { openFilter, writeScriptedPages } = (await import(
  local('./scripted_refs.ts')
)) as typeof import('./scripted_refs');
const { categoriiCitate } = (await import(
  local('../src/citate_data.ts')
)) as typeof import('../src/citate_data');
const { palette } = (await import(
  local('../src/theme/palette.ts')
)) as typeof import('../src/theme/palette');
const { SYNC_MARK } = (await import(local('./tasks.ts'))) as typeof import('./tasks');
const { installSearchProbe, timedSearch, KEY_GAP_MS, SEARCH_WORD } = (await import(
  local('./search.ts')
)) as typeof import('./search');

type TraceEvent = import('./tasks').TraceEvent;
type Phone = import('./phone_kit').Phone;

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(option(args, '--runs') ?? 2) || 2);
const KEYS = Math.max(1, Number(option(args, '--keys') ?? 2) || 2);
const WORD = option(args, '--word') ?? SEARCH_WORD;
const PORT = Number(option(args, '--port') ?? 4197) || 4197;
const ROOT = path.resolve(option(args, '--root') ?? repoRoot);
const OUT_DIR = path.join(repoRoot, outDirOf('bench'), String(PORT));
const FILTER = args.includes('--filter');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
];
const TASK = 'RunTask';
// What a task's breakdown leaves out: wrappers every task has.
const WRAPPERS = new Set([TASK, 'ThreadControllerImpl::RunTask', 'EventTiming']);
const PART_MS = Number(option(args, '--parts') ?? 1) || 1;

const shortUrl = (url: unknown): string =>
  typeof url === 'string' && url ? (url.split('/').pop() ?? url).slice(0, 40) : '';

function partName(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const where = [data.functionName, shortUrl(data.url)]
    .filter((s) => typeof s === 'string' && s)
    .join(' ');
  const type = typeof data.type === 'string' ? ` ${data.type}` : '';
  // How much a style or layout pass had to do.
  const extra = event.args as
    | { elementCount?: number; beginData?: { dirtyObjects?: number; totalObjects?: number } }
    | undefined;
  const size =
    extra?.elementCount !== undefined
      ? ` [${extra.elementCount} elements]`
      : extra?.beginData?.dirtyObjects !== undefined
        ? ` [${extra.beginData.dirtyObjects} of ${extra.beginData.totalObjects} objects]`
        : '';
  return `${event.name}${type}${where ? ` (${where})` : ''}${size}`;
}

/** The tasks of one thread in [from, to) on the page's clock, each with its parts. */
function threadTasks(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  toPage: (ts: number) => number,
  from: number,
  to: number,
  minTaskMs = 0.2,
): string[] {
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const runs = own
    .filter((e) => e.name === TASK && (e.dur ?? 0) >= minTaskMs * 1000)
    .map((e) => ({ e, at: toPage(e.ts) }))
    .filter(({ e, at }) => at + (e.dur ?? 0) / 1000 > from && at < to)
    .sort((a, b) => a.at - b.at);
  const entries: { at: number; lines: string[] }[] = [];
  for (const { e, at } of runs) {
    const end = e.ts + (e.dur ?? 0);
    const parts = own
      .filter(
        (p) =>
          !WRAPPERS.has(p.name) && p.ts >= e.ts && p.ts < end && (p.dur ?? 0) >= PART_MS * 1000,
      )
      .sort((a, b) => a.ts - b.ts)
      .map(
        (p) =>
          `        ${(toPage(p.ts) - from).toFixed(1).padStart(6)} ${partName(p)} ${((p.dur ?? 0) / 1000).toFixed(1)}`,
      );
    entries.push({
      at,
      lines: [
        `  ${(at - from).toFixed(1).padStart(6)} task ${((e.dur ?? 0) / 1000).toFixed(1)} ms`,
        ...parts,
      ],
    });
  }
  // The page's own marks, where it left some.
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || !e.cat.includes('user_timing') || e.ph === 'X') continue;
    const at = toPage(e.ts);
    if (at >= from && at < to && !e.name.startsWith('wv-bench'))
      entries.push({ at, lines: [`  ${(at - from).toFixed(1).padStart(6)} mark ${e.name}`] });
  }
  return entries.sort((a, b) => a.at - b.at).flatMap((entry) => entry.lines);
}

/** Search opened as the benchmark opens it, its index loaded. */
async function openSearch(phone: Phone, url: string): Promise<void> {
  const { page, cdp } = phone;
  await openHome(phone, url);
  await page.evaluate(installSearchProbe);
  await page
    .waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/search_page-[^/]*\.js$/.test(entry.name)),
    )
    .catch(() => undefined);
  await settle(page);
  const at = await centre(page.getByRole('button', { name: 'Search', exact: true }));
  await timedSearch(page, 'field', '', 'touchend', () => tap(cdp, at));
  await page
    .waitForFunction(() => performance.getEntriesByName('wv-search-index').length > 0)
    .catch(() => undefined);
  await settle(page);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** The main thread's script by function while the keys are typed: self time and time inside. */
async function cpuProfile(phone: Phone): Promise<void> {
  const { page, cdp } = phone;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let i = 1; i <= KEYS; i++) {
    const ms = await timedSearch(page, 'results', WORD.slice(0, i), 'keydown', () =>
      page.keyboard.press(WORD[i - 1] ?? ''),
    );
    console.log(`Key ${i} "${WORD.slice(0, i)}": ${ms.toFixed(1)} ms to its results painted`);
    if (i < KEYS) await sleep(KEY_GAP_MS);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const name = (node: ProfileNode) => {
    const f = node.callFrame;
    return `${f.functionName || '(anonymous)'} ${shortUrl(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(id);
    if (!node) return;
    self.set(name(node), (self.get(name(node)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const up = byId.get(at);
      if (!up) break;
      const key = name(up);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  const top = (map: Map<string, number>, title: string) => {
    console.log(` ${title}:`);
    for (const [key, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${key}`);
  };
  top(self, 'self time');
  top(total, 'total time');
}

interface Traced {
  events: TraceEvent[];
  pid: number;
  main: number;
  worker: number | undefined;
  toPage: (ts: number) => number;
}

/** `act` under a browser trace, with the page's main thread and search worker found in it. */
async function traced(browser: Browser, page: Page, act: () => Promise<void>): Promise<Traced> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const sync = await page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK);
  try {
    await act();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = await browser.stopTracing();
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mark = events.find((e) => e.name === SYNC_MARK);
  if (!mark) throw new Error('the trace holds no mark from the page');
  const offset = mark.ts / 1000 - sync;
  const names = new Map<number, string>();
  for (const e of events)
    if (e.name === 'thread_name' && e.pid === mark.pid)
      names.set(e.tid, String((e.args as { name?: string } | undefined)?.name ?? ''));
  return {
    events,
    pid: mark.pid,
    main: mark.tid,
    worker: [...names].find(([, name]) => /DedicatedWorker/i.test(name))?.[0],
    toPage: (ts: number) => ts / 1000 - offset,
  };
}

function printWindow(trace: Traced, from: number, to: number, minTaskMs = 0.2): void {
  const { events, pid, main, worker, toPage } = trace;
  console.log(' main thread:');
  for (const line of threadTasks(events, pid, main, toPage, from, to, minTaskMs)) console.log(line);
  if (worker !== undefined) {
    console.log(' search worker:');
    for (const line of threadTasks(events, pid, worker, toPage, from, to, minTaskMs))
      console.log(line);
  }
}

/** Each key of the word, from its keydown to its results painted. */
async function keys(browser: Browser, phone: Phone): Promise<void> {
  const { page } = phone;
  const typed: { t: number; ms: number }[] = [];
  const trace = await traced(browser, page, async () => {
    for (let i = 1; i <= KEYS; i++) {
      const before = await page.evaluate(() => performance.now());
      const ms = await timedSearch(page, 'results', WORD.slice(0, i), 'keydown', () =>
        page.keyboard.press(WORD[i - 1] ?? ''),
      );
      typed.push({ t: before, ms });
      await sleep(KEY_GAP_MS);
    }
  });
  const downs = trace.events
    .filter(
      (e) =>
        e.pid === trace.pid &&
        e.tid === trace.main &&
        e.name === 'EventDispatch' &&
        e.args?.data?.type === 'keydown',
    )
    .map((e) => trace.toPage(e.ts));
  typed.forEach((key, i) => {
    const down = downs.find((t) => t >= key.t) ?? key.t;
    console.log(
      `\nKey ${i + 1} "${WORD.slice(0, i + 1)}": ${key.ms.toFixed(1)} ms to its results painted (times from its keydown)`,
    );
    printWindow({ ...trace, toPage: (ts) => trace.toPage(ts) - down }, 0, key.ms + 20);
  });
}

/**
 * The benchmark's "search tap → results" window: Search tapped, "bleeding" typed a key every
 * 120 ms once the field has focus, until a result row is on screen; the tasks of 10 ms or more.
 */
async function opening(browser: Browser, phone: Phone, url: string): Promise<void> {
  const { page, cdp } = phone;
  await openHome(phone, url);
  await settle(page);
  const at = await centre(page.getByRole('button', { name: 'Search', exact: true }));
  let tapped = 0;
  let done = 0;
  const trace = await traced(browser, page, async () => {
    tapped = await page.evaluate(() => performance.now());
    await tap(cdp, at);
    await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
    for (const key of 'bleeding') {
      await page.keyboard.press(key);
      await sleep(KEY_GAP_MS);
    }
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Results"] button') !== null,
    );
    done = await page.evaluate(() => performance.now());
  });
  console.log(
    `\nSearch tapped, "bleeding" typed: ${(done - tapped).toFixed(0)} ms (times from the tap)`,
  );
  printWindow({ ...trace, toPage: (ts) => trace.toPage(ts) - tapped }, 0, done - tapped, 10);
}

async function profile(browser: Browser, url: string): Promise<void> {
  const phone = await openPhone(browser);
  try {
    if (args.includes('--open')) return await opening(browser, phone, url);
    if (FILTER) await openFilter(phone, url);
    else await openSearch(phone, url);
    if (args.includes('--cpu')) return await cpuProfile(phone);
    await keys(browser, phone);
  } finally {
    await phone.context.close();
  }
}

async function main(): Promise<number> {
  await ensurePortFree(PORT);
  if (!args.includes('--skip-build')) buildApp(OUT_DIR, ROOT);
  const iconDir = path.join(repoRoot, 'node_modules/@material-design-icons/svg/filled');
  writeScriptedPages(OUT_DIR, {
    catalogue: categoriiCitate,
    colours: palette,
    iconDir,
    floorHtml: floorHtml(iconDir),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await withServer(
      OUT_DIR,
      PORT,
      async (url) => {
        for (let run = 1; run <= RUNS; run++) {
          console.log(`\n=== Run ${run}/${RUNS}`);
          await profile(browser, url);
        }
      },
      ROOT,
    );
  } finally {
    await browser.close();
  }
  return 0;
}

await runMain(main);
