import { lazy } from './lib/load_once';
import { whenIdleInTurn, type Cancel } from './lib/schedule';
import { readingComponents, slidingComponents } from './ionic/lazy';
import type { Route } from './navigation/navigation_context';

// The screens' code, each declared once with what it needs defined before it is drawn. A screen is
// opened only once its code has loaded, and is then drawn directly: no suspended first drawing, and
// a failed load leaves nothing behind, so the next tap loads it again. The pager draws no Ionic
// component, so its first tip waits for none of Ionic's code.
export const screens = {
  pager: lazy(() => import('./screens/pager/pagina').then((m) => m.Pagina)),
  favorites: lazy(
    () => import('./screens/favorites/favorite_page').then((m) => m.FavoritePage),
    [readingComponents, slidingComponents],
  ),
  // Search brings its own library and index: a chunk of its own, needing none of Ionic's components.
  search: lazy(() => import('./screens/search/search_page').then((m) => m.SearchPage)),
} satisfies Partial<Record<Route['kind'], unknown>>;

/**
 * Fetches the other screens once the home screen is up, so that the first tap finds them loaded:
 * one chunk at a time, each asked for in a task of its own once the one before is in, as asking for
 * several at once (and the Ionic components they define) made one long task.
 */
export function preloadScreens(): Cancel {
  // A failed fetch (say, offline before the worker has cached them) is tried again on first use.
  // Search is opened less often than a category: last.
  return whenIdleInTurn(
    [
      screens.pager.preload,
      readingComponents.preload,
      slidingComponents.preload,
      screens.favorites.preload,
      screens.search.preload,
    ],
    1000,
  );
}
