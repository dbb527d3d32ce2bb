import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.always.css';

/**
 * Material mode everywhere. Only what the first screen shows is defined here; every other component is
 * defined by the code that uses it, after the first paint.
 */
export function setupIonic(): void {
  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  initialize({
    mode: 'md',
    // Back is ours (the page stack, the drawer, overlays): one handler, so one press does one thing.
    hardwareBackButton: false,
    animated: !reducedMotion,
  });
  defineApp();
  defineRipple();
}
