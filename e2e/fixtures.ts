import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { STORE_KEY, touchDrag, type DragOptions } from './phone';

interface ErrorLog {
  seen: string[];
  allowed: RegExp[];
}

/**
 * Errors the page reported; a test fails when any appear, except those a test provokes on purpose and
 * declares with `allowErrors`.
 */
export const test = base.extend<{
  errorLog: ErrorLog;
  pageErrors: string[];
  allowErrors: (...patterns: RegExp[]) => void;
}>({
  errorLog: [
    async ({ page }, use) => {
      const log: ErrorLog = { seen: [], allowed: [] };
      page.on('pageerror', (error) => log.seen.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') log.seen.push(`console.error: ${message.text()}`);
      });
      await use(log);
      const unexpected = log.seen.filter(
        (error) => !log.allowed.some((pattern) => pattern.test(error)),
      );
      expect(unexpected, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ errorLog }, use) => use(errorLog.seen),
  // Only for tests that break the platform on purpose: they count the errors they expect themselves.
  allowErrors: async ({ errorLog }, use) =>
    use((...patterns) => void errorLog.allowed.push(...patterns)),
});

export { expect };
export {
  PHONE,
  STORE_KEY,
  seedFavorites,
  storedFavorites,
  storedTexts,
  touchDrag,
  type DragOptions,
  type Point,
  type StoredRecord,
} from './phone';

/** The page on top of the stack: hidden pages stay in the DOM. */
export const topPage = (page: Page): Locator =>
  page.locator('.wv-page[data-phase="shown"]:not([aria-hidden])').last();

/** Waits until no page transition is running. */
export async function settled(page: Page): Promise<void> {
  await expect(
    page.locator('.wv-page[data-phase="enter"], .wv-page[data-phase="leave"]'),
  ).toHaveCount(0);
}

/**
 * Waits until the transitions are over and the page on top is the one titled `title`, and returns
 * it. Pages under it stay in the DOM, hidden: look inside the returned one.
 */
export async function waitForPage(page: Page, title: string): Promise<Locator> {
  await settled(page);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await settled(page);
  return top;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await waitForPage(page, 'Wildvane');
}

/** Opens a category from the screen on top and marks the tip on its first page; gives back that tip. */
export async function markFirstTip(page: Page, category: string): Promise<string> {
  await topPage(page).getByRole('button', { name: category, exact: true }).click();
  const pager = await waitForPage(page, category);
  const slide = pager.getByRole('group', { name: /^1 of / });
  const tip = (await slide.getByTestId('tip-text').textContent()) ?? '';
  await slide.getByRole('button', { name: 'Favorite', exact: true, pressed: false }).click();
  await expect(
    slide.getByRole('button', { name: 'Favorite', exact: true, pressed: true }),
  ).toBeVisible();
  return tip;
}

/** The drawer, by the name it gives itself. */
export const drawer = (page: Page): Locator => page.getByRole('navigation', { name: 'Wildvane' });

/** Opens the drawer from the menu button of the page on top, and waits until it is all the way out. */
export async function openDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const panel = drawer(page);
  // All the way out: its first entry has reached the screen's edge.
  await expect
    .poll(async () => (await panel.getByRole('button', { name: 'Wildvane' }).boundingBox())?.x)
    .toBe(0);
  return panel;
}

/**
 * Opens the drawer and taps its entry `name` as soon as it holds still, as a quick thumb does, without
 * waiting for the drawer to be all the way out. The screen it opens is left to the caller to wait for.
 */
export async function tapDrawerEntry(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name, exact: true }).click();
}

/**
 * Resolves once the page has drawn two frames and then found nothing left to do. Whatever an input
 * set off has happened by then, so a check that something did not happen has a moment to look.
 */
export const untilIdle = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done()))),
      ),
  );

/**
 * Plays an engine that takes a sideways swipe as Back when the page neither scrolled for it nor
 * cancelled its moves, as Chromium 150 did whatever touch-action said. From the first script on.
 * Each Back it takes is counted in `window.wvSwipeBacks`.
 */
export async function swipesThatScrollNothingGoBack(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Window & { wvSwipeBacks?: number };
    w.wvSwipeBacks = 0;
    interface Swipe {
      from: { x: number; y: number };
      to: { x: number; y: number };
      scrolled: boolean;
      cancelled: boolean;
    }
    let swipe: Swipe | null = null;
    const at = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      return touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 };
    };
    addEventListener(
      'touchstart',
      (event) => {
        swipe = { from: at(event), to: at(event), scrolled: false, cancelled: false };
      },
      { passive: true },
    );
    // Bubbling to the window, so it sees what the page's own listeners did with the move.
    addEventListener(
      'touchmove',
      (event) => {
        if (!swipe) return;
        swipe.to = at(event);
        if (event.defaultPrevented) swipe.cancelled = true;
      },
      { passive: true },
    );
    addEventListener(
      'scroll',
      () => {
        if (swipe) swipe.scrolled = true;
      },
      { capture: true, passive: true },
    );
    addEventListener('touchend', () => {
      const ended = swipe;
      if (!ended) return;
      const dx = ended.to.x - ended.from.x;
      const dy = ended.to.y - ended.from.y;
      // Two frames on, any scroll the swipe made has been reported.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (ended.cancelled || ended.scrolled) return;
          if (Math.abs(dx) < 40 || Math.abs(dx) < Math.abs(dy)) return;
          w.wvSwipeBacks = (w.wvSwipeBacks ?? 0) + 1;
          history.back();
        }),
      );
    });
  });
}

/**
 * From the first script on, notes the text of every message bar the app puts up, so that a check
 * sees a bar that came and went as well as one still showing. Returns a reader of that list.
 */
export async function recordMessageBars(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { messageBarsShown: shown });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const bars = node.matches('ion-toast') ? [node] : [...node.querySelectorAll('ion-toast')];
          for (const bar of bars) shown.push(String((bar as { message?: unknown }).message));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { messageBarsShown: string[] }).messageBarsShown);
}

/** The accessible names of what `locator` matches, in order, as a screen reader would read them. */
export async function expectNames(locator: Locator, names: readonly string[]): Promise<void> {
  await expect(locator).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(locator.nth(i)).toHaveAccessibleName(name);
}

const loadsInFlight = new WeakMap<Page, Set<unknown>>();

interface ActivityProbe {
  /** DOM changes and scrolls seen so far: two equal readings with nothing else running mean calm. */
  stamp(): number;
  /** What is still going on, or null. */
  busy(): string | null;
  /** Message bars in the order the app asked for them, each numbered from 1 since the page loaded. */
  bars: Array<{ id: number; text: string; el: Element }>;
}

/**
 * From the first script on, follows what the page is doing, for `untilSettled`. With `holdBars`, a
 * message bar stays until `timeOutMessageBar` ends it, as its own time-out would: a session then
 * decides by its own clock, not the machine's, how long a bar has been showing.
 */
export async function watchActivity(page: Page, { holdBars = false } = {}): Promise<void> {
  // Files the page asked for and has not got yet, seen from the start: what they bring comes next.
  const loading = new Set<unknown>();
  loadsInFlight.set(page, loading);
  page.on('request', (request) => loading.add(request));
  page.on('requestfinished', (request) => loading.delete(request));
  page.on('requestfailed', (request) => loading.delete(request));
  await page.addInitScript((holdBars) => {
    let changes = 0;
    const bars: ActivityProbe['bars'] = [];
    new MutationObserver((records) => {
      changes += records.length;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element) || !node.matches('ion-toast')) continue;
          // Before it is presented, which is when Ionic reads it.
          if (holdBars) (node as Element & { duration: number }).duration = 0;
          bars.push({
            id: bars.length + 1,
            text: String((node as { message?: unknown }).message),
            el: node,
          });
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    addEventListener('scroll', () => changes++, { capture: true, passive: true });
    const probe: ActivityProbe = {
      stamp: () => changes,
      bars,
      busy() {
        if (document.querySelector('.wv-page[data-phase="enter"], .wv-page[data-phase="leave"]'))
          return 'a page transition';
        // The document's animations leave out those inside shadow roots: the drawer's, the bars'.
        const roots: Array<Document | ShadowRoot> = [document];
        for (let i = 0; i < roots.length; i++) {
          for (const el of roots[i]?.querySelectorAll('*') ?? []) {
            if (el.shadowRoot) roots.push(el.shadowRoot);
          }
        }
        const moving = roots
          .flatMap((root) => root.getAnimations())
          .find(
            (a) =>
              (a.playState === 'running' || a.pending) &&
              a.effect?.getTiming().iterations !== Infinity,
          );
        if (moving)
          return `an animation of ${(moving.effect as KeyframeEffect | null)?.target?.nodeName}`;
        for (const overlay of document.querySelectorAll('ion-toast, ion-popover')) {
          if (!(overlay as { presented?: boolean }).presented)
            return `a ${overlay.nodeName} arriving`;
        }
        if ((window.wildvanePendingStoreCalls ?? 0) > 0) return 'a pending save or load';
        return null;
      },
    };
    Object.assign(window, { wildvaneActivity: probe });
  }, holdBars);
}

/**
 * Waits until the page has settled: no page transition, animation, scroll, arriving bar or menu, store
 * call or file load, and no change to the DOM for three rounds of two frames and an idle moment.
 * Needs `watchActivity` before the page loaded.
 */
export async function untilSettled(page: Page, timeoutMs = 30_000): Promise<void> {
  const loading = loadsInFlight.get(page);
  if (!loading) throw new Error('call watchActivity before the page loads');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const left = deadline - Date.now();
    const busy = await page.evaluate(async (left) => {
      const probe = (window as unknown as { wildvaneActivity?: ActivityProbe }).wildvaneActivity;
      if (!probe) return 'no activity probe: call watchActivity before the page loads';
      const round = () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 200 })),
          ),
        );
      const until = performance.now() + left;
      let calm = 0;
      let last = -1;
      while (calm < 2) {
        await round();
        const why = probe.busy();
        const stamp = probe.stamp();
        calm = why === null && stamp === last ? calm + 1 : 0;
        last = stamp;
        if (performance.now() > until) return why ?? 'the page kept changing';
      }
      return null;
    }, left);
    if (busy !== null) throw new Error(`the page did not settle: ${busy}`);
    if (loading.size === 0) return;
    if (Date.now() > deadline)
      throw new Error(`the page did not settle: ${loading.size} files loading`);
    await page.waitForTimeout(20);
  }
}

/** The message bars on screen now, by their number since the page loaded (see `watchActivity`). */
export const messageBarsShown = (page: Page): Promise<Array<{ id: number; text: string }>> =>
  page.evaluate(() =>
    (window as unknown as { wildvaneActivity: ActivityProbe }).wildvaneActivity.bars
      .filter(({ el }) => el.isConnected && (el as { presented?: boolean }).presented)
      .map(({ id, text }) => ({ id, text })),
  );

/** Ends bar `id` as its own time-out does, for a page watched with `holdBars`. */
export const timeOutMessageBar = (page: Page, id: number): Promise<void> =>
  page.evaluate(async (id) => {
    const bar = (
      window as unknown as { wildvaneActivity: ActivityProbe }
    ).wildvaneActivity.bars.find((b) => b.id === id);
    await (bar?.el as HTMLIonToastElement | undefined)?.dismiss(undefined, 'timeout');
  }, id);

/**
 * Every favourite on the favourites screen `screen`, in order, read the way a user reads a long
 * list: from the top, a finger drag at a time, noting the rows each screenful brings. The list draws
 * only the rows near the screen, so reading without scrolling sees only the first ones.
 */
export async function readWholeList(page: Page, screen: Locator): Promise<string[]> {
  const content = screen.locator('ion-content');
  const scroller = async () =>
    content.evaluate(async (element) => {
      const inner = await (element as HTMLIonContentElement).getScrollElement();
      return { top: inner.scrollTop, height: inner.clientHeight, total: inner.scrollHeight };
    });
  await content.evaluate(async (element) => {
    await (element as HTMLIonContentElement).scrollToTop(0);
  });
  const box = await content.boundingBox();
  if (!box) throw new Error('the favourites screen has no list on screen');
  const texts: string[] = [];
  const seen = new Set<string>();
  for (let drags = 0; ; drags++) {
    await untilSettled(page);
    // The drawn rows, as a screen reader names them; a row sliding out is on its way to nowhere.
    const drawn = await content
      .locator('.wv-fav-row:not(.wv-fav-leaving) .wv-fav-text')
      .allTextContents();
    for (const text of drawn) {
      if (seen.has(text)) continue;
      seen.add(text);
      texts.push(text);
    }
    const at = await scroller();
    if (at.top + at.height >= at.total - 1) return texts;
    if (drags > 500) throw new Error('the list never reached its end');
    // Half a screen, held still before letting go so that the list does not fling past rows.
    const x = box.x + 40;
    const from = box.y + box.height * 0.75;
    await touchDrag(
      page,
      { x, y: from },
      { x, y: from - box.height / 2 },
      { steps: 8, holdFrames: 4 },
    );
  }
}

/** Which of the preference store's calls throw. */
export interface StoreFaults {
  read: boolean;
  write: boolean;
}

/**
 * Seeds "favorites" with `stored` (a list of texts, or raw text) on the first load only, and breaks
 * the web build's preference store (localStorage under Capacitor's "CapacitorStorage." prefix) from
 * the first script on: reads, writes or both throw until `healStore`, and stay healed across
 * reloads. The test reads the store through `peekStore`, which never fails.
 */
export async function breakStore(
  page: Page,
  stored: readonly string[] | string,
  faults: StoreFaults,
): Promise<void> {
  const value =
    typeof stored === 'string'
      ? stored
      : JSON.stringify(stored.map((text) => ({ text, isFavorite: true })));
  await page.addInitScript(
    ({ faults, key, value }) => {
      const { getItem, setItem } = Storage.prototype;
      // Only on the first load: a reload is the app starting again on what it left behind.
      if (!sessionStorage.getItem('started')) {
        sessionStorage.setItem('started', 'yes');
        setItem.call(localStorage, key, value);
      }
      if (sessionStorage.getItem('healed')) Object.assign(faults, { read: false, write: false });
      const ours = (k: string) => k.startsWith('CapacitorStorage.');
      Storage.prototype.getItem = function (this: Storage, k: string) {
        if (faults.read && ours(k))
          throw new DOMException('The store cannot be read', 'SecurityError');
        return getItem.call(this, k);
      };
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (faults.write && ours(k))
          throw new DOMException('The store is full', 'QuotaExceededError');
        setItem.call(this, k, v);
      };
      Object.assign(window, {
        storeFaults: {
          heal: () => {
            sessionStorage.setItem('healed', 'yes');
            Object.assign(faults, { read: false, write: false });
          },
          peek: (k: string) => getItem.call(localStorage, k),
        },
      });
    },
    { faults, key: STORE_KEY, value },
  );
}

type BrokenStore = { storeFaults: { heal: () => void; peek: (key: string) => string | null } };
export const healStore = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as BrokenStore).storeFaults.heal());
export const peekStore = (page: Page, key = STORE_KEY): Promise<string | null> =>
  page.evaluate((k) => (window as unknown as BrokenStore).storeFaults.peek(k), key);
/** The texts in "favorites" as stored, read past a broken store. */
export async function peekedTexts(page: Page): Promise<string[]> {
  const raw = await peekStore(page);
  return raw === null ? [] : (JSON.parse(raw) as { text: string }[]).map((record) => record.text);
}

/**
 * A finger drag across `fraction` of a row's width, centred on it, sent as touch input one frame per
 * step; `options` adds to the drag (a pause before lifting, a check while the finger is down).
 */
export async function dragRow(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  fraction: number,
  options: Pick<DragOptions, 'holdFrames' | 'whileHeld'> = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const span = box.width * fraction;
  const from =
    direction === 'left' ? box.x + (box.width + span) / 2 : box.x + (box.width - span) / 2;
  const to = direction === 'left' ? from - span : from + span;
  await touchDrag(page, { x: from, y }, { x: to, y }, { steps: 16, ...options });
}

declare global {
  interface Window {
    wvLuminances?: (base64: string) => Promise<Float64Array>;
  }
}

/**
 * Gives the page `window.wvLuminances`: a base64 PNG's pixels, decoded by the page itself, as their
 * relative luminances (WCAG's), one a pixel in reading order. Call it again after a navigation.
 */
export async function readLuminancesInPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.wvLuminances ??= async (base64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${base64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(img, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const lin = (v = 0) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const out = new Float64Array(data.length / 4);
      for (let i = 0; i < out.length; i++)
        out[i] =
          0.2126 * lin(data[4 * i]) + 0.7152 * lin(data[4 * i + 1]) + 0.0722 * lin(data[4 * i + 2]);
      return out;
    };
  });
}

/** How text colours stand against what lies right round their letters, worst pixel and 1st percentile. */
export interface RoundLetters {
  worst: number;
  p1: number;
}

/**
 * The contrast of each text colour (given as its relative luminance) with every pixel just outside its
 * letters, within `radius` device pixels of them: `letters` is a screenshot of the letters alone, black
 * on white, which says where they are (at least half covered); `around` is one of the same letters with
 * their fill left out, everything else drawn (halo, outline, picture), which says what surrounds them.
 */
export async function contrastRoundLetters(
  page: Page,
  letters: Buffer,
  around: Buffer,
  colours: readonly number[],
  radius: number,
): Promise<RoundLetters[]> {
  await readLuminancesInPage(page);
  return page.evaluate(
    async ([lettersPng, aroundPng, colours, radius]) => {
      const read = window.wvLuminances;
      if (!read) throw new Error('no luminance reader in the page');
      const [glyphs, round] = await Promise.all([read(lettersPng), read(aroundPng)]);
      const img = new Image();
      img.src = `data:image/png;base64,${lettersPng}`;
      await img.decode();
      const [w, h] = [img.naturalWidth, img.naturalHeight];
      // Half covered: black at 50 % over white, luminance 0.216.
      const inside = new Uint8Array(w * h);
      for (let i = 0; i < inside.length; i++) inside[i] = (glyphs[i] ?? 1) < 0.216 ? 1 : 0;
      // Grown by `radius` all round: a disc round every letter pixel.
      const near = new Uint8Array(w * h);
      const reach = Math.floor(radius);
      const spans = Array.from({ length: 2 * reach + 1 }, (_, k) =>
        Math.floor(Math.sqrt(radius * radius - (k - reach) ** 2)),
      );
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          if (!inside[y * w + x]) continue;
          for (let dy = -reach; dy <= reach; dy++) {
            const row = y + dy;
            if (row < 0 || row >= h) continue;
            const span = spans[dy + reach] ?? 0;
            for (let dx = Math.max(0, x - span); dx <= Math.min(w - 1, x + span); dx++)
              near[row * w + dx] = 1;
          }
        }
      const ring: number[] = [];
      for (let i = 0; i < near.length; i++) if (near[i] && !inside[i]) ring.push(round[i] ?? 0);
      if (ring.length === 0) throw new Error('no letters in the shot');
      return colours.map((l) => {
        const ratios = Float64Array.from(
          ring,
          (p) => (Math.max(l, p) + 0.05) / (Math.min(l, p) + 0.05),
        ).sort();
        return { worst: ratios[0] ?? 1, p1: ratios[Math.floor(ratios.length / 100)] ?? 1 };
      });
    },
    [letters.toString('base64'), around.toString('base64'), colours, radius] as const,
  );
}
