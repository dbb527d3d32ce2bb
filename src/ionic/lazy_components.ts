import { loadOnce } from '../lib/load_once';

type MenuController = typeof import('@ionic/core/components').menuController;

/**
 * The drawer's components, loaded once, after the first paint or on the first tap that needs them;
 * resolves to the menu controller that opens and closes it.
 */
export const drawerReady: () => Promise<MenuController> = loadOnce(() =>
  import('./drawer_components').then((m) => {
    m.defineDrawerComponents();
    return m.menuController;
  }),
);
