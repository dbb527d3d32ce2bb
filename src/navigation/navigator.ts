import { PromiseQueue } from '../lib/promise_queue';
import { browserHistory, depthOf, HistoryBridge, type HistoryPort } from './history_bridge';
import type { Navigator, Route } from './navigation_context';
import {
  INITIAL_STACK,
  liveDepthOf,
  pageStackReducer,
  type Entry,
  type Phase,
  type StackAction,
} from './page_stack_state';

export interface StackNavigatorOptions {
  /** Loads the code of a kind of screen before one opens; rejects when it could not be loaded. */
  loadScreen: (kind: Route['kind']) => Promise<unknown>;
  /** Tells the user a screen's code could not be loaded; the next try loads it again. */
  onCannotOpen: () => void;
  history?: HistoryPort;
}

/**
 * The app's navigation, apart from its drawing: the page stack's entries, open on top, Back and go
 * home, kept in step with the browser's history. The page stack draws `getSnapshot()` and tells it
 * when a page has finished sliding in or out (`settled`).
 */
export class StackNavigator implements Navigator {
  private entries: readonly Entry[] = INITIAL_STACK;
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private readonly history: HistoryPort;
  private readonly bridge: HistoryBridge;
  private readonly loadScreen: StackNavigatorOptions['loadScreen'];
  private readonly onCannotOpen: () => void;
  // Navigation steps run one after another, each after the history move before it has landed.
  private readonly queue = new PromiseQueue((error: unknown) => {
    console.error('Navigation failed', error);
  });
  // Counts what the user asked for. A screen whose code arrives after a later request (another
  // screen, Back, Home) is not pushed: the last thing asked for wins.
  private requests = 0;
  // A going home asked for, then the key of its home screen until that has come in: a second tap on
  // Home meanwhile is the same one.
  private homeAsked: number | 'asked' | null = null;

  constructor({ loadScreen, onCannotOpen, history = browserHistory }: StackNavigatorOptions) {
    this.loadScreen = loadScreen;
    this.onCannotOpen = onCannotOpen;
    this.history = history;
    this.bridge = new HistoryBridge(history);
  }

  /** The pages, oldest first; the same array until the next change, as useSyncExternalStore needs. */
  readonly getSnapshot = (): readonly Entry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** How many pages sit above the newest home screen. */
  readonly depth = (): number => liveDepthOf(this.entries);

  /** A page's animation into `phase` has finished. */
  readonly settled = (key: number, phase: Phase): void => {
    if (phase === 'enter' && key === this.homeAsked) this.homeAsked = null;
    this.dispatch({ type: 'settled', key, phase });
  };

  // The load waits outside the queue, so Back and the other moves are never held up by it.
  readonly push = (asked: Route | Promise<Route>): Promise<void> => {
    const request = ++this.requests;
    return Promise.resolve(asked)
      .then(async (route) => {
        await this.loadScreen(route.kind);
        return route;
      })
      .then(
        (route) =>
          this.queue.run(() => {
            if (request !== this.requests) return;
            this.history.pushState({ wvDepth: this.depth() + 1 });
            this.dispatch({ type: 'push', key: this.nextKey++, route });
          }),
        () => {
          if (request === this.requests) this.onCannotOpen();
        },
      );
  };

  // A failure here is told by the push that follows, which loads again.
  readonly preload = (kind: Route['kind']): void => void this.loadScreen(kind).catch(() => {});

  readonly pop = (): void => {
    this.requests++;
    this.enqueue(() => {
      if (this.depth() > 0) this.history.back();
    });
  };

  readonly goHome = (): void => {
    if (this.homeAsked !== null) return;
    this.homeAsked = 'asked';
    this.requests++;
    this.enqueue(async () => {
      await this.bridge.go(-this.depth());
      const key = this.nextKey++;
      this.homeAsked = key;
      this.dispatch({ type: 'goHome', key });
    });
  };

  /**
   * Puts history in step with the stack and follows the browser's Back from then on; gives back a
   * way to stop. Called in the same task as the first drawing, so history is in step before any tap
   * can open a screen.
   */
  start(): () => void {
    // A reload keeps the tab's history but not our stack: walk back to the entry of the home screen.
    const stale = depthOf(this.history.state);
    if (stale > 0) this.enqueue(() => this.bridge.go(-stale));
    else this.history.replaceState({ wvDepth: 0 });
    return this.history.onPopState((state) => this.onPopState(state));
  }

  private onPopState(state: unknown): void {
    if (this.bridge.consume()) return;
    // The browser's Back is a request too.
    this.requests++;
    const target = depthOf(state);
    const depth = this.depth();
    if (target < depth) this.dispatch({ type: 'popTo', depth: target });
    else if (target > depth) this.enqueue(() => this.bridge.go(depth - target)); // Forward has nothing to return to
  }

  private enqueue(step: () => void | Promise<void>): void {
    void this.queue.run(step);
  }

  private dispatch(action: StackAction): void {
    const next = pageStackReducer(this.entries, action);
    if (next === this.entries) return;
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}
