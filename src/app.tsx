import { lazy, Suspense, useEffect } from 'react';
import { whenIdle } from './screens/after_paint';
import { MyHomePage } from './screens/my_home_page';
import { PageStack } from './screens/navigation';
import type { Route } from './screens/navigation_context';

// Reading screens load after the home screen is up; their code is not needed for the first paint.
// Shared by both screens: loaded and defined once (a failed load is tried again next time).
let readingLoad: Promise<void> | undefined;
const readingComponents = () =>
  (readingLoad ??= import('./ionic/reading_components').then(
    (m) => m.defineReadingComponents(),
    (error: unknown) => {
      readingLoad = undefined;
      throw error;
    },
  ));

type PaginaComponent = typeof import('./screens/pagina').Pagina;
type FavoritePageComponent = typeof import('./screens/favorite_page').FavoritePage;

// Once loaded, a screen is drawn directly: through lazy() its first drawing would wait a turn and
// open on an empty page.
let loadedPagina: PaginaComponent | undefined;
let loadedFavoritePage: FavoritePageComponent | undefined;
let pagerLoad: Promise<PaginaComponent> | undefined;
let favoritesLoad: Promise<FavoritePageComponent> | undefined;

const pagerScreen = () =>
  (pagerLoad ??= Promise.all([import('./screens/pagina'), readingComponents()]).then(
    ([m]) => (loadedPagina = m.Pagina),
  ));
const favoritesScreen = () =>
  (favoritesLoad ??= Promise.all([import('./screens/favorite_page'), readingComponents()]).then(
    ([m]) => (loadedFavoritePage = m.FavoritePage),
  ));

const LazyPagina = lazy(() => pagerScreen().then((component) => ({ default: component })));
const LazyFavoritePage = lazy(() =>
  favoritesScreen().then((component) => ({ default: component })),
);

/** Fetches the reading screens once the home screen is up, so that the first tap finds them loaded. */
function preloadScreens(): void {
  // A failed fetch (say, offline before the worker has cached them) is tried again on first use.
  pagerScreen().catch(() => (pagerLoad = undefined));
  favoritesScreen().catch(() => (favoritesLoad = undefined));
}

// `fallback={null}` is React's default spelled out: Preact's types require the prop.
function renderRoute(route: Route) {
  switch (route.kind) {
    case 'home':
      return <MyHomePage />;
    case 'pager': {
      const Pagina = loadedPagina ?? LazyPagina;
      return (
        <Suspense fallback={null}>
          <Pagina title={route.title} tips={route.tips} favorites={route.favorites} />
        </Suspense>
      );
    }
    case 'favorites': {
      const FavoritePage = loadedFavoritePage ?? LazyFavoritePage;
      return (
        <Suspense fallback={null}>
          <FavoritePage favorites={route.favorites} />
        </Suspense>
      );
    }
  }
}

/** The application frame: Ionic's app root holding the page stack, with a home screen at its base. */
export function MyApp() {
  // Once the home screen has been taken over and the page is idle, fetch what the next tap needs.
  useEffect(() => whenIdle(preloadScreens, 1000), []);
  return (
    <ion-app>
      <PageStack renderRoute={renderRoute} />
    </ion-app>
  );
}
