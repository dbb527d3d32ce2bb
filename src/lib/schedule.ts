/**
 * The app's only waiting for frames, idle time and tasks. Each kind of wait has a name of its own,
 * because they are not interchangeable: start-up and swiping were tuned on which one each piece of
 * work gets. Every one returns a cancel, safe to call at any time, before or after it ran. Two
 * patterns sit on top of them: many asks run once (`coalesce`), and steps taken while a task's
 * time lasts (`stepWithin`).
 */
export type Cancel = () => void;

/**
 * Runs `callback` in a task queued from the next animation frame: rAF runs before the paint, a task
 * queued from it after that frame is on screen. For work the frame being drawn must not wait for.
 */
export function afterPaint(callback: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `step` after each paint, one a frame, for as long as it returns true. For work cut into
 * pieces that each draw something, so that no frame holds more than one of them.
 */
export function eachFrame(step: () => boolean): Cancel {
  let cancelled = false;
  let cancel = afterPaint(function run() {
    // A step may cancel the run itself (say, by unmounting what it draws).
    if (step() && !cancelled) cancel = afterPaint(run);
  });
  return () => {
    cancelled = true;
    cancel();
  };
}

/** Runs each of `steps` in order, each after a paint of its own; settles once the last has run. */
export function oneAFrame(steps: readonly (() => void)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let next = 0;
    if (steps.length === 0) return resolve();
    eachFrame(() => {
      try {
        steps[next++]?.();
      } catch (error) {
        reject(error);
        return false;
      }
      if (next < steps.length) return true;
      resolve();
      return false;
    });
  });
}

/**
 * Runs `callback` at the start of the next animation frame, before it is drawn, and no later. For
 * reading layout once a frame however often something asks (a scroll, a resize).
 */
export function inNextFrame(callback: () => void): Cancel {
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `callback` once the page is next idle, or after `timeoutMs` at the latest, so that work
 * nobody waits for stays out of the way of taps. Where the engine has no idle callbacks, 200 ms on.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): Cancel {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(callback, 200);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}

/**
 * Takes `steps` in turn once the page is idle (or after `timeoutMs`, as `whenIdle` does): each in a
 * task of its own, the next once the one before has settled (a load, fulfilled or not). For loads
 * that each make a short task alone and a long one together, and that should all be in soon.
 */
export function whenIdleInTurn(
  steps: readonly (() => Promise<unknown>)[],
  timeoutMs?: number,
): Cancel {
  let cancelled = false;
  let cancel: Cancel = () => {};
  const take = (next: number) => {
    const step = steps[next];
    if (!step || cancelled) return;
    const after = () => {
      if (!cancelled) cancel = nextTask(() => take(next + 1));
    };
    step().then(after, after);
  };
  cancel = whenIdle(() => take(0), timeoutMs);
  return () => {
    cancelled = true;
    cancel();
  };
}

/**
 * Runs `callback` in a task of its own, after whatever the current task and its microtasks do (a
 * render, an event's other handlers), with no frame in between necessarily.
 */
export function nextTask(callback: () => void): Cancel {
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/** Asks for a coalesced run; `cancel` drops the one that is due, if any. */
export interface Coalesced {
  (): void;
  cancel: Cancel;
}

/**
 * Coalescing: however often it is asked before then, `callback` runs once, at the next moment
 * `wait` gives (`nextTask`, `inNextFrame`, `afterPaint`). Asked again once the run has begun (from
 * inside it, too), it runs again. For work that only the latest state matters to: reading layout
 * after a scroll, drawing the page a swipe has reached.
 */
export function coalesce(wait: (run: () => void) => Cancel, callback: () => void): Coalesced {
  let due = false;
  let cancelWait: Cancel = () => {};
  const ask = () => {
    if (due) return;
    due = true;
    cancelWait = wait(() => {
      due = false;
      callback();
    });
  };
  return Object.assign(ask, {
    cancel: () => {
      due = false;
      cancelWait();
    },
  });
}

/**
 * Stepping within a time budget: takes `step` again and again in this task, for as long as it
 * returns true (it took a step; false when none was left) and the steps so far took less than
 * `budgetMs`. The first is always taken, so each call gets somewhere however slow the phone. Gives
 * back how many steps were taken.
 */
export function stepWithin(
  budgetMs: number,
  step: () => boolean,
  now: () => number = () => performance.now(),
): number {
  const started = now();
  let steps = 0;
  while ((steps === 0 || now() - started < budgetMs) && step()) steps++;
  return steps;
}
