import { createContext, useContext } from 'react';
import type { FavoritesList } from '../favorites/favorites_list';

/**
 * A pager of search results: the tips in the order handed (not shuffled), opened at `start`, each
 * page titled with its own category.
 */
export interface PagerResults {
  start: number;
  titles: readonly string[];
}

/** What a home screen's search was left holding, so that opening search again from there finds it. */
export class SearchDraft {
  private kept = '';

  get query(): string {
    return this.kept;
  }

  keep(query: string): void {
    this.kept = query;
  }
}

/** Every screen the app can show, as data, so that screens open each other without importing each other. */
export type Route =
  | { kind: 'home' }
  | {
      kind: 'pager';
      title: string;
      tips: readonly string[];
      favorites: FavoritesList;
      results?: PagerResults;
    }
  | { kind: 'favorites'; favorites: FavoritesList }
  | { kind: 'search'; favorites: FavoritesList; draft: SearchDraft };

export interface Navigator {
  /**
   * Opens a screen on top of the current one, once its code (and, given a promise, its route) has
   * loaded; Back returns. Settles when it is open, when it could not be loaded (the user has been
   * told), or when the user asked for something else meanwhile (then it is not opened); never rejects.
   */
  push(route: Route | Promise<Route>): Promise<void>;
  /** Starts loading a kind of screen's code, for a push that is about to follow. */
  preload(kind: Route['kind']): void;
  /** Returns to the screen below, as Back does. */
  pop(): void;
  /** Replaces the whole stack with a newly made home screen. */
  goHome(): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the page stack');
  return nav;
}

/** Whether the page that renders this is the one on top (and so the one the user sees). */
export const PageActiveContext = createContext<boolean>(true);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}
