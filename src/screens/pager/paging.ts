// How the pager's scroller and keys map to pages.
import { claimSwipes } from '../../lib/swipes';

export const pageOn = (scroller: HTMLElement): number =>
  scroller.clientWidth > 0 ? Math.round(scroller.scrollLeft / scroller.clientWidth) : 0;

/** Whether the scroller stands on a page rather than between two. */
export const restsOnAPage = (scroller: HTMLElement): boolean =>
  Math.abs(scroller.scrollLeft - pageOn(scroller) * scroller.clientWidth) < 1;

/**
 * The page a key sends the pager to from page `from` of `count`: the arrows one page either way, Home
 * and End to the ends; null for a key that does not page.
 */
export function keyedPage(key: string, from: number, count: number): number | null {
  const last = Math.max(count - 1, 0);
  switch (key) {
    case 'ArrowRight':
      return Math.min(from + 1, last);
    case 'ArrowLeft':
      return Math.max(from - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/**
 * Which way a finger may pan the pager from this page. Past either end there is nothing to show, and a
 * swipe that scrolls nothing may be taken by the browser as Back: overscroll-behavior does not stop that
 * when the swipe starts inside the pager. Engines that ignore this are held by `holdSwipesPastEnds`.
 */
export function panning(page: number, count: number): string {
  const first = page <= 0;
  const last = page >= count - 1;
  const x = first && last ? '' : first ? 'pan-right ' : last ? 'pan-left ' : 'pan-x ';
  return `${x}pan-y pinch-zoom`;
}

/**
 * Takes every horizontal swipe that would scroll the pager past its first or last page. Some engines
 * turn a swipe that scrolls nothing into Back whatever touch-action says; a cancelled touchmove is
 * the one thing every engine leaves alone. Vertical moves and swipes towards a page are untouched.
 * Only while the pager rests on an end: elsewhere scrolling never waits for it. Gives back a way to
 * stop.
 */
export function holdSwipesPastEnds(scroller: HTMLElement): () => void {
  return claimSwipes(scroller, (dx, dy) => {
    const room = scroller.scrollWidth - scroller.clientWidth;
    // A finger moving right shows what is to the left.
    const nothingThere = dx > 0 ? scroller.scrollLeft <= 0 : scroller.scrollLeft >= room - 1;
    return Math.abs(dx) > Math.abs(dy) && nothingThere;
  });
}

export function isKeyForUs(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
    return false;
  const target = event.target;
  // Keys typed into an overlay or a field are theirs.
  return !(
    target instanceof Element &&
    target.closest('ion-popover, ion-toast, input, textarea, [contenteditable]')
  );
}
