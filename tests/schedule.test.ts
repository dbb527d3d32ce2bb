import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterPaint,
  coalesce,
  eachFrame,
  inNextFrame,
  nextTask,
  oneAFrame,
  stepWithin,
  whenIdle,
  whenIdleInTurn,
  type Cancel,
} from '../src/lib/schedule';

// A page's event loop by hand: `frame()` runs the animation-frame callbacks (the paint follows
// them), `tasks()` the tasks queued so far, `idle()` the idle callbacks.
let frames: Map<number, () => void>;
let idles: Map<number, () => void>;
let idleTimeouts: (number | undefined)[];
let ids: number;

beforeEach(() => {
  frames = new Map();
  idles = new Map();
  idleTimeouts = [];
  ids = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
    frames.set(++ids, callback);
    return ids;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: { timeout?: number }) => {
    idles.set(++ids, callback);
    idleTimeouts.push(options?.timeout);
    return ids;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const drain = (queue: Map<number, () => void>) => {
  const due = [...queue.values()];
  queue.clear();
  for (const run of due) run();
};
const frame = () => drain(frames);
const idle = () => drain(idles);
const tasks = () => vi.runOnlyPendingTimers();
/** Frames, tasks and idle periods until nothing is left waiting. */
const settle = () => {
  for (let i = 0; i < 20 && frames.size + idles.size + vi.getTimerCount() > 0; i++) {
    frame();
    tasks();
    idle();
  }
};

describe('each wait runs its callback once, at its moment', () => {
  it('in the order the event loop gives them: task, frame, after the paint, idle', () => {
    const log: string[] = [];
    whenIdle(() => log.push('idle'));
    afterPaint(() => log.push('after paint'));
    inNextFrame(() => log.push('in frame'));
    nextTask(() => log.push('task'));
    tasks();
    expect(log).toEqual(['task']);
    frame();
    expect(log).toEqual(['task', 'in frame']);
    tasks();
    expect(log).toEqual(['task', 'in frame', 'after paint']);
    settle();
    expect(log).toEqual(['task', 'in frame', 'after paint', 'idle']);
  });

  it('after the paint means a task after a frame, not a task alone', () => {
    const ran = vi.fn();
    afterPaint(ran);
    tasks();
    expect(ran).not.toHaveBeenCalled();
    frame();
    expect(ran).not.toHaveBeenCalled();
    tasks();
    expect(ran).toHaveBeenCalledTimes(1);
    settle();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('cancel', () => {
  const waits: [string, (run: () => void) => Cancel][] = [
    ['afterPaint', afterPaint],
    ['inNextFrame', inNextFrame],
    ['whenIdle', (run) => whenIdle(run)],
    ['nextTask', nextTask],
    ['eachFrame', (run) => eachFrame(() => (run(), true))],
  ];

  it.each(waits)('%s: before it runs, it never does', (_, wait) => {
    const ran = vi.fn();
    wait(ran)();
    settle();
    expect(ran).not.toHaveBeenCalled();
  });

  it.each(waits)('%s: once it ran, is harmless', (_, wait) => {
    const ran = vi.fn();
    const cancel = wait(ran);
    frame();
    tasks();
    idle();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancel).not.toThrow();
    settle();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('afterPaint: between the frame and the task after it, still stops it', () => {
    const ran = vi.fn();
    const cancel = afterPaint(ran);
    frame();
    cancel();
    settle();
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('steps a frame apart', () => {
  it('eachFrame takes one step after each paint until a step says it is done', () => {
    let left = 3;
    const step = vi.fn(() => --left > 0);
    eachFrame(step);
    for (const expected of [1, 2, 3]) {
      frame();
      tasks();
      expect(step).toHaveBeenCalledTimes(expected);
    }
    settle();
    expect(step).toHaveBeenCalledTimes(3);
  });

  it('eachFrame stops when cancelled from inside a step', () => {
    let cancel: Cancel = () => {};
    const step = vi.fn(() => {
      cancel();
      return true;
    });
    cancel = eachFrame(step);
    settle();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('oneAFrame gives each step a paint of its own and settles after the last', async () => {
    const log: string[] = [];
    const done = oneAFrame(['a', 'b'].map((name) => () => void log.push(name)));
    void done.then(() => log.push('done'));
    frame();
    tasks();
    await Promise.resolve();
    expect(log).toEqual(['a']);
    frame();
    tasks();
    await done;
    expect(log).toEqual(['a', 'b', 'done']);
  });

  it('oneAFrame stops at a step that throws, and rejects with its error', async () => {
    const later = vi.fn();
    const done = oneAFrame([
      () => {
        throw new Error('definition failed');
      },
      later,
    ]);
    settle();
    await expect(done).rejects.toThrow('definition failed');
    expect(later).not.toHaveBeenCalled();
  });
});

describe('whenIdle', () => {
  it('asks for the idle time with its timeout, 2 s unless told', () => {
    whenIdle(() => {}, 1000);
    whenIdle(() => {});
    expect(idleTimeouts).toEqual([1000, 2000]);
  });

  it('without idle callbacks, runs 200 ms on, and cancels the same', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran = vi.fn();
    const cancelled = vi.fn();
    whenIdle(ran);
    whenIdle(cancelled)();
    vi.advanceTimersByTime(199);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('whenIdleInTurn', () => {
  // A load that settles when the test says so.
  const loads = () => {
    const log: string[] = [];
    const settles: Record<string, (ok: boolean) => void> = {};
    const step = (name: string) => () => {
      log.push(name);
      return new Promise<void>((resolve, reject) => {
        settles[name] = (ok) => (ok ? resolve() : reject(new Error(name)));
      });
    };
    return { log, settles, step };
  };

  it('waits for idle time, then takes each step in a task of its own once the one before settled, failed or not', async () => {
    const { log, settles, step } = loads();
    whenIdleInTurn([step('a'), step('b'), step('c')], 1000);
    expect(idleTimeouts).toEqual([1000]);
    tasks();
    expect(log).toEqual([]);
    idle();
    expect(log).toEqual(['a']);
    // a has not settled: b waits, whatever runs meanwhile.
    settle();
    expect(log).toEqual(['a']);
    settles.a?.(false);
    await Promise.resolve();
    // Not in the task that settled a: in one of its own.
    expect(log).toEqual(['a']);
    tasks();
    expect(log).toEqual(['a', 'b']);
    settles.b?.(true);
    await Promise.resolve();
    tasks();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('cancelled, takes no further step, whether it waits for idle time, a step or a task', async () => {
    const first = loads();
    whenIdleInTurn([first.step('a'), first.step('b')])();
    settle();
    expect(first.log).toEqual([]);

    const second = loads();
    const cancelSecond = whenIdleInTurn([second.step('a'), second.step('b')]);
    idle();
    cancelSecond();
    second.settles.a?.(true);
    await Promise.resolve();
    settle();
    expect(second.log).toEqual(['a']);

    const third = loads();
    const cancelThird = whenIdleInTurn([third.step('a'), third.step('b')]);
    idle();
    third.settles.a?.(true);
    await Promise.resolve();
    cancelThird();
    settle();
    expect(third.log).toEqual(['a']);
  });
});

describe('coalesce', () => {
  it('runs once at the wait given, however often it was asked before then', () => {
    const ran = vi.fn();
    const ask = coalesce(inNextFrame, ran);
    ask();
    ask();
    tasks();
    expect(ran).not.toHaveBeenCalled();
    ask();
    frame();
    expect(ran).toHaveBeenCalledTimes(1);
    settle();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('asked again once it ran, or from inside the run, runs again at the next wait', () => {
    let again = true;
    const ran = vi.fn(() => {
      if (again) ask();
      again = false;
    });
    const ask = coalesce(nextTask, ran);
    ask();
    tasks();
    expect(ran).toHaveBeenCalledTimes(1);
    tasks();
    expect(ran).toHaveBeenCalledTimes(2);
    ask();
    tasks();
    expect(ran).toHaveBeenCalledTimes(3);
  });

  it('cancelled, the run that was due never comes, and a later ask runs', () => {
    const ran = vi.fn();
    const ask = coalesce(afterPaint, ran);
    ask();
    frame();
    ask.cancel();
    settle();
    expect(ran).not.toHaveBeenCalled();
    ask();
    settle();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(ask.cancel).not.toThrow();
  });
});

describe('stepWithin', () => {
  /** A clock that each step moves on by `ms`, and a step that stops after `left` steps. */
  const steps = (ms: number, left: number) => {
    let clock = 0;
    const step = vi.fn(() => {
      if (left === 0) return false;
      left--;
      clock += ms;
      return true;
    });
    return { step, now: () => clock };
  };

  it.each<[string, number, number, number, number]>([
    ['quick steps go on until none is left', 1, 3, 10, 3],
    ['steps stop once those taken used the budget', 2, 10, 5, 3],
    ['the first step is taken however slow', 20, 10, 3, 1],
    ['and with no budget at all', 1, 10, 0, 1],
    ['with nothing to do, none is taken', 1, 0, 3, 0],
  ])('%s', (_, ms, left, budget, taken) => {
    const { step, now } = steps(ms, left);
    expect(stepWithin(budget, step, now)).toBe(taken);
    // Asked once more than it took, unless the budget ran out first.
    expect(step).toHaveBeenCalledTimes(taken < left ? taken : taken + 1);
  });
});
