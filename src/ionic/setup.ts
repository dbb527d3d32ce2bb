import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.always.css';

import { afterFrame } from '../lib/after_frame';
import { loadOnce } from '../lib/load_once';

/**
 * Ionic's app root and ripple, defined once the home screen answers taps: its prerendered elements
 * look the same before they upgrade, and Ionic's runtime stays out of the code that starts the app.
 * Every other component is defined by the code that uses it.
 */
export const startIonic: () => Promise<void> = loadOnce(async () => {
  const m = await import('./app_components');
  // One a frame: the ripples' upgrade of every painted button is a task of its own.
  for (const define of m.APP_DEFINITIONS) {
    await afterFrame();
    define();
  }
});
