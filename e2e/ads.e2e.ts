/*
 * Drives the app through its screens in a browser and checks its ad banners: how many are made,
 * loaded and disposed, when one counts as covered, where its area sits, and when consent is asked
 * for. The tests read two sources, the counters on `window.wildvaneAds` and the attributes of the
 * slot on the top screen. Listeners, seeded data and init scripts go in before `openApp`, since
 * they must be there when the first script runs. Locators look the page up afresh on each use,
 * whereas ids and counts are snapshots taken at one moment.
 */
import type { Locator, Page } from '@playwright/test';
import type { AdCounts } from '../src/ads/ad_counters';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import {
  drawer,
  openApp,
  openDrawer,
  settled,
  tapDrawerEntry,
  topPage,
  waitForPage,
} from './screens';
import { seedFavorites, storedFavorites } from './phone';

const counts = (page: Page): Promise<AdCounts | undefined> =>
  page.evaluate(() => window.wildvaneAds);
const slotIn = (screen: Locator): Locator => screen.getByTestId('banner-slot');
/**
 * A slot without the attribute would give 0, because `Number(null)` is 0, so a missing id shows up
 * as a wrong number and not as an error.
 */
const bannerId = async (screen: Locator): Promise<number> =>
  Number(await slotIn(screen).getAttribute('data-banner-id'));

/** Tags the drawing inside a slot, so that a later look can tell whether it is still the same one. */
const tagDrawing = (screen: Locator) =>
  slotIn(screen).evaluate((slot) => {
    const drawing = slot.firstElementChild;
    if (!(drawing instanceof HTMLElement)) throw new Error('the slot draws nothing');
    // The mark lives on the element itself, so a drawing that is replaced, even by an identical
    // one, no longer carries it and `drawingTagged` finds nothing.
    drawing.dataset.tagged = 'yes';
  });
const drawingTagged = (screen: Locator) => slotIn(screen).locator(':scope > [data-tagged="yes"]');

// The home screen's first button is the catalogue's first category.
const firstCategory = [...categoriiCitate.keys()][0] ?? '';

/**
 * Returns the title because the pager's region goes by the same name, which lets a caller find the
 * cards inside it.
 */
async function openFirstCategory(page: Page): Promise<string> {
  const title = firstCategory;
  await topPage(page)
    .getByRole('list', { name: 'Categories' })
    .getByRole('button', { name: title })
    .click();
  await waitForPage(page, title);
  return title;
}

/**
 * Works from a screen opened directly from home, as it waits for the home title after a single
 * step back.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await waitForPage(page, 'Wildvane');
}

test.describe('banner slots', () => {
  test('opening and closing a pager makes, loads and disposes exactly its own banner', async ({
    page,
  }) => {
    // Collects each request that leaves the local test server, listening before `openApp` so that
    // the first load counts too.
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith('http://127.0.0.1:')) elsewhere.push(request.url());
    });
    await openApp(page);
    const home = await bannerId(topPage(page));
    expect(await counts(page)).toEqual({ made: 1, loaded: 1, disposed: 0, live: [home] });

    await openFirstCategory(page);
    const pager = await bannerId(topPage(page));
    expect(pager).not.toBe(home);
    await expect(slotIn(topPage(page)).locator('.wv-house-ad')).toBeVisible();
    expect(await counts(page)).toEqual({ made: 2, loaded: 2, disposed: 0, live: [home, pager] });

    await back(page);
    // Polled, so the disposal may land a little after the home title is back.
    await expect
      .poll(() => counts(page))
      .toEqual({ made: 2, loaded: 2, disposed: 1, live: [home] });
    expect(await bannerId(topPage(page))).toBe(home);
    // The house design is drawn, not fetched.
    expect(elsewhere).toEqual([]);
  });

  test('redraws keep the banner they have', async ({ page }) => {
    const saved = 'Stay calm and think before you act.';
    await seedFavorites(page, [saved]);
    await openApp(page);
    await tagDrawing(topPage(page));
    // The favourites list shows the stored one once the home screen's load has landed.
    await topPage(page).getByRole('button', { name: 'Favorite' }).click();
    await waitForPage(page, 'Favorite');
    await expect(topPage(page).getByText(saved)).toBeVisible();
    await back(page);
    await expect(drawingTagged(topPage(page))).toHaveCount(1);

    const title = await openFirstCategory(page);
    const pager = topPage(page);
    const pagerBanner = await bannerId(pager);
    await tagDrawing(pager);
    // The anchored pattern with its trailing space picks card 1 and not, say, "11 of 20".
    const card = pager.getByRole('region', { name: title }).getByRole('group', { name: /^1 of / });
    // One text was seeded, so this second favourite brings the stored list to 2.
    await card.getByRole('button', { name: 'Favorite' }).click();
    // The heart changed the shared list, which redraws the pager.
    await expect.poll(async () => (await storedFavorites(page)).length).toBe(2);
    await card.getByRole('button', { name: 'Larger text' }).click();
    await card.getByRole('button', { name: 'Next text color' }).click();
    await card.getByRole('button', { name: 'Next picture' }).click();

    expect(await bannerId(pager)).toBe(pagerBanner);
    await expect(drawingTagged(pager)).toHaveCount(1);
    // Two made are home's and the pager's: neither the visit to the favourites nor the taps on the
    // card added one.
    expect(await counts(page)).toMatchObject({ made: 2, loaded: 2, disposed: 0 });
  });

  test('the favourites screen has no banner of its own', async ({ page }) => {
    await openApp(page);
    const before = await counts(page);
    await topPage(page).getByRole('button', { name: 'Favorite' }).click();
    await waitForPage(page, 'Favorite');
    await expect(slotIn(topPage(page))).toHaveCount(0);
    expect(await counts(page)).toEqual(before);
  });
});

test('a banner counts as covered while a screen, the drawer or a popover lies over it', async ({
  page,
}) => {
  // A native banner floats above the web view; the layer hides it whenever its slot says covered.
  const covered = (screen: Locator) => slotIn(screen).getAttribute('data-covered');
  await openApp(page);
  const home = topPage(page);
  await expect.poll(() => covered(home)).toBe('false');
  await openDrawer(page);
  await expect.poll(() => covered(home)).toBe('true');
  // Once the drawer is all the way out, a tap on the backdrop beside the drawer closes it.
  await page.mouse.click(405, 450);
  await expect(drawer(page)).toBeHidden();
  await expect.poll(() => covered(home)).toBe('false');

  await openFirstCategory(page);
  const pager = topPage(page);
  await expect.poll(() => covered(pager)).toBe('false');
  // Found by route because `home` stands for whatever page is on top, which is now the pager. The
  // home screen stays in the document underneath.
  expect(await covered(page.locator('.wv-page[data-route="home"]'))).toBe('true');
  await pager.getByRole('button', { name: 'Text face' }).click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await expect.poll(() => covered(pager)).toBe('true');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect.poll(() => covered(pager)).toBe('false');

  await back(page);
  await expect.poll(() => covered(topPage(page))).toBe('false');
});

test.describe('banner area size', () => {
  // The area is at most 320 wide and centred. A 412 px screen leaves 92 px over, so x is 46; a 300
  // px screen is narrower than 320, so the area fills it from x 0.
  const cases = [
    { width: 300, box: { x: 0, width: 300, height: 100 } },
    { width: 412, box: { x: 46, width: 320, height: 100 } },
  ];
  for (const { width, box } of cases) {
    test.describe(`${width} px wide`, () => {
      test.use({ viewport: { width, height: 800 } });

      test(`home and pager areas are ${box.width} x ${box.height} at x ${box.x}, at the bottom`, async ({
        page,
      }) => {
        await openApp(page);
        for (const screen of ['home', 'pager']) {
          if (screen === 'pager') await openFirstCategory(page);
          const slot = slotIn(topPage(page));
          const found = await slot.boundingBox();
          expect(found, screen).not.toBeNull();
          expect(found?.x, screen).toBeCloseTo(box.x, 0);
          expect(found?.width, screen).toBeCloseTo(box.width, 0);
          expect(found?.height, screen).toBeCloseTo(box.height, 0);
          // The viewport is 800 high, so an area 100 high has to start at y 700 to touch the
          // bottom edge.
          expect((found?.y ?? 0) + (found?.height ?? 0), screen).toBeCloseTo(800, 0);
          // The drawing fits the area it is given.
          const drawing = await slot.locator('.wv-house-ad').boundingBox();
          expect(drawing?.width, screen).toBeCloseTo(box.width, 0);
          expect(await slot.evaluate((el) => el.scrollWidth <= el.clientWidth), screen).toBe(true);
        }
      });
    });
  }
});

test.describe('consent request', () => {
  test('is made after the first paint of each home screen, the drawer\'s "Wildvane" one too', async ({
    page,
  }) => {
    // Frame bookkeeping from the first script on: in which frame each home screen's title was first
    // drawn, and which frames had been painted when a consent result was logged. A task queued from a
    // frame's animation callback runs only once that frame is painted.
    await page.addInitScript(() => {
      const book = {
        frame: 0,
        painted: 0,
        seen: {} as Record<string, number>,
        consent: [] as number[],
      };
      // The window holds the same object that the callbacks go on changing, so each later read
      // from the test sees the current figures.
      Object.assign(window, { paintBook: book });
      const onFrame = () => {
        const frame = ++book.frame;
        for (const home of document.querySelectorAll('.wv-page[data-route="home"]')) {
          const key = home.getAttribute('data-key') ?? '';
          const title = home.querySelector('.wv-title');
          // Only the first sighting is kept; later frames must not move it forward, or the
          // comparison with the consent frame would mean nothing.
          if (!(key in book.seen) && title?.checkVisibility({ visibilityProperty: true }))
            book.seen[key] = frame;
        }
        // If a title first shows in frame 8, `painted` is still 7 until this task runs. A consent
        // result logged before then is noted as 7 and fails the check against 8.
        setTimeout(() => {
          book.painted = Math.max(book.painted, frame);
        }, 0);
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (String(args[0]).startsWith('Result on showing of GDPR Form --- '))
          book.consent.push(book.painted);
        // Passed on to the real console, since the `console` listener below gathers its lines from
        // there.
        log(...args);
      };
    });
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Result on showing of GDPR Form')) lines.push(message.text());
    });
    type Book = { seen: Record<string, number>; consent: number[] };
    const book = () => page.evaluate(() => (window as unknown as { paintBook: Book }).paintBook);

    await openApp(page);
    // The first result must be in before the second home screen is opened, so that `consent[0]`
    // belongs to the first one.
    await expect.poll(async () => (await book()).consent.length).toBe(1);
    await tapDrawerEntry(page, 'Wildvane');
    await settled(page);
    await expect.poll(async () => (await book()).consent.length).toBe(2);

    const { seen, consent } = await book();
    // Compared as numbers, so that 10 comes after 9. The order matters because home screen `i` is
    // matched with consent result `i`.
    const homes = Object.keys(seen).sort((a, b) => Number(a) - Number(b));
    expect(homes).toHaveLength(2);
    homes.forEach((key, i) => {
      // Painted up to at least the frame that first showed this home screen.
      expect(consent[i], `home screen ${key}`).toBeGreaterThanOrEqual(seen[key] ?? Infinity);
    });
    expect(lines).toEqual([
      'Result on showing of GDPR Form --- false',
      'Result on showing of GDPR Form --- false',
    ]);
  });
});
