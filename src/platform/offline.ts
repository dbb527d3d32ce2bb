import { isNative } from './native';

/**
 * Installs the service worker that keeps the web build working offline. The native app loads
 * everything from its own package and needs none.
 */
export function registerOffline(): void {
  if (isNative() || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  void import('workbox-window').then(({ Workbox }) =>
    new Workbox('./sw.js', { scope: './' }).register().catch((error: unknown) => {
      // Offline support is a bonus: the app itself keeps working without it.
      console.warn('Offline support unavailable', error);
    }),
  );
}
