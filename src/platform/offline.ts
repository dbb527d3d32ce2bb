import { Capacitor } from '@capacitor/core';

/**
 * Installs the service worker that keeps the web build working offline. The native app loads
 * everything from its own package and needs none.
 */
export function registerOffline(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || !window.isSecureContext)
    return;
  void import('workbox-window').then(({ Workbox }) =>
    new Workbox('./sw.js', { scope: './' }).register().catch((error: unknown) => {
      // Offline support is a bonus: the app itself keeps working without it.
      console.warn('Offline support unavailable', error);
    }),
  );
}
