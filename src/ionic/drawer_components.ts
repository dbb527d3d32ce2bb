import './config';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

export function defineDrawerComponents(): void {
  defineMenu();
  defineList();
  defineItem();
  defineLabel();
}

export { menuController } from '@ionic/core/components';
