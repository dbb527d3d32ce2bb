// A store that failed is tried again after a while, each wait twice the last, up to a minute.
export const FIRST_RETRY_MS = 1000;
export const LAST_RETRY_MS = 60_000;

/** One pending retry at a time, each after twice the wait of the one before, until one works. */
export class Backoff {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay = FIRST_RETRY_MS;

  /** Runs `retry` after the current wait, unless a retry is already waiting. */
  schedule(retry: () => void): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      retry();
    }, this.delay);
    this.delay = Math.min(this.delay * 2, LAST_RETRY_MS);
  }

  /** The store worked: the next failure starts from the first wait again. */
  reset(): void {
    this.delay = FIRST_RETRY_MS;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
