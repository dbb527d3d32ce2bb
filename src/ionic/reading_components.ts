import './config';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';

/**
 * What the favourites screen renders: its scrolling content and its rows' items and labels (the
 * drawer's too; defining twice is a no-op). The pager needs none of Ionic's components.
 */
export function defineReadingComponents(): void {
  defineContent();
  defineItem();
  defineLabel();
}
