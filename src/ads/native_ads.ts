import type {
  AdMobPlugin,
  BannerAdOptions as PluginBannerOptions,
  BannerAdPosition,
  BannerAdSize,
} from '../platform/admob';
import { loadOnce } from '../lib/load_once';
import { PromiseQueue } from '../lib/promise_queue';
import { loadAdmob } from '../platform/admob';
import type { AdsLayer, BannerAd, BannerAdOptions } from './ads_layer';

/** The slice of the AdMob plugin the banners need; tests hand in a fake. */
export interface BannerSdk {
  AdMob: Pick<
    AdMobPlugin,
    'initialize' | 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner'
  >;
  BannerAdSize: Pick<typeof BannerAdSize, 'LARGE_BANNER'>;
  BannerAdPosition: Pick<typeof BannerAdPosition, 'BOTTOM_CENTER'>;
}

export interface NativeAdsDeps {
  load: () => Promise<BannerSdk>;
  /** How far the area's bottom edge sits above the web view's, once the area has stopped moving. */
  bottomMargin: (area: HTMLElement) => Promise<number>;
  /** Calls back whenever the web view changes size (a turn of the phone). */
  onResize: (callback: () => void) => void;
}

/** Measures the area where it comes to rest: a page that is still sliding in would give a wrong place. */
export async function settledBottomMargin(area: HTMLElement): Promise<number> {
  const moving = area.ownerDocument.getAnimations().filter((animation) => {
    const effect = animation.effect;
    if (!(effect instanceof KeyframeEffect) || !effect.target?.contains(area)) return false;
    return Number.isFinite(effect.getComputedTiming().endTime ?? Infinity);
  });
  await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
  const bottom = area.getBoundingClientRect().bottom;
  const height = area.ownerDocument.defaultView?.innerHeight ?? bottom;
  return Math.max(0, Math.round(height - bottom));
}

const defaultDeps: NativeAdsDeps = {
  load: loadAdmob,
  bottomMargin: settledBottomMargin,
  onResize: (callback) => window.addEventListener('resize', callback),
};

interface Slot {
  readonly adUnitId: string;
  area: HTMLElement | null;
  loadAsked: boolean;
  covered: boolean;
  /** The plugin refused to show it; it is not tried again. */
  failed: boolean;
}

interface OnScreen {
  readonly slot: Slot;
  readonly margin: number;
  hidden: boolean;
}

/**
 * AdMob through @capacitor-community/admob. The plugin keeps one native banner floating over the
 * web view, so the slots are kept in page-stack order and only the top one's banner is placed, over
 * that slot's box; when the top slot goes, the one below is shown again. A top slot that another
 * screen covers (one without a banner of its own) has its banner hidden until it is uncovered.
 */
export class NativeAds implements AdsLayer {
  readonly #deps: NativeAdsDeps;
  /** Slots with an area, bottom of the stack first; a slot joins when it is first shown. */
  readonly #stack: Slot[] = [];
  /** The plugin's one banner, as far as we know. */
  #onScreen: OnScreen | null = null;
  // Plugin calls run one at a time. A failed step is like an ad that fails to load: the area stays
  // empty and nothing is reported.
  readonly #queue = new PromiseQueue(() => {});
  #stepPending = false;
  #resized = false;
  #listening = false;

  constructor(deps: Partial<NativeAdsDeps> = {}) {
    this.#deps = { ...defaultDeps, ...deps };
  }

  async initialize(): Promise<void> {
    await this.#ready();
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const slot: Slot = {
      adUnitId: options.adUnitId,
      area: null,
      loadAsked: false,
      covered: false,
      failed: false,
    };
    let gone = false;
    return {
      // The plugin loads and shows in one call, so asking to load only arms the banner: the request
      // goes out when the banner is first placed.
      load: async () => {
        if (gone || slot.loadAsked) return;
        slot.loadAsked = true;
        this.#changed();
      },
      show: (area) => {
        if (gone || slot.area === area) return;
        slot.area = area;
        if (!this.#stack.includes(slot)) this.#stack.push(slot);
        this.#listenForResize();
        this.#changed();
      },
      setCovered: (covered) => {
        if (gone || slot.covered === covered) return;
        slot.covered = covered;
        this.#changed();
      },
      dispose: () => {
        if (gone) return;
        gone = true;
        const at = this.#stack.indexOf(slot);
        if (at >= 0) this.#stack.splice(at, 1);
        this.#changed();
      },
    };
  }

  // The plugin and its start-up, once; a start-up that failed is tried again by the next step.
  readonly #ready = loadOnce(() =>
    this.#deps.load().then(async (sdk) => {
      await sdk.AdMob.initialize();
      return sdk;
    }),
  );

  #listenForResize(): void {
    if (this.#listening) return;
    this.#listening = true;
    this.#deps.onResize(() => {
      this.#resized = true;
      this.#changed();
    });
  }

  /** The slot whose banner belongs on screen now, if any. */
  #wanted(): Slot | null {
    const top = this.#stack.at(-1);
    return top && top.area && top.loadAsked && !top.covered && !top.failed ? top : null;
  }

  // Plugin calls run one at a time; each step looks at the state as it is when it runs, so a burst
  // of changes costs one step.
  #changed(): void {
    if (this.#stepPending) return;
    this.#stepPending = true;
    void this.#queue.run(() => {
      this.#stepPending = false;
      return this.#step();
    });
  }

  async #step(): Promise<void> {
    const { AdMob, BannerAdSize, BannerAdPosition } = await this.#ready();
    const wanted = this.#wanted();
    const current = this.#onScreen;

    if (!wanted) {
      if (!current) return;
      if (current.slot === this.#stack.at(-1)) {
        // Still the top slot, only covered or waiting: keep its ad for when it is uncovered.
        if (!current.hidden) {
          current.hidden = true;
          await AdMob.hideBanner();
        }
        return;
      }
      this.#onScreen = null;
      await AdMob.removeBanner();
      return;
    }

    const area = wanted.area;
    if (!area) return;
    if (current?.slot === wanted && !this.#resized) {
      if (current.hidden) {
        current.hidden = false;
        await AdMob.resumeBanner();
      }
      return;
    }
    this.#resized = false;
    const margin = await this.#deps.bottomMargin(area);
    // The stack may have moved on while we measured; the step queued for that change places it.
    if (this.#wanted() !== wanted || wanted.area !== area) return;
    if (current?.slot === wanted && current.margin === margin) {
      if (current.hidden) {
        current.hidden = false;
        await AdMob.resumeBanner();
      }
      return;
    }
    if (this.#onScreen) {
      // showBanner over a live banner only reloads it in place, so the old one goes first.
      this.#onScreen = null;
      await AdMob.removeBanner();
    }
    const options: PluginBannerOptions = {
      adId: wanted.adUnitId,
      adSize: BannerAdSize.LARGE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
    };
    try {
      await AdMob.showBanner(options);
    } catch (e) {
      wanted.failed = true;
      throw e;
    }
    this.#onScreen = { slot: wanted, margin, hidden: false };
  }
}
