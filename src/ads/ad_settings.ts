/** Google's public sample banner unit: it only ever serves test ads. */
export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

/** A configured unit id, or the sample one when the setting is missing or blank. */
export function adUnitIdFrom(setting: string | undefined): string {
  const id = setting?.trim();
  return id ? id : TEST_BANNER_AD_UNIT_ID;
}

/** The banner unit this build shows, from VITE_ADMOB_BANNER_ID at build time. */
export const bannerAdUnitId: string = adUnitIdFrom(import.meta.env.VITE_ADMOB_BANNER_ID);
