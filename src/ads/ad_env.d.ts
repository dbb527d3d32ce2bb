// Build settings read by src/ads/ad_settings.ts; README.md says where to put your own.
interface ImportMetaEnv {
  /** The publisher's AdMob banner ad unit; unset means Google's sample unit for test ads. */
  readonly VITE_ADMOB_BANNER_ID?: string;
}
