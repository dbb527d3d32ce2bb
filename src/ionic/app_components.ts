import './config';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

// In the order they are defined, each in a frame of its own (see setup.ts).
export const APP_DEFINITIONS: readonly (() => void)[] = [defineApp, defineRipple];
