/** What the page is doing: waits for it to settle or go idle, and the message bars it showed. */
import type { Page } from '@playwright/test';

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
