// Build settings read by src/ads/ad_settings.ts; see README_ADS.md.
interface ImportMetaEnv {
  /** The publisher's AdMob banner ad unit; unset means Google's sample unit for test ads. */
  readonly VITE_ADMOB_BANNER_ID?: string;
}
