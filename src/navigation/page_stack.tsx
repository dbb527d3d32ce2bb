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
import { escapeGoesBack } from './escape_key';
import { depthOf, HistoryBridge, type HistoryState } from './history_bridge';
import { NavigatorContext, type Navigator, type Route } from './navigation_context';
import { PageFrame } from './page_frame';
import {
  INITIAL_STACK,
  liveDepthOf,
  pageStackReducer,
  topKeyOf,
  type Phase,
} from './page_stack_state';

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
  // A going home asked for, then the key of its home screen until that has come in: a second tap on
  // Home meanwhile is the same one.
  const homeAsked = useRef<number | 'asked' | null>(null);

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
        if (homeAsked.current !== null) return;
        homeAsked.current = 'asked';
        requests.current++;
        enqueue(async () => {
          await bridge.go(-liveDepth());
          const key = nextKey.current++;
          homeAsked.current = key;
          dispatch({ type: 'goHome', key });
        });
      },
    }),
    [bridge, enqueue, queue, loadScreen, onCannotOpen],
  );

  const onSettled = useCallback((key: number, phase: Phase) => {
    if (phase === 'enter' && key === homeAsked.current) homeAsked.current = null;
    dispatch({ type: 'settled', key, phase });
  }, []);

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
    // Escape does what Back does, short of leaving the app.
    const removeEscape = escapeGoesBack(() => {
      handleBack({ ...backTargets, toBackground: async () => {} }).catch((error: unknown) =>
        console.warn('Escape failed', error),
      );
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeBack();
      removeEscape();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- installed once for the app's lifetime
  }, []);

  const topKey = topKeyOf(entries);
  // One tap, one screen. A page stops being the one on top as soon as the screen it opened is pushed,
  // yet stays in sight, and takes taps, until the new one has come in over it: a screen a second or
  // third tap there asks for (a double tap, a quick thumb) is the same again, and does not open.
  const onTheWayUnder = useMemo<Navigator>(
    () => ({
      push: () => Promise.resolve(),
      preload: (kind) => navigator.preload(kind),
      pop: () => navigator.pop(),
      goHome: () => navigator.goHome(),
    }),
    [navigator],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry) => (
        <PageFrame
          key={entry.key}
          entry={entry}
          active={entry.key === topKey}
          onSettled={onSettled}
        >
          <NavigatorContext.Provider
            value={entry.key !== topKey && entry.phase === 'shown' ? onTheWayUnder : navigator}
          >
            <Screen route={entry.route} render={renderRoute} />
          </NavigatorContext.Provider>
        </PageFrame>
      ))}
    </NavigatorContext.Provider>
  );
}
