import { categoriiCitate } from '../src/citate_data';
import { expect, openApp, test, topPage, waitForPage } from './fixtures';

test('after one visit the app works with no network: read a tip, open the favourites', async ({
  page,
  context,
}) => {
  await openApp(page);
  // The service worker is installed after the first paint and precaches the whole app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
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
