import { useLayoutEffect, useRef } from 'react';
import { usePageActive } from '../navigation/navigation_context';
import { bannerAdUnitId } from './ad_settings';
import { ads } from './ads';
import { LARGE_BANNER, defaultAdRequest, type BannerAd } from './ads_layer';
import { useOverlayOpen } from './overlay_watch';
import './banner.css';

interface Held {
  readonly banner: BannerAd;
  leaving: boolean;
}

/** The 320 x 100 banner area at the bottom of a screen; it owns one banner while it is mounted. */
export function BannerAdWidget() {
  const area = useRef<HTMLDivElement>(null);
  // The slot's banner: made once per mount, shown on every redraw, never remade.
  const held = useRef<Held | null>(null);
  const onTop = usePageActive();
  const overlayOpen = useOverlayOpen();
  // Native banners float over everything, so any screen, drawer or overlay above this one hides it.
  const covered = !onTop || overlayOpen;

  // A layout effect, so the banner is made, loading and in its area before the slot's first paint.
  useLayoutEffect(() => {
    let mine = held.current;
    if (mine) {
      // StrictMode's rehearsal unmount and remount: keep the banner it was about to dispose of.
      mine.leaving = false;
    } else {
      const banner = ads.createBanner({
        adUnitId: bannerAdUnitId,
        size: LARGE_BANNER,
        request: defaultAdRequest,
      });
      void banner.load();
      mine = { banner, leaving: false };
      held.current = mine;
    }
    if (area.current) mine.banner.show(area.current);
    const ours = mine;
    return () => {
      ours.leaving = true;
      // A real unmount stays unmounted past this microtask; a rehearsal has remounted by then.
      queueMicrotask(() => {
        if (!ours.leaving) return;
        ours.banner.dispose();
        if (held.current === ours) held.current = null;
      });
    };
  }, []);

  // Also before the first paint: the request goes out at once, and must know to stay off view.
  useLayoutEffect(() => {
    held.current?.banner.setCovered(covered);
  }, [covered]);

  return <div ref={area} className="wv-banner" data-testid="banner-slot" />;
}
