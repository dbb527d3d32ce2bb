/** What the page stack keeps in each history entry it makes: how deep the stack was. */
export interface HistoryState {
  wvDepth: number;
}

/** The depth an entry was made at; 0 for one the stack did not make. */
export const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as HistoryState).wvDepth === 'number'
    ? (state as HistoryState).wvDepth
    : 0;

/**
 * Keeps the browser's history in step with the page stack, so that the browser's Back (and
 * Android's, which Capacitor's web view maps onto the same history) returns to the screen below.
 * History moves of our own are asynchronous; their popstate is swallowed and later moves wait for it.
 */
export class HistoryBridge {
  private swallow: Array<() => void> = [];

  go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.swallow.push(resolve);
      history.go(delta);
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
