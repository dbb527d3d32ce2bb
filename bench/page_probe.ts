/**
 * What the benchmark puts into every page it opens, before the page's own scripts run. It finds
 * things the way a user does, by what is on screen and by accessible names, never by the app's
 * class names, and it times each to the frame that first painted it.
 *
 * "Painted": a condition is tested in requestAnimationFrame, just before the frame is drawn; when it
 * holds, a message posted from that callback runs right after the frame has been painted and committed,
 * and that moment is the figure. A change made by a later rAF callback shows one frame late at worst.
 */

export type WatchKind = 'home' | 'slide' | 'onShow' | 'pressed' | 'favRows' | 'rowGone' | 'rowBack';

/** Which input a timing counts from: the finger touching or lifting, or a key going down. */
export type InputKind = 'touchstart' | 'touchend' | 'keydown';

export interface WatchResult {
  /** The input event's own timestamp (it includes any wait for a busy main thread). */
  start: number | null;
  /** Each mark's after-paint time, on the page's clock (navigation start is 0). */
  marks: Record<string, number>;
  timedOut: boolean;
}

export interface ClickRecord {
  t: number;
  trusted: boolean;
  onCategory: boolean;
}

export interface Point {
  x: number;
  y: number;
}

export interface BenchProbe {
  clicks: ClickRecord[];
  longTasks: { start: number; duration: number }[];
  longTaskTiming: boolean;
  /** Resolves once the eleven category buttons are painted: when, and the centre of the first. */
  untilHome(timeoutMs: number): Promise<(Point & { t: number }) | null>;
  /** True while the point is over a category button, i.e. nothing has opened over the home screen yet. */
  onCategoryAt(x: number, y: number): boolean;
  arm(kind: WatchKind, arg: string, from: InputKind): void;
  result(timeoutMs: number): Promise<WatchResult>;
  /** Waits for a condition without timing it. */
  until(kind: WatchKind, arg: string, timeoutMs: number): Promise<boolean>;
  /** Resolves when no animation has run for two frames and the main thread has gone idle. */
  settle(timeoutMs: number): Promise<void>;
  startFrames(): void;
  stopFrames(): number[];
  /** The raw aria-pressed of the heart on screen, as heartOnShow() reads it. */
  heartState(): string | null | undefined;
  /** First contentful paint, once the browser has reported it (NaN if it never does). */
  fcp(timeoutMs: number): Promise<number>;
}

declare global {
  interface Window {
    __wvBench: BenchProbe;
  }
}

export function installProbe(expectedButtons: number): void {
  type Test = () => boolean;
  interface Waiter {
    test: Test;
    deadline: number;
    done: (ok: boolean) => void;
  }
  interface Watch {
    marks: [string, Test][];
    from: InputKind;
    start: number | null;
    got: Record<string, number>;
    pending: Set<string>;
    outcome: WatchResult | null;
    listeners: ((result: WatchResult) => void)[];
  }

  const clicks: ClickRecord[] = [];
  const longTasks: { start: number; duration: number }[] = [];
  let waiters: Waiter[] = [];
  let watch: Watch | null = null;
  let frames: number[] | null = null;
  let looping = false;
  let home: (Point & { t: number }) | null = null;
  let homeListeners: ((found: Point & { t: number }) => void)[] = [];
  let homeDeadline = performance.now() + 30_000;

  // Without long-task timing the swipe figures would read a false 0, so the benchmark checks this.
  const longTaskTiming = PerformanceObserver.supportedEntryTypes.includes('longtask');
  if (longTaskTiming) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  }
  performance.setResourceTimingBufferSize(2000);

  // A user-blocking task runs straight after the frame's rendering task; a posted message can wait
  // behind loading work for tens of milliseconds at 4x, and would make every figure late.
  const scheduler = (
    globalThis as {
      scheduler?: { postTask?: (task: () => void, options: { priority: string }) => unknown };
    }
  ).scheduler;
  const afterPaint = (callback: (t: number) => void) => {
    const run = () => callback(performance.now());
    if (scheduler?.postTask) {
      void scheduler.postTask(run, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(0);
  };

  /** The centre of the part of `el` inside the viewport (and inside `clip`, a scroller it sits in). */
  const visibleCentre = (el: Element, clip?: DOMRect): Point | null => {
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0, clip?.left ?? 0);
    const right = Math.min(r.right, innerWidth, clip?.right ?? Infinity);
    const top = Math.max(r.top, 0, clip?.top ?? 0);
    const bottom = Math.min(r.bottom, innerHeight, clip?.bottom ?? Infinity);
    if (right - left < 1 || bottom - top < 1) return null;
    return { x: (left + right) / 2, y: (top + bottom) / 2 };
  };

  // A hit test from the document sees a shadow tree's host, never what is inside it.
  const lightHost = (el: Element): Element => {
    let outer = el;
    for (let root = outer.getRootNode(); root instanceof ShadowRoot; root = outer.getRootNode())
      outer = root.host;
    return outer;
  };

  /** On screen, on top, and not hidden: what a hit test at its centre finds is inside it. */
  const shown = (el: Element, clip?: DOMRect): Point | null => {
    const at = visibleCentre(el, clip);
    if (!at) return null;
    const hit = document.elementFromPoint(at.x, at.y);
    const outer = lightHost(el);
    return hit && (hit === outer || outer.contains(hit)) ? at : null;
  };

  // Ionic moves a button's ARIA attributes onto the native button inside its shadow tree.
  const deepAll = (root: ParentNode, selector: string, out: Element[] = []): Element[] => {
    for (const el of root.querySelectorAll('*')) {
      if (el.matches(selector)) out.push(el);
      if (el.shadowRoot) deepAll(el.shadowRoot, selector, out);
    }
    return out;
  };

  const inCategories = (node: EventTarget | null): boolean =>
    node instanceof Element && node.closest('[aria-label="Categories"]') !== null;

  const homeButtons = (): Point | null => {
    for (const list of document.querySelectorAll('[aria-label="Categories"]')) {
      const all = [...list.querySelectorAll('ion-button, button, [role="button"]')];
      const buttons = all.filter((b) => !all.some((other) => other !== b && other.contains(b)));
      if (buttons.length !== expectedButtons) continue;
      // The list scrolls: what it clips is laid out but not on screen.
      const clip = list.getBoundingClientRect();
      let first: Point | null = null;
      let ok = true;
      for (const button of buttons) {
        const r = button.getBoundingClientRect();
        // Sized as a tap target and labelled: an unstyled or empty element does not count as painted.
        if (r.width < 44 || r.height < 44 || !button.textContent?.trim()) {
          ok = false;
          break;
        }
        const middle = r.top + r.height / 2;
        if (middle > Math.min(clip.bottom, innerHeight) || middle < Math.max(clip.top, 0)) continue;
        const at = shown(button, clip);
        if (!at) {
          ok = false;
          break;
        }
        first ??= at;
      }
      if (ok && first) return first;
    }
    return null;
  };

  const slideShown = (n: string): boolean => {
    for (const slide of document.querySelectorAll(
      `[aria-roledescription="slide"][aria-label^="${n} of "]`,
    )) {
      if (slide.textContent?.trim() && shown(slide)) return true;
    }
    return false;
  };

  const onShow = (n: string): boolean => {
    for (const slide of document.querySelectorAll(
      `[aria-roledescription="slide"][aria-label^="${n} of "]`,
    )) {
      const pager = slide.closest('[aria-roledescription="carousel"]');
      if (!pager || !shown(slide)) continue;
      if (Math.abs(slide.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1)
        return true;
    }
    return false;
  };

  /** The aria-pressed of the heart on screen: "true", "false", "" or null (absent); undefined if none is shown. */
  const heartOnShow = (): string | null | undefined => {
    for (const slide of document.querySelectorAll('[aria-roledescription="slide"]')) {
      for (const heart of deepAll(slide, '[aria-label="Favorite"]')) {
        if (shown(heart)) return heart.getAttribute('aria-pressed');
      }
    }
    return undefined;
  };

  // The app writes aria-pressed as "true" or "false". Should a filled heart ever carry an empty one,
  // it is taken as pressed here so that the figure exists, and the benchmark warns: ARIA reads "" as
  // not pressed.
  const heartPressed = (pressed: string): boolean => {
    const state = heartOnShow();
    if (state === undefined) return false;
    return pressed === 'true'
      ? state === 'true' || state === ''
      : state === 'false' || state === null;
  };

  const textNodes = (text: string): Element[] => {
    const found: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() === text && node.parentElement) found.push(node.parentElement);
    }
    return found;
  };

  const favouritesHeading = (): Element | undefined =>
    [...document.querySelectorAll('h1, [role="heading"]')].find(
      (h) => h.textContent?.trim() === 'Favorite' && shown(h),
    );

  const favouritesShown = (texts: ReadonlySet<string>): boolean => {
    const heading = favouritesHeading();
    if (!heading) return false;
    const bar = heading.closest('ion-header, header, [role="banner"]') ?? heading.parentElement;
    // Every sampled point down the screen lands on a favourite's row (or the app bar, while the page rises).
    for (let y = 64; y < innerHeight - 8; y += 28) {
      const hit = document.elementFromPoint(innerWidth / 2, y);
      if (!hit) return false;
      if (bar?.contains(hit) || hit.matches('hr, [role="separator"]')) continue;
      let row: Element | null = hit;
      for (let up = 0; row && up < 3 && !texts.has(row.textContent?.trim() ?? ''); up++)
        row = row.parentElement;
      if (!row || !texts.has(row.textContent?.trim() ?? '')) return false;
    }
    return true;
  };

  const marksFor = (kind: WatchKind, arg: string): [string, Test][] => {
    switch (kind) {
      case 'home':
        return [['painted', () => homeButtons() !== null]];
      case 'slide':
        return [['painted', () => slideShown(arg)]];
      case 'onShow':
        return [['painted', () => onShow(arg)]];
      case 'pressed':
        return [['painted', () => heartPressed(arg)]];
      case 'favRows': {
        const texts = new Set<string>(JSON.parse(arg) as string[]);
        return [
          ['heading', () => favouritesHeading() !== undefined],
          ['painted', () => favouritesShown(texts)],
        ];
      }
      case 'rowGone':
        return [
          ['hidden', () => !textNodes(arg).some((el) => shown(el))],
          ['removed', () => textNodes(arg).length === 0],
        ];
      case 'rowBack':
        return [['painted', () => textNodes(arg).some((el) => shown(el))]];
    }
  };

  const finish = (w: Watch, timedOut: boolean) => {
    if (w.outcome) return;
    w.outcome = { start: w.start, marks: { ...w.got }, timedOut };
    for (const listener of w.listeners) listener(w.outcome);
  };

  const frame = (now: number) => {
    looping = false;
    if (frames) frames.push(now);
    const clock = performance.now();

    if (!home && clock < homeDeadline) {
      const at = homeButtons();
      if (at) {
        home = { ...at, t: Number.NaN };
        afterPaint((t) => {
          if (!home) return;
          home.t = t;
          for (const listener of homeListeners) listener(home);
          homeListeners = [];
        });
      }
    }

    const w = watch;
    if (w && !w.outcome && w.start !== null) {
      for (const [name, test] of w.marks) {
        if (!w.pending.has(name) || !test()) continue;
        w.pending.delete(name);
        afterPaint((t) => {
          w.got[name] = t;
          if (Object.keys(w.got).length === w.marks.length) finish(w, false);
        });
      }
    }

    waiters = waiters.filter((waiter) => {
      if (waiter.test()) waiter.done(true);
      else if (clock > waiter.deadline) waiter.done(false);
      else return true;
      return false;
    });

    const busy =
      (!home && clock < homeDeadline) || (w && !w.outcome) || waiters.length > 0 || frames !== null;
    if (busy) kick();
  };

  const kick = () => {
    if (looping) return;
    looping = true;
    requestAnimationFrame(frame);
  };

  // Passive and at the window, so no handler of the page's is delayed or changed by listening.
  const onInput = (event: Event) => {
    const w = watch;
    if (w && w.start === null && event.type === w.from) {
      w.start = event.timeStamp;
      kick();
    }
  };
  addEventListener('touchstart', onInput, { capture: true, passive: true });
  addEventListener('touchend', onInput, { capture: true, passive: true });
  addEventListener('keydown', onInput, { capture: true, passive: true });
  addEventListener(
    'click',
    (event) => {
      const onCategory = event.composedPath().some((node) => inCategories(node));
      clicks.push({ t: performance.now(), trusted: event.isTrusted, onCategory });
    },
    { capture: true, passive: true },
  );

  const until = (test: Test, timeoutMs: number): Promise<boolean> =>
    new Promise((done) => {
      waiters.push({ test, deadline: performance.now() + timeoutMs, done });
      kick();
    });

  window.__wvBench = {
    clicks,
    longTasks,
    longTaskTiming,
    untilHome: (timeoutMs) =>
      new Promise((resolve) => {
        if (home && !Number.isNaN(home.t)) return resolve(home);
        homeDeadline = Math.max(homeDeadline, performance.now() + timeoutMs);
        homeListeners.push(resolve);
        setTimeout(() => resolve(null), timeoutMs);
        kick();
      }),
    onCategoryAt: (x, y) => inCategories(document.elementFromPoint(x, y)),
    arm: (kind, arg, from) => {
      watch = {
        marks: marksFor(kind, arg),
        from,
        start: null,
        got: {},
        pending: new Set(),
        outcome: null,
        listeners: [],
      };
      for (const [name] of watch.marks) watch.pending.add(name);
    },
    result: (timeoutMs) => {
      const w = watch;
      if (!w) return Promise.reject(new Error('nothing armed'));
      return new Promise((resolve) => {
        if (w.outcome) return resolve(w.outcome);
        w.listeners.push(resolve);
        setTimeout(() => finish(w, true), timeoutMs);
        kick();
      });
    },
    until: (kind, arg, timeoutMs) => {
      const tests = marksFor(kind, arg).map(([, test]) => test);
      return until(() => tests.every((test) => test()), timeoutMs);
    },
    settle: async (timeoutMs) => {
      let quietFrames = 0;
      await until(() => {
        const running = document.getAnimations().some((a) => a.playState === 'running');
        quietFrames = running ? 0 : quietFrames + 1;
        return quietFrames >= 2;
      }, timeoutMs);
      await new Promise<void>((resolve) =>
        requestIdleCallback(() => resolve(), { timeout: timeoutMs }),
      );
    },
    startFrames: () => {
      frames = [];
      kick();
    },
    stopFrames: () => {
      const recorded = frames ?? [];
      frames = null;
      return recorded;
    },
    heartState: heartOnShow,
    // Paint entries arrive once the frame is presented, which can be after "load".
    fcp: (timeoutMs) =>
      new Promise((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(Number.NaN), timeoutMs);
      }),
  };
  kick();
}
