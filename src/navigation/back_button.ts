import { overlays } from '../ionic/lazy';
import { moveToBackground } from '../platform/app_lifecycle';

interface Dismissable {
  dismiss(): Promise<unknown>;
}

/** What the phone's Back can act on, innermost first. */
export interface BackTargets {
  /** A menu popped over the screen. */
  topPopover(): Promise<Dismissable | undefined>;
  drawerOpen(): Promise<boolean>;
  closeDrawer(): Promise<unknown>;
  /** How many pages sit above the home screen. */
  depth(): number;
  pop(): void;
  /** The message bar showing, if any. */
  topMessageBar(): Promise<Dismissable | undefined>;
  toBackground(): Promise<void>;
}

/**
 * One press of Back does one thing: it closes a menu popped over the screen, then the drawer, then
 * the page on top; on the home screen it closes a message bar still showing, and with nothing left
 * it sends the app to the background, warm, rather than ending it.
 */
export async function handleBack(targets: BackTargets): Promise<void> {
  // Today the only menu is the pager's text-face menu, and the drawer opens only while the home
  // screen is on top, so the two are never open together: this order counts once a menu can pop
  // over the drawer, or a screen with such a menu has a drawer of its own.
  const popover = await targets.topPopover();
  if (popover) {
    await popover.dismiss();
    return;
  }
  if (await targets.drawerOpen()) {
    await targets.closeDrawer();
    return;
  }
  if (targets.depth() > 0) {
    targets.pop();
    return;
  }
  const bar = await targets.topMessageBar();
  if (bar) {
    await bar.dismiss();
    return;
  }
  await targets.toBackground();
}

/** Back's targets in the running app: Ionic's overlays (loaded on the first press) and the page stack. */
export function appBackTargets(depth: () => number, pop: () => void): BackTargets {
  return {
    topPopover: async () => (await overlays()).popoverController.getTop(),
    drawerOpen: async () => (await overlays()).menuController.isOpen(),
    closeDrawer: async () => (await overlays()).menuController.close(),
    depth,
    pop,
    topMessageBar: async () => (await overlays()).toastController.getTop(),
    toBackground: () => moveToBackground(),
  };
}
