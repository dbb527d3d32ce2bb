import './config';

// The controllers, for code that loads after start-up (or only on a phone's back button).
export { menuController, popoverController, toastController } from '@ionic/core/components';
