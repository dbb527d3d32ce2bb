import { App, type AppPlugin } from '@capacitor/app';
import { isNative } from './native';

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

export interface BackgroundDeps {
  plugin: Pick<AppPlugin, 'minimizeApp'>;
  isNative: () => boolean;
}

/**
 * Sends the app to the background, as Back on a native app's first screen does: the process stays,
 * so the next launch is warm. Exiting instead would make it cold. On the web, nothing.
 */
export async function moveToBackground(
  deps: BackgroundDeps = { plugin: App, isNative },
): Promise<void> {
  if (deps.isNative()) await deps.plugin.minimizeApp();
}

/**
 * Calls back with each URL the app is opened with: on a phone, the data of the intent that started
 * or reached the app (a launcher shortcut's); the plugin keeps the one that started it until this
 * listens. In a browser, never: the page's own address is the start URL there.
 */
export function onOpenUrl(handler: (url: string) => void): void {
  if (isNative()) void App.addListener('appUrlOpen', ({ url }) => handler(url));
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
