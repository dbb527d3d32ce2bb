import './config';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

export function defineAppComponents(): void {
  defineApp();
  defineRipple();
}
