import { afterFrame } from '../lib/after_frame';
import { loadOnce } from '../lib/load_once';

type MenuController = typeof import('@ionic/core/components').menuController;

/**
 * The drawer's components, loaded once, after the first paint or on the first tap that needs them;
 * resolves to the menu controller that opens and closes it. Defined one a frame: together, their
 * upgrades of the drawer already on the page made one task of 200 ms at a mid-range phone's speed.
 */
export const drawerReady: () => Promise<MenuController> = loadOnce(async () => {
  const m = await import('./drawer_components');
  for (const define of m.DRAWER_DEFINITIONS) {
    // Ionic draws what a definition upgraded in its next frame, so each waits for the last one's.
    await afterFrame();
    define();
  }
  return m.menuController;
});
