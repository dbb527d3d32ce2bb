import { toasts } from '../ionic/lazy';
import { PromiseQueue } from '../lib/promise_queue';

export interface Message {
  text: string;
  action?: { label: string; onPress: () => void };
  /** The bar could not be drawn (its code would not load): what hangs on its action is undone here. */
  notShown?: () => void;
}

// A message bar stays this long, as Material's snack bar does by default.
const MESSAGE_DURATION_MS = 4000;

const queue = new PromiseQueue((error: unknown) => {
  console.error('Message bar failed', error);
});

/**
 * The app's one message queue: bars show at the bottom one at a time, in the order asked,
 * and each bar's action acts on what that request captured.
 */
export function showMessage(message: Message): void {
  void queue.run(async () => {
    let toast: HTMLIonToastElement;
    try {
      // Ionic's toast loads with the first bar, so no screen's first drawing waits for it.
      const toastController = await toasts();
      toast = await toastController.create({
        message: message.text,
        duration: MESSAGE_DURATION_MS,
        position: 'bottom',
        swipeGesture: 'vertical',
        buttons: message.action
          ? [{ text: message.action.label, role: 'action', handler: message.action.onPress }]
          : [],
      });
      await toast.present();
    } catch (error) {
      message.notShown?.();
      throw error;
    }
    await toast.onDidDismiss();
  });
}
