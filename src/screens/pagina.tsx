import type { FavoritesList } from '../favorites/favorites_list';
import { AppBar } from './app_bar';

export interface PaginaProps {
  title: string;
  tips: readonly string[];
  favorites: FavoritesList;
}

export function Pagina({ title }: PaginaProps) {
  return (
    <>
      <AppBar title={title} actions={[]} />
      <ion-content />
    </>
  );
}
