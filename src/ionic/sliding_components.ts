import './config';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';

/** The swipeable rows of the favourites list; only that screen swipes, so they load with it. */
export function defineSlidingComponents(): void {
  defineItemSliding();
  defineItemOptions();
  defineItemOption();
}
