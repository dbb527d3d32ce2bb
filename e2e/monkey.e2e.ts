import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import {
  drawer,
  expect,
  openApp,
  seedFavorites,
  settled,
  storedFavorites,
  test,
  topPage,
  touchDrag,
  untilIdle,
  waitForPage,
  type StoredRecord,
} from './fixtures';

const ACTIONS = 300;
// Another seed replays another session: MONKEY_SEED=123 npx playwright test e2e/monkey.e2e.ts
const SEED = Number(process.env.MONKEY_SEED ?? 20_251_108);

const catalogue = new Set([...categoriiCitate.values()].flat());
// Kept from before: a record the app did not make, which it must keep as it was.
const OWN_NOTE: StoredRecord = { text: 'Pack the blue tarp first', isFavorite: false };
const firstTip = [...catalogue][0] ?? '';

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Point {
  x: number;
  y: number;
  what: string;
}

/** The centre of every control a finger could tap now: shown, enabled, not under an inert or hidden screen. */
const tappable = (page: Page): Promise<Point[]> =>
  page.evaluate(() => {
    const selector =
      'button, ion-button, ion-item[button], ion-item-option, [role="menuitem"], [role="button"]';
    const found = [...document.querySelectorAll<HTMLElement>(selector)];
    // The message bar draws its action inside its own shadow root.
    for (const toast of document.querySelectorAll('ion-toast')) {
      found.push(...(toast.shadowRoot?.querySelectorAll<HTMLElement>('button') ?? []));
    }
    const points: Array<{ x: number; y: number; what: string }> = [];
    for (const el of found) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.matches(':disabled')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
      if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
      points.push({ x, y, what: `${el.tagName.toLowerCase()} "${name.trim().slice(0, 30)}"` });
    }
    return points;
  });

/** Where a sideways swipe means something on the screen on top: its pager, or one of its favourites rows. */
const swipeable = (
  page: Page,
  pickRow: number,
): Promise<{ x: number; y: number; width: number; what: string } | null> =>
  page.evaluate((pickRow) => {
    const top = [
      ...document.querySelectorAll('.wv-page[data-phase="shown"]:not([aria-hidden])'),
    ].at(-1);
    const rows = [...(top?.querySelectorAll('ion-item-sliding') ?? [])];
    const target =
      top?.querySelector('[aria-roledescription="carousel"]') ??
      rows[Math.floor(pickRow * rows.length)];
    if (!target) return null;
    const r = target.getBoundingClientRect();
    if (r.height < 1 || r.bottom < 0 || r.top > innerHeight) return null;
    const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
    return {
      x: r.left,
      y,
      width: r.width,
      what: target.matches('ion-item-sliding') ? 'a row' : 'the pager',
    };
  }, pickRow);

const depth = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const state: unknown = history.state;
    return typeof state === 'object' && state !== null && 'wvDepth' in state
      ? Number(state.wvDepth)
      : 0;
  });

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** The favourites screen's rows, by the name a screen reader gives each. */
async function rowsShown(screen: Locator): Promise<string[]> {
  const snapshot = await screen.locator('ion-content').ariaSnapshot();
  return (
    snapshot
      .split('\n')
      .map((line) => line.replace(/^\s*- /, ''))
      // A line holding ": " comes quoted whole, YAML style.
      .map((line) =>
        line.startsWith("'") ? line.slice(1, line.lastIndexOf("'")).replaceAll("''", "'") : line,
      )
      .flatMap((line) => {
        const name = /^button "((?:[^"\\]|\\.)*)"/.exec(line)?.[1];
        return name === undefined ? [] : [JSON.parse(`"${name}"`) as string];
      })
      .filter((name) => name !== 'Delete')
  );
}

test(`300 random actions on a phone leave no error and one true list of favourites (seed ${SEED})`, async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Only on the first start: later reloads find what the session left.
  await seedFavorites(page, [firstTip, OWN_NOTE]);
  await openApp(page);
  const app = page.url();
  const cdp = await page.context().newCDPSession(page);
  const random = prng(SEED);
  const pick = <T>(items: readonly T[]): T | undefined =>
    items[Math.floor(random() * items.length)];
  const log: string[] = [];
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };

  const actions: Array<[weight: number, run: () => Promise<string | null>]> = [
    [
      60,
      async () => {
        const target = pick(await tappable(page));
        if (!target) return null;
        await page.touchscreen.tap(target.x, target.y);
        return `tap ${target.what}`;
      },
    ],
    [
      14,
      async () => {
        // A finger across the pager, or across one favourites row: the screens that take sideways swipes.
        const target = await swipeable(page, random());
        if (!target) return null;
        const leftwards = random() < 0.5;
        const span = target.width * (0.1 + random() * 0.8);
        const from = target.x + (leftwards ? target.width - 10 : 10);
        const to = leftwards ? from - span : from + span;
        const steps = 1 + Math.floor(random() * 10);
        // Moves sent back to back: a finger quicker than the frames.
        await touchDrag(
          page,
          { x: from, y: target.y },
          { x: to, y: target.y },
          { steps, pace: 'at once', cdp },
        );
        return `swipe ${leftwards ? 'left' : 'right'} ${Math.round(span)} on ${target.what}`;
      },
    ],
    [
      6,
      async () => {
        // The drawer: out from its button, away by a tap beside it.
        if ((await page.locator('ion-menu.show-menu').count()) > 0) {
          await page.touchscreen.tap(viewport.width - 8, viewport.height / 2);
          return 'tap beside the drawer';
        }
        const button = topPage(page).getByRole('button', { name: 'Open navigation menu' });
        // The screen may change under the finger: then there is no button to tap.
        const box = (await button.isVisible())
          ? await button.boundingBox({ timeout: 200 }).catch(() => null)
          : null;
        if (!box) return null;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        return 'open the drawer';
      },
    ],
    [
      8,
      async () => {
        // The system Back, while the app has a screen to go back to (at the root it would leave the app).
        if ((await depth(page)) === 0) return null;
        await page.goBack();
        return 'back';
      },
    ],
    [
      3,
      async () => {
        await page.keyboard.press('Escape');
        return 'escape';
      },
    ],
    [
      3,
      async () => {
        const key = random() < 0.5 ? 'ArrowLeft' : 'ArrowRight';
        await page.keyboard.press(key);
        return key;
      },
    ],
    [
      5,
      async () => {
        // A user's pause: how long it lasts, against the app's animations, is part of what is tested.
        const ms = Math.round(random() * 500);
        await page.waitForTimeout(ms);
        return `wait ${ms}`;
      },
    ],
    [
      2,
      async () => {
        await page.reload();
        await expect(topPage(page).getByRole('heading', { name: 'Wildvane' })).toBeVisible();
        return 'reload';
      },
    ],
  ];
  const total = actions.reduce((sum, [weight]) => sum + weight, 0);

  try {
    while (log.length < ACTIONS) {
      let roll = random() * total;
      const [, run] = actions.find(([weight]) => (roll -= weight) < 0) ??
        actions[0] ?? [0, async () => null];
      const done = await run();
      if (done === null) continue;
      log.push(done);
      await nextFrame(page);
      if (!page.url().startsWith(app)) throw new Error(`the app was left for ${page.url()}`);
    }

    // Where the session left off: out of any menu or drawer, then to the favourites of the current list.
    // Ionic lets a drawer or menu finish opening before it takes an Escape, so ask until it is gone.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover, ion-menu.show-menu')).toHaveCount(0, {
        timeout: 500,
      });
    }).toPass();
    await settled(page);
    // A favourite's own pager is titled "Favorite" too; the favourites screen is the one with no pages.
    const onFavourites = async () =>
      (await topPage(page).getByRole('heading', { name: 'Favorite', exact: true }).isVisible()) &&
      (await topPage(page).locator('[aria-roledescription="carousel"]').count()) === 0;
    if (!(await onFavourites())) {
      await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).first().click();
      await settled(page);
    }
    const screen = topPage(page);
    expect(await onFavourites(), 'on the favourites screen').toBe(true);

    const inStore = () => storedFavorites(page);
    // Both may still move: a load after a reload lands when it lands, and a save follows each change.
    await expect
      .poll(async () => {
        const [shown, stored] = await Promise.all([rowsShown(screen), inStore()]);
        const texts = stored.map((record) => record.text);
        return JSON.stringify(shown) === JSON.stringify(texts)
          ? 'the same'
          : { shown, stored: texts };
      })
      .toBe('the same');
    const records = await inStore();
    const texts = records.map((record) => record.text);
    expect(new Set(texts).size, 'a text listed twice').toBe(texts.length);
    for (const record of records) {
      if (record.text === OWN_NOTE.text)
        expect(record, 'the record kept from before').toEqual(OWN_NOTE);
      else
        expect(catalogue.has(record.text), `not a tip of the catalogue: ${record.text}`).toBe(true);
    }
    test
      .info()
      .annotations.push({ type: 'favourites at the end', description: String(texts.length) });
  } catch (error) {
    // Enough of the story to replay it by hand; the whole run replays with the seed.
    const message = error instanceof Error ? error.message : String(error);
    const where = await page
      .evaluate(() => ({
        pages: [...document.querySelectorAll('.wv-page')].map(
          (p) => `${p.getAttribute('data-route')}:${p.getAttribute('data-phase')}`,
        ),
        rows: [...document.querySelectorAll('ion-item-sliding')].map(
          (row) =>
            `${row.className.includes('leaving') ? 'leaving ' : ''}${row.getBoundingClientRect().height}px ${row.textContent?.slice(0, 20)}`,
        ),
      }))
      .catch(() => null);
    log.push(`where: ${JSON.stringify(where)}`);
    throw new Error(
      `seed ${SEED}, after ${log.length} actions (last: ${log.slice(-15).join(' | ')})\n${message}`,
      {
        cause: error,
      },
    );
  } finally {
    await cdp.detach();
  }
});

test.describe('what random sessions found', () => {
  const swipes = [
    { from: 'the left edge', start: { x: 2, y: 400 }, opensDrawer: true },
    { from: 'the category list', start: { x: 100, y: 400 }, opensDrawer: false },
    { from: 'the app bar', start: { x: 100, y: 28 }, opensDrawer: false },
    { from: 'the banner', start: { x: 100, y: 870 }, opensDrawer: false },
  ];
  for (const { from, start, opensDrawer } of swipes) {
    test(`a rightward swipe from ${from} of the home screen ${opensDrawer ? 'opens the drawer' : 'does nothing'}, and never leaves the app`, async ({
      page,
    }) => {
      await openApp(page);
      const app = page.url();
      await touchDrag(page, start, { x: start.x + 250, y: start.y }, { steps: 8, pace: 'at once' });
      // Once the page has handled the swipe, whatever it set off has begun.
      await untilIdle(page);
      expect(page.url()).toBe(app);
      const panel = drawer(page);
      if (opensDrawer)
        await expect
          .poll(
            async () => (await panel.getByRole('button', { name: 'Wildvane' }).boundingBox())?.x,
          )
          .toBe(0);
      else await expect(panel).toBeHidden();
    });
  }

  test('a screen opened while a new home screen comes in is one step above it: reload and Back still work', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Zombie Apocalypse' }).click();
    await waitForPage(page, 'Zombie Apocalypse');
    // The moment the new home screen starts to come in, above the old stack, its heart is tapped: a
    // quick thumb, timed so that it always lands while the old screens are still underneath.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        const coming = document.querySelector('.wv-page[data-route="home"][data-phase="enter"]');
        const heart = coming?.querySelector<HTMLElement>('[aria-label="Favorite"]');
        if (!heart) return;
        observer.disconnect();
        heart.click();
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
    await settled(page);
    await expect(
      topPage(page).getByRole('heading', { name: 'Favorite', exact: true }),
    ).toBeVisible();

    // A reload starts again from the home screen, and the app still navigates.
    await page.reload();
    await waitForPage(page, 'Wildvane');
    await topPage(page).getByRole('button', { name: 'Space Survival' }).click();
    await waitForPage(page, 'Space Survival');
    await page.goBack();
    await waitForPage(page, 'Wildvane');
  });
});
