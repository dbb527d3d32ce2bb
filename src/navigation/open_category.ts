import { loadCatalogue } from '../category_names';
import type { FavoritesList } from '../favorites/favorites_list';
import { shuffled } from '../lib/shuffle';
import type { Navigator } from './navigation_context';

/**
 * Opens a category's pager, its tips in a fresh order. The pager's code and the tips arrive side by
 * side; rejects when the tips could not be loaded.
 */
export function openCategory(
  nav: Navigator,
  name: string,
  favorites: FavoritesList,
): Promise<void> {
  nav.preload('pager');
  return loadCatalogue().then((catalogue) =>
    nav.push({ kind: 'pager', title: name, tips: shuffled(catalogue.get(name) ?? []), favorites }),
  );
}
