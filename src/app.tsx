import { lazy, Suspense, useEffect } from 'react';
import { loadOnce } from './lib/load_once';
import { whenIdle } from './ui/after_paint';
import { MyHomePage } from './screens/home/my_home_page';
import { PageStack } from './navigation/page_stack';
import type { Route } from './navigation/navigation_context';

// Reading screens load after the home screen is up; their code is not needed for the first paint.
// Shared by both screens: loaded and defined once.
const readingComponents = loadOnce(() =>
  import('./ionic/reading_components').then((m) => m.defineReadingComponents()),
);

type PaginaComponent = typeof import('./screens/pager/pagina').Pagina;
type FavoritePageComponent = typeof import('./screens/favorites/favorite_page').FavoritePage;
type SearchPageComponent = typeof import('./screens/search/search_page').SearchPage;

// Once loaded, a screen is drawn directly: through lazy() its first drawing would wait a turn and
// open on an empty page.
let loadedPagina: PaginaComponent | undefined;
let loadedFavoritePage: FavoritePageComponent | undefined;
let loadedSearchPage: SearchPageComponent | undefined;

const pagerScreen = loadOnce(() =>
  Promise.all([import('./screens/pager/pagina'), readingComponents()]).then(
    ([m]) => (loadedPagina = m.Pagina),
  ),
);
const favoritesScreen = loadOnce(() =>
  Promise.all([import('./screens/favorites/favorite_page'), readingComponents()]).then(
    ([m]) => (loadedFavoritePage = m.FavoritePage),
  ),
);

// Search brings its own library and index: a chunk of its own, needing none of Ionic's components.
const searchScreen = loadOnce(() =>
  import('./screens/search/search_page').then((m) => (loadedSearchPage = m.SearchPage)),
);

const LazyPagina = lazy(() => pagerScreen().then((component) => ({ default: component })));
const LazyFavoritePage = lazy(() =>
  favoritesScreen().then((component) => ({ default: component })),
);
const LazySearchPage = lazy(() => searchScreen().then((component) => ({ default: component })));

/** Fetches the other screens once the home screen is up, so that the first tap finds them loaded. */
function preloadScreens(): void {
  // A failed fetch (say, offline before the worker has cached them) is tried again on first use.
  const reading = Promise.allSettled([pagerScreen(), favoritesScreen()]);
  // Search is opened less often than a category: fetched after those, when the page is idle again.
  void reading.then(() => whenIdle(() => void searchScreen().catch(() => {})));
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
    case 'search': {
      const SearchPage = loadedSearchPage ?? LazySearchPage;
      return (
        <Suspense fallback={null}>
          <SearchPage favorites={route.favorites} />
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
