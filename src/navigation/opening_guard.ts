import type { Phase } from './page_stack_state';

/**
 * One tap, one screen: from the moment a screen is asked for until it has come in over the one below,
 * a further push is the same tap again (a double or triple tap, a second button pressed while the
 * first screen's code loads) and opens nothing. Another request (Back, Home, the browser's Back)
 * ends the guard, as does a screen that could not be opened.
 */
export class OpeningGuard {
  private request = -1;
  private key: number | null = null;

  /** Whether the latest request, numbered `latest`, is an opening still under way. */
  busy(latest: number): boolean {
    return this.request === latest;
  }

  started(request: number): void {
    this.request = request;
    this.key = null;
  }

  /** The screen of `request` went on the stack as page `key`. */
  pushed(request: number, key: number): void {
    if (request === this.request) this.key = key;
  }

  /** Page `key` finished its animation into `phase`: once in, the old screen is covered. */
  settled(key: number, phase: Phase): void {
    if (phase === 'enter' && key === this.key) this.ended();
  }

  failed(request: number): void {
    if (request === this.request) this.ended();
  }

  private ended(): void {
    this.request = -1;
    this.key = null;
  }
}
