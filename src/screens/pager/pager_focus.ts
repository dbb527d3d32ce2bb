import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** A control of a card as a user knows it, the same on every card: its name, or what it is. */
const controlOf = (el: Element): string => el.getAttribute('aria-label') ?? el.className;

/** Where focus is in the pager: which page, and which control of its card. */
interface FocusInPager {
  page: number;
  control: string;
}

/**
 * Focuses the control `control` of the card on `page`, or, should that card lack it (a "Read on" on a
 * tip that fits), the card's first control. False while the card or its buttons are still to come.
 */
function focusSameControl(scroller: HTMLElement, { page, control }: FocusInPager): boolean {
  const slide = scroller.children[page];
  if (!slide || slide.hasAttribute('inert') || !slide.querySelector('.wv-card-action'))
    return false;
  const controls = [...slide.querySelectorAll<HTMLElement>('button, [tabindex]')].filter((el) =>
    el.checkVisibility(),
  );
  const target = controls.find((el) => controlOf(el) === control) ?? controls[0];
  // Without scrolling: the pager may still be on its way there.
  target?.focus({ preventScroll: true });
  return true;
}

/**
 * Focus on a card follows the pager from page to page, to the same control. Gives back the call that
 * moves focus still due to the live page's card, for when that card's buttons come in.
 */
export function useFocusFollowsPage(
  scrollerRef: RefObject<HTMLElement | null>,
  livePage: number,
): () => void {
  const focusIn = useRef<FocusInPager | null>(null);
  // Focus that is to move to the live page's card, once that card's buttons are in.
  const focusDue = useRef<FocusInPager | null>(null);
  const moveDueFocus = useCallback(() => {
    const scroller = scrollerRef.current;
    const due = focusDue.current;
    if (scroller && due && focusSameControl(scroller, due)) focusDue.current = null;
  }, [scrollerRef]);

  // Where focus is among the cards, kept through a card going inert under it (which drops focus to the
  // body) but not through focus moving elsewhere on purpose.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element;
      const slide = target.closest('[aria-roledescription="slide"]');
      const page = slide ? [...scroller.children].indexOf(slide) : -1;
      focusIn.current = page < 0 ? null : { page, control: controlOf(target) };
    };
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (next instanceof Node && !scroller.contains(next)) focusIn.current = null;
    };
    scroller.addEventListener('focusin', onFocusIn);
    scroller.addEventListener('focusout', onFocusOut);
    return () => {
      scroller.removeEventListener('focusin', onFocusIn);
      scroller.removeEventListener('focusout', onFocusOut);
    };
  }, [scrollerRef]);

  // When the page changes, focus on a card moves to the same control on the new one: the keys act on
  // the tip on show, never on one scrolled out of sight.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const was = focusIn.current;
    focusDue.current = null;
    if (!scroller || !was || was.page === livePage) return;
    const active = document.activeElement;
    const left = scroller.children[was.page];
    if (active && active !== document.body && !left?.contains(active)) return;
    focusDue.current = { page: livePage, control: was.control };
    moveDueFocus();
  }, [scrollerRef, livePage, moveDueFocus]);

  return moveDueFocus;
}
