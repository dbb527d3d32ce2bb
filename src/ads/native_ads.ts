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
  /** How far the area's bottom edge sits above the web view's once its page is at rest. */
  bottomMargin: (area: HTMLElement) => number;
}

/** How far a computed transform moves its element down: its matrix's vertical translation. */
function translationY(transform: string): number {
  const values = /^matrix(3d)?\((.*)\)$/.exec(transform);
  if (!values) return 0;
  const numbers = (values[2] ?? '').split(',').map(Number);
  return (values[1] ? numbers[13] : numbers[5]) ?? 0;
}

/**
 * Measures the area where its page comes to rest, without waiting for it: a page still sliding in
 * (by a translation, as the page stack's are) has the part still to go taken off.
 */
export function restingBottomMargin(area: HTMLElement): number {
  const doc = area.ownerDocument;
  const view = doc.defaultView;
  const moving = new Set<Element>();
  for (const animation of doc.getAnimations()) {
    const effect = animation.effect;
    const target = effect && 'target' in effect ? (effect as KeyframeEffect).target : null;
    const end = effect?.getComputedTiming().endTime ?? Infinity;
    if (target?.contains(area) && Number.isFinite(Number(end))) moving.add(target);
  }
  let shift = 0;
  for (const target of moving)
    shift += translationY(view?.getComputedStyle(target).transform ?? '');
  const bottom = area.getBoundingClientRect().bottom - shift;
  const height = view?.innerHeight ?? bottom;
  return Math.max(0, Math.round(height - bottom));
}

const defaultDeps: NativeAdsDeps = {
  load: loadAdmob,
  bottomMargin: restingBottomMargin,
};

interface Slot {
  readonly adUnitId: string;
  area: HTMLElement | null;
  loadAsked: boolean;
  covered: boolean;
  /** Its request failed (the plugin refused it, or the ads could not start); it is not tried again. */
  failed: boolean;
  /** Its request has tried the ads start-up once more after a failure. */
  startupRetried: boolean;
}

interface OnScreen {
  readonly slot: Slot;
  hidden: boolean;
}

/**
 * AdMob through @capacitor-community/admob. The plugin keeps one native banner floating over the
 * web view, so the slots are kept in page-stack order and only the top one's banner is placed, over
 * that slot's box; when the top slot goes, the one below is shown again. A top slot that another
 * screen covers (one without a banner of its own) has its banner hidden until it is uncovered.
 *
 * The plugin requests and places a banner in one call, and cannot move one it has placed. So the
 * request goes out as soon as the top slot asks to load, placed where its page comes to rest; a
 * turn of the phone makes no new request, as the plugin keeps its view at the bottom of the screen.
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
      startupRetried: false,
    };
    let gone = false;
    return {
      // The request goes out with the banner's placing, which follows at once for the top slot.
      load: async () => {
        if (gone || slot.loadAsked) return;
        slot.loadAsked = true;
        this.#changed();
      },
      show: (area) => {
        if (gone || slot.area === area) return;
        slot.area = area;
        if (!this.#stack.includes(slot)) this.#stack.push(slot);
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

  // The plugin and its start-up, shared by the requests made while it runs. One that failed is
  // forgotten, so a later request starts it again.
  readonly #ready = loadOnce(() =>
    this.#deps.load().then(async (sdk) => {
      await sdk.AdMob.initialize();
      return sdk;
    }),
  );

  /** The slot whose banner belongs to the plugin now, if any: the top one, once it asked to load. */
  #wanted(): Slot | null {
    const top = this.#stack.at(-1);
    return top && top.area && top.loadAsked && !top.failed ? top : null;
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

  async #sdk(): Promise<BannerSdk> {
    try {
      return await this.#ready();
    } catch (error) {
      // A start-up that failed ends only the request that needed it, once it has tried again.
      const waiting = this.#wanted();
      if (waiting?.startupRetried) waiting.failed = true;
      else if (waiting) {
        waiting.startupRetried = true;
        this.#changed();
      }
      throw error;
    }
  }

  async #step(): Promise<void> {
    // Nothing to ask for and nothing to take away: the ads need not start for that.
    if (!this.#wanted() && !this.#onScreen) return;
    const { AdMob, BannerAdSize, BannerAdPosition } = await this.#sdk();
    const wanted = this.#wanted();
    const current = this.#onScreen;

    if (current && current.slot !== wanted) {
      if (!wanted && current.slot === this.#stack.at(-1)) {
        // Still the top slot, its request ended or not: keep what it shows, off view.
        if (!current.hidden) {
          current.hidden = true;
          await AdMob.hideBanner();
        }
        return;
      }
      // showBanner over a live banner only reloads it in place, so the old one goes first.
      this.#onScreen = null;
      await AdMob.removeBanner();
    }
    if (!wanted) return;

    const shown = this.#onScreen;
    if (shown) {
      // Requested already: only whether it is on view follows the screens over it.
      if (shown.hidden !== wanted.covered) {
        shown.hidden = wanted.covered;
        await (wanted.covered ? AdMob.hideBanner() : AdMob.resumeBanner());
      }
      return;
    }
    const area = wanted.area;
    if (!area) return;
    const options: PluginBannerOptions = {
      adId: wanted.adUnitId,
      adSize: BannerAdSize.LARGE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: this.#deps.bottomMargin(area),
    };
    try {
      await AdMob.showBanner(options);
    } catch (e) {
      wanted.failed = true;
      throw e;
    }
    const placed: OnScreen = { slot: wanted, hidden: false };
    this.#onScreen = placed;
    // Asked for while another screen lies over it: kept, off view, until that screen goes.
    if (wanted.covered) {
      placed.hidden = true;
      await AdMob.hideBanner();
    }
  }
}
