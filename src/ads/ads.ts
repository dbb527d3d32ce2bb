import { isNative } from '../platform/native';
import { withCounters, type AdCounts } from './ad_counters';
import type { AdsLayer } from './ads_layer';
import { NativeAds } from './native_ads';
import { WebAds } from './web_ads';

declare global {
  interface Window {
    /** Banner tallies for the browser tests and remote debugging; users never see them. */
    readonly wildvaneAds?: AdCounts;
  }
}

// The one place that picks the platform's ads.
const counted = withCounters(isNative() ? new NativeAds() : new WebAds());

/** The app's ads layer: AdMob on Android and iOS, the house design in a browser. */
export const ads: AdsLayer = counted.layer;

const adCounts = (): AdCounts => counted.counts();

if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'wildvaneAds', {
    get: adCounts,
    enumerable: false,
    configurable: false,
  });
}

/** Starts the advertising SDK. Start-up does not wait: a failure surfaces as an unhandled rejection. */
export async function initializeAds(): Promise<void> {
  await ads.initialize();
}
