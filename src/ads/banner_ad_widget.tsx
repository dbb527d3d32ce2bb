/** The 320 x 100 banner area at the bottom of a screen. */
export function BannerAdWidget() {
  return <div className="wv-banner" data-testid="banner-slot" />;
}
