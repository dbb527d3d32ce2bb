import type { FavoritesList } from '../favorites/favorites_list';
import { AppBar } from './app_bar';

export function FavoritePage(_props: { favorites: FavoritesList }) {
  return (
    <>
      <AppBar title="Favorite" actions={[]} />
      <ion-content />
    </>
  );
}
