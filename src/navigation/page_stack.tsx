import { memo, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { onBackButton } from '../platform/app_lifecycle';
import { appBackTargets, handleBack } from './back_button';
import { NavigatorContext, type Route } from './navigation_context';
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
    return () => {
      stop();
      removeBack();
    };
  }, [navigator]);

  const topKey = topKeyOf(entries);

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry) => (
        <PageFrame
          key={entry.key}
          entry={entry}
          active={entry.key === topKey}
          onSettled={navigator.settled}
        >
          <Screen route={entry.route} render={renderRoute} />
        </PageFrame>
      ))}
    </NavigatorContext.Provider>
  );
}
