import { lazy, Suspense, useEffect } from 'react';
import { MyHomePage } from './screens/my_home_page';
import { PageStack } from './screens/navigation';
import type { Route } from './screens/navigation_context';

// Reading screens load after the home screen is up; their code is not needed for the first paint.
const readingComponents = () => import('./ionic/reading_components').then((m) => m.defineReadingComponents());
const pagerScreen = () => Promise.all([import('./screens/pagina'), readingComponents()]).then(([m]) => m.Pagina);
const favoritesScreen = () =>
  Promise.all([import('./screens/favorite_page'), readingComponents()]).then(([m]) => m.FavoritePage);

const Pagina = lazy(() => pagerScreen().then((component) => ({ default: component })));
const FavoritePage = lazy(() => favoritesScreen().then((component) => ({ default: component })));

/** Fetches the reading screens once the home screen is up, so that the first tap finds them loaded. */
function preloadScreens(): void {
  void pagerScreen();
  void favoritesScreen();
}

// `fallback={null}` is React's default spelled out: Preact's types require the prop.
function renderRoute(route: Route) {
  switch (route.kind) {
    case 'home':
      return <MyHomePage />;
    case 'pager':
      return (
        <Suspense fallback={null}>
          <Pagina title={route.title} tips={route.tips} favorites={route.favorites} />
        </Suspense>
      );
    case 'favorites':
      return (
        <Suspense fallback={null}>
          <FavoritePage favorites={route.favorites} />
        </Suspense>
      );
  }
}

/** The application frame: Ionic's app root holding the page stack, with a home screen at its base. */
export function MyApp() {
  // Once the home screen has been taken over and the page is idle, fetch what the next tap needs.
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(preloadScreens, 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(preloadScreens, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, []);
  return (
    <ion-app>
      <PageStack renderRoute={renderRoute} />
    </ion-app>
  );
}
