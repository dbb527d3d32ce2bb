import type { Page } from '@playwright/test';
import type { AdCounts } from '../src/ads/ad_counters';
import { expect, test } from './fixtures';
import { openApp, settled, tapDrawerEntry, topPage, waitForPage } from './screens';

interface Held {
  listeners: number;
  timeouts: number;
  intervals: number;
  frames: number;
  observers: number;
}

/**
 * Counts, from the first script on, what a screen can leave behind when it goes: listeners on the
 * window and the document, timers and animation frames not yet run or cleared, and observers still
 * observing.
 */
async function countWhatIsHeld(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listeners = new Map<EventTarget, Set<string>>();
    const keyOf = (type: string, listener: unknown, options: unknown) => {
      const capture =
        typeof options === 'boolean'
          ? options
          : Boolean((options as { capture?: boolean })?.capture);
      return { type, listener, capture };
    };
    const ids = new WeakMap<object, number>();
    let nextId = 0;
    const idOf = (o: unknown) => {
      if (typeof o !== 'object' && typeof o !== 'function') return String(o);
      if (o === null) return 'null';
      if (!ids.has(o)) ids.set(o, ++nextId);
      return String(ids.get(o));
    };
    const { addEventListener, removeEventListener } = EventTarget.prototype;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
      if ((this === window || this === document) && listener) {
        const { capture } = keyOf(type, listener, options);
        let set = listeners.get(this);
        if (!set) listeners.set(this, (set = new Set()));
        // `once` listeners that fire are not removed through removeEventListener: leave them out.
        if (!(typeof options === 'object' && options?.once))
          set.add(`${type}|${idOf(listener)}|${capture}`);
      }
      return addEventListener.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (
      this: EventTarget,
      type,
      listener,
      options,
    ) {
      if (listener)
        listeners
          .get(this)
          ?.delete(`${type}|${idOf(listener)}|${keyOf(type, listener, options).capture}`);
      return removeEventListener.call(this, type, listener, options);
    };

    // Each pending one-off timer with the time it is due.
    const timeouts = new Map<number, number>();
    const intervals = new Set<number>();
    const frames = new Set<number>();
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    const { requestAnimationFrame: raf, cancelAnimationFrame: caf } = window;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id: number = st(
        (...a: unknown[]) => {
          timeouts.delete(id);
          if (typeof handler === 'function') handler(...a);
        },
        ms,
        ...args,
      );
      timeouts.set(id, performance.now() + (Number(ms) || 0));
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) timeouts.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = si(handler, ms, ...args);
      intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) intervals.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    window.requestAnimationFrame = (callback: FrameRequestCallback) => {
      const id = raf((time) => {
        frames.delete(id);
        callback(time);
      });
      frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id: number) => {
      frames.delete(id);
      caf(id);
    };

    let observers = 0;
    for (const name of ['ResizeObserver', 'MutationObserver', 'IntersectionObserver'] as const) {
      const Original = window[name] as unknown as {
        prototype: { observe: unknown; disconnect: unknown };
      };
      const { observe, disconnect } = Original.prototype as {
        observe: (...a: unknown[]) => void;
        disconnect: () => void;
      };
      const watching = new WeakSet<object>();
      Original.prototype.observe = function (this: object, ...args: unknown[]) {
        if (!watching.has(this)) {
          watching.add(this);
          observers += 1;
        }
        observe.apply(this, args);
      };
      Original.prototype.disconnect = function (this: object) {
        if (watching.delete(this)) observers -= 1;
        disconnect.call(this);
      };
    }

    const heldNow = () => ({
      listeners: [...listeners.values()].reduce((n, set) => n + set.size, 0),
      timeouts: timeouts.size,
      intervals: intervals.size,
      frames: frames.size,
      observers,
    });
    Object.assign(window, {
      // What is held, read in the same moment the page is found at rest: idle, no frame asked for and
      // no timer due within the next second (a timer set further out than that counts as held).
      // Null while it is not at rest. Read apart, a frame asked for in between would count.
      heldAtRest: () =>
        new Promise<ReturnType<typeof heldNow> | null>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              requestIdleCallback(() => {
                const soon = performance.now() + 1000;
                const rest = frames.size === 0 && [...timeouts.values()].every((due) => due > soon);
                done(rest ? heldNow() : null);
              }),
            ),
          ),
        ),
    });
  });
}

const counts = (page: Page): Promise<AdCounts | undefined> =>
  page.evaluate(() => window.wildvaneAds);

/** What is held once the app has been left alone: the timers it was about to run have run by then. */
async function heldAtRest(page: Page): Promise<Held> {
  await settled(page);
  const seen: { atRest: Held | null } = { atRest: null };
  const read = () =>
    page.evaluate(() =>
      (window as unknown as { heldAtRest: () => Promise<Held | null> }).heldAtRest(),
    );
  await expect.poll(async () => (seen.atRest = await read()) !== null).toBe(true);
  if (!seen.atRest) throw new Error('the page never came to rest');
  return seen.atRest;
}

// Every way into a pager and every way out of it, in turn.
const ways = [
  { into: 'category button', out: 'Back button' },
  { into: 'drawer entry', out: 'system Back' },
  { into: 'category button', out: 'Home' },
] as const;

async function roundTrip(page: Page, i: number): Promise<void> {
  const { into, out } = ways[i % ways.length] ?? ways[0];
  const category = i % 2 === 0 ? 'Space Survival' : 'Zombie Apocalypse';
  if (into === 'drawer entry') await tapDrawerEntry(page, category);
  else await topPage(page).getByRole('button', { name: category }).click();
  const pager = await waitForPage(page, category);
  // Use it a little, so that what it sets up while read is set up.
  await page.keyboard.press('ArrowRight');
  await pager
    .getByRole('group', { name: /^2 of / })
    .getByRole('button', { name: 'Next picture' })
    .click();
  if (out === 'Back button') await pager.getByRole('button', { name: 'Back', exact: true }).click();
  else if (out === 'system Back') await page.goBack();
  else await pager.getByRole('button', { name: 'Home', exact: true }).click();
  await waitForPage(page, 'Wildvane');
}

test('30 pager round trips leave one banner, and no listener, timer or observer of the pagers', async ({
  page,
}) => {
  test.slow();
  // Motion does not change what a screen holds; without it, thirty trips take a third of the time.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await countWhatIsHeld(page);
  await openApp(page);
  // The first trip loads the pager's code and makes what lives for the app's lifetime.
  await roundTrip(page, 0);
  const afterOne = await heldAtRest(page);
  for (let i = 1; i < 30; i++) await roundTrip(page, i);
  const afterThirty = await heldAtRest(page);

  test
    .info()
    .annotations.push({ type: 'held', description: JSON.stringify({ afterOne, afterThirty }) });
  const ads = await counts(page);
  expect(ads?.live, 'live banners').toHaveLength(1);
  expect((ads?.made ?? 0) - (ads?.disposed ?? 0), 'banners made and not disposed').toBe(1);
  expect(afterThirty, `held after 1 trip: ${JSON.stringify(afterOne)}`).toEqual(afterOne);
});
