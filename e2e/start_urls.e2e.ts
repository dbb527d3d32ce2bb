import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled, topPage, waitForPage } from './screens';
import { seedFavorites } from './phone';

/**
 * Only the manifest fields these tests read; the JSON is cast to this shape without a runtime
 * check.
 */
interface Shortcut {
  name: string;
  url: string;
  icons: Array<{ src: string }>;
}

/** The web manifest's shortcuts, their URLs resolved as an installed app resolves them. */
async function manifestShortcuts(page: Page): Promise<Array<Shortcut & { href: string }>> {
  // Resolved against the current address, so the page must already be on the app.
  const manifestUrl = new URL('manifest.webmanifest', page.url());
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
    shortcuts: Shortcut[];
  };
  return manifest.shortcuts.map((s) => ({ ...s, href: new URL(s.url, manifestUrl).href }));
}

/** Waits for a fresh home screen alone on the stack, the address free of any start request. */
async function expectHomeAlone(page: Page): Promise<void> {
  await waitForPage(page, 'Wildvane');
  // The buttons are in the page before the app runs; the app drops the query once it starts, and
  // only then is "alone" worth checking.
  await expect.poll(() => new URL(page.url()).searchParams.has('open')).toBe(false);
  await expect(page.locator('.wv-page')).toHaveCount(1);
  await expect(
    topPage(page).getByRole('list', { name: 'Categories' }).getByRole('button'),
  ).toHaveCount(11);
}

test.describe('start URLs', () => {
  test("the web manifest's shortcuts open their screen over a fresh home screen", async ({
    page,
  }) => {
    await page.goto('./');
    const shortcuts = await manifestShortcuts(page);
    expect(shortcuts.map((s) => new URL(s.href).search)).toEqual([
      '?open=search',
      '?open=favorites',
    ]);
    const [search, favoritesShortcut] = shortcuts.map((s) => s.href);
    for (const shortcut of shortcuts) {
      for (const icon of shortcut.icons) {
        const response = await page.request.get(new URL(icon.src, page.url()).href);
        expect(response.headers()['content-type']).toBe('image/png');
      }
    }

    await seedFavorites(page, ['Stay calm.']);

    // Search: its field focused, ready for typing; Back returns to the home screen beneath it.
    await page.goto(String(search));
    await waitForPage(page, 'Search');
    await expect(topPage(page).getByRole('searchbox', { name: 'Search tips' })).toBeFocused();
    // The buttons are in the page before the app runs; the app drops the query once it starts.
    await expect.poll(() => new URL(page.url()).searchParams.has('open')).toBe(false);
    await page.goBack();
    await expectHomeAlone(page);

    // Favorites, with the stored favourites loaded by the home screen beneath it.
    await page.goto(String(favoritesShortcut));
    const favorites = await waitForPage(page, 'Favorite');
    await expect(favorites.getByText('Stay calm.')).toBeVisible();
    await page.goBack();
    await expectHomeAlone(page);
  });

  test('an unknown or empty value opens the home screen alone', async ({ page }) => {
    for (const search of ['?open=settings', '?open=', '?open=SEARCHES&x=1']) {
      await page.goto(`./${search}`);
      await expectHomeAlone(page);
    }
  });

  test('a reload after a start URL opens the home screen, not the start screen again', async ({
    page,
  }) => {
    await page.goto('./?open=search');
    await waitForPage(page, 'Search');
    await page.reload();
    await expectHomeAlone(page);
  });

  test('the start screen closes with the app bar as it does when opened by hand', async ({
    page,
  }) => {
    await page.goto('./?open=favorites');
    const favorites = await waitForPage(page, 'Favorite');
    await favorites.getByRole('button', { name: 'Home' }).click();
    await settled(page);
    await expectHomeAlone(page);
  });
});
