import './config';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

/**
 * The drawer's components, in the order they are defined. Each definition upgrades and draws every
 * such element already on the page, so the caller gives each one a task of its own.
 */
export const DRAWER_DEFINITIONS: readonly (() => void)[] = [
  defineMenu,
  defineList,
  defineItem,
  defineLabel,
];

export { menuController } from '@ionic/core/components';
