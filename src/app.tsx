import { useEffect } from 'react';
import { preloadScreens, screens } from './lazy';
import { noteOpened, tellCouldNotOpen } from './feedback/opening';
import { ScreenBoundary } from './feedback/screen_boundary';
import { MyHomePage } from './screens/home/my_home_page';
import { PageStack } from './navigation/page_stack';
import type { Route } from './navigation/navigation_context';

/** Loads the code of a kind of screen; rejects when it could not be loaded. */
function loadScreen(kind: Route['kind']): Promise<unknown> {
  const screen = kind === 'home' ? undefined : screens[kind];
  return (screen?.() ?? Promise.resolve()).then(noteOpened);
}

function RouteScreen({ route }: { route: Route }) {
  switch (route.kind) {
    case 'home':
      return <MyHomePage />;
    case 'pager': {
      const Pagina = screens.pager.loaded;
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
      const FavoritePage = screens.favorites.loaded;
      if (!FavoritePage) throw notLoaded();
      return <FavoritePage favorites={route.favorites} />;
    }
    case 'search': {
      const SearchPage = screens.search.loaded;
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
  useEffect(() => preloadScreens(), []);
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
