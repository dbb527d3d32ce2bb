import { Capacitor } from '@capacitor/core';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';

export interface TextZoomDeps {
  plugin: Pick<TextZoomPlugin, 'getPreferred' | 'set'>;
  isNative: () => boolean;
}

const defaults: TextZoomDeps = { plugin: TextZoom, isNative: () => Capacitor.isNativePlatform() };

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
