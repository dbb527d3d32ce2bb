/** Set by first_tap.js, which keeps a tap made before the app took over the painted screen. */
interface EarlyTap {
  takeOver(): HTMLElement | null;
}

/**
 * Stops keeping early taps and acts on the kept one through the app's own handler, once. Called right
 * after the app has taken over the painted screen, in the same task, so no tap falls in between.
 */
export function replayEarlyTap(): void {
  const kept = (globalThis as { wvEarlyTap?: EarlyTap }).wvEarlyTap?.takeOver();
  kept?.click();
}
