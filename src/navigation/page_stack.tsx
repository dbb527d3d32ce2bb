import {
  memo,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { onBackButton } from '../platform/app_lifecycle';
import { appBackTargets, handleBack } from './back_button';
import { escapeGoesBack } from './escape_key';
import { NavigatorContext, type Navigator, type Route } from './navigation_context';
import { StackNavigator, type StackNavigatorOptions } from './navigator';
import { PageFrame } from './page_frame';
import { topKeyOf } from './page_stack_state';

type RenderRoute = (route: Route) => ReactNode;

// A screen is described once per route; phase changes of the stack do not redraw it.
const Screen = memo(function Screen({ route, render }: { route: Route; render: RenderRoute }) {
  return render(route);
});

/**
 * The app's page stack: draws the navigator's pages, each in its frame, and hands the navigator to
 * the screens. The navigator is made once, with the `loadScreen` and `onCannotOpen` first given.
 */
export function PageStack({
  renderRoute,
  loadScreen,
  onCannotOpen,
}: {
  renderRoute: RenderRoute;
} & Omit<StackNavigatorOptions, 'history'>) {
  const [navigator] = useState(() => new StackNavigator({ loadScreen, onCannotOpen }));
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  // In the same task as the first drawing, so history is in step before any tap can open a screen.
  useLayoutEffect(() => {
    const stop = navigator.start();
    const backTargets = appBackTargets(navigator.depth, navigator.pop);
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
      stop();
      removeBack();
      removeEscape();
    };
  }, [navigator]);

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
          onSettled={navigator.settled}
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
