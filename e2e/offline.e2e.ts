import type { BrowserContext, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { openApp, settled, topPage, waitForPage } from './screens';

/** One visit, until the offline worker has cached the whole app; then the network goes. */
async function visitThenGoOffline(page: Page, context: BrowserContext): Promise<void> {
  await openApp(page);
  // The service worker is installed after the first paint and precaches the whole app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
}

test('after one visit the app works with no network: read a tip, open the favourites', async ({
  page,
  context,
}) => {
  await visitThenGoOffline(page, context);
  await waitForPage(page, 'Wildvane');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await topPage(page).getByRole('button', { name: 'Space Survival' }).click();
  await waitForPage(page, 'Space Survival');
  const slide = topPage(page).getByRole('group', { name: /^1 of 31$/ });
  await expect(slide).toBeVisible();
  const tips = categoriiCitate.get('Space Survival') ?? [];
  const shown = (await slide.innerText()).trim();
  expect(tips.some((tip) => shown.includes(tip))).toBe(true);
  // The picture under the text came from the cache too.
  await expect
    .poll(() =>
      slide
        .getByTestId('tip-picture')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);

  await topPage(page).getByRole('banner').getByRole('button', { name: 'Favorite' }).click();
  await waitForPage(page, 'Favorite');
});

test('after one visit search works with no network: find a tip and open it', async ({
  page,
  context,
}) => {
  await visitThenGoOffline(page, context);
  await expect(topPage(page).getByRole('heading', { name: 'Wildvane' })).toBeVisible();
  await settled(page);

  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await settled(page);
  const field = topPage(page).getByRole('searchbox', { name: 'Search tips' });
  await expect(field).toBeFocused();
  await field.pressSequentially('tourniquet');
  const first = topPage(page).getByRole('list', { name: 'Results' }).getByRole('button').first();
  await expect(first.locator('mark').first()).toHaveText(/^tourniquet$/i);
  const category = (await first.locator('.wv-search-caption').textContent()) ?? '';
  await first.click();
  await settled(page);
  await expect(topPage(page).getByRole('heading', { name: category, exact: true })).toBeVisible();
  // The pager holds every result, opened at the first.
  const text = topPage(page)
    .getByRole('group', { name: /^1 of \d+$/ })
    .getByTestId('tip-text');
  expect(categoriiCitate.get(category)).toContain(await text.textContent());
  await expect(text).toContainText(/tourniquet/i);
});

test('after one visit every address works offline: a deep path opens the app at its start', async ({
  page,
  context,
}) => {
  await visitThenGoOffline(page, context);
  await page.goto('./some/deep/path?open=favorites');
  // The start, with the start request the address carried.
  await waitForPage(page, 'Favorite');
  expect(new URL(page.url()).pathname).toBe('/');
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await waitForPage(page, 'Wildvane');
  await topPage(page).getByRole('button', { name: 'Space Survival' }).click();
  await waitForPage(page, 'Space Survival');
});
