import './config';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

/** The pager's one component: defined on the way to its first tip, so nothing else is. */
export function defineReadingComponents(): void {
  defineContent();
}

/** The favourites screen's rows, items and labels as the drawer's (defining twice is a no-op). */
export function defineRowComponents(): void {
  defineReadingComponents();
  defineItem();
  defineLabel();
}
