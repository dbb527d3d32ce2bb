/**
 * Every screen, menu and chunk of code opened once, as a reader would. Runs on the current engine and
 * on the oldest one the app supports (the `old-engine` project): a feature that engine lacks fails
 * here, through an error the page logs or a screen that does not work.
 */
import type { Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { drawer, openApp, openDrawer, topPage, waitForPage } from './screens';
import { touchDrag } from './phone';

const CATEGORY = 'Space Survival';
const N = categoriiCitate.get(CATEGORY)?.length ?? 0;

const slide = (page: Page, label: string) =>
  topPage(page).getByRole('group', { name: label, exact: true });

test('home, drawer, a pager swiped, its menu and a message bar, then the favourites', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await expect(topPage(page).getByRole('button', { name: CATEGORY })).toBeVisible();

  const panel = await openDrawer(page);
  await panel.getByRole('button', { name: CATEGORY, exact: true }).click();
  await waitForPage(page, CATEGORY);
  await expect(drawer(page)).toBeHidden();
  await expect(slide(page, `1 of ${N}`)).toBeInViewport({ ratio: 0.98 });

  // One swipe towards the next tip.
  await touchDrag(page, { x: 350, y: 300 }, { x: 60, y: 300 });
  const second = slide(page, `2 of ${N}`);
  await expect(second).toBeInViewport({ ratio: 0.98 });
  const tip = (await second.getByTestId('tip-text').textContent()) ?? '';

  await topPage(page).getByRole('button', { name: 'Text face' }).click();
  const menu = page.getByRole('menu', { name: 'Text face' });
  await menu.getByRole('menuitem', { name: 'Italic' }).click();
  await expect(menu).toBeHidden();
  await expect(second.getByTestId('tip-text')).toHaveCSS('font-style', 'italic');

  const heart = second.getByRole('button', { name: 'Favorite', exact: true });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await second.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(tip);

  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await waitForPage(page, 'Wildvane');
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
  const favourites = await waitForPage(page, 'Favorite');
  await favourites.locator('ion-content').getByRole('button', { name: tip, exact: true }).click();
  await waitForPage(page, 'Favorite');
  await expect(slide(page, '1 of 1').getByTestId('tip-text')).toHaveText(tip);
});

test('search: type, read the results, open one and come back', async ({ page }) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  const field = topPage(page).getByRole('searchbox', { name: 'Search tips' });
  await expect(field).toBeFocused();
  await field.pressSequentially('hypothermia');
  const results = topPage(page).getByRole('list', { name: 'Results' }).getByRole('button');
  await expect(results.first()).toBeVisible();
  const status = topPage(page).getByRole('status');
  await expect(status).toHaveText(/^\d+ tips?$/);
  const count = Number((await status.textContent())?.split(' ')[0]);
  // A result opens a pager of every result, at the one tapped.
  await results.first().click();
  await expect(slide(page, `1 of ${count}`).getByTestId('tip-text')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(field).toHaveValue('hypothermia');
});
