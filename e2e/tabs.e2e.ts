import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { expectNames, markFirstTip, openApp, topPage, waitForPage } from './screens';
import { STORE_KEY, seedFavorites, storedTexts } from './phone';

const [a, b, x] = categoriiCitate.get('Island Castaway') ?? [];
if (!a || !b || !x) throw new Error('too few tips');

const rows = (page: Page): Locator =>
  topPage(page)
    .locator('ion-content')
    .getByRole('button', { name: /^(?!Delete$)/ });
/** The favourites screen lists exactly what the store holds, in its order. */
const showsTheStore = async (page: Page) => expectNames(rows(page), await storedTexts(page));

async function openFavorites(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).first().click();
  await waitForPage(page, 'Favorite');
}

test('two tabs keep one list: each keeps what the other marked, and a removal stays removed', async ({
  page,
  context,
}) => {
  const other = await context.newPage();
  const otherErrors: string[] = [];
  other.on('pageerror', (error) => otherErrors.push(error.message));
  other.on('console', (m) => void (m.type() === 'error' && otherErrors.push(m.text())));
  await openApp(page);
  await openApp(other);

  // Each tab marks a tip before it has heard of the other's.
  const t1 = await markFirstTip(page, 'Space Survival');
  const t2 = await markFirstTip(other, 'Island Castaway');
  await expect.poll(async () => (await storedTexts(page)).sort()).toEqual([t1, t2].sort());

  // Each shows what the store holds, as soon as the other tab has saved.
  await openFavorites(page);
  await showsTheStore(page);
  await openFavorites(other);
  await showsTheStore(other);

  // Removed in one tab: gone from the other at once, and its next write does not bring it back.
  const at = (await storedTexts(other)).indexOf(t1);
  await topPage(other).getByRole('button', { name: 'Delete', exact: true }).nth(at).focus();
  await other.keyboard.press('Enter');
  await expect.poll(() => storedTexts(page)).toEqual([t2]);
  await expectNames(rows(page), [t2]);
  await page.goBack();
  await waitForPage(page, 'Space Survival');
  const heart = topPage(page)
    .getByRole('group', { name: /^1 of / })
    .getByRole('button', { name: 'Favorite', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('ArrowRight');
  const t3 = await (async () => {
    const slide = topPage(page).getByRole('group', { name: /^2 of / });
    await expect(slide).toBeInViewport({ ratio: 0.98 });
    await slide.getByRole('button', { name: 'Favorite', exact: true }).click();
    return (await slide.getByTestId('tip-text').textContent()) ?? '';
  })();
  await expect.poll(async () => (await storedTexts(other)).sort()).toEqual([t2, t3].sort());
  await showsTheStore(other);
  expect(otherErrors).toEqual([]);
});

test('going home shows what the store holds, not what the old home screen last read', async ({
  page,
}) => {
  await seedFavorites(page, [a, b]);
  await openApp(page);
  await openFavorites(page);
  await expectNames(rows(page), [a, b]);

  // Changed from outside the app (a restored backup, the browser's tools): no tab of the app wrote it.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    STORE_KEY,
    JSON.stringify([b, x].map((text) => ({ text, isFavorite: true }))),
  ] as const);
  await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
  await waitForPage(page, 'Wildvane');
  await openFavorites(page);
  await expectNames(rows(page), [b, x]);
  expect(await storedTexts(page)).toEqual([b, x]);
});
