import { isNative } from './native';
import { onAppStateChange } from './app_lifecycle';

export interface OfflineOptions {
  /**
   * A new version has been installed and waits: the user may take it now, by calling `reload`, or
   * go on reading; it comes on its own once every tab of this one is closed.
   */
  newVersionWaits?: (reload: () => void) => void;
}

/**
 * Installs the service worker that keeps the web build working offline. The native app loads
 * everything from its own package and needs none.
 */
export function registerOffline({ newVersionWaits }: OfflineOptions = {}): void {
  if (isNative() || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  void import('workbox-window')
    .then(({ Workbox }) => {
      const worker = new Workbox('./sw.js', { scope: './' });
      // Only the tab where the user asked for the new version reloads; never one mid-read.
      let asked = false;
      worker.addEventListener('waiting', () =>
        newVersionWaits?.(() => {
          asked = true;
          worker.messageSkipWaiting();
        }),
      );
      // The worker's own events leave out a version found after the page's first minute: the
      // container's change of worker is seen whichever version took over.
      let controlled = navigator.serviceWorker.controller !== null;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        const update = controlled;
        controlled = true;
        // The first visit's page, taken in charge by the worker it installed: no new version.
        if (!update) return;
        if (asked) location.reload();
        // Taken by another tab: this one runs the old version still, and is told so once more.
        else newVersionWaits?.(() => location.reload());
      });
      // A tab left open for days hears of a new version when it is looked at again.
      onAppStateChange((active) => {
        if (active) worker.update().catch(() => {});
      });
      return worker.register();
    })
    .catch((error: unknown) => {
      // Offline support is a bonus: the app itself keeps working without it.
      console.warn('Offline support unavailable', error);
    });
}
