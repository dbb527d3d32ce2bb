import { categoriiCitate } from '../src/citate_data';
import { palette } from '../src/theme/palette';
import { expect, test } from './fixtures';
import {
  drawer,
  expectNames,
  openApp,
  openDrawer,
  tapDrawerEntry,
  topPage,
  waitForPage,
} from './screens';
import { untilIdle } from './activity';
import { touchDrag } from './phone';

const names = [...categoriiCitate.keys()];

test.describe('home screen', () => {
  test('shows the eleven categories in order under the app bar', async ({ page }) => {
    await openApp(page);
    const home = topPage(page);
    await expect(home.getByRole('heading', { name: 'Wildvane' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Favorite' })).toBeVisible();
    await expectNames(home.getByRole('list', { name: 'Categories' }).getByRole('button'), names);
    await expect(page).toHaveTitle('Wildvane');
  });

  test('drawer lists home, favourites and the categories in order', async ({ page }) => {
    await openApp(page);
    const panel = await openDrawer(page);
    await expect(panel).toBeVisible();
    await expectNames(panel.getByRole('button'), ['Wildvane', 'Favorite', ...names]);
  });

  test('drawer entries are 20 bold in black, red and white, and the screen behind is hidden from readers', async ({
    page,
  }) => {
    await openApp(page);
    const home = topPage(page);
    const panel = await openDrawer(page);
    const hex = (rgb: string) =>
      '#' +
      (rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('');
    const looks = async (name: string) => {
      const label = panel.locator('ion-label').getByText(name, { exact: true });
      const style = await label.evaluate((el) => {
        const s = getComputedStyle(el);
        return { size: s.fontSize, weight: s.fontWeight, color: s.color };
      });
      return { ...style, color: hex(style.color) };
    };
    const entry = (color: string) => ({ size: '20px', weight: '700', color });
    expect(await looks('Wildvane')).toEqual(entry(palette.black));
    expect(await looks('Favorite')).toEqual(entry(palette.red500));
    for (const name of [names[0] ?? '', names[10] ?? ''])
      expect(await looks(name)).toEqual(entry(palette.white));
    // Only the drawer is left to a screen reader: not the app bar, not the categories behind it.
    await expect(home.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await expect(home.getByRole('list', { name: 'Categories' })).toHaveCount(0);
  });

  test('a category button and a drawer entry open that category; Back returns', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Zombie Apocalypse' }).click();
    await waitForPage(page, 'Zombie Apocalypse');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, 'Wildvane');

    await tapDrawerEntry(page, 'Space Survival');
    await waitForPage(page, 'Space Survival');
    await expect(drawer(page)).toBeHidden();
    // The browser's own Back goes through the same stack.
    await page.goBack();
    await waitForPage(page, 'Wildvane');
    await expect(page).toHaveTitle('Wildvane');
    expect(page.url()).toMatch(/127\.0\.0\.1/);
  });

  test('the drawer\'s "Wildvane" gives a fresh home screen with nothing to go back to', async ({
    page,
  }) => {
    const consentRequests: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Result on showing of GDPR Form')) consentRequests.push(m.text());
    });
    await openApp(page);
    const first = await topPage(page).getAttribute('data-key');
    await topPage(page).getByRole('button', { name: 'Group Survival' }).click();
    await waitForPage(page, 'Group Survival');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, 'Wildvane');

    await tapDrawerEntry(page, 'Wildvane');
    await expect(topPage(page)).not.toHaveAttribute('data-key', first ?? '');
    await waitForPage(page, 'Wildvane');
    await expect(page.locator('.wv-page')).toHaveCount(1);
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect.poll(() => consentRequests.length).toBe(2);
    await expect(page).toHaveTitle('Wildvane');
  });

  test('a pager two screens up goes home with the whole stack dropped', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Island Castaway' }).click();
    await waitForPage(page, 'Island Castaway');
    await topPage(page).getByRole('button', { name: 'Favorite' }).first().click();
    await waitForPage(page, 'Favorite');
    await topPage(page).getByRole('button', { name: 'Home' }).click();
    await waitForPage(page, 'Wildvane');
    await expect(page.locator('.wv-page')).toHaveCount(1);
    // Back in the browser has no app screen left to return to inside the stack.
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('the edge swipe opens the drawer on the home screen, not over a screen that covers it', async ({
    page,
  }) => {
    await openApp(page);
    const swipe = async () => {
      await touchDrag(page, { x: 2, y: 400 }, { x: 252, y: 400 }, { steps: 8, pace: 'at once' });
      await untilIdle(page);
    };
    await topPage(page).getByRole('button', { name: 'Space Survival' }).click();
    await waitForPage(page, 'Space Survival');
    await swipe();
    await expect(drawer(page)).toBeHidden();

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForPage(page, 'Wildvane');
    await swipe();
    await expect
      .poll(
        async () => (await drawer(page).getByRole('button', { name: 'Wildvane' }).boundingBox())?.x,
      )
      .toBe(0);
  });

  test('a tap the moment a flick has opened or closed the drawer does what it says', async ({
    page,
  }) => {
    await openApp(page);
    await page.waitForFunction(() => document.querySelector('ion-menu.hydrated') !== null);
    // A quick thumb: moves 16 ms apart on the touches' own clock, lifted while still moving.
    const flick = { steps: 8, pace: 'at once', stepMs: 16 } as const;
    const entry = (name: string) => drawer(page).getByRole('button', { name, exact: true });

    await touchDrag(page, { x: 2, y: 400 }, { x: 252, y: 400 }, flick);
    await expect.poll(async () => (await entry('Wildvane').boundingBox())?.x).toBe(0);
    await entry('Favorite').tap();
    await waitForPage(page, 'Favorite');

    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await waitForPage(page, 'Wildvane');
    await openDrawer(page);
    await touchDrag(page, { x: 250, y: 400 }, { x: 10, y: 400 }, flick);
    await expect(drawer(page)).toBeHidden();
    await topPage(page).getByRole('button', { name: 'Group Survival' }).tap();
    await waitForPage(page, 'Group Survival');
  });

  test('the menu button tapped while the drawer is still drawing its entries opens it with them all', async ({
    page,
  }) => {
    test.slow();
    // At a mid-range phone's pace its entries come one a frame once its components are defined:
    // a tap the moment the menu can open finds most of them still to come.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The entries the drawer holds once the app has heard it is opening.
    await page.addInitScript(() => {
      document.addEventListener('ionWillOpen', (event) => {
        const w = window as { wvEntriesAtOpen?: number };
        w.wvEntriesAtOpen ??= (event.target as Element).querySelectorAll('ion-item').length;
      });
    });
    await page.goto('./', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.querySelector('ion-menu.hydrated') !== null);
    const drawnBefore = await page.evaluate(() => document.querySelectorAll('ion-item').length);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();

    const panel = drawer(page);
    await expect(panel.getByRole('button', { name: 'Island Castaway' })).toBeVisible();
    await expectNames(panel.getByRole('button'), ['Wildvane', 'Favorite', ...names]);
    expect(
      await page.evaluate(() => (window as { wvEntriesAtOpen?: number }).wvEntriesAtOpen),
    ).toBe(2 + names.length);
    expect(drawnBefore).toBeLessThan(2 + names.length);
    await untilIdle(page);
  });
});
