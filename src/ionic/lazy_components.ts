type MenuController = typeof import('@ionic/core/components').menuController;

let drawer: Promise<MenuController> | undefined;

/**
 * The drawer's components, loaded once, after the first paint or on the first tap that needs them;
 * resolves to the menu controller that opens and closes it.
 */
export function drawerReady(): Promise<MenuController> {
  drawer ??= import('./drawer_components').then((m) => {
    m.defineDrawerComponents();
    return m.menuController;
  });
  return drawer;
}
