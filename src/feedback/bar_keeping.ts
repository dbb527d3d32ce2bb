/**
 * An Ionic message bar's time on screen, and its action within reach: a bar runs out its time only while
 * nobody is at it (focus in it, a pointer over it or a finger on it holds it; the time starts again
 * once they leave), and the action is one Tab away from wherever focus is. Gives back a way to stop.
 */
export function keepBar(
  bar: HTMLElement,
  {
    ms,
    action,
    end,
  }: {
    /** Its time on screen; 0 for a bar that stays until it is ended. */
    ms: number;
    /** The bar's action button, if it has one. */
    action: () => HTMLElement | null | undefined;
    end: () => void;
  },
): () => void {
  // Its time starts once it is all the way up, as Ionic's own would.
  let shown = false;
  let focused = false;
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const inBar = (node: EventTarget | null) => node instanceof Node && bar.contains(node);
  const rearm = () => {
    clearTimeout(timer);
    timer = undefined;
    if (ms > 0 && shown && !focused && !over) timer = setTimeout(end, ms);
  };
  const onShown = () => {
    shown = true;
    rearm();
  };

  // Events from inside the bar's shadow tree reach its host as the host's own.
  const onFocusIn = () => {
    focused = true;
    rearm();
  };
  const onFocusOut = (event: FocusEvent) => {
    focused = inBar(event.relatedTarget);
    rearm();
  };
  const onPointerOver = () => {
    over = true;
    rearm();
  };
  // A finger is over the bar from the moment it lands until it lifts.
  const onPointerOut = (event: PointerEvent) => {
    over = inBar(event.relatedTarget);
    rearm();
  };
  // Escape on the bar puts it away, and no screen goes back for it.
  const onBarKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    end();
  };

  // Where focus was when Tab took it to the action, to give it back. Tab goes there once; from then on
  // Tab moves as it always does (the bar is at the end of the page's order).
  let cameFrom: HTMLElement | null = null;
  let offered = false;
  const onTab = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey) return;
    const focus = document.activeElement;
    if (inBar(focus)) {
      if (!cameFrom?.isConnected) return;
      event.preventDefault();
      cameFrom.focus();
      cameFrom = null;
      return;
    }
    const button = action();
    // An open menu or drawer keeps its focus.
    if (offered || event.shiftKey || !button?.checkVisibility()) return;
    if (focus?.closest('ion-popover, ion-menu')) return;
    offered = true;
    const deep = deepestFocus();
    cameFrom = deep instanceof HTMLElement && deep !== document.body ? deep : null;
    event.preventDefault();
    button.focus();
  };

  bar.addEventListener('ionToastDidPresent', onShown);
  bar.addEventListener('focusin', onFocusIn);
  bar.addEventListener('focusout', onFocusOut);
  bar.addEventListener('pointerover', onPointerOver);
  bar.addEventListener('pointerout', onPointerOut);
  bar.addEventListener('keydown', onBarKey);
  document.addEventListener('keydown', onTab, true);
  return () => {
    clearTimeout(timer);
    bar.removeEventListener('ionToastDidPresent', onShown);
    bar.removeEventListener('focusin', onFocusIn);
    bar.removeEventListener('focusout', onFocusOut);
    bar.removeEventListener('pointerover', onPointerOver);
    bar.removeEventListener('pointerout', onPointerOut);
    bar.removeEventListener('keydown', onBarKey);
    document.removeEventListener('keydown', onTab, true);
    // Focus that went with the bar goes back where it came from.
    const focus = document.activeElement;
    if (cameFrom?.isConnected && (focus === null || focus === document.body || inBar(focus)))
      cameFrom.focus({ preventScroll: true });
  };
}

/** The element with focus, inside whatever shadow trees hold it. */
function deepestFocus(): Element | null {
  let focus = document.activeElement;
  while (focus?.shadowRoot?.activeElement) focus = focus.shadowRoot.activeElement;
  return focus;
}
