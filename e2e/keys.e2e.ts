/** Every key and every tap does what it says: Escape, the message bar from the keyboard, quick taps. */
import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { untilIdle } from './activity';
import { openApp, settled, topPage, waitForPage } from './screens';
import { seedFavorites, storedTexts } from './phone';

const tips = [...categoriiCitate.values()].map((category) => category[0] ?? '');
const [t0, t1, t2] = tips as [string, string, string];
const CATEGORY = 'Space Survival';

const row = (page: Page, text: string): Locator =>
  topPage(page).locator('ion-content').getByRole('button', { name: text, exact: true });
const bar = (page: Page): Locator => page.locator('ion-toast');
/** The pages on the stack that are not on their way out. */
const pagesOnStack = (page: Page): Locator => page.locator('.wv-page:not([data-phase="leave"])');

test('Escape goes back on every screen, as Back does; on search it first empties a filled field', async ({
  page,
}) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: CATEGORY }).click();
  await waitForPage(page, CATEGORY);
  // A menu takes its own Escape, and the pager stays.
  await topPage(page).getByRole('button', { name: 'Text face' }).click();
  await expect(page.getByRole('menuitem', { name: 'Italic' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await untilIdle(page);
  await waitForPage(page, CATEGORY);

  await topPage(page).getByRole('banner').getByRole('button', { name: 'Favorite' }).click();
  await waitForPage(page, 'Favorite');
  await page.keyboard.press('Escape');
  await waitForPage(page, CATEGORY);
  await page.keyboard.press('Escape');
  await waitForPage(page, 'Wildvane');

  await topPage(page).getByRole('button', { name: 'Search' }).click();
  const search = await waitForPage(page, 'Search');
  const field = search.getByRole('searchbox', { name: 'Search tips' });
  await field.fill('fire');
  await page.keyboard.press('Escape');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await untilIdle(page);
  await waitForPage(page, 'Search');
  await page.keyboard.press('Escape');
  await waitForPage(page, 'Wildvane');
  // On the home screen there is nothing to go back to: the app stays.
  await page.keyboard.press('Escape');
  await untilIdle(page);
  await waitForPage(page, 'Wildvane');
  await expect(pagesOnStack(page)).toHaveCount(1);
});

test('the bar\'s "Stop" is one Tab away, and the bar stays while focus or the pointer is on it', async ({
  page,
}) => {
  // The bar's four seconds, run on a clock of the test's own.
  await page.clock.install();
  await seedFavorites(page, [t0, t1, t2]);
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
  await waitForPage(page, 'Favorite');
  await row(page, t1).waitFor();

  await topPage(page).getByRole('button', { name: 'Delete', exact: true }).nth(1).focus();
  await page.keyboard.press('Enter');
  // Said as it comes: the bar's text is in a live region.
  await expect(bar(page).getByRole('status')).toHaveText('Delete');
  await expect(row(page, t2)).toBeFocused();
  await page.keyboard.press('Tab');
  const stop = bar(page).getByRole('button', { name: 'Stop' });
  await expect(stop).toBeFocused();
  await page.clock.fastForward(10_000);
  await untilIdle(page);
  await expect(bar(page)).toHaveJSProperty('presented', true);
  await page.keyboard.press('Enter');
  await expect(row(page, t1)).toBeVisible();
  await expect.poll(() => storedTexts(page)).toEqual([t0, t1, t2]);
  // Focus goes back where Tab took it from.
  await expect(bar(page)).toHaveCount(0);
  await expect(row(page, t2)).toBeFocused();

  // A pointer resting on the bar holds it too; once it leaves, the bar's time runs again.
  await topPage(page).getByRole('button', { name: 'Delete', exact: true }).first().focus();
  await page.keyboard.press('Enter');
  await expect(stop).toBeVisible();
  await stop.hover();
  await page.clock.fastForward(10_000);
  await untilIdle(page);
  await expect(bar(page)).toHaveJSProperty('presented', true);
  await page.mouse.move(5, 5);
  await page.clock.fastForward(5_000);
  await expect(bar(page)).toHaveCount(0);
  expect(await storedTexts(page)).toEqual([t1, t2]);
});

/** Taps a control `times` times as quickly as a finger can, without waiting between the taps. */
async function tapQuickly(page: Page, control: Locator, times: number): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let i = 0; i < times; i++) await page.touchscreen.tap(x, y);
}

test('a double or triple tap on any control that opens a screen opens one screen', async ({
  page,
}) => {
  await seedFavorites(page, [t0]);
  await openApp(page);
  const home = topPage(page);
  const opens: Array<[control: () => Locator, title: string]> = [
    [() => home.getByRole('button', { name: CATEGORY }), CATEGORY],
    [() => topPage(page).getByRole('banner').getByRole('button', { name: 'Favorite' }), 'Favorite'],
    [() => row(page, t0), 'Favorite'],
  ];
  for (const [n, [control, title]] of opens.entries()) {
    await tapQuickly(page, control(), n === 1 ? 3 : 2);
    await waitForPage(page, title);
    await untilIdle(page);
    await settled(page);
    await expect(pagesOnStack(page)).toHaveCount(n + 2);
  }
  // One Back a screen, and home again.
  for (let n = opens.length; n > 0; n--) {
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await settled(page);
    await expect(pagesOnStack(page)).toHaveCount(n);
  }
  await tapQuickly(page, home.getByRole('button', { name: 'Search' }), 3);
  await waitForPage(page, 'Search');
  await untilIdle(page);
  await settled(page);
  await expect(pagesOnStack(page)).toHaveCount(2);
  await page.goBack();
  await waitForPage(page, 'Wildvane');
  await expect(pagesOnStack(page)).toHaveCount(1);
});
