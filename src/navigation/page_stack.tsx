import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useReducer,
  type ReactNode,
} from 'react';
import { PromiseQueue } from '../lib/promise_queue';
import { onBackButton } from '../platform/app_lifecycle';
import { appBackTargets, handleBack } from './back_button';
import {
  NavigatorContext,
  PageActiveContext,
  type Navigator,
  type Route,
} from './navigation_context';
import {
  INITIAL_STACK,
  liveDepthOf,
  pageStackReducer,
  topKeyOf,
  type Entry,
  type Phase,
} from './page_stack_state';
import { reducedMotion } from '../theme/motion';

interface HistoryState {
  wvDepth: number;
}

const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as HistoryState).wvDepth === 'number'
    ? (state as HistoryState).wvDepth
    : 0;

/**
 * Keeps the browser's history in step with the page stack, so that the browser's Back (and
 * Android's, which Capacitor's web view maps onto the same history) returns to the screen below.
 * History moves of our own are asynchronous; their popstate is swallowed and later moves wait for it.
 */
class HistoryBridge {
  private swallow: Array<() => void> = [];

  go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.swallow.push(resolve);
      history.go(delta);
    });
  }

  /** True when the popstate was one of ours. */
  consume(): boolean {
    const done = this.swallow.shift();
    if (!done) return false;
    done();
    return true;
  }
}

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

function PageFrame({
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

type RenderRoute = (route: Route) => ReactNode;
/** Loads the code of a kind of screen before one opens; rejects when it could not be loaded. */
type LoadScreen = (kind: Route['kind']) => Promise<unknown>;

// A screen is described once per route; phase changes of the stack do not redraw it.
const Screen = memo(function Screen({ route, render }: { route: Route; render: RenderRoute }) {
  return render(route);
});

/** The app's page stack: open on top, back, and go home (a new home screen replaces everything). */
export function PageStack({
  renderRoute,
  loadScreen,
  onCannotOpen,
}: {
  renderRoute: RenderRoute;
  loadScreen: LoadScreen;
  /** Tells the user a screen's code could not be loaded; the next try loads it again. */
  onCannotOpen: () => void;
}) {
  const [entries, dispatch] = useReducer(pageStackReducer, INITIAL_STACK);
  const nextKey = useRef(1);
  const entriesRef = useRef(entries);
  const bridge = useMemo(() => new HistoryBridge(), []);
  const queue = useMemo(
    () =>
      new PromiseQueue((error: unknown) => {
        console.error('Navigation failed', error);
      }),
    [],
  );

  useLayoutEffect(() => {
    entriesRef.current = entries;
  }, [entries]);

  const liveDepth = () => liveDepthOf(entriesRef.current);

  // Navigation steps run one after another, each after the history move before it has landed.
  const enqueue = useCallback((step: () => void | Promise<void>) => void queue.run(step), [queue]);

  const popTo = useCallback((depth: number) => dispatch({ type: 'popTo', depth }), []);

  // Counts what the user asked for. A screen whose code arrives after a later request (another
  // screen, Back, Home) is not pushed: the last thing asked for wins.
  const requests = useRef(0);

  const navigator = useMemo<Navigator>(
    () => ({
      // The load waits outside the queue, so Back and the other moves are never held up by it.
      push: (asked) => {
        const request = ++requests.current;
        return Promise.resolve(asked)
          .then(async (route) => {
            await loadScreen(route.kind);
            return route;
          })
          .then(
            (route) =>
              queue.run(() => {
                if (request !== requests.current) return;
                const depth = liveDepth() + 1;
                history.pushState({ wvDepth: depth } satisfies HistoryState, '');
                dispatch({ type: 'push', key: nextKey.current++, route });
              }),
            () => {
              if (request === requests.current) onCannotOpen();
            },
          );
      },
      // A failure here is told by the push that follows, which loads again.
      preload: (kind) => void loadScreen(kind).catch(() => {}),
      pop: () => {
        requests.current++;
        enqueue(() => {
          if (liveDepth() > 0) history.back();
        });
      },
      goHome: () => {
        requests.current++;
        enqueue(async () => {
          await bridge.go(-liveDepth());
          dispatch({ type: 'goHome', key: nextKey.current++ });
        });
      },
    }),
    [bridge, enqueue, queue, loadScreen, onCannotOpen],
  );

  const onSettled = useCallback(
    (key: number, phase: Phase) => dispatch({ type: 'settled', key, phase }),
    [],
  );

  // In the same task as the first drawing, so history is in step before any tap can open a screen.
  useLayoutEffect(() => {
    // A reload keeps the tab's history but not our stack: walk back to the entry of the home screen.
    const stale = depthOf(history.state);
    if (stale > 0) enqueue(() => bridge.go(-stale));
    else history.replaceState({ wvDepth: 0 } satisfies HistoryState, '');

    const onPopState = (event: PopStateEvent) => {
      if (bridge.consume()) return;
      // The browser's Back is a request too.
      requests.current++;
      const target = depthOf(event.state);
      const depth = liveDepth();
      if (target < depth) popTo(target);
      else if (target > depth) enqueue(() => bridge.go(depth - target)); // Forward has nothing to return to
    };
    window.addEventListener('popstate', onPopState);

    const backTargets = appBackTargets(liveDepth, navigator.pop);
    const removeBack = onBackButton(() => {
      handleBack(backTargets).catch((error: unknown) => console.warn('Back failed', error));
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeBack();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- installed once for the app's lifetime
  }, []);

  const topKey = topKeyOf(entries);

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry) => (
        <PageFrame
          key={entry.key}
          entry={entry}
          active={entry.key === topKey}
          onSettled={onSettled}
        >
          <Screen route={entry.route} render={renderRoute} />
        </PageFrame>
      ))}
    </NavigatorContext.Provider>
  );
}
