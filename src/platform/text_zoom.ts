import { isNative } from './native';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { onAppResume } from './app_lifecycle';

export interface TextZoomDeps {
  plugin: Pick<TextZoomPlugin, 'getPreferred' | 'set'>;
  isNative: () => boolean;
}

const defaults: TextZoomDeps = { plugin: TextZoom, isNative };

export interface FollowDeps extends TextZoomDeps {
  /** Calls back each time the app comes back to the foreground. */
  onResume: (callback: () => void) => void;
}

/**
 * Sizes the web view's text by the phone's own text-size setting, as native apps are sized. A browser
 * applies its user's text size itself, and the plugin has no web half, so there it does nothing.
 * Rejects when the plugin fails; start-up does not wait for it, and the text stays at 100%.
 */
export async function applyPreferredTextZoom(deps: TextZoomDeps = defaults): Promise<void> {
  if (!deps.isNative()) return;
  const { value } = await deps.plugin.getPreferred();
  // A zero or garbled reading would make the text unreadable; 100% is the better guess.
  if (!Number.isFinite(value) || value <= 0) return;
  await deps.plugin.set({ value });
}

/**
 * Applies the phone's text size now and again whenever the app returns to the foreground, since the
 * setting may have been changed meanwhile. A failure leaves the text as it is and is only logged.
 */
export function followPreferredTextZoom(
  deps: FollowDeps = { ...defaults, onResume: onAppResume },
): void {
  const apply = () => {
    applyPreferredTextZoom(deps).catch((error: unknown) => {
      console.warn('Text size not read from the phone', error);
    });
  };
  apply();
  if (deps.isNative()) deps.onResume(apply);
}
