import type { Components } from '@ionic/core';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Ionic's own component types for the custom elements we render from React. Methods and
// Stencil's `on…` event props are left out: React wires DOM events, we add Ionic's in effects.
type IonProps<C, E extends HTMLElement> = Partial<{
  [K in keyof C as C[K] extends (...args: never[]) => unknown ? never : K]: C[K];
}> &
  Omit<DetailedHTMLProps<HTMLAttributes<E>, E>, 'color'> & { class?: string };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonProps<Components.IonApp, HTMLIonAppElement>;
      'ion-button': IonProps<Components.IonButton, HTMLIonButtonElement>;
      'ion-buttons': IonProps<Components.IonButtons, HTMLIonButtonsElement>;
      'ion-content': IonProps<Components.IonContent, HTMLIonContentElement>;
      'ion-header': IonProps<Components.IonHeader, HTMLIonHeaderElement>;
      'ion-item': IonProps<Components.IonItem, HTMLIonItemElement>;
      'ion-item-option': IonProps<Components.IonItemOption, HTMLIonItemOptionElement>;
      'ion-item-options': IonProps<Components.IonItemOptions, HTMLIonItemOptionsElement>;
      'ion-item-sliding': IonProps<Components.IonItemSliding, HTMLIonItemSlidingElement>;
      'ion-label': IonProps<Components.IonLabel, HTMLIonLabelElement>;
      'ion-list': IonProps<Components.IonList, HTMLIonListElement>;
      // Rendered before its component loads, so its settings go in as attributes.
      'ion-menu': IonProps<Components.IonMenu, HTMLIonMenuElement> & {
        'content-id'?: string;
        'menu-id'?: string;
      };
      'ion-ripple-effect': IonProps<Components.IonRippleEffect, HTMLIonRippleEffectElement>;
      'ion-popover': IonProps<Components.IonPopover, HTMLIonPopoverElement>;
      'ion-title': IonProps<Components.IonTitle, HTMLIonTitleElement>;
      'ion-toolbar': IonProps<Components.IonToolbar, HTMLIonToolbarElement>;
    }
  }
}
