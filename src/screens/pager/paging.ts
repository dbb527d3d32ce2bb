// How the pager's scroller and keys map to pages.

export const pageOn = (scroller: HTMLElement): number =>
  scroller.clientWidth > 0 ? Math.round(scroller.scrollLeft / scroller.clientWidth) : 0;

/**
 * Which way a finger may pan the pager from this page. Past either end there is nothing to show, and a
 * swipe that scrolls nothing is taken by the browser as Back: overscroll-behavior does not stop that
 * when the swipe starts inside the pager.
 */
export function panning(page: number, count: number): string {
  const first = page <= 0;
  const last = page >= count - 1;
  const x = first && last ? '' : first ? 'pan-right ' : last ? 'pan-left ' : 'pan-x ';
  return `${x}pan-y pinch-zoom`;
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
