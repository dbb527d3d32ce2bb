// The AdMob plugin, for the ads layer and the consent handlers. Loaded on first use: the browser
// build never runs the native path and need not carry the plugin on its own.
export type {
  AdMobPlugin,
  AdmobConsentDebugGeography,
  AdmobConsentRequestOptions,
  AdmobConsentStatus,
  BannerAdOptions,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';

export const loadAdmob = () => import('@capacitor-community/admob');
