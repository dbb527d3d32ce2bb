/**
 * `node bench/profile.ts`: what the main thread runs in the benchmark's slow spots, task by task, on
 * the benchmark's phone (4x CPU): a cold start left alone for five seconds, the first category tap,
 * and search opened and typed in. Prints every task of 30 ms or more with what ran inside it. With
 * --heap, the JS heap by kind of object (heap snapshots) after 1, 10 and 30 pager round trips instead.
 *
 *   node bench/profile.ts [--runs 2] [--port 4198] [--skip-build] [--root ../other-checkout] [--heap]
 */
import { chromium, type Browser } from '@playwright/test';
import path from 'node:path';

const local = (file: string) => new URL(file, import.meta.url).href;
const { buildApp, chromiumPath, ensurePortFree, option, outDirOf, repoRoot, runMain, withServer } =
  (await import(local('./serve_build.ts'))) as typeof import('./serve_build');
const { CHROMIUM_ARGS } = (await import(local('../e2e/phone.ts'))) as typeof import('../e2e/phone');
const { CATEGORIES, categoryButton, centre, openHome, openPhone, settle, sleep, tap, until } =
  (await import(local('./phone_kit.ts'))) as typeof import('./phone_kit');
const { tracedTasks } = (await import(local('./tasks.ts'))) as typeof import('./tasks');
const { heapByKind, pagerRoundTrip } = (await import(
  local('./memory.ts')
)) as typeof import('./memory');

type Task = import('./tasks').Task;

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(option(args, '--runs') ?? 2) || 2);
const PORT = Number(option(args, '--port') ?? 4198) || 4198;
const ROOT = path.resolve(option(args, '--root') ?? repoRoot);
// One folder a port: two runs on two ports never build under each other's server.
const OUT_DIR = path.join(repoRoot, outDirOf('bench'), String(PORT));
const SHOWN_MS = 30;

function print(title: string, tasks: readonly Task[], from = 0): void {
  const long = tasks.filter((t) => t.duration >= SHOWN_MS);
  const longest = Math.max(0, ...tasks.map((t) => t.duration));
  console.log(`\n${title}: ${tasks.length} tasks, longest ${longest.toFixed(0)} ms`);
  for (const task of long) {
    console.log(`  at ${(task.start - from).toFixed(0)} ms: ${task.duration.toFixed(0)} ms`);
    for (const part of task.parts) console.log(`      ${part}`);
  }
}

async function quietStart(browser: Browser, url: string): Promise<void> {
  const phone = await openPhone(browser);
  try {
    // The trace starts on about:blank, so the page's tasks are found by the mark of that page: trace
    // the load from a page of our own instead, on the same origin, whose main thread the app reuses.
    await phone.page.goto(new URL('floor.html', url).href, { waitUntil: 'load' });
    const { tasks } = await tracedTasks(
      browser,
      phone.page,
      async () => {
        await phone.page.evaluate((to) => location.assign(to), url);
        await phone.page.waitForURL(url);
        await sleep(5000);
      },
      true,
    );
    print('Cold start, left alone 5 s (from the floor page; times from the trace start)', tasks);
  } finally {
    await phone.context.close();
  }
}

async function categoryTap(browser: Browser, url: string): Promise<void> {
  const phone = await openPhone(browser);
  try {
    await openHome(phone, url);
    const at = await centre(categoryButton(phone.page, CATEGORIES[0] ?? ''));
    const { tasks, result: from } = await tracedTasks(
      browser,
      phone.page,
      async () => {
        const t = await phone.page.evaluate(() => performance.now());
        await tap(phone.cdp, at);
        await until(phone.page, 'slide', '1');
        await settle(phone.page);
        return t;
      },
      true,
    );
    print('First category tap to the pager settled (times from the tap)', tasks, from);
  } finally {
    await phone.context.close();
  }
}

async function search(browser: Browser, url: string): Promise<void> {
  const phone = await openPhone(browser);
  const { page } = phone;
  try {
    await openHome(phone, url);
    const at = await centre(page.getByRole('button', { name: 'Search', exact: true }));
    const { tasks, result: from } = await tracedTasks(
      browser,
      page,
      async () => {
        const t = await page.evaluate(() => performance.now());
        await tap(phone.cdp, at);
        await page.getByRole('searchbox', { name: 'Search tips' }).waitFor({ timeout: 10_000 });
        for (const key of 'hypothermia') {
          await page.keyboard.press(key);
          await sleep(120);
        }
        await settle(page);
        return t;
      },
      true,
    );
    print('Search tapped, "hypothermia" typed (times from the tap)', tasks, from);
  } finally {
    await phone.context.close();
  }
}

async function heap(browser: Browser, url: string): Promise<void> {
  const phone = await openPhone(browser);
  const { cdp } = phone;
  try {
    await cdp.send('HeapProfiler.enable');
    await openHome(phone, url);
    const seen: Record<string, Record<string, number>> = {};
    for (let i = 0; i < 30; i++) {
      await pagerRoundTrip(phone, i);
      if (i === 0 || i === 9 || i === 29) seen[`after ${i + 1}`] = await heapByKind(cdp);
    }
    const kinds = Object.keys(seen['after 30'] ?? {});
    console.log('\nJS heap by kind, KB (self sizes from heap snapshots):');
    for (const kind of kinds) {
      const row = Object.values(seen).map((s) => (s[kind] ?? 0).toFixed(0).padStart(7));
      console.log(`  ${kind.padEnd(18)} ${row.join(' ')}`);
    }
  } finally {
    await phone.context.close();
  }
}

async function main(): Promise<number> {
  await ensurePortFree(PORT);
  if (!args.includes('--skip-build')) buildApp(OUT_DIR, ROOT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await withServer(
      OUT_DIR,
      PORT,
      async (url) => {
        for (let run = 1; run <= RUNS; run++) {
          console.log(`\n=== Run ${run}/${RUNS}`);
          if (args.includes('--heap')) {
            await heap(browser, url);
            continue;
          }
          await quietStart(browser, url);
          await categoryTap(browser, url);
          await search(browser, url);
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
