/** What the page stack keeps in each history entry it makes: how deep the stack was. */
export interface HistoryState {
  wvDepth: number;
}

/** The depth an entry was made at; 0 for one the stack did not make. */
export const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as HistoryState).wvDepth === 'number'
    ? (state as HistoryState).wvDepth
    : 0;

/** The part of the browser's history the page stack uses, so that a test can hand it a fake. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: HistoryState): void;
  replaceState(state: HistoryState): void;
  go(delta: number): void;
  back(): void;
  /** Calls back with the state of the entry the browser moved to; gives back a way to stop. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export const browserHistory: HistoryPort = {
  get state(): unknown {
    return history.state;
  },
  pushState: (state) => history.pushState(state, ''),
  replaceState: (state) => history.replaceState(state, ''),
  go: (delta) => history.go(delta),
  back: () => history.back(),
  onPopState(listener) {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

/**
 * Keeps the browser's history in step with the page stack, so that the browser's Back (and
 * Android's, which Capacitor's web view maps onto the same history) returns to the screen below.
 * History moves of our own are asynchronous; their popstate is swallowed and later moves wait for it.
 */
export class HistoryBridge {
  private swallow: Array<() => void> = [];
  private readonly history: HistoryPort;

  constructor(history: HistoryPort) {
    this.history = history;
  }

  go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.swallow.push(resolve);
      this.history.go(delta);
    });
  }

  /** True when the popstate was one of ours. */
  consume(): boolean {
    const done = this.swallow.shift();
    if (!done) return false;
    done();
    return true;
  }
}
