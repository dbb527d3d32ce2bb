import { loadOnce } from '../lib/load_once';

type MenuController = typeof import('@ionic/core/components').menuController;

// Ionic draws what a definition upgraded in its next frame: a task queued from that frame runs after it.
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The drawer's components, loaded once, after the first paint or on the first tap that needs them;
 * resolves to the menu controller that opens and closes it. Defined one a frame: together, their
 * upgrades of the drawer already on the page made one task of 200 ms at a mid-range phone's speed.
 */
export const drawerReady: () => Promise<MenuController> = loadOnce(async () => {
  const m = await import('./drawer_components');
  for (const define of m.DRAWER_DEFINITIONS) {
    await afterFrame();
    define();
  }
  return m.menuController;
});
