import './config';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

/** The face menu's popover and the ripple of its entries, defined when the menu first opens. */
export function definePopoverComponents(): void {
  definePopover();
  defineRipple();
}
