import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { drawer, openApp, settled, topPage, waitForPage } from './screens';
import {
  messageBarsShown,
  timeOutMessageBar,
  untilIdle,
  untilSettled,
  watchActivity,
} from './activity';
import { readWholeList } from './gestures';
import { seedFavorites, touchDrag, STORE_KEY, type StoredRecord } from './phone';

const ACTIONS = 300;
// Another seed replays another session: MONKEY_SEED=123 npx playwright test e2e/monkey.e2e.ts
// MONKEY_SEEDS=n runs n sessions from that seed on (scripts/monkey.mjs does that, and reports).
const FIRST_SEED = Number(process.env.MONKEY_SEED ?? 20_251_108);
const SEEDS = Math.max(1, Number(process.env.MONKEY_SEEDS ?? 1));

const catalogue = new Set([...categoriiCitate.values()].flat());
// Kept from before: a record the app did not make, which it must keep as it was.
const OWN_NOTE: StoredRecord = { text: 'Pack the blue tarp first', isFavorite: false };
const firstTip = [...catalogue][0] ?? '';

// The session's own clock: what each action costs a user, whatever the machine takes to run it.
// A message bar's four seconds are counted on it, so a bar ends after the same steps on every run.
const ACTION_MS = 400;
const RELOAD_MS = 1500;
const BAR_MS = 4000;
// The longest any step of the final check may take: far less than the session's own time.
const FINAL_STEP_MS = 30_000;
// Long enough for Chromium to take a finger as stopped: it then starts no fling.
const LIFT_AFTER_REST_MS = 150;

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

/** What a tap there does to the favourites, as far as the session needs to know. */
type Meaning =
  | { kind: 'heart'; text: string }
  | { kind: 'delete'; text: string }
  | { kind: 'open'; text: string }
  | { kind: 'bar'; bar: number; label: string }
  | { kind: 'other' };

interface Target {
  x: number;
  y: number;
  what: string;
  meaning: Meaning;
}

/**
 * The centre of every control a finger could tap now: shown, enabled, not under an inert or hidden
 * screen, and the topmost thing at that point (so the tap lands on it, not on what covers it).
 */
const tappable = (page: Page): Promise<Target[]> =>
  page.evaluate(() => {
    const selector =
      'button, ion-button, ion-item[button], ion-item-option, [role="menuitem"], [role="button"]';
    const found = [...document.querySelectorAll<HTMLElement>(selector)];
    const bars = (
      window as unknown as { wildvaneActivity: { bars: Array<{ id: number; el: Element }> } }
    ).wildvaneActivity.bars;
    // The message bar draws its action inside its own shadow root.
    for (const toast of document.querySelectorAll('ion-toast')) {
      found.push(...(toast.shadowRoot?.querySelectorAll<HTMLElement>('button') ?? []));
    }
    const hitAt = (x: number, y: number): Node | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const holds = (el: Element, node: Node | null): boolean => {
      for (let n = node; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
        if (n === el) return true;
      }
      return false;
    };
    const rowText = (row: Element) => row.querySelector('.wv-fav-text')?.textContent ?? '';
    const targets: Target[] = [];
    for (const el of found) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.matches(':disabled')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || x > innerWidth || y < 0 || y > innerHeight || !holds(el, hitAt(x, y))) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      const slide = el.closest('[aria-roledescription="slide"]');
      const row = el.closest('.wv-fav-row');
      const bar = bars.find((b) => b.el.shadowRoot?.contains(el));
      const meaning: Meaning = bar
        ? { kind: 'bar', bar: bar.id, label: name }
        : slide && el.getAttribute('aria-label') === 'Favorite'
          ? {
              kind: 'heart',
              text: slide.querySelector('[data-testid="tip-text"]')?.textContent ?? '',
            }
          : row && el.matches('.wv-fav-delete')
            ? { kind: 'delete', text: rowText(row) }
            : row
              ? { kind: 'open', text: rowText(row) }
              : { kind: 'other' };
      targets.push({
        x: Math.round(x),
        y: Math.round(y),
        what: `${el.tagName.toLowerCase()} "${name}"`,
        meaning,
      });
    }
    return targets;
  });

/** Where a sideways swipe means something on the screen on top: its pager, or one of its favourites rows. */
const swipeable = (
  page: Page,
  pickRow: number,
): Promise<{
  x: number;
  y: number;
  width: number;
  row: string | null;
  scrolls: { left: boolean; right: boolean };
} | null> =>
  page.evaluate((pickRow) => {
    const top = [
      ...document.querySelectorAll('.wv-page[data-phase="shown"]:not([aria-hidden])'),
    ].at(-1);
    const rows = [...(top?.querySelectorAll('.wv-fav-row') ?? [])];
    const pager = top?.querySelector('[aria-roledescription="carousel"]');
    const target = pager ?? rows[Math.floor(pickRow * rows.length)];
    if (!target) return null;
    const r = target.getBoundingClientRect();
    if (r.height < 1 || r.bottom < 0 || r.top > innerHeight) return null;
    // Which way a swipe turns a page: none past either end.
    const [at = 0, of = 0] = (top?.querySelector('[role="status"]')?.textContent ?? '')
      .split(' of ')
      .map(Number);
    const y = Math.round(Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1));
    // A menu's backdrop over the pager takes the finger instead, and it scrolls nothing.
    const reaches = (x: number) => {
      const hit = document.elementFromPoint(Math.round(x), y);
      return pager !== undefined && pager !== null && hit !== null && pager.contains(hit);
    };
    return {
      x: r.left,
      y,
      width: r.width,
      row: pager ? null : (target.querySelector('.wv-fav-text')?.textContent ?? ''),
      scrolls: {
        left: at < of && reaches(r.left + r.width - 10),
        right: at > 1 && reaches(r.left + 10),
      },
    };
  }, pickRow);

/** What the session checks after every step, read in one go. */
const lookAround = (page: Page) =>
  page.evaluate((key) => {
    const top = [
      ...document.querySelectorAll('.wv-page[data-phase="shown"]:not([aria-hidden])'),
    ].at(-1);
    const title = top?.querySelector('h1, [role="heading"]')?.textContent ?? '?';
    const status = top?.querySelector('[role="status"]')?.textContent ?? '';
    const shownSlide = top
      ?.querySelector('[aria-roledescription="carousel"]')
      ?.getBoundingClientRect();
    const hearts = [...(top?.querySelectorAll('[aria-roledescription="slide"]') ?? [])].flatMap(
      (slide) => {
        const heart = slide.querySelector('[aria-label="Favorite"]');
        const r = slide.getBoundingClientRect();
        // The card on show: its hearts must say what the list holds.
        if (!heart || !shownSlide || Math.abs(r.left - shownSlide.left) > 1) return [];
        return [
          {
            text: slide.querySelector('[data-testid="tip-text"]')?.textContent ?? '',
            pressed: heart.getAttribute('aria-pressed') === 'true',
          },
        ];
      },
    );
    const rows = [...(top?.querySelectorAll('.wv-fav-row:not(.wv-fav-leaving)') ?? [])].map(
      (row) => row.querySelector('.wv-fav-text')?.textContent ?? '',
    );
    const isFavorites = !top?.querySelector('[aria-roledescription="carousel"]');
    const depth = Number((history.state as { wvDepth?: unknown } | null)?.wvDepth ?? 0);
    return {
      screen: status ? `${title} ${status}` : title,
      hearts,
      rows: isFavorites ? rows : null,
      stored: localStorage.getItem(key),
      depth,
      drawerOpen: document.querySelector('ion-menu.show-menu') !== null,
    };
  }, STORE_KEY);

/** The favourites as the session expects them, changed by each action as the app should change its list. */
class Expected {
  records: StoredRecord[];
  // Each removal's "Stop", in the order their "Delete" bars come; a reload drops the bars.
  removals: Array<{ record: StoredRecord; k: number }> = [];

  constructor(records: StoredRecord[]) {
    this.records = records;
  }

  has(text: string): boolean {
    return this.records.some((record) => record.text === text);
  }

  toggle(text: string): void {
    if (this.has(text)) this.records = this.records.filter((record) => record.text !== text);
    else this.records.push({ text, isFavorite: true });
  }

  remove(text: string): void {
    const k = this.records.findIndex((record) => record.text === text);
    const [record] = this.records.splice(k, 1);
    if (record) this.removals.push({ record, k });
  }

  /** "Stop" of the n-th removal: back where it was (the end, if the list got shorter), unless it is back already. */
  stop(n: number): void {
    const removal = this.removals[n];
    if (!removal || this.has(removal.record.text)) return;
    this.records.splice(Math.min(removal.k, this.records.length), 0, removal.record);
  }
}

const short = (text: string) => (text.length > 40 ? `${text.slice(0, 40)}…` : text);

for (let seed = FIRST_SEED; seed < FIRST_SEED + SEEDS; seed++) {
  test(`300 random actions on a phone leave no error and one true list of favourites (seed ${seed})`, async ({
    page,
    context,
  }) => {
    test.setTimeout(900_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The app's own shuffles come from the seed too, so the same tips come up in the same order.
    await page.addInitScript((seed) => {
      let a = (seed ^ 0x5eed) >>> 0;
      Math.random = () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    }, seed);
    await watchActivity(page, { holdBars: true });
    // Only on the first start: later reloads find what the session left.
    await seedFavorites(page, [firstTip, OWN_NOTE]);
    await openApp(page);
    await untilSettled(page);
    const app = page.url();
    const cdp = await page.context().newCDPSession(page);
    const random = prng(seed);
    const pick = <T>(items: readonly T[]): T | undefined =>
      items[Math.floor(random() * items.length)];
    const expected = new Expected([{ text: firstTip, isFavorite: true }, { ...OWN_NOTE }]);
    const log: string[] = [];
    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    let clock = 0;
    // When each bar was first seen on screen, on the session's clock.
    const barSince = new Map<number, number>();
    let screen = 'Wildvane';
    let around = await lookAround(page);

    const deleteBarOrdinal = async (id: number): Promise<number> =>
      page.evaluate(
        (id) =>
          (
            window as unknown as { wildvaneActivity: { bars: Array<{ id: number; text: string }> } }
          ).wildvaneActivity.bars.filter((bar) => bar.id <= id && bar.text === 'Delete').length - 1,
        id,
      );

    const actions: Array<[weight: number, run: () => Promise<string | null>]> = [
      [
        60,
        async () => {
          const target = pick(await tappable(page));
          if (!target) return null;
          await page.touchscreen.tap(target.x, target.y);
          const { meaning } = target;
          let what = `tap ${target.what} at ${target.x},${target.y}`;
          if (meaning.kind === 'heart') {
            expected.toggle(meaning.text);
            what += ` (the heart of "${short(meaning.text)}")`;
          } else if (meaning.kind === 'delete') {
            expected.remove(meaning.text);
            what += ` (removes "${short(meaning.text)}")`;
          } else if (meaning.kind === 'open') {
            what += ` (the row "${short(meaning.text)}")`;
          } else if (meaning.kind === 'bar') {
            if (meaning.label === 'Stop') expected.stop(await deleteBarOrdinal(meaning.bar));
            what += ` (on message bar ${meaning.bar})`;
          }
          return what;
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
          const from = Math.round(target.x + (leftwards ? target.width - 10 : 10));
          const to = Math.round(leftwards ? from - span : from + span);
          const steps = 1 + Math.floor(random() * 10);
          // From a slow drag to a flick quicker than the frames, stamped so on every machine.
          const stepMs = 2 + Math.floor(random() * 30);
          // A flick that scrolls nothing leaves Chromium flinging unseen, eating taps for a second
          // or more, however long it happens to take: there the finger rests before it lifts.
          const holdMs = target.scrolls[leftwards ? 'left' : 'right'] ? 0 : LIFT_AFTER_REST_MS;
          await touchDrag(
            page,
            { x: from, y: target.y },
            { x: to, y: target.y },
            { steps, pace: 'frame', stepMs, holdMs, cdp },
          );
          let what = `swipe ${leftwards ? 'left' : 'right'} from ${from},${target.y} to ${to},${target.y} in ${steps} moves ${stepMs} ms apart${holdMs > 0 ? `, resting ${holdMs} ms before lifting` : ''}`;
          if (target.row === null) return `${what} on the pager`;
          what += ` on the row "${short(target.row)}"`;
          await untilSettled(page);
          const after = await lookAround(page);
          // Whether a swipe was far or quick enough is the toolkit's call: the row is gone or it is not.
          if (!after.rows?.includes(target.row)) {
            expected.remove(target.row);
            what += ' (removes it)';
          }
          return what;
        },
      ],
      [
        6,
        async () => {
          // The drawer: out from its button, away by a tap beside it.
          if (around.drawerOpen) {
            await page.touchscreen.tap(viewport.width - 8, viewport.height / 2);
            return `tap beside the drawer at ${viewport.width - 8},${viewport.height / 2}`;
          }
          const button = topPage(page).getByRole('button', { name: 'Open navigation menu' });
          const box = (await button.isVisible()) ? await button.boundingBox() : null;
          if (!box) return null;
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
          return 'open the drawer';
        },
      ],
      [
        8,
        async () => {
          // The system Back, while the app has a screen to go back to (at the root it would leave the app).
          if (around.depth === 0) return null;
          await page.goBack();
          return 'back';
        },
      ],
      [
        3,
        async () => {
          await page.keyboard.press('Escape');
          return 'press Escape';
        },
      ],
      [
        3,
        async () => {
          const key = random() < 0.5 ? 'ArrowLeft' : 'ArrowRight';
          await page.keyboard.press(key);
          return `press ${key}`;
        },
      ],
      [
        5,
        async () => {
          // A user's pause: the time a message bar has left runs out on it.
          const ms = Math.round(random() * 500);
          clock += ms;
          return `wait ${ms} ms`;
        },
      ],
      [
        2,
        async () => {
          await page.reload();
          await expect(topPage(page).getByRole('heading', { name: 'Wildvane' })).toBeVisible();
          // The message bars went with the page; what the store holds is what comes back.
          expected.removals = [];
          barSince.clear();
          clock += RELOAD_MS - ACTION_MS;
          return 'reload';
        },
      ],
    ];
    const total = actions.reduce((sum, [weight]) => sum + weight, 0);

    /** Fails, naming the step, when the store, the hearts or the rows shown differ from what is expected. */
    const check = (now: Awaited<ReturnType<typeof lookAround>>) => {
      const stored = now.stored === null ? [] : (JSON.parse(now.stored) as StoredRecord[]);
      expect(stored, 'the store holds the favourites the session made').toEqual(expected.records);
      for (const { text, pressed } of now.hearts) {
        expect(pressed, `the heart of "${short(text)}" says whether it is a favourite`).toBe(
          expected.has(text),
        );
      }
      if (now.rows) {
        const order = expected.records.map((record) => record.text);
        const at = now.rows.map((text) => order.indexOf(text));
        expect(
          at.every((i, n) => i >= 0 && (n === 0 || i > (at[n - 1] ?? -1))),
          `the rows drawn (${now.rows.map(short).join(' | ')}) are favourites in their order`,
        ).toBe(true);
      }
    };

    try {
      while (log.length < ACTIONS) {
        let roll = random() * total;
        const [, run] = actions.find(([weight]) => (roll -= weight) < 0) ??
          actions[0] ?? [0, async () => null];
        const done = await run();
        if (done === null) continue;
        clock += ACTION_MS;
        log.push(`${log.length + 1}. on "${screen}": ${done}`);
        if (!page.url().startsWith(app)) throw new Error(`the app was left for ${page.url()}`);
        await untilSettled(page);
        // Bars whose time is up go, as their time-out would; the next one in the queue then comes.
        for (;;) {
          const bars = await messageBarsShown(page);
          for (const bar of bars) if (!barSince.has(bar.id)) barSince.set(bar.id, clock);
          const over = bars.find((bar) => clock - (barSince.get(bar.id) ?? clock) >= BAR_MS);
          if (!over) break;
          await timeOutMessageBar(page, over.id);
          log.push(`   the "${over.text}" bar (${over.id}) times out`);
          await untilSettled(page);
        }
        around = await lookAround(page);
        screen = around.screen;
        check(around);
      }

      // Where the session left off: out of any menu or drawer, then to the favourites of the current
      // list. Each step has a time of its own, well inside the session's.
      // Ionic lets a drawer or menu finish opening before it takes an Escape, so ask until it is gone.
      const overlays = page.locator('ion-popover, ion-menu.show-menu');
      await expect(async () => {
        if ((await overlays.count()) > 0) await page.keyboard.press('Escape');
        await expect(overlays).toHaveCount(0, { timeout: 500 });
      }).toPass({ timeout: FINAL_STEP_MS });
      await untilSettled(page);
      // A favourite's own pager is titled "Favorite" too; the favourites screen is the one with no pages.
      const onFavourites = async () =>
        (await topPage(page).getByRole('heading', { name: 'Favorite', exact: true }).isVisible()) &&
        (await topPage(page).locator('[aria-roledescription="carousel"]').count()) === 0;
      const heart = () =>
        topPage(page).getByRole('banner').getByRole('button', { name: 'Favorite', exact: true });
      // Search has no heart: back from it, to a screen that has one (the home screen always does).
      for (let back = 0; !(await onFavourites()) && (await heart().count()) === 0; back++) {
        if (back === 10) throw new Error('no way back to a screen with a heart');
        await topPage(page)
          .getByRole('button', { name: 'Back', exact: true })
          .click({ timeout: FINAL_STEP_MS });
        await untilSettled(page);
      }
      if (!(await onFavourites())) {
        await heart().click({ timeout: FINAL_STEP_MS });
        await untilSettled(page);
      }
      expect(await onFavourites(), 'on the favourites screen').toBe(true);
      const shown = expected.records.length > 0 ? await readWholeList(page, topPage(page)) : [];
      expect(shown, 'the favourites screen, read to its end').toEqual(
        expected.records.map((record) => record.text),
      );
      check(await lookAround(page));
      const texts = expected.records.map((record) => record.text);
      for (const text of texts) {
        if (text !== OWN_NOTE.text)
          expect(catalogue.has(text), `not a tip of the catalogue: ${text}`).toBe(true);
      }
      test.info().annotations.push(
        { type: 'favourites at the end', description: String(texts.length) },
        // Two runs of one seed took the same steps when their digests agree.
        {
          type: 'steps digest',
          description: createHash('sha256').update(log.join('\n')).digest('hex').slice(0, 16),
        },
      );
    } catch (error) {
      // The story, for replaying by hand; the whole run replays with the seed.
      const message = error instanceof Error ? error.message : String(error);
      const story = [
        `MONKEY_SEED=${seed}: stored at the start ${JSON.stringify([firstTip, OWN_NOTE])}`,
        `after ${log.length} actions, on "${screen}" (session clock ${(clock / 1000).toFixed(1)} s); the last steps:`,
        ...log.slice(-25),
        `expected favourites: ${JSON.stringify(expected.records.map((r) => (r.isFavorite ? short(r.text) : r)))}`,
        `on screen: hearts ${JSON.stringify(around.hearts.map((h) => `${short(h.text)}: ${h.pressed ? 'filled' : 'hollow'}`))}, rows ${JSON.stringify(around.rows?.map(short) ?? null)}`,
      ].join('\n');
      test.info().annotations.push({ type: 'story', description: story });
      throw new Error(`${story}\n${message}`, { cause: error });
    } finally {
      await cdp.detach();
      // Every step, for comparing two runs of a seed or replaying one by hand.
      if (process.env.MONKEY_LOG_DIR)
        writeFileSync(join(process.env.MONKEY_LOG_DIR, `seed-${seed}.txt`), `${log.join('\n')}\n`);
    }
  });
}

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
      // The drawer's swipe is Ionic's menu, set up once the started app is idle.
      await untilIdle(page);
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
