import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { expectNames, openApp, settled, topPage, waitForPage } from './screens';
import { messageBarsShown, watchActivity } from './activity';
import { dragRow } from './gestures';
import { seedFavorites, storedTexts, touchDrag } from './phone';

// Real tips, one from each of the first categories, as a user would have marked them.
const tips = [...categoriiCitate.values()].map((category) => category[0] ?? '');
const [t0, t1, t2, t3] = tips as [string, string, string, string];

/** Starts the app with these favourites already stored, then opens them from the home screen's heart. */
async function openFavorites(page: Page, texts: readonly string[]): Promise<void> {
  await seedFavorites(page, texts);
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
  await waitForPage(page, 'Favorite');
}

const body = (page: Page): Locator => topPage(page).locator('ion-content');
const row = (page: Page, text: string): Locator =>
  body(page).getByRole('button', { name: text, exact: true });

/**
 * The body as a screen reader reads it: each favourite's row with its "Delete", white dividers between,
 * nothing else; and every row lying flat, none left half swiped.
 */
async function expectRows(page: Page, texts: readonly string[]): Promise<void> {
  // Each line quoted whole: tips hold ": ", which YAML would read as a key.
  const line = (entry: string) => `- '${entry.replaceAll("'", "''")}'`;
  const entries = texts
    .map((text) => [line(`button ${JSON.stringify(text)}`), line('button "Delete"')].join('\n'))
    .join(`\n${line('separator')}\n`);
  await expect(body(page)).toMatchAriaSnapshot(`- /children: equal\n${entries}`);
  const left = (await body(page).boundingBox())?.x ?? 0;
  for (const text of texts) {
    await expect(row(page, text)).toBeVisible();
    await expect.poll(async () => (await row(page, text).boundingBox())?.x).toBe(left);
  }
}

/** A finger drag across the row; `whileHeld` runs before the finger lets go. */
const drag = (
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  fraction = 0.7,
  whileHeld?: () => Promise<void>,
): Promise<void> => dragRow(page, target, direction, fraction, { whileHeld });

const bar = (page: Page): Locator => page.locator('ion-toast');

async function expectDeleteBar(page: Page): Promise<void> {
  await expect(bar(page)).toHaveCount(1);
  await expect(bar(page).getByRole('status')).toHaveText('Delete');
  await expect(bar(page).getByRole('button', { name: 'Stop' })).toBeVisible();
}

// Every tip of the catalogue, as favourites: the longest list there can be.
const allTips = [...categoriiCitate.values()].flat();

const drawnRows = (page: Page): Locator => body(page).locator('.wv-fav-row');

/**
 * Scrolls down the list a screenful a frame, as a hard fling would, until the row `text` is drawn;
 * then brings it to the middle of the screen with slow finger drags, as a reader would.
 */
async function scrollTo(page: Page, text: string): Promise<void> {
  const content = await body(page).boundingBox();
  if (!content) throw new Error('no list on screen');
  const middle = content.y + content.height / 2;
  const frame = () =>
    page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  const drawn = await body(page).evaluate(async (element, wanted) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    const isDrawn = () =>
      [...element.querySelectorAll('.wv-fav-text')].some((label) => label.textContent === wanted);
    for (let i = 0; i < 400 && !isDrawn(); i++) {
      scroller.scrollBy(0, scroller.clientHeight);
      await new Promise((done) => requestAnimationFrame(done));
    }
    return isDrawn();
  }, text);
  if (!drawn) throw new Error('the row was never drawn');
  const target = row(page, text);
  const x = content.x + 40;
  for (let i = 0; i < 20; i++) {
    await expect(target).toBeVisible();
    const box = await target.boundingBox();
    // Between finding it and measuring it the row may have been swapped for its built form: look again.
    if (!box) continue;
    const off = box.y + box.height / 2 - middle;
    if (Math.abs(off) < 40) return;
    // Up to most of a screen per drag, held still before letting go so that the list does not fling.
    const span = Math.max(-content.height * 0.8, Math.min(content.height * 0.8, off));
    const from = middle + span / 2;
    await touchDrag(page, { x, y: from }, { x, y: from - span }, { steps: 8, holdFrames: 4 });
    await frame();
  }
  throw new Error('the row never came to the middle of the screen');
}

/**
 * What shows of the list is rows and dividers all the way down, never the blank that stands in for
 * rows not drawn (a message bar over the list may hide part of it).
 */
async function expectViewFilled(page: Page): Promise<void> {
  const content = await body(page).boundingBox();
  if (!content) throw new Error('no list on screen');
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, top, bottom }) => {
          const misses: number[] = [];
          for (let y = top + 2; y < bottom; y += 40) {
            const hit = document.elementFromPoint(x, y);
            if (hit?.closest('ion-content') && !hit.closest('.wv-fav-row, .wv-fav-divider'))
              misses.push(Math.round(y));
          }
          return misses;
        },
        { x: content.x + content.width / 2, top: content.y, bottom: content.y + content.height },
      ),
    )
    .toEqual([]);
}

test.describe('favourites screen', () => {
  // A "Delete" bar stays until it is pressed: on a loaded machine the steps between a swipe and its
  // "Stop" can outlast the bar's four seconds. No test here waits for a bar to time out.
  test.beforeEach(({ page }) => watchActivity(page, { holdBars: true }));

  test('with no favourites it shows the app bar and a hint, nothing else', async ({ page }) => {
    await openFavorites(page, []);
    await expectNames(topPage(page).getByRole('button'), [
      'Back',
      'Home',
      'Smaller text',
      'Larger text',
    ]);
    await expect(body(page)).toHaveText(
      'No favorites yet. Tap the heart on a tip to keep it here.',
    );
    await expect(body(page).getByRole('separator')).toHaveCount(0);
  });

  test('three favourites give five entries: rows in list order with dividers between', async ({
    page,
  }) => {
    await openFavorites(page, [t0, t1, t2]);
    await expectRows(page, [t0, t1, t2]);
    const divider = body(page).getByRole('separator').first();
    await expect(divider).toHaveCSS('height', '1px');
    await expect(divider).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  for (const direction of ['left', 'right'] as const) {
    test(`swiping favourite 1 of 3 to the ${direction} removes it; "Stop" puts it back`, async ({
      page,
    }) => {
      await openFavorites(page, [t0, t1, t2]);
      await drag(page, row(page, t1), direction);
      await expectRows(page, [t0, t2]);
      await expectDeleteBar(page);
      await expect.poll(() => storedTexts(page)).toEqual([t0, t2]);

      await bar(page).getByRole('button', { name: 'Stop' }).click();
      await expectRows(page, [t0, t1, t2]);
      await expect.poll(() => storedTexts(page)).toEqual([t0, t1, t2]);
    });
  }

  test('a short drag that is let go removes nothing', async ({ page }) => {
    await openFavorites(page, [t0, t1, t2]);
    await drag(page, row(page, t1), 'left', 0.1);
    await expectRows(page, [t0, t1, t2]);
    await expect(bar(page)).toHaveCount(0);
    expect(await storedTexts(page)).toEqual([t0, t1, t2]);
  });

  test('a row being swiped shows red with a white delete icon of 30, 20 in from the right end', async ({
    page,
  }) => {
    await openFavorites(page, [t0, t1, t2]);
    const option = body(page)
      .locator('ion-item-sliding')
      .nth(1)
      .locator('ion-item-options.item-options-end ion-item-option');
    const icon = option.locator('[data-icon="delete"]');
    await drag(page, row(page, t1), 'left', 0.2, async () => {
      await expect(option).toHaveCSS('background-color', 'rgb(244, 67, 54)');
      await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(option).toBeInViewport();
      const iconBox = await icon.boundingBox();
      const bodyBox = await body(page).boundingBox();
      expect(iconBox?.width).toBe(30);
      expect(iconBox?.height).toBe(30);
      expect(
        (bodyBox?.x ?? 0) + (bodyBox?.width ?? 0) - ((iconBox?.x ?? 0) + (iconBox?.width ?? 0)),
      ).toBe(20);
    });
  });

  test('two quick removals queue two bars, and each "Stop" restores its own record', async ({
    page,
  }) => {
    await openFavorites(page, [t0, t1, t2, t3]);
    await drag(page, row(page, t3), 'left');
    await expectRows(page, [t0, t1, t2]);
    await drag(page, row(page, t0), 'right');
    await expectRows(page, [t1, t2]);

    // One bar at a time: the first removal's.
    await expectDeleteBar(page);
    await expect.poll(() => messageBarsShown(page)).toEqual([{ id: 1, text: 'Delete' }]);
    await bar(page).getByRole('button', { name: 'Stop' }).click();
    // Its place, 3, is past the end now: it goes to the end.
    await expectRows(page, [t1, t2, t3]);

    // The second bar, once the first has gone: a press while the first slides away is the first's.
    await expect.poll(() => messageBarsShown(page)).toEqual([{ id: 2, text: 'Delete' }]);
    await expectDeleteBar(page);
    await bar(page).getByRole('button', { name: 'Stop' }).click();
    await expectRows(page, [t0, t1, t2, t3]);
    await expect.poll(() => storedTexts(page)).toEqual([t0, t1, t2, t3]);
  });

  test('"Stop" still puts a favourite back after the screen was left', async ({ page }) => {
    await openFavorites(page, [t0, t1, t2]);
    await drag(page, row(page, t1), 'left');
    await expectRows(page, [t0, t2]);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPage(page, 'Wildvane');
    await bar(page).getByRole('button', { name: 'Stop' }).click();
    await expect.poll(() => storedTexts(page)).toEqual([t0, t1, t2]);

    await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
    await waitForPage(page, 'Favorite');
    await expectRows(page, [t0, t1, t2]);
  });

  test('the size buttons resize every row together, down to 10 and no lower; a new screen starts at 25', async ({
    page,
  }) => {
    await openFavorites(page, [t0, t1, t2]);
    const labels = body(page).locator('ion-label');
    const expectSize = async (px: number) => {
      await expect(labels).toHaveCount(3);
      for (const label of await labels.all()) await expect(label).toHaveCSS('font-size', `${px}px`);
    };
    const screen = topPage(page);
    await expectSize(25);
    await screen.getByRole('button', { name: 'Larger text' }).click();
    await expectSize(26);
    for (let i = 0; i < 16; i++) await screen.getByRole('button', { name: 'Smaller text' }).click();
    await expectSize(10);
    // Shown disabled at 10, but pressed all the same.
    for (let i = 0; i < 3; i++)
      await screen.getByRole('button', { name: 'Smaller text' }).click({ force: true });
    await expectSize(10);
    await screen.getByRole('button', { name: 'Larger text' }).click();
    await expectSize(11);

    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPage(page, 'Wildvane');
    await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
    await waitForPage(page, 'Favorite');
    await expectSize(25);
  });

  test('a tapped row opens a one-page pager with its heart filled; unmarking there removes the row', async ({
    page,
  }) => {
    await openFavorites(page, [t0, t1, t2]);
    await row(page, t1).click();
    await settled(page);
    const pager = topPage(page);
    await expect(pager.getByRole('heading', { name: 'Favorite', exact: true })).toBeVisible();
    await expect(pager.getByRole('group', { name: / of / })).toHaveCount(1);
    const slide = pager.getByRole('group', { name: '1 of 1' });
    await expect(slide).toContainText(t1);
    await slide.getByRole('button', { name: 'Favorite', exact: true, pressed: true }).click();
    await expect(
      slide.getByRole('button', { name: 'Favorite', exact: true, pressed: false }),
    ).toBeVisible();
    await pager.getByRole('button', { name: 'Back', exact: true }).click();
    await settled(page);
    await expectRows(page, [t0, t2]);
    await expect.poll(() => storedTexts(page)).toEqual([t0, t2]);
  });

  test('a favourite whose tip has left the catalogue still shows, opens, and swipes away', async ({
    page,
  }) => {
    // A tip of an earlier catalogue: favourites are kept by text, and this text is no longer a tip.
    const retired =
      'Get a Crank Radio: Keep a hand-crank or battery radio to hear emergency broadcasts, and learn which local stations carry official alerts.';
    expect(allTips).not.toContain(retired);
    await openFavorites(page, [retired, t0]);
    await expectRows(page, [retired, t0]);

    await row(page, retired).click();
    const pager = await waitForPage(page, 'Favorite');
    await expect(pager.getByText(retired, { exact: true })).toBeVisible();
    await pager.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPage(page, 'Favorite');
    await expectRows(page, [retired, t0]);

    await drag(page, row(page, retired), 'left');
    await expectRows(page, [t0]);
    await expect.poll(() => storedTexts(page)).toEqual([t0]);
  });

  test('"Delete" is a button too: a keyboard user removes a row without swiping', async ({
    page,
  }) => {
    await openFavorites(page, [t0, t1, t2]);
    const del = body(page).getByRole('button', { name: 'Delete', exact: true }).nth(1);
    await del.focus();
    // Focus opens the row, so the button is uncovered where it is.
    await del.click({ trial: true });
    await page.keyboard.press('Enter');
    await expectRows(page, [t0, t2]);
    await expectDeleteBar(page);
    // Focus goes on to the row that took its place.
    await expect(row(page, t2)).toBeFocused();
  });

  test('with every tip a favourite, it draws a screenful, and a row far down swipes away and comes back', async ({
    page,
  }) => {
    await openFavorites(page, allTips);
    await expect(row(page, allTips[0] ?? '')).toBeInViewport();
    await expectViewFilled(page);
    // Only the rows around the screen are drawn: all 445 sliding items would take seconds to build.
    expect(await drawnRows(page).count()).toBeLessThan(40);

    const target = allTips[300] ?? '';
    await scrollTo(page, target);
    await expectViewFilled(page);
    // The drawn part keeps the list's form: rows with a divider between each two, none at either end.
    const drawn = await drawnRows(page).count();
    expect(drawn).toBeLessThan(40);
    await expect(body(page).getByRole('separator')).toHaveCount(drawn - 1);

    await drag(page, row(page, target), 'left');
    await expect(row(page, target)).toHaveCount(0);
    await expectDeleteBar(page);
    await expect.poll(async () => (await storedTexts(page)).length).toBe(allTips.length - 1);
    await expectViewFilled(page);

    await bar(page).getByRole('button', { name: 'Stop' }).click();
    await expect(row(page, target)).toBeInViewport();
    await expect.poll(() => storedTexts(page)).toEqual(allTips);
    // Back between its neighbours, with nothing else moved.
    const texts = await drawnRows(page).locator('.wv-fav-text').allTextContents();
    const at = texts.indexOf(target);
    expect(texts.slice(at - 1, at + 2)).toEqual(allTips.slice(299, 302));
  });

  test('Tab walks on into rows not drawn yet, even after the list was scrolled away from the focused row', async ({
    page,
  }) => {
    await openFavorites(page, allTips);
    const drawn = await drawnRows(page).count();
    await row(page, allTips[0] ?? '').focus();
    // Two stops a row: the row itself, then its "Delete".
    const k = drawn + 2;
    for (let i = 0; i < 2 * k; i++) await page.keyboard.press('Tab');
    await expect(row(page, allTips[k] ?? '')).toBeFocused();
    await expect(row(page, allTips[k] ?? '')).toBeInViewport();

    const content = await body(page).boundingBox();
    await page.mouse.move((content?.x ?? 0) + 100, (content?.y ?? 0) + 100);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, content?.height ?? 800);
    await expect(row(page, allTips[k] ?? '')).not.toBeInViewport();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(row(page, allTips[k + 1] ?? '')).toBeFocused();
    await expect(row(page, allTips[k + 1] ?? '')).toBeInViewport();

    for (let i = 0; i < 2 * (k + 1); i++) await page.keyboard.press('Shift+Tab');
    await expect(row(page, allTips[0] ?? '')).toBeFocused();
  });

  test('a long list stays filled and in order while its text grows and shrinks', async ({
    page,
  }) => {
    await openFavorites(page, allTips);
    await scrollTo(page, allTips[120] ?? '');
    const screen = topPage(page);
    for (let i = 0; i < 6; i++) await screen.getByRole('button', { name: 'Larger text' }).click();
    await expectViewFilled(page);
    for (let i = 0; i < 15; i++) await screen.getByRole('button', { name: 'Smaller text' }).click();
    await expectViewFilled(page);
    const texts = await drawnRows(page).locator('.wv-fav-text').allTextContents();
    const first = allTips.indexOf(texts[0] ?? '');
    expect(texts).toEqual(allTips.slice(first, first + texts.length));
  });
});
