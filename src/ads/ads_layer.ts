/** Size of a banner in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The SDK's large banner: the only size the app shows. */
export const LARGE_BANNER: AdSize = Object.freeze({ width: 320, height: 100 });

/** An ad request with no keywords, content address or other targeting: we ask for nothing special. */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = Object.freeze({});

/** What a banner is made with. There is deliberately no listener: the app reacts to no ad event. */
export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
}

/** One banner, owned by one slot from its start to its end. */
export interface BannerAd {
  /** Starts the ad request; nobody waits for it and a failed load is not retried. */
  load(): Promise<void>;
  /** Shows the banner in `area`, the slot's 320 x 100 box. One banner, one place. */
  show(area: HTMLElement): void;
  /** Whether another screen lies over the slot's screen, so the banner must not be on view. */
  setCovered(covered: boolean): void;
  /** Ends the banner's view and frees what the SDK holds for it. Safe to call twice. */
  dispose(): void;
}

/** The advertising SDK as the app uses it; one implementation per platform. */
export interface AdsLayer {
  /** Starts the SDK. Banners may be made and loaded before it has finished. */
  initialize(): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
}
