import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { openApp, tapDrawerEntry, topPage, waitForPage } from './screens';
import { recordMessageBars, untilIdle } from './activity';
import { swipesThatScrollNothingGoBack } from './gestures';
import { storedFavorites, seedFavorites, touchDrag } from './phone';

// 31 tips: few enough to read every page of a pager in a test.
const CATEGORY = 'Space Survival';
const TIPS = categoriiCitate.get(CATEGORY) ?? [];
const N = TIPS.length;

const rgb = {
  black: 'rgb(0, 0, 0)',
  lightBlue500: 'rgb(3, 169, 244)',
  deepOrange500: 'rgb(255, 87, 34)',
  orangeA200: 'rgb(255, 171, 64)',
  yellowA200: 'rgb(255, 255, 0)',
  red500: 'rgb(244, 67, 54)',
  green500: 'rgb(76, 175, 80)',
  purple500: 'rgb(156, 39, 176)',
  white: 'rgb(255, 255, 255)',
};

async function openPager(page: Page): Promise<void> {
  await openApp(page);
  await topPage(page).getByRole('button', { name: CATEGORY }).click();
  await waitForPage(page, CATEGORY);
}

const carousel = (page: Page): Locator => topPage(page).getByRole('region', { name: CATEGORY });
const slide = (page: Page, n: number): Locator =>
  carousel(page).getByRole('group', { name: `${n} of ${N}`, exact: true });
const tipText = (s: Locator): Locator => s.getByTestId('tip-text');
const picture = (s: Locator): Locator => s.getByTestId('tip-picture');
const action = (s: Locator, name: string): Locator => s.getByRole('button', { name, exact: true });
/** The Material icon a button shows; the role lands on Ionic's inner button, the icon sits in its host. */
const iconOf = (button: Locator) =>
  button.evaluate((el) => el.querySelector('[data-icon]')?.getAttribute('data-icon'));

async function tap(button: Locator, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await button.click();
}

/** How the tip text is drawn. */
const looks = (text: Locator) =>
  text.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      color: s.color,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      fontStyle: s.fontStyle,
    };
  });

/** Waits until the pager has come to rest with page n filling it, and nothing of its neighbours showing. */
async function expectOnShow(page: Page, n: number): Promise<void> {
  await expect
    .poll(() =>
      carousel(page).evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100),
    )
    .toBe(n - 1);
  await expect(slide(page, n)).toBeInViewport({ ratio: 0.98 });
  for (const other of [n - 1, n + 1]) {
    if (other >= 1 && other <= N) await expect(slide(page, other)).not.toBeInViewport();
  }
}

/** A finger across the pager, one move a frame. */
const swipe = (page: Page, fromX: number, toX: number, steps = 8, y = 300): Promise<void> =>
  touchDrag(page, { x: fromX, y }, { x: toX, y }, { steps });

/** Reads every page from the first to the last with the arrow key, as a desktop reader would. */
async function readEveryPage(page: Page): Promise<string[]> {
  const read: string[] = [];
  for (let n = 1; n <= N; n++) {
    if (n > 1) await page.keyboard.press('ArrowRight');
    await expect(slide(page, n)).toBeInViewport({ ratio: 0.98 });
    read.push((await tipText(slide(page, n)).textContent()) ?? '');
  }
  return read;
}

test.describe('tip pager', () => {
  test('opens on "1 of N" with bold black 28-pixel text over the first picture', async ({
    page,
  }) => {
    await openPager(page);
    const header = topPage(page).getByRole('banner').getByRole('button');
    for (const [i, name] of ['Back', 'Home', 'Favorite', 'Text face'].entries()) {
      await expect(header.nth(i)).toHaveAccessibleName(name);
    }
    await expect(carousel(page)).toHaveAttribute('aria-roledescription', 'carousel');
    await expectOnShow(page, 1);
    const first = slide(page, 1);
    await expect(first).toHaveAttribute('aria-roledescription', 'slide');
    expect(await looks(tipText(first))).toEqual({
      color: rgb.black,
      fontSize: '28px',
      fontWeight: '700',
      fontStyle: 'normal',
    });
    expect(TIPS).toContain(await tipText(first).textContent());
    await expect(picture(first)).toHaveAttribute('src', 'assets/imagine.png');
    expect(
      await picture(first).evaluate(
        (img: HTMLImageElement) => img.complete && img.naturalWidth > 0,
      ),
    ).toBe(true);
    // The engine takes the AVIF made beside the PNG, at its screen's size.
    expect(await picture(first).evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
      /\/assets\/imagine-540w\.avif$/,
    );
    await expect(action(first, 'Favorite')).toHaveAttribute('aria-pressed', 'false');
    // Only the pages beside the one on show are built; the rest are not offered as empty slides.
    await expect(carousel(page).getByRole('group')).toHaveCount(2);
  });

  test('smaller text stops at 10, larger has no bound, and every page follows', async ({
    page,
  }) => {
    await openPager(page);
    const first = slide(page, 1);
    const size = async (s: Locator) => (await looks(tipText(s))).fontSize;
    // A tap each way, then the keyboard for the long runs: each tap waits for the button to hold
    // still, and on a loaded machine 46 of them outlasted the test.
    const press = async (name: string, times: number) => {
      await action(first, name).focus();
      for (let i = 0; i < times; i++) await page.keyboard.press('Enter');
    };
    await tap(action(first, 'Smaller text'));
    expect(await size(first)).toBe('27px');
    await press('Smaller text', 17);
    expect(await size(first)).toBe('10px');
    // Shown disabled at 10, but pressed all the same.
    for (let i = 0; i < 2; i++) await action(first, 'Smaller text').click({ force: true });
    await press('Smaller text', 1);
    expect(await size(first)).toBe('10px');
    await tap(action(first, 'Larger text'));
    await press('Larger text', 24);
    expect(await size(first)).toBe('35px');
    expect(await size(slide(page, 2))).toBe('35px');
    await expectOnShow(page, 1);
  });

  // Each tap moves every page on to the next of the cycle; the last tap comes back to the start.
  const cycles = [
    {
      name: 'six picture taps walk the six pictures and return to the first',
      button: 'Next picture',
      read: (s: Locator) => picture(s).getAttribute('src'),
      steps: ['imagine1', 'imagine2', 'imagine3', 'imagine4', 'imagine5', 'imagine'].map(
        (asset) => `assets/${asset}.png`,
      ),
    },
    {
      name: 'nine colour taps walk the colour cycle and return to black',
      button: 'Next text color',
      read: async (s: Locator) => (await looks(tipText(s))).color,
      steps: [
        rgb.lightBlue500,
        rgb.deepOrange500,
        rgb.orangeA200,
        rgb.yellowA200,
        rgb.red500,
        rgb.green500,
        rgb.purple500,
        rgb.white,
        rgb.black,
      ],
    },
  ];
  for (const { name, button, read, steps } of cycles) {
    test(name, async ({ page }) => {
      await openPager(page);
      const first = slide(page, 1);
      for (const step of steps) {
        await tap(action(first, button));
        for (const s of [first, slide(page, 2)]) await expect.poll(() => read(s)).toBe(step);
      }
    });
  }

  test('the text-face menu hangs at the right edge and sets the face; closing it changes nothing', async ({
    page,
  }) => {
    await openPager(page);
    const menu = page.getByRole('menu', { name: 'Text face' });
    const face = async () => {
      const { fontWeight, fontStyle } = await looks(tipText(slide(page, 1)));
      const next = await looks(tipText(slide(page, 2)));
      expect({ fontWeight: next.fontWeight, fontStyle: next.fontStyle }).toEqual({
        fontWeight,
        fontStyle,
      });
      return { fontWeight, fontStyle };
    };
    const openMenu = async () => {
      await topPage(page).getByRole('button', { name: 'Text face' }).click();
      // Focus moves to the first entry once the menu has finished opening.
      await expect(menu.getByRole('menuitem').first()).toBeFocused();
    };

    await openMenu();
    await expect(menu.getByRole('menuitem')).toHaveText(['Normal', 'Italic', 'Bold']);
    await expect(menu.locator('[aria-checked], [aria-current], [aria-selected]')).toHaveCount(0);
    // Measured once the opening animation (a scale from the corner) has finished.
    const bold = menu.getByRole('menuitem', { name: 'Bold' });
    await expect
      .poll(async () => Math.round(((await bold.boundingBox())?.height ?? 0) * 10) / 10)
      .toBe(48);
    const box = await menu.boundingBox();
    const viewport = page.viewportSize();
    expect(box && viewport).toBeTruthy();
    if (box && viewport) {
      expect(Math.abs(box.y - 100)).toBeLessThanOrEqual(1);
      expect(viewport.width - (box.x + box.width)).toBeLessThanOrEqual(16);
    }

    for (const [name, fontStyle, fontWeight] of [
      ['Normal', 'normal', '500'],
      ['Italic', 'italic', '500'],
      ['Bold', 'normal', '700'],
      ['Italic', 'italic', '500'],
    ]) {
      if (!(await menu.isVisible())) await openMenu();
      await menu.getByRole('menuitem', { name }).click();
      await expect(menu).toBeHidden();
      expect(await face(), name).toEqual({ fontStyle, fontWeight });
    }

    await openMenu();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await openMenu();
    await page.mouse.click(40, 850); // outside the menu
    await expect(menu).toBeHidden();
    expect(await face()).toEqual({ fontStyle: 'italic', fontWeight: '500' });
  });

  test('a heart tap fills the heart at once and stores the tip; a second tap removes it', async ({
    page,
  }) => {
    await openPager(page);
    const first = slide(page, 1);
    const heart = action(first, 'Favorite');
    const tip = await tipText(first).textContent();
    const stored = () => storedFavorites(page);

    // Read back before the next frame is painted: the heart must not wait for the save or a later frame.
    expect(await iconOf(heart)).toBe('favorite_border');
    const iconAfterTap = await heart.evaluate((el: HTMLElement) => {
      el.click();
      return new Promise((resolve) =>
        requestAnimationFrame(() =>
          resolve(el.querySelector('[data-icon]')?.getAttribute('data-icon')),
        ),
      );
    });
    expect(iconAfterTap).toBe('favorite');
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(stored).toStrictEqual([{ text: tip, isFavorite: true }]);

    // The next page's tip is not a favourite.
    await expect(action(slide(page, 2), 'Favorite')).toHaveAttribute('aria-pressed', 'false');

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(await iconOf(heart)).toBe('favorite_border');
    await expect.poll(stored).toStrictEqual([]);
  });

  test('copy puts the exact tip on the clipboard, then says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPager(page);
    const first = slide(page, 1);
    const tip = await tipText(first).textContent();
    await action(first, 'Copy').click();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tip);
  });

  for (const outcome of ['completes', 'fails'] as const) {
    test(`"Copied to clipboard" waits for the clipboard write, which ${outcome}`, async ({
      page,
    }) => {
      const bars = await recordMessageBars(page);
      await page.addInitScript(() => {
        const held: Array<{ text: string; finish: (ok: boolean) => void }> = [];
        Object.assign(window, { heldWrites: held });
        Object.defineProperty(navigator.clipboard, 'writeText', {
          value: (text: string) =>
            new Promise<void>((resolve, reject) =>
              held.push({
                text,
                finish: (ok) =>
                  ok ? resolve() : reject(new DOMException('blocked', 'NotAllowedError')),
              }),
            ),
        });
      });
      await openPager(page);
      const first = slide(page, 1);
      const tip = await tipText(first).textContent();
      await action(first, 'Copy').click();
      type Held = { heldWrites: Array<{ text: string; finish: (ok: boolean) => void }> };
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Held).heldWrites.map((w) => w.text)))
        .toEqual([tip]);
      // All the page has left to do is wait for the write: a bar that did not wait is up by now.
      await untilIdle(page);
      expect(await bars()).toEqual([]);

      await page.evaluate(
        (ok) => (window as unknown as Held).heldWrites[0]?.finish(ok),
        outcome === 'completes',
      );
      if (outcome === 'completes') {
        await expect(page.getByText('Copied to clipboard')).toBeVisible();
        expect(await bars()).toEqual(['Copied to clipboard']);
      } else {
        await untilIdle(page);
        expect(await bars()).toEqual([]);
      }
    });
  }

  for (const sheet of ['shares', 'is closed without sharing', 'is missing'] as const) {
    test(`share hands the exact tip, and nothing else, to a share sheet that ${sheet}`, async ({
      page,
    }) => {
      const bars = await recordMessageBars(page);
      await page.addInitScript((mode) => {
        // Every way the tip could leave the app, in one list: with no sheet, a fallback that copies it
        // (over what the user had copied) or opens a page for it is as wrong as sharing it twice.
        const handed: Array<{ to: string; what: unknown }> = [];
        const sheetSettled: boolean[] = [];
        let lookedForSheet = 0;
        Object.assign(window, {
          handed,
          sheetSettled,
          lookedForSheet: () => lookedForSheet,
        });
        Object.defineProperty(navigator.clipboard, 'writeText', {
          value: (text: string) => {
            handed.push({ to: 'clipboard', what: text });
            return Promise.resolve();
          },
        });
        window.open = (url?: string | URL) => {
          handed.push({ to: 'a new page', what: String(url) });
          return null;
        };
        const share = (data: ShareData) => {
          handed.push({ to: 'share sheet', what: data });
          const done =
            mode === 'shares'
              ? Promise.resolve()
              : Promise.reject(new DOMException('cancelled', 'AbortError'));
          void done.finally(() => sheetSettled.push(true)).catch(() => {});
          return done;
        };
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          get: () => {
            lookedForSheet += 1;
            return mode === 'is missing' ? undefined : share;
          },
        });
      }, sheet);
      await openPager(page);
      const first = slide(page, 1);
      const tip = await tipText(first).textContent();
      await action(first, 'Share').click();
      type Shared = {
        handed: unknown[];
        sheetSettled: boolean[];
        lookedForSheet: () => number;
      };
      const handed = () => page.evaluate(() => (window as unknown as Shared).handed);
      if (sheet === 'is missing') {
        // No sheet to hand it to: the tip is copied instead, once, and the user is told so.
        await expect.poll(handed).toEqual([{ to: 'clipboard', what: tip }]);
        await expect.poll(bars).toEqual(['Copied to clipboard']);
        await untilIdle(page);
        expect(await handed()).toEqual([{ to: 'clipboard', what: tip }]);
        return;
      }
      // The share is over once the sheet is done with; what the app does about it follows at once,
      // so a look when the page is idle again sees it.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Shared).sheetSettled.length))
        .toBe(1);
      await untilIdle(page);
      expect(await handed()).toEqual([{ to: 'share sheet', what: { text: tip } }]);
      // The app says nothing after a share, whatever became of it.
      expect(await bars()).toEqual([]);
    });
  }

  test('a touch swipe moves exactly one page and the settings stay', async ({ page }) => {
    await openPager(page);
    const first = slide(page, 1);
    await tap(action(first, 'Larger text'));
    await tap(action(first, 'Next text color'));
    await tap(action(first, 'Next picture'));
    await tap(action(first, 'Favorite'));
    const firstTip = await tipText(first).textContent();
    const secondTip = await tipText(slide(page, 2)).textContent();
    const expected = {
      color: rgb.lightBlue500,
      fontSize: '29px',
      fontWeight: '700',
      fontStyle: 'normal',
    };

    // Towards the previous page from the first: there is none; no wrap, and the browser must not take it as Back.
    await swipe(page, 60, 350);
    await expectOnShow(page, 1);

    await swipe(page, 350, 60);
    await expectOnShow(page, 2);
    const second = slide(page, 2);
    expect(await tipText(second).textContent()).toBe(secondTip);
    expect(await looks(tipText(second))).toEqual(expected);
    await expect(picture(second)).toHaveAttribute('src', 'assets/imagine1.png');
    await expect(action(second, 'Favorite')).toHaveAttribute('aria-pressed', 'false');

    // A flick across the whole screen in one move still moves one page only, every time.
    for (const n of [3, 4, 5]) {
      await swipe(page, 405, 5, 1);
      await expectOnShow(page, n);
    }
    for (const n of [4, 3, 2, 1]) {
      await swipe(page, 60, 350);
      await expectOnShow(page, n);
    }
    expect(await tipText(first).textContent()).toBe(firstTip);
    expect(await looks(tipText(first))).toEqual(expected);
    await expect(action(first, 'Favorite')).toHaveAttribute('aria-pressed', 'true');
  });

  test.describe('where the engine takes a swipe that scrolls nothing as Back', () => {
    test.beforeEach(async ({ page }) => {
      await swipesThatScrollNothingGoBack(page);
      await page.emulateMedia({ reducedMotion: 'reduce' });
    });
    const swipeBacks = (page: Page) =>
      page.evaluate(() => (window as Window & { wvSwipeBacks?: number }).wvSwipeBacks);

    test('a swipe past the first or the last page stays in the pager', async ({ page }) => {
      await openPager(page);
      await swipe(page, 60, 350);
      await untilIdle(page);
      await expectOnShow(page, 1);
      // Paging itself is the engine's, and still works.
      await swipe(page, 350, 60);
      await expectOnShow(page, 2);
      for (let n = 3; n <= N; n++) await page.keyboard.press('ArrowRight');
      await expectOnShow(page, N);
      await swipe(page, 350, 60);
      await untilIdle(page);
      await expectOnShow(page, N);
      expect(await swipeBacks(page)).toBe(0);
      await expect(topPage(page).getByRole('heading', { name: CATEGORY })).toBeVisible();
    });

    test('a one-page pager, as a favourite opens, keeps every sideways swipe', async ({ page }) => {
      const tip = TIPS[0] ?? '';
      await seedFavorites(page, [tip]);
      await openApp(page);
      await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
      await waitForPage(page, 'Favorite');
      await topPage(page).getByText(tip, { exact: true }).click();
      const pager = await waitForPage(page, 'Favorite');
      await expect(pager.getByRole('group', { name: '1 of 1' })).toBeVisible();
      await swipe(page, 60, 350);
      await swipe(page, 350, 60);
      await untilIdle(page);
      expect(await swipeBacks(page)).toBe(0);
      await expect(topPage(page).getByRole('group', { name: '1 of 1' })).toBeVisible();
    });
  });

  test('every arrow key counts, however quick, and a held key pages on; Home and End go to the ends', async ({
    page,
  }) => {
    await openPager(page);
    // As fast as the keyboard sends them, long before each smooth scroll has arrived.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
    await expectOnShow(page, 7);
    // Held down: the first press and twenty repeats.
    for (let i = 0; i < 21; i++) await page.keyboard.down('ArrowRight');
    await page.keyboard.up('ArrowRight');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await expectOnShow(page, 25);
    await page.keyboard.press('End');
    await expectOnShow(page, N);
    await page.keyboard.press('Home');
    await expectOnShow(page, 1);
    await expect(topPage(page).getByRole('status')).toHaveText(`1 of ${N}`);
  });

  test('the last page does not wrap to the first', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPager(page);
    const firstTip = await tipText(slide(page, 1)).textContent();
    for (let n = 2; n <= N; n++) {
      await page.keyboard.press('ArrowRight');
      await expect(slide(page, n)).toBeInViewport({ ratio: 0.98 });
    }
    await expectOnShow(page, N);
    await swipe(page, 350, 60);
    await expectOnShow(page, N);
    await swipe(page, 405, 5, 1);
    await expectOnShow(page, N);
    await page.keyboard.press('ArrowRight');
    // Looked at once the key has been handled, so that a wrap would have happened.
    await untilIdle(page);
    await expectOnShow(page, N);
    await expect(slide(page, 1)).toHaveCount(0);
    await swipe(page, 60, 350);
    await expectOnShow(page, N - 1);
    expect(await tipText(slide(page, N - 1)).textContent()).not.toBe(firstTip);
  });

  test('two pagers for one category each show every tip once, in independent orders', async ({
    page,
  }) => {
    test.slow();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // From a category button: the home screen shuffles a copy before the pager shuffles again.
    await openPager(page);
    const fromButton = await readEveryPage(page);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, 'Wildvane');

    // From the drawer: the pager is handed the catalogue's own list and must not reorder it.
    await tapDrawerEntry(page, CATEGORY);
    await waitForPage(page, CATEGORY);
    const fromDrawer = await readEveryPage(page);

    const sorted = [...TIPS].sort();
    expect([...fromButton].sort()).toEqual(sorted);
    expect([...fromDrawer].sort()).toEqual(sorted);
    expect(fromDrawer).not.toEqual(fromButton);
    // Handed the catalogue's order, the pager still shows its own.
    expect(fromDrawer).not.toEqual(TIPS);
  });

  test('the pager stays on its page and settings under the favourites screen, and goes home', async ({
    page,
  }) => {
    await openPager(page);
    await tap(action(slide(page, 1), 'Smaller text'), 2);
    await swipe(page, 350, 60);
    await expectOnShow(page, 2);
    const tip = await tipText(slide(page, 2)).textContent();

    await topPage(page).getByRole('button', { name: 'Favorite' }).first().click();
    await waitForPage(page, 'Favorite');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, CATEGORY);
    await expectOnShow(page, 2);
    expect(await tipText(slide(page, 2)).textContent()).toBe(tip);
    expect((await looks(tipText(slide(page, 2)))).fontSize).toBe('26px');

    await topPage(page).getByRole('button', { name: 'Home' }).click();
    await waitForPage(page, 'Wildvane');
    await expect(page.locator('.wv-page')).toHaveCount(1);
  });
});

test.describe('keys act on the tip on show', () => {
  for (const { how, motion, waitForPage } of [
    { how: 'once the next page shows', motion: 'reduce', waitForPage: true },
    {
      how: 'at once, while the pager is still on its way',
      motion: 'no-preference',
      waitForPage: false,
    },
  ] as const) {
    test(`the heart, then the right arrow, then Enter ${how}: the tip on show is saved`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await openPager(page);
      const heart = (n: number) => action(slide(page, n), 'Favorite');
      // Reached as a keyboard user reaches it.
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        if (await heart(1).evaluate((el) => el === document.activeElement)) break;
      }
      await expect(heart(1)).toBeFocused();
      await page.keyboard.press('ArrowRight');
      if (waitForPage) await expectOnShow(page, 2);
      await page.keyboard.press('Enter');
      await expectOnShow(page, 2);
      await expect(heart(2)).toBeFocused();
      await expect(heart(2)).toHaveAttribute('aria-pressed', 'true');
      await expect(heart(1)).toHaveAttribute('aria-pressed', 'false');
      const tip = await tipText(slide(page, 2)).textContent();
      await expect
        .poll(() => storedFavorites(page))
        .toStrictEqual([{ text: tip, isFavorite: true }]);
      // Where the eye is: the focused heart is on screen, its ring showing.
      const box = await heart(2).boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(
        page.viewportSize()?.width ?? 0,
      );
      await expect(heart(2)).toHaveCSS('outline-style', 'solid');
    });
  }

  test('a page turned any other way takes focus along too, and back', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPager(page);
    await action(slide(page, 1), 'Next picture').focus();
    const turnTo = (n: number) =>
      carousel(page).evaluate((el, n) => el.scrollTo({ left: (n - 1) * el.clientWidth }), n);
    await turnTo(2);
    await expectOnShow(page, 2);
    await expect(action(slide(page, 2), 'Next picture')).toBeFocused();
    await turnTo(1);
    await expectOnShow(page, 1);
    await expect(action(slide(page, 1), 'Next picture')).toBeFocused();
  });

  test('Tab walks the card on show and the bars, and never pages the carousel', async ({
    page,
  }) => {
    await openPager(page);
    const scrolled = () => carousel(page).evaluate((el) => el.scrollLeft);
    const where = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return {
          slide: el?.closest('[aria-roledescription="slide"]')?.getAttribute('aria-label') ?? null,
          name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
        };
      });
    const seen = new Set<string>();
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press(key);
        const at = await where();
        if (at.slide !== null) {
          expect(at.slide, `${key} ${i + 1}: ${at.name}`).toBe(`1 of ${N}`);
          seen.add(at.name);
        }
        expect(await scrolled(), `${key} ${i + 1}: ${at.name}`).toBe(0);
      }
    }
    await expect(topPage(page).getByRole('status')).toHaveText(`1 of ${N}`);
    // Tab did reach the card: every one of its buttons.
    for (const name of ['Smaller text', 'Larger text', 'Favorite', 'Next picture', 'Share'])
      expect(seen).toContain(name);
  });
});
