import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export const isNative = (): boolean => Capacitor.isNativePlatform();

/** Listens for the Android hardware back button; on the web there is none and this does nothing. */
export function onBackButton(handler: () => void): () => void {
  if (!isNative()) return () => {};
  const pending = App.addListener('backButton', handler);
  return () => {
    void pending.then((h) => h.remove());
  };
}

/** Calls back whenever the app returns to the foreground; on the web, never. */
export function onAppResume(handler: () => void): void {
  if (isNative()) void App.addListener('resume', handler);
}

export function exitApp(): void {
  if (isNative()) void App.exitApp();
}

/**
 * Calls back when the app goes to the background (false) or comes back (true): Capacitor's app
 * state on a phone, the page's visibility in a browser.
 */
export function onAppStateChange(handler: (active: boolean) => void): () => void {
  if (isNative()) {
    const pending = App.addListener('appStateChange', ({ isActive }) => handler(isActive));
    return () => {
      void pending.then((h) => h.remove());
    };
  }
  if (typeof document === 'undefined') return () => {};
  const listener = () => handler(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
