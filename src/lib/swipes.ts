// Movement a finger makes before its direction counts; below any engine's own slop, so the choice is
// ours before the engine starts a gesture of its own.
const DIRECTION_SLOP_PX = 4;

/**
 * Cancels the moves of each one-finger swipe on `el` that `takes` claims, judged once, by where the
 * finger has gone (`dx`, `dy`) when it first moves past a few pixels. A cancelled touchmove is the
 * one thing every engine leaves alone: it neither scrolls, nor goes Back, nor flings. Not passive:
 * the engine waits for the page before it scrolls `el`, so keep it to where it is needed. Gives back
 * a way to stop.
 */
export function claimSwipes(
  el: HTMLElement,
  takes: (dx: number, dy: number) => boolean,
): () => void {
  let origin: { x: number; y: number } | null = null;
  let taken: boolean | undefined;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    origin = touch ? { x: touch.clientX, y: touch.clientY } : null;
    taken = undefined;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!origin || !touch || taken === false) return;
    if (taken === undefined) {
      const dx = touch.clientX - origin.x;
      const dy = touch.clientY - origin.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_SLOP_PX) return;
      taken = takes(dx, dy);
    }
    if (taken && event.cancelable) event.preventDefault();
  };
  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchmove', onMove);
  };
}
