import { lazy } from '../lib/load_once';
import { oneAFrame } from '../lib/schedule';

// Every set of Ionic's components, declared once: each is defined on its first use (or its preload),
// never at start-up, so no screen's first frame waits for Ionic's code.

/** The controllers alone (they define nothing), for code that loads late or only on Back. */
export const overlays = lazy(() => import('./overlays'));

/**
 * Ionic's app root and ripple, defined once the home screen answers taps: its prerendered elements
 * look the same before they upgrade, and Ionic's runtime stays out of the code that starts the app.
 * One a frame: the ripples' upgrade of every painted button is a task of its own.
 */
export const ionicApp = lazy(async () => {
  const m = await import('./app_components');
  await oneAFrame(m.APP_DEFINITIONS);
});

/**
 * The drawer's components, after the first paint or on the first tap that needs them; resolves to
 * the menu controller that opens and closes it. Defined one a frame (Ionic draws what a definition
 * upgraded in its next frame): together, their upgrades of the drawer already on the page made one
 * task of 200 ms at a mid-range phone's speed.
 */
export const drawer = lazy(async () => {
  const m = await import('./drawer_components');
  await oneAFrame(m.DRAWER_DEFINITIONS);
  return m.menuController;
});

/** What the favourites screen reads in: its content, items and labels. The pager needs none. */
export const readingComponents = lazy(() =>
  import('./reading_components').then((m) => m.defineReadingComponents()),
);

/** The favourites list's swipeable rows; only that screen swipes, so they load with it. */
export const slidingComponents = lazy(() =>
  import('./sliding_components').then((m) => m.defineSlidingComponents()),
);

/** The message bar, defined with the first bar shown; resolves to its controller. */
export const toasts = lazy(() =>
  Promise.all([overlays(), import('./toast_components')]).then(([o, components]) => {
    components.defineToastComponents();
    return o.toastController;
  }),
);

/** The face menu's popover, defined when the menu first opens; resolves to its controller. */
export const popovers = lazy(() =>
  Promise.all([overlays(), import('./popover_components')]).then(([o, components]) => {
    components.definePopoverComponents();
    return o.popoverController;
  }),
);
