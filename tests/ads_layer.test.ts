import { describe, expect, it } from 'vitest';
import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { BannerAdOptions as PluginBannerOptions } from '@capacitor-community/admob';
import { TEST_BANNER_AD_UNIT_ID, adUnitIdFrom } from '../src/ads/ad_settings';
import { LARGE_BANNER, defaultAdRequest, type BannerAd } from '../src/ads/ads_layer';
import { NativeAds, restingBottomMargin, type BannerSdk } from '../src/ads/native_ads';

/**
 * The AdMob plugin as it behaves on the phone: one native banner at a time; showBanner while one
 * exists only reloads it where it is (no move, no unhide); hideBanner with none rejects.
 */
class FakeAdMob {
  banner: { margin: number; visible: boolean } | null = null;
  shown: PluginBannerOptions[] = [];
  calls = 0;
  initialized = false;
  failShowFor = new Set<number>();
  initialize = async (): Promise<void> => {
    this.initialized = true;
  };
  showBanner = async (options: PluginBannerOptions): Promise<void> => {
    this.calls += 1;
    if (!this.initialized) throw new Error('showBanner before initialize');
    if (this.failShowFor.has(options.margin ?? 0)) throw new Error('no ad view');
    this.shown.push(options);
    this.banner ??= { margin: options.margin ?? 0, visible: true };
  };
  hideBanner = async (): Promise<void> => {
    this.calls += 1;
    if (!this.banner) throw new Error('You tried to hide a banner that was never shown');
    this.banner.visible = false;
  };
  resumeBanner = async (): Promise<void> => {
    this.calls += 1;
    if (this.banner) this.banner.visible = true;
  };
  removeBanner = async (): Promise<void> => {
    this.calls += 1;
    this.banner = null;
  };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Slots named by screen; each screen's area sits at its own margin, so the banner's margin says whose it is. */
function harness(options: { sdk?: () => Promise<BannerSdk> } = {}) {
  const admob = new FakeAdMob();
  const margins = new Map<HTMLElement, number>();
  const slots = new Map<string, { banner: BannerAd; area: HTMLElement }>();
  const layer = new NativeAds({
    load: options.sdk ?? (async () => ({ AdMob: admob, BannerAdSize, BannerAdPosition })),
    bottomMargin: (area) => margins.get(area) ?? -1,
  });
  const slot = (name: string) => {
    const found = slots.get(name);
    if (!found) throw new Error(`no slot ${name}`);
    return found;
  };
  const h = {
    admob,
    layer,
    /** What the slot widget does when its screen starts. */
    open(name: string, margin: number, { load = true } = {}) {
      const banner = layer.createBanner({
        adUnitId: 'unit-a',
        size: LARGE_BANNER,
        request: defaultAdRequest,
      });
      if (load) void banner.load();
      const area = { id: name } as unknown as HTMLElement;
      margins.set(area, margin);
      banner.show(area);
      slots.set(name, { banner, area });
    },
    load: (name: string) => void slot(name).banner.load(),
    cover: (name: string, covered = true) => slot(name).banner.setCovered(covered),
    close: (name: string) => slot(name).banner.dispose(),
    /** The phone turns: the page lays out again, its area now at `margin`. */
    turn(name: string, margin: number) {
      margins.set(slot(name).area, margin);
    },
    /** Whose banner is on view, by the margin it was placed at. */
    onView(): string | null {
      const b = admob.banner;
      if (!b?.visible) return null;
      for (const [name, { area }] of slots) if (margins.get(area) === b.margin) return name;
      return `unknown at ${b.margin}`;
    },
    requests: () => admob.shown.length,
  };
  return h;
}

type Harness = ReturnType<typeof harness>;

describe('native banners over the page stack', () => {
  // Each step is what the screens do, in the order their effects run, then whose banner is on view.
  const cases: {
    name: string;
    steps: [(h: Harness) => void, string | null][];
    requests: number;
    /** The last step makes no plugin call at all. */
    quiet?: boolean;
    /** At the end the plugin holds no banner: removed, not merely hidden. */
    removed?: boolean;
  }[] = [
    {
      name: 'a pager over home, then back: the pager goes, home is shown again',
      steps: [
        [(h) => h.open('home', 0), 'home'],
        [(h) => (h.open('pager', 10), h.cover('home')), 'pager'],
        // Back: the pager is leaving (no longer on top) while it slides away.
        [(h) => (h.cover('pager'), h.cover('home', false)), null],
        [(h) => h.close('pager'), 'home'],
      ],
      requests: 3,
    },
    {
      name: 'going home: the slots below go while the new top stays',
      steps: [
        [(h) => h.open('home', 0), 'home'],
        [(h) => (h.open('pager', 10), h.cover('home')), 'pager'],
        [(h) => (h.open('home2', 20), h.cover('pager')), 'home2'],
        [(h) => (h.close('home'), h.close('pager')), 'home2'],
      ],
      requests: 3,
    },
    {
      name: 'the bottom slot going while the top one is live changes nothing',
      steps: [
        [(h) => h.open('home', 0), 'home'],
        [(h) => (h.open('pager', 10), h.cover('home')), 'pager'],
        [(h) => h.close('home'), 'pager'],
      ],
      requests: 2,
      quiet: true,
    },
    {
      name: 'the last slot going takes the banner off the screen',
      steps: [
        [(h) => h.open('home', 0), 'home'],
        [(h) => h.open('pager', 10), 'pager'],
        [(h) => (h.close('pager'), h.close('home')), null],
      ],
      requests: 2,
      removed: true,
    },
    {
      name: 'a screen without a banner over the pager hides it; back resumes the same ad',
      steps: [
        [(h) => h.open('home', 0), 'home'],
        [(h) => (h.open('pager', 10), h.cover('home')), 'pager'],
        [(h) => h.cover('pager'), null],
        [(h) => h.cover('pager', false), 'pager'],
      ],
      requests: 2,
    },
    {
      name: 'the top slot going while covered shows the one below',
      steps: [
        [(h) => h.open('home', 0), 'home'],
        [(h) => (h.open('pager', 10), h.cover('home')), 'pager'],
        [(h) => h.cover('pager'), null],
        [(h) => (h.close('pager'), h.cover('home', false)), 'home'],
      ],
      requests: 3,
    },
    {
      name: 'a banner is placed only once it has been asked to load',
      steps: [
        [(h) => h.open('home', 0, { load: false }), null],
        [(h) => h.load('home'), 'home'],
        [(h) => h.load('home'), 'home'],
      ],
      requests: 1,
    },
    {
      // Nothing waits for the page to come to rest: its place is known from its layout.
      name: 'a pager closed while its page still slides in has made its request all the same',
      steps: [
        [(h) => h.open('home', 0), 'home'],
        [(h) => h.open('pager', 10), 'pager'],
        [(h) => (h.cover('pager'), h.close('pager')), 'home'],
      ],
      requests: 3,
    },
  ];

  it.each(cases)('$name', async ({ steps, requests, quiet, removed }) => {
    const h = harness();
    let callsBefore = 0;
    for (const [step, expected] of steps) {
      callsBefore = h.admob.calls;
      step(h);
      await flush();
      expect(h.onView()).toBe(expected);
    }
    expect(h.requests()).toBe(requests);
    if (quiet) expect(h.admob.calls).toBe(callsBefore);
    if (removed) expect(h.admob.banner).toBeNull();
  });

  it('places a large banner of the slot unit, bottom-centred at the area margin', async () => {
    const h = harness();
    h.open('home', 56);
    await flush();
    expect(h.admob.shown).toEqual([
      {
        adId: 'unit-a',
        adSize: BannerAdSize.LARGE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 56,
      },
    ]);
  });

  it('waits for the SDK, and asks for nothing for a slot that closed meanwhile', async () => {
    let start = () => {};
    const h = harness({
      sdk: () =>
        new Promise<BannerSdk>((resolve) => {
          start = () => resolve({ AdMob: h.admob, BannerAdSize, BannerAdPosition });
        }),
    });
    const ready = h.layer.initialize();
    h.open('home', 0);
    h.open('pager', 10);
    h.close('pager');
    await flush();
    expect(h.admob.calls).toBe(0);
    start();
    await ready;
    await flush();
    expect(h.admob.shown.map((o) => o.margin)).toEqual([0]);
    expect(h.onView()).toBe('home');
  });

  it('keeps the banner through a turn of the phone: the plugin holds it at the bottom, and nothing is asked again', async () => {
    const h = harness();
    h.open('home', 0);
    await flush();
    h.turn('home', 30);
    h.cover('home');
    h.cover('home', false);
    await flush();
    expect(h.requests()).toBe(1);
    expect(h.admob.banner).toEqual({ margin: 0, visible: true });
  });

  it('asks for a banner made under an open drawer or message bar at once, and keeps it off view', async () => {
    const h = harness();
    h.open('home', 0);
    h.cover('home');
    await flush();
    expect(h.requests()).toBe(1);
    expect(h.onView()).toBeNull();
    h.cover('home', false);
    await flush();
    expect(h.onView()).toBe('home');
    expect(h.requests()).toBe(1);
  });

  // The ads failed to start when the app did; each banner's request starts them again, once more
  // if that fails too; a request that still finds them down ends, and only that one.
  it.each([
    { failures: 1, home: 'home', tries: 2 },
    { failures: 2, home: 'home', tries: 3 },
    { failures: 3, home: null, tries: 3 },
  ])(
    'with $failures failed start-ups, home shows $home and a later pager its own banner',
    async ({ failures, home, tries }) => {
      let started = 0;
      const h = harness({
        sdk: async () => {
          started += 1;
          if (started <= failures) throw new Error('no Google Play services');
          return { AdMob: h.admob, BannerAdSize, BannerAdPosition };
        },
      });
      await expect(h.layer.initialize()).rejects.toThrow('no Google Play services');
      h.open('home', 0);
      await flush();
      expect(h.onView()).toBe(home);
      expect(started).toBe(tries);
      // Redrawn, covered and uncovered: still the same request, not a new one.
      h.cover('home');
      h.cover('home', false);
      await flush();
      expect(h.onView()).toBe(home);
      expect(started).toBe(tries);

      h.open('pager', 10);
      h.cover('home');
      await flush();
      expect(h.onView()).toBe('pager');
      expect(h.requests()).toBe(home === null ? 1 : 2);
    },
  );

  it('keeps slots working when the SDK cannot start, without unhandled failures', async () => {
    const h = harness({ sdk: async () => Promise.reject(new Error('no Google Play services')) });
    await expect(h.layer.initialize()).rejects.toThrow('no Google Play services');
    h.open('home', 0);
    h.cover('home');
    h.close('home');
    await flush();
    expect(h.admob.calls).toBe(0);
  });

  it('does not retry a banner the plugin refused, and still shows the one below later', async () => {
    const h = harness();
    h.admob.failShowFor.add(10);
    h.open('home', 0);
    await flush();
    h.open('pager', 10);
    h.cover('home');
    await flush();
    expect(h.onView()).toBeNull();
    h.cover('pager');
    h.cover('pager', false);
    await flush();
    h.close('pager');
    h.cover('home', false);
    await flush();
    expect(h.onView()).toBe('home');
    expect(h.admob.shown.map((o) => o.margin)).toEqual([0, 0]);
    expect(h.admob.calls).toBe(4); // show home, remove, the refused show, show home again
  });
});

describe('where a banner area comes to rest', () => {
  interface Moving {
    transform: string;
    /** How far down it has moved the area for now. */
    dy: number;
    around?: boolean;
  }
  // A 915 high window; the area rests 56 above its bottom. Its page may still be sliding in.
  const area = (animations: Moving[]) => {
    const shift = animations.reduce((sum, { dy, around = true }) => sum + (around ? dy : 0), 0);
    const element = {
      getBoundingClientRect: () => ({ bottom: 915 - 56 + shift }),
    } as unknown as HTMLElement;
    const targets = animations.map(({ transform, around = true }) => ({
      transform,
      contains: (other: unknown) => around && other === element,
    }));
    Object.assign(element, {
      ownerDocument: {
        defaultView: {
          innerHeight: 915,
          getComputedStyle: (target: { transform: string }) => ({ transform: target.transform }),
        },
        getAnimations: () =>
          targets.map((target) => ({
            effect: { target, getComputedTiming: () => ({ endTime: 280 }) },
          })),
      },
    });
    return element;
  };

  it.each([
    { name: 'a page at rest', animations: [] },
    {
      name: 'a page sliding in',
      animations: [{ transform: 'matrix(1, 0, 0, 1, 0, 30)', dy: 30 }],
    },
    {
      name: 'a page sliding in, as a 3D matrix',
      animations: [
        { transform: 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 12.5, 0, 1)', dy: 12.5 },
      ],
    },
    {
      name: 'another element moving',
      animations: [{ transform: 'matrix(1, 0, 0, 1, 0, 30)', dy: 30, around: false }],
    },
  ])('is the same for $name', ({ animations }) => {
    expect(restingBottomMargin(area(animations))).toBe(56);
  });
});

describe('banner unit setting', () => {
  it.each([
    { setting: undefined, unit: TEST_BANNER_AD_UNIT_ID },
    { setting: '', unit: TEST_BANNER_AD_UNIT_ID },
    { setting: '   ', unit: TEST_BANNER_AD_UNIT_ID },
    {
      setting: ' ca-app-pub-1234567890123456/1234567890 ',
      unit: 'ca-app-pub-1234567890123456/1234567890',
    },
  ])('$setting gives $unit', ({ setting, unit }) => {
    expect(adUnitIdFrom(setting)).toBe(unit);
  });
});
