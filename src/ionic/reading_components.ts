import './config';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineDrawerComponents } from './drawer_components';

/** What the pager and the favourites screen render: loaded with their code, not at start. */
export function defineReadingComponents(): void {
  defineContent();
  defineButton();
  // Lists and items, shared with the drawer.
  defineDrawerComponents();
}
