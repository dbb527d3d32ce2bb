let drawer: Promise<void> | undefined;

/** The drawer's components, loaded once, after the first paint or on the first tap that needs them. */
export function drawerReady(): Promise<void> {
  drawer ??= import('./drawer_components').then((m) => m.defineDrawerComponents());
  return drawer;
}
