import { useSyncExternalStore } from 'react';
import type { Citat } from './citat';
import type { FavoritesList } from './favorites_list';

/** The list's current favourites; the calling screen redraws on every change, whoever made it. */
export function useFavorites(list: FavoritesList): readonly Citat[] {
  return useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
}
