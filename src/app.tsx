import { lazy, Suspense } from 'react';
import { MyHomePage } from './screens/my_home_page';
import { PageStack } from './screens/navigation';
import type { Route } from './screens/navigation_context';

// Reading screens load after the home screen is up; their code is not needed for the first paint.
const Pagina = lazy(() => import('./screens/pagina').then((m) => ({ default: m.Pagina })));
const FavoritePage = lazy(() => import('./screens/favorite_page').then((m) => ({ default: m.FavoritePage })));

function renderRoute(route: Route) {
  switch (route.kind) {
    case 'home':
      return <MyHomePage />;
    case 'pager':
      return (
        <Suspense>
          <Pagina title={route.title} tips={route.tips} favorites={route.favorites} />
        </Suspense>
      );
    case 'favorites':
      return (
        <Suspense>
          <FavoritePage favorites={route.favorites} />
        </Suspense>
      );
  }
}

/** The application frame: Ionic's app root holding the page stack, with a home screen at its base. */
export function MyApp() {
  return (
    <ion-app>
      <PageStack renderRoute={renderRoute} />
    </ion-app>
  );
}
