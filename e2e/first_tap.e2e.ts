import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { openApp, settled, topPage } from './screens';
import { messageBarsShown, timeOutMessageBar, untilIdle, watchActivity } from './activity';
import { touchDrag } from './phone';

const COULD_NOT_OPEN = 'Could not open. Try again.';
// The browser reports a refused request on the console itself.
const REFUSED = /Failed to load resource/;

const drawer = (page: Page): Locator => page.getByRole('navigation', { name: 'Wildvane' });
const heading = (page: Page, name: string): Locator =>
  topPage(page).getByRole('heading', { name, exact: true });

interface ChunkCase {
  what: string;
  chunk: RegExp;
  control: (page: Page) => Locator;
  opened: (page: Page) => Locator;
}

// What a first tap needs, one chunk at a time: the screen's code, the tips, the drawer.
const chunkCases: ChunkCase[] = [
  {
    what: "the pager's code",
    chunk: /\/assets\/pagina-[^/]*\.js$/,
    control: (page) => topPage(page).getByRole('button', { name: 'Group Survival' }),
    opened: (page) => heading(page, 'Group Survival'),
  },
  {
    what: 'the tips',
    chunk: /\/assets\/citate_data-[^/]*\.js$/,
    control: (page) => topPage(page).getByRole('button', { name: 'Space Survival' }),
    opened: (page) => heading(page, 'Space Survival'),
  },
  {
    what: "the favourites screen's code",
    chunk: /\/assets\/favorite_page-[^/]*\.js$/,
    control: (page) => topPage(page).getByRole('button', { name: 'Favorite', exact: true }),
    opened: (page) => heading(page, 'Favorite'),
  },
  {
    what: "the drawer's components",
    chunk: /\/assets\/drawer_components-[^/]*\.js$/,
    control: (page) => topPage(page).getByRole('button', { name: 'Open navigation menu' }),
    opened: (page) => drawer(page).getByRole('button', { name: 'Island Castaway' }),
  },
];

// Every request for the chunk, whatever query a fresh try adds; or only its plain URL.
const everyTry = (chunk: RegExp) => (url: URL) => chunk.test(url.pathname);
const asFirstAsked = (chunk: RegExp) => (url: URL) => url.search === '' && chunk.test(url.pathname);

test.describe('a chunk that fails to load is not failed for good', () => {
  // The network's failures, as a page meets them before the offline worker has taken it in charge.
  test.use({ serviceWorkers: 'block' });
  for (const { what, chunk, control, opened } of chunkCases) {
    test(`${what}: the tap says so, and the next tap opens it`, async ({ page, allowErrors }) => {
      allowErrors(REFUSED);
      let refusals = 0;
      const refuse = (route: import('@playwright/test').Route) => {
        refusals++;
        return route.abort('failed');
      };
      // From the first request on, so the idle-time preload fails too and the tap has to load it.
      const refused = everyTry(chunk);
      await page.route(refused, refuse);
      await openApp(page);

      await control(page).tap();
      await expect(page.getByText(COULD_NOT_OPEN)).toBeVisible();
      await expect(heading(page, 'Wildvane')).toBeVisible();
      expect(refusals).toBeGreaterThan(0);

      await page.unroute(refused, refuse);
      await control(page).tap();
      await expect(opened(page)).toBeVisible();
      await settled(page);
    });

    // As Chromium 150 does: a URL that failed once fails again without a request. Played here by
    // refusing that URL for good; the idle-time preload has failed before the tap.
    test(`${what}: the tap opens it where the engine keeps a failed import`, async ({
      page,
      allowErrors,
    }) => {
      allowErrors(REFUSED);
      let refusals = 0;
      await page.route(asFirstAsked(chunk), (route) => {
        refusals++;
        return route.abort('failed');
      });
      await openApp(page);
      await expect.poll(() => refusals).toBeGreaterThan(0);

      await control(page).tap();
      await expect(opened(page)).toBeVisible();
      await settled(page);
    });
  }

  test('a chunk that keeps failing offers to reload the app by the third try', async ({
    page,
    allowErrors,
  }) => {
    allowErrors(REFUSED);
    const pager = chunkCases[0];
    if (!pager) throw new Error('no chunk case');
    const { chunk, control, opened } = pager;
    const refuse = (route: import('@playwright/test').Route) => route.abort('failed');
    const refused = everyTry(chunk);
    await page.route(refused, refuse);
    await watchActivity(page, { holdBars: true });
    await openApp(page);
    const reload = page.getByRole('button', { name: 'Reload' });

    for (const bar of [1, 2]) {
      await control(page).tap();
      await expect.poll(() => messageBarsShown(page)).toEqual([{ id: bar, text: COULD_NOT_OPEN }]);
      await expect(reload).toHaveCount(0);
      await timeOutMessageBar(page, bar);
      await expect.poll(() => messageBarsShown(page)).toEqual([]);
    }
    await control(page).tap();
    await expect(reload).toBeVisible();

    // Whatever kept it from loading is gone after the reload.
    await page.unroute(refused, refuse);
    await reload.tap();
    await expect(heading(page, 'Wildvane')).toBeVisible();
    await control(page).tap();
    await expect(opened(page)).toBeVisible();
    await settled(page);
  });
});

test('a screen that throws says so and leaves the stack usable', async ({ page, allowErrors }) => {
  allowErrors(/A screen failed/);
  // The pager's real code, broken where it draws itself.
  await page.route(/\/assets\/pagina-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const broken = body.replace(
      '"aria-roledescription":',
      '"aria-roledescription":(()=>{throw new Error("broken pager")})(),"data-x":',
    );
    expect(broken).not.toBe(body);
    await route.fulfill({ response, body: broken });
  });
  await openApp(page);

  await topPage(page).getByRole('button', { name: 'Zombie Apocalypse' }).tap();
  await expect(page.getByText(COULD_NOT_OPEN)).toBeVisible();
  await settled(page);
  await expect(heading(page, 'Wildvane')).toBeVisible();
  await expect(page.locator('.wv-page')).toHaveCount(1);

  // The rest of the app goes on: another screen opens, and Back returns home.
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).tap();
  await expect(heading(page, 'Favorite')).toBeVisible();
  await settled(page);
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await settled(page);
  await expect(heading(page, 'Wildvane')).toBeVisible();
});

const MAIN_SCRIPT = /\/assets\/index-[^/]*\.js$/;
const PAGER_CHUNK = /\/assets\/pagina-[^/]*\.js$/;

/** Holds every request for `url` until the returned function is called. */
async function hold(page: Page, url: RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const homeButton = (page: Page, name: string): Locator =>
  page.locator('#root').getByRole('button', { name, exact: true }).first();

interface TapCase {
  what: string;
  /** The chunk the press waits for once the app has started. */
  needs: RegExp;
  press: (page: Page) => Promise<void>;
  opened: (page: Page) => Locator;
  /** Pages in the stack once it has acted: the home screen, and the screen it opened if any. */
  pages: number;
}

const tapCases: TapCase[] = [
  {
    what: 'a category button tapped twice',
    needs: PAGER_CHUNK,
    press: async (page) => {
      await homeButton(page, 'Group Survival').tap();
      await homeButton(page, 'Group Survival').tap();
    },
    opened: (page) => heading(page, 'Group Survival'),
    pages: 2,
  },
  {
    what: 'a category button pressed twice from the keyboard',
    needs: PAGER_CHUNK,
    press: async (page) => {
      await homeButton(page, 'Island Castaway').focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
    },
    opened: (page) => heading(page, 'Island Castaway'),
    pages: 2,
  },
  {
    what: 'a category button, then the heart',
    needs: PAGER_CHUNK,
    press: async (page) => {
      await homeButton(page, 'Space Survival').tap();
      await homeButton(page, 'Favorite').tap();
    },
    opened: (page) => heading(page, 'Space Survival'),
    pages: 2,
  },
  {
    what: 'the heart tapped twice',
    needs: /\/assets\/favorite_page-[^/]*\.js$/,
    press: async (page) => {
      await homeButton(page, 'Favorite').tap();
      await homeButton(page, 'Favorite').tap();
    },
    opened: (page) => heading(page, 'Favorite'),
    pages: 2,
  },
  {
    what: 'the menu button tapped twice',
    needs: /\/assets\/drawer_components-[^/]*\.js$/,
    press: async (page) => {
      await homeButton(page, 'Open navigation menu').tap();
      await homeButton(page, 'Open navigation menu').tap();
    },
    opened: (page) => drawer(page).getByRole('button', { name: 'Island Castaway' }),
    pages: 1,
  },
];

const phases = [
  { when: 'before the app has started', held: () => MAIN_SCRIPT, started: false },
  { when: 'before the code it needs has loaded', held: (c: TapCase) => c.needs, started: true },
];

test.describe('a press the moment the home screen paints is acted on exactly once', () => {
  // A mid-range phone's pace, as the benchmark runs it.
  test.slow();
  for (const { when, held, started } of phases) {
    for (const tapCase of tapCases) {
      test(`${tapCase.what}, ${when}`, async ({ page }) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const release = await hold(page, held(tapCase));
        await page.goto('./', { waitUntil: 'commit' });
        // The app's script runs before this event; held, the screen is the painted one alone.
        if (started) await page.waitForLoadState('domcontentloaded');
        await tapCase.press(page);
        // Nothing opens while what it needs is held.
        await expect(heading(page, 'Wildvane')).toBeVisible();
        release();

        await expect(tapCase.opened(page)).toBeVisible();
        await settled(page);
        await expect(page.locator('.wv-page')).toHaveCount(tapCase.pages);
        await expect(tapCase.opened(page)).toBeVisible();
      });
    }
  }
});

test('an edge swipe the moment the drawer can open finds every entry drawn', async ({ page }) => {
  test.slow();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The entries the drawer holds as it begins to open, once the app has heard it is opening: at this
  // pace its entries are often still being drawn a frame at a time then.
  await page.addInitScript(() => {
    const w = window as { wvEntriesAtOpen?: number };
    document.addEventListener('ionWillOpen', (event) => {
      w.wvEntriesAtOpen ??= (event.target as Element).querySelectorAll('ion-item').length;
    });
  });
  await page.goto('./', { waitUntil: 'commit' });
  // The swipe belongs to the menu, the first of the drawer's components to be drawn.
  await page.waitForFunction(() => document.querySelector('ion-menu.hydrated') !== null);
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  await touchDrag(page, { x: 4, y: height / 2 }, { x: width * 0.8, y: height / 2 }, { steps: 10 });

  await expect(drawer(page).getByRole('button', { name: 'Island Castaway' })).toBeVisible();
  const entries = 2 + categoriiCitate.size;
  expect(await page.evaluate(() => (window as { wvEntriesAtOpen?: number }).wvEntriesAtOpen)).toBe(
    entries,
  );
  await settled(page);
});

test('a screen whose code arrives after the user went elsewhere is not opened over it', async ({
  page,
}) => {
  // From the first request on, so the tap's load is still under way when the drawer is used.
  const release = await hold(page, PAGER_CHUNK);
  await openApp(page);
  // The favourites screen once, so that its code (and its components') is in before the race.
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).tap();
  await expect(heading(page, 'Favorite')).toBeVisible();
  await settled(page);
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(heading(page, 'Wildvane')).toBeVisible();
  await settled(page);
  await topPage(page).getByRole('button', { name: 'Group Survival' }).tap();
  await touchDrag(page, { x: 2, y: 400 }, { x: 252, y: 400 }, { steps: 8 });
  // All the way out: its first entry has reached the screen's edge.
  await expect
    .poll(
      async () => (await drawer(page).getByRole('button', { name: 'Wildvane' }).boundingBox())?.x,
    )
    .toBe(0);
  await drawer(page).getByRole('button', { name: 'Favorite', exact: true }).tap();
  await expect(heading(page, 'Favorite')).toBeVisible();
  await settled(page);

  const arrived = page.waitForEvent('requestfinished', (request) =>
    PAGER_CHUNK.test(new URL(request.url()).pathname),
  );
  release();
  await arrived;
  await untilIdle(page);
  await settled(page);
  await expect(heading(page, 'Favorite')).toBeVisible();
  await expect(page.locator('.wv-page[data-route="pager"]')).toHaveCount(0);

  // The code is there now: the next tap opens the pager at once.
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await topPage(page).getByRole('button', { name: 'Group Survival' }).tap();
  await expect(heading(page, 'Group Survival')).toBeVisible();
});

// The tips, or the worker that searches them.
for (const [what, refused] of [
  ['the tips', /\/assets\/citate_data-[^/]*\.js$/],
  ['the search worker', /\/assets\/search_worker-[^/]*\.js$/],
] as const) {
  test(`search says so when ${what} cannot be loaded, and "Try again" loads them`, async ({
    page,
    allowErrors,
  }) => {
    allowErrors(REFUSED, /Search index failed/);
    const tips = everyTry(refused);
    const refuse = (route: import('@playwright/test').Route) => route.abort('failed');
    await page.route(tips, refuse);
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).tap();
    await topPage(page).getByRole('searchbox', { name: 'Search tips' }).fill('water');
    await expect(topPage(page).getByText('The tips could not be loaded.')).toBeVisible();

    await page.unroute(tips, refuse);
    await topPage(page).getByRole('button', { name: 'Try again' }).tap();
    await expect(topPage(page).getByRole('list', { name: 'Results' })).toBeVisible();
    await expect(topPage(page).getByText('The tips could not be loaded.')).toHaveCount(0);
  });
}

test('search says so at once when its worker dies after it opened, and "Try again" starts a new one', async ({
  page,
  allowErrors,
}) => {
  allowErrors(/Search index failed/);
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).tap();
  await topPage(page).getByRole('searchbox', { name: 'Search tips' }).fill('water');
  await expect(topPage(page).getByRole('list', { name: 'Results' })).toBeVisible();
  const worker = page.workers().find((w) => /search_worker/.test(w.url()));
  expect(worker, 'the search worker is running').toBeDefined();
  // An error nothing in the worker catches, as a crash would be; no key is pressed after it.
  await worker?.evaluate(() => {
    setTimeout(() => {
      throw new Error('the search worker died');
    });
  });
  await expect(topPage(page).getByText('The tips could not be loaded.')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Try again' }).tap();
  await expect(topPage(page).getByRole('list', { name: 'Results' })).toBeVisible();
  await expect(topPage(page).getByText('The tips could not be loaded.')).toHaveCount(0);
});
