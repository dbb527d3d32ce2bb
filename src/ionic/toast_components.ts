import './config';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** The message bar's component, defined when the first bar is shown. */
export function defineToastComponents(): void {
  defineToast();
}
