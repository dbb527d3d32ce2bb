import { useEffect } from 'react';
import { loadOnce } from './lib/load_once';
import { whenIdle } from './ui/after_paint';
import { noteOpened, tellCouldNotOpen } from './ui/opening';
import { ScreenBoundary } from './ui/screen_boundary';
import { MyHomePage } from './screens/home/my_home_page';
import { PageStack } from './navigation/page_stack';
import type { Route } from './navigation/navigation_context';

// Reading screens load after the home screen is up; their code is not needed for the first paint.
// The pager draws no Ionic component, so its first tip waits for none of Ionic's code.
const readingComponents = loadOnce(() =>
  import('./ionic/reading_components').then((m) => m.defineReadingComponents()),
);

type PaginaComponent = typeof import('./screens/pager/pagina').Pagina;
type FavoritePageComponent = typeof import('./screens/favorites/favorite_page').FavoritePage;
type SearchPageComponent = typeof import('./screens/search/search_page').SearchPage;

// A screen is opened only once its code has loaded, and is then drawn directly: no suspended first
// drawing, and a failed load leaves nothing behind, so the next tap loads it again.
let loadedPagina: PaginaComponent | undefined;
let loadedFavoritePage: FavoritePageComponent | undefined;
let loadedSearchPage: SearchPageComponent | undefined;

const pagerScreen = loadOnce(() =>
  import('./screens/pager/pagina').then((m) => {
    loadedPagina = m.Pagina;
  }),
);
const favoritesScreen = loadOnce(() =>
  Promise.all([import('./screens/favorites/favorite_page'), readingComponents()]).then(([m]) => {
    loadedFavoritePage = m.FavoritePage;
  }),
);

// Search brings its own library and index: a chunk of its own, needing none of Ionic's components.
const searchScreen = loadOnce(() =>
  import('./screens/search/search_page').then((m) => {
    loadedSearchPage = m.SearchPage;
  }),
);

const screenLoaders: Partial<Record<Route['kind'], () => Promise<void>>> = {
  pager: pagerScreen,
  favorites: favoritesScreen,
  search: searchScreen,
};

/** Loads the code of a kind of screen; rejects when it could not be loaded. */
function loadScreen(kind: Route['kind']): Promise<unknown> {
  return (screenLoaders[kind]?.() ?? Promise.resolve()).then(noteOpened);
}

/** Fetches the other screens once the home screen is up, so that the first tap finds them loaded. */
function preloadScreens(): void {
  // A failed fetch (say, offline before the worker has cached them) is tried again on first use.
  const reading = Promise.allSettled([pagerScreen(), favoritesScreen()]);
  // Search is opened less often than a category: fetched after those, when the page is idle again.
  void reading.then(() => whenIdle(() => void searchScreen().catch(() => {})));
}

function RouteScreen({ route }: { route: Route }) {
  switch (route.kind) {
    case 'home':
      return <MyHomePage />;
    case 'pager': {
      const Pagina = loadedPagina;
      if (!Pagina) throw notLoaded();
      return (
        <Pagina
          title={route.title}
          tips={route.tips}
          favorites={route.favorites}
          results={route.results}
        />
      );
    }
    case 'favorites': {
      const FavoritePage = loadedFavoritePage;
      if (!FavoritePage) throw notLoaded();
      return <FavoritePage favorites={route.favorites} />;
    }
    case 'search': {
      const SearchPage = loadedSearchPage;
      if (!SearchPage) throw notLoaded();
      return <SearchPage favorites={route.favorites} draft={route.draft} />;
    }
  }
}

const notLoaded = () => new Error('a screen was opened before its code loaded');

const renderRoute = (route: Route) => (
  <ScreenBoundary>
    <RouteScreen route={route} />
  </ScreenBoundary>
);

/** The application frame: Ionic's app root holding the page stack, with a home screen at its base. */
export function MyApp() {
  // Once the home screen has been taken over and the page is idle, fetch what the next tap needs.
  useEffect(() => whenIdle(preloadScreens, 1000), []);
  return (
    <ion-app>
      <PageStack
        renderRoute={renderRoute}
        loadScreen={loadScreen}
        onCannotOpen={tellCouldNotOpen}
      />
    </ion-app>
  );
}
