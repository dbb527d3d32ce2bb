import { toasts } from '../ionic/lazy';
import { PromiseQueue } from '../lib/promise_queue';
import { keepBar } from './bar_keeping';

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
        // Ionic keeps the bar's host, and so its action, out of the Tab order.
        htmlAttributes: { tabindex: undefined },
      });
    } catch (error) {
      message.notShown?.();
      throw error;
    }
    // The bar keeps its own time, which pauses while someone is at it; Ionic's cannot. What it was
    // made with stands (a test may hold bars by setting it to 0).
    const ms = toast.duration;
    toast.duration = 0;
    // From its first frame on, as it rises: a Tab pressed then already reaches it.
    const stop = keepBar(toast, {
      ms,
      action: () => toast.shadowRoot?.querySelector<HTMLElement>('button.toast-button'),
      end: () => void toast.dismiss(undefined, 'timeout'),
    });
    try {
      try {
        await toast.present();
      } catch (error) {
        message.notShown?.();
        throw error;
      }
      await toast.onDidDismiss();
    } finally {
      stop();
    }
  });
}
