import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { reducedMotion } from '../theme/motion';
import { PageActiveContext } from './navigation_context';
import { INITIAL_STACK, type Entry, type Phase } from './page_stack_state';

// The Material page transition: the new page rises 40 px and fades in; a page leaving does the reverse.
const ENTER: Keyframe[] = [
  { transform: 'translateY(40px)', opacity: 0.01 },
  { transform: 'translateY(0)', opacity: 1 },
];
const LEAVE: Keyframe[] = [
  { transform: 'translateY(0)', opacity: 1 },
  { transform: 'translateY(40px)', opacity: 0 },
];

// The app-bar titles hand over rather than cross-fade, so two are never legible at once: the one going
// away is gone by half time, and the one coming in shows only after that.
const TITLE_OUT: Keyframe[] = [{ opacity: 1 }, { opacity: 0, offset: 0.5 }, { opacity: 0 }];
const TITLE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 0, offset: 0.5 }, { opacity: 1 }];

const titleOf = (page: Element | null): HTMLElement | null =>
  page?.querySelector<HTMLElement>('.wv-title') ?? null;

/** The page that shows beneath `page` while it comes in or goes away. */
function pageBeneath(page: Element): Element | null {
  for (let el = page.previousElementSibling; el; el = el.previousElementSibling) {
    if (el instanceof HTMLElement && el.dataset.phase === 'shown') return el;
  }
  return null;
}

/**
 * One page of the stack: it rises in and falls away with the Material transition, and gives focus to
 * the screen it holds as it comes on top.
 */
export function PageFrame({
  entry,
  active,
  onSettled,
  children,
}: {
  entry: Entry;
  active: boolean;
  onSettled: (key: number, phase: Phase) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { key, phase } = entry;

  // What last had focus on this page, to give it back when the page is shown again.
  const lastFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocus.current = event.target;
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, []);

  // A newly opened screen puts focus on its heading, so keys start from what is on show; one shown
  // again takes focus back where it was, as does one whose node the stack moved once it settled (a
  // move drops focus). The first screen at start-up leaves focus to the browser, and a screen that
  // places focus itself (a search field, marked `data-focus-on-open`) keeps it there.
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !active) return;
    const again = shownBefore.current;
    shownBefore.current = true;
    if (!again && INITIAL_STACK.some((e) => e.key === key)) return;
    if (!again && el.querySelector('[data-focus-on-open]')) return;
    // Focus in an overlay (a menu, a message bar) stays there; focus lost, or left on a page going
    // under or away, comes here.
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || focused.closest('.wv-page') !== null;
    if (el.contains(focused) || !lost) return;
    const back = lastFocus.current;
    const target = again && back?.isConnected && el.contains(back) ? back : el.querySelector('h1');
    target?.focus({ preventScroll: true });
  }, [active, key, phase]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || (phase !== 'enter' && phase !== 'leave')) return;
    // Without motion a page is simply there (or gone), in the same frame.
    if (reducedMotion()) {
      onSettled(key, phase);
      return;
    }
    const duration = phase === 'enter' ? 280 : 200;
    const animation =
      phase === 'enter'
        ? el.animate(ENTER, { duration, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' })
        : el.animate(LEAVE, {
            duration,
            easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
            fill: 'forwards',
          });
    const [outgoing, incoming] =
      phase === 'enter'
        ? [titleOf(pageBeneath(el)), titleOf(el)]
        : [titleOf(el), titleOf(pageBeneath(el))];
    const titles = [
      outgoing?.animate(TITLE_OUT, { duration, fill: 'forwards' }),
      incoming?.animate(TITLE_IN, { duration }),
    ];
    animation.finished.then(
      () => onSettled(key, phase),
      () => {}, // cancelled because the page went away first
    );
    return () => {
      animation.cancel();
      for (const title of titles) title?.cancel();
    };
  }, [key, phase, onSettled]);

  const covered = phase === 'covered';
  return (
    <div
      ref={ref}
      className={`ion-page wv-page${covered ? ' wv-page-covered' : ''}`}
      data-route={entry.route.kind}
      data-key={key}
      data-phase={phase}
      aria-hidden={covered || phase === 'leave' ? true : undefined}
      inert={covered || phase === 'leave'}
    >
      <PageActiveContext.Provider value={active}>{children}</PageActiveContext.Provider>
    </div>
  );
}
