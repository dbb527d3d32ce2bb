import { describe, expect, it } from 'vitest';
import { longestIn, SYNC_MARK, tasksFromTrace, type TraceEvent } from '../bench/tasks';

const TASK = 'ThreadControllerImpl::RunTask';
const main = { pid: 7, tid: 7, cat: 'toplevel' };
const run = (ts: number, dur: number, where = main): TraceEvent => ({
  ...where,
  name: TASK,
  ph: 'X',
  ts,
  dur,
});

// The page marked the trace at 200 ms on its own clock; the trace's clock then read 1 s.
const events: TraceEvent[] = [
  run(990_000, 90_000), // before the mark
  { ...main, name: SYNC_MARK, ph: 'I', ts: 1_000_000 },
  run(1_010_000, 60_000),
  run(1_020_000, 10_000), // nested in the one before
  {
    ...main,
    name: 'FunctionCall',
    ph: 'X',
    ts: 1_015_000,
    dur: 40_000,
    args: { data: { functionName: 'render', url: 'http://127.0.0.1/assets/app-abc.js' } },
  },
  run(1_030_000, 200_000, { ...main, tid: 8 }), // another thread
  run(1_100_000, 5_000),
];

describe('main-thread tasks from a trace', () => {
  it('keeps the page main thread top-level tasks after the mark, on the page clock, with what ran inside', () => {
    const tasks = tasksFromTrace(events, 200, TASK);
    expect(tasks).toEqual([
      { start: 210, duration: 60, parts: ['FunctionCall (render app-abc.js) 40 ms'] },
      { start: 300, duration: 5, parts: [] },
    ]);
    expect(longestIn(tasks, 200, 300)).toBe(60);
    expect(longestIn(tasks, 211)).toBe(5);
    expect(longestIn(tasks, 301)).toBe(0);
  });

  it('refuses a trace without the page mark, rather than reading another page', () => {
    expect(() =>
      tasksFromTrace(
        events.filter((e) => e.name !== SYNC_MARK),
        200,
        TASK,
      ),
    ).toThrow(/no mark/);
  });
});
