import { useSyncExternalStore } from 'react';

// A native banner floats above the whole web view, so a drawer, popover or message bar drawn by the
// web view would sit under it. While any is open the banner is treated as covered.
const OPENING = ['ionWillOpen', 'willPresent'];
const CLOSED = ['ionDidClose', 'didDismiss'];

const open = new Set<EventTarget>();
const listeners = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const update = (add: boolean) => (event: Event) => {
    const target = event.target;
    if (!target) return;
    const had = open.size > 0;
    if (add) open.add(target);
    else open.delete(target);
    if (had !== open.size > 0) for (const listener of listeners) listener();
  };
  for (const name of OPENING) document.addEventListener(name, update(true));
  for (const name of CLOSED) document.addEventListener(name, update(false));
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// An overlay taken out of the page without its closing event no longer counts.
const anyOpen = (): boolean =>
  [...open].some((target) => !(target instanceof Node) || target.isConnected);

/** Whether a drawer or an overlay is open over the screens. */
export function useOverlayOpen(): boolean {
  return useSyncExternalStore(subscribe, anyOpen, () => false);
}
