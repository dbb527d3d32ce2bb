import { loadCatalogue } from '../category_names';
import type { FavoritesList } from '../favorites/favorites_list';
import { shuffled } from '../lib/shuffle';
import type { Navigator } from './navigation_context';

/**
 * Opens a category's pager, its tips in a fresh order. The pager's code and the tips arrive side by
 * side; when the tips cannot be loaded the user is told, as for the code. Never rejects.
 */
export function openCategory(
  nav: Navigator,
  name: string,
  favorites: FavoritesList,
): Promise<void> {
  nav.preload('pager');
  return nav.push(
    loadCatalogue().then((catalogue) => ({
      kind: 'pager' as const,
      title: name,
      tips: shuffled(catalogue.get(name) ?? []),
      favorites,
    })),
  );
}
