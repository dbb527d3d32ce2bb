/** A finger on the app's lists and an engine's own swipe-to-go-back, played in the page. */
import type { Locator, Page } from '@playwright/test';
import { touchDrag, type DragOptions } from './phone';
import { untilSettled } from './activity';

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
