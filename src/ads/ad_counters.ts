import type { AdsLayer, BannerAd, BannerAdOptions } from './ads_layer';

/** How many banners were made, asked to load and disposed, and which are still alive (by id, oldest first). */
export interface AdCounts {
  readonly made: number;
  readonly loaded: number;
  readonly disposed: number;
  readonly live: readonly number[];
}

export interface CountedAds {
  readonly layer: AdsLayer;
  /** A fresh snapshot each call, so readers cannot change the tallies. */
  counts(): AdCounts;
}

/**
 * Wraps a layer so that every make, load and disposal is tallied; the browser tests and remote
 * debugging read the tallies, users never see them. Each banner's area is tagged with its id and
 * whether the banner is covered.
 */
export function withCounters(inner: AdsLayer): CountedAds {
  let made = 0;
  let loaded = 0;
  let disposed = 0;
  const live = new Set<number>();

  const createBanner = (options: BannerAdOptions): BannerAd => {
    const banner = inner.createBanner(options);
    const id = ++made;
    live.add(id);
    let loadStarted = false;
    let shownIn: HTMLElement | null = null;
    return {
      load() {
        // A slot asks once; a second ask of the same banner is not a second ad request.
        if (!loadStarted && live.has(id)) {
          loadStarted = true;
          loaded += 1;
        }
        return banner.load();
      },
      show(area) {
        shownIn = area;
        area.dataset.bannerId = String(id);
        banner.show(area);
      },
      setCovered(covered) {
        if (shownIn) shownIn.dataset.covered = String(covered);
        banner.setCovered(covered);
      },
      dispose() {
        if (live.delete(id)) disposed += 1;
        banner.dispose();
      },
    };
  };

  return {
    layer: { initialize: () => inner.initialize(), createBanner },
    counts: () => Object.freeze({ made, loaded, disposed, live: Object.freeze([...live]) }),
  };
}
