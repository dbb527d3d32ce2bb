import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { expectNames, openApp, topPage, waitForPage } from './screens';
import { recordMessageBars } from './activity';
import { breakStore, healStore, peekedTexts } from './broken_store';

const CATEGORY = 'Space Survival';
const kept = [...categoriiCitate.values()][0]?.[0] ?? '';

const heal = healStore;
const storedTexts = peekedTexts;

const CANNOT_READ = 'Favorites cannot be read right now. Your changes are kept until they can be.';

const rows = (screen: Locator) =>
  screen.locator('ion-content').getByRole('button', { name: /^(?!Delete$)/ });

/** Marks the tips of the first two pages of a pager and returns them. */
async function markTwo(page: Page): Promise<string[]> {
  await topPage(page).getByRole('button', { name: CATEGORY }).click();
  const pager = await waitForPage(page, CATEGORY);
  const marked: string[] = [];
  for (const n of [1, 2]) {
    if (n > 1) await page.keyboard.press('ArrowRight');
    const slide = pager.getByRole('group', { name: new RegExp(`^${n} of `) });
    await expect(slide).toBeInViewport({ ratio: 0.98 });
    marked.push((await slide.getByTestId('tip-text').textContent()) ?? '');
    await slide.getByRole('button', { name: 'Favorite', exact: true }).click();
    await expect(
      slide.getByRole('button', { name: 'Favorite', exact: true, pressed: true }),
    ).toBeVisible();
  }
  return marked;
}

test.describe('with the preference store failing', () => {
  const cases = [
    // Unreadable: the stored favourite is unknown to the app, so the list starts empty.
    {
      name: 'on read',
      faults: { read: true, write: false },
      reports: [/could not read/],
      startsWith: [],
    },
    {
      name: 'on write',
      faults: { read: false, write: true },
      reports: [/could not save/],
      startsWith: [kept],
    },
    // Nothing is written before the store has been read, so no write fails either.
    {
      name: 'on read and write',
      faults: { read: true, write: true },
      reports: [/could not read/],
      startsWith: [],
    },
  ];
  for (const { name, faults, reports, startsWith } of cases) {
    test(`${name}, the app keeps the user's changes, says so once, and saves the whole list once it can`, async ({
      page,
      pageErrors,
      allowErrors,
    }) => {
      allowErrors(
        ...reports.map((report) => new RegExp(`^console\\.error: Favourites: ${report.source}`)),
      );
      await breakStore(page, [kept], faults);
      const bars = await recordMessageBars(page);
      await openApp(page);
      const marked = await markTwo(page);

      // The hearts stay filled on the pager, and the favourites screen lists what was marked.
      await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).first().click();
      const screen = await waitForPage(page, 'Favorite');
      await expectNames(rows(screen), [...startsWith, ...marked]);
      await page.goBack();
      await waitForPage(page, CATEGORY);
      // Pages 1 and 2 are both built while page 2 is on show.
      await expect(
        topPage(page).getByRole('button', { name: 'Favorite', exact: true, pressed: true }),
      ).toHaveCount(2);

      // One report for each way the store failed, however many changes met it; nothing thrown.
      expect(pageErrors).toHaveLength(reports.length);
      reports.forEach((report, i) => expect(pageErrors[i]).toMatch(report));
      // A store that cannot be read is told to the user too, once.
      const toldOnce = faults.read ? [CANNOT_READ] : [];
      await expect
        .poll(async () => (await bars()).filter((t) => t === CANNOT_READ))
        .toEqual(toldOnce);

      // The store works again: coming back to the app tries it at once (a stored favourite joins the
      // list), and the next change writes the whole list as it is now.
      await heal(page);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).first().click();
      await waitForPage(page, 'Favorite');
      await expectNames(rows(topPage(page)), [kept, ...marked]);
      await topPage(page).getByRole('button', { name: 'Delete', exact: true }).first().focus();
      await page.keyboard.press('Enter');
      const now = marked;
      await expectNames(rows(topPage(page)), now);
      await expect.poll(() => storedTexts(page)).toEqual(now);
      expect(pageErrors).toHaveLength(reports.length);
      expect((await bars()).filter((t) => t === CANNOT_READ)).toEqual(toldOnce);
    });
  }
});
