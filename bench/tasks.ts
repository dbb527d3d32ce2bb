/**
 * Every main-thread task of a page while something happens, from a browser trace: the long-task API
 * only reports tasks of 50 ms or more, and a figure that reads 0 below that cannot be set beside a
 * reference. Times are on the page's own clock (performance.now()), so they line up with the probe's.
 */
import type { Browser, Page } from '@playwright/test';

export interface Task {
  start: number;
  duration: number;
  /** What ran inside it for 3 ms or more (longest first): event name, and the script or function. */
  parts: string[];
}

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: Record<string, unknown> };
}

export const SYNC_MARK = 'wv-bench-trace-sync';
// The tasks alone cost the page little to trace; what ran inside them costs more, so only on request.
export const TASKS_ONLY = {
  categories: ['toplevel', 'blink.user_timing'],
  task: 'ThreadControllerImpl::RunTask',
};
const DETAILED = {
  categories: [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'blink.user_timing',
    'v8.execute',
  ],
  task: 'RunTask',
};
// What a task's breakdown names: the work itself, not the wrappers every task has.
const WRAPPERS = new Set([TASKS_ONLY.task, DETAILED.task, 'EventTiming']);

const shortUrl = (url: unknown): string =>
  typeof url === 'string' && url ? (url.split('/').pop() ?? url).slice(0, 60) : '';

function partName(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const where = [data.functionName, shortUrl(data.url ?? data.stackTrace)]
    .filter((s) => typeof s === 'string' && s)
    .join(' ');
  const type = typeof data.type === 'string' ? ` ${data.type}` : '';
  return `${event.name}${type}${where ? ` (${where})` : ''}`;
}

/**
 * Runs `act` with the browser tracing the page, and returns the page's main-thread tasks that began
 * from `act`'s start until it ended. Only one trace runs in a browser at a time.
 */
export async function tracedTasks<T>(
  browser: Browser,
  page: Page,
  act: () => Promise<T>,
  detail = false,
): Promise<{ result: T; tasks: Task[] }> {
  const { categories, task: taskName } = detail ? DETAILED : TASKS_ONLY;
  let trace: Buffer;
  await browser.startTracing(page, { categories });
  let ran: { result: T; sync: number } | undefined;
  try {
    const sync = await page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK);
    ran = { result: await act(), sync };
  } finally {
    trace = await browser.stopTracing();
  }
  const { result, sync } = ran;
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  return { result, tasks: tasksFromTrace(events, sync, taskName) };
}

/**
 * The main-thread tasks of the page that left `SYNC_MARK` in the trace at `sync` on its clock, from
 * that mark on, with their times on the page's clock; a task run inside another is part of it.
 */
export function tasksFromTrace(
  events: readonly TraceEvent[],
  sync: number,
  taskName: string,
): Task[] {
  const mark = events.find((e) => e.name === SYNC_MARK);
  if (!mark) throw new Error('the trace holds no mark from the page');
  // The trace's clock, in microseconds, less the page's, in milliseconds.
  const offset = mark.ts / 1000 - sync;
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const runs = main
    .filter((e) => e.name === taskName && e.dur !== undefined && e.ts >= mark.ts)
    .sort((a, b) => a.ts - b.ts);
  const tasks: Task[] = [];
  let end = -Infinity;
  for (const run of runs) {
    if (run.ts < end) continue;
    end = run.ts + (run.dur ?? 0);
    tasks.push({ start: run.ts / 1000 - offset, duration: (run.dur ?? 0) / 1000, parts: [] });
  }
  for (const task of tasks.filter((t) => t.duration >= 30)) {
    const from = (task.start + offset) * 1000;
    const to = from + task.duration * 1000;
    task.parts = main
      .filter((e) => !WRAPPERS.has(e.name) && e.ts >= from && e.ts < to && (e.dur ?? 0) >= 3000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 6)
      .map((e) => `${partName(e)} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`);
  }
  return tasks;
}

/** The longest of the tasks that began in [from, to), 0 when none did. */
export const longestIn = (tasks: readonly Task[], from: number, to = Infinity): number =>
  Math.max(0, ...tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration));
