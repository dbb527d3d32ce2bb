import { expect, test } from './fixtures';
import { expectNames, openApp, settled, topPage, waitForPage } from './screens';

// Quick thumbs: each tap lands while the screen before it is still sliding in.
test('Back from a screen opened over a new home still coming in leaves that home alone, the old one gone', async ({
  page,
}) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Space Survival', exact: true }).click();
  await waitForPage(page, 'Space Survival');

  const cdp = await page.context().newCDPSession(page);
  // Time stands still while the taps land, so every page is caught mid-transition.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
  const newHome = page.locator('.wv-page[data-route="home"][data-phase="enter"]');
  await expect(newHome).toHaveCount(1);
  await newHome.getByRole('button', { name: 'Favorite', exact: true }).click();
  const favorites = page.locator('.wv-page[data-route="favorites"][data-phase="enter"]');
  await expect(favorites).toHaveCount(1);
  await favorites.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('.wv-page[data-route="favorites"][data-phase="leave"]')).toHaveCount(1);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

  await settled(page);
  // One screen left to read, and nothing of the old stack beneath it.
  await expectNames(page.getByRole('heading', { level: 1 }), ['Wildvane']);
  await expect(page.locator('.wv-page')).toHaveCount(1);
  await waitForPage(page, 'Wildvane');
});
