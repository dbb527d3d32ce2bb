import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import {
  expect,
  expectNames,
  openApp,
  openDrawer,
  readLuminancesInPage,
  seedFavorites,
  settled,
  storedFavorites,
  test,
  topPage,
  waitForPage,
} from './fixtures';

const CATEGORY = 'Space Survival';
const N = categoriiCitate.get(CATEGORY)?.length ?? 0;
const tips = [...categoriiCitate.values()].map((category) => category[0] ?? '');
const [t0, t1, t2] = tips as [string, string, string];

async function openPager(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: CATEGORY }).click();
  return waitForPage(page, CATEGORY);
}

async function openFavorites(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).first().click();
  return waitForPage(page, 'Favorite');
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * axe over the whole page must find nothing serious or critical. `contrastExempt` takes elements out of
 * the contrast rule only, and only for colours the design chose knowingly; every other rule sees them.
 */
async function expectNoBarriers(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  contrastExempt: string[] = [],
) {
  const rest = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of contrastExempt) contrast = contrast.exclude(selector);
  const contrastResults = await contrast.analyze();
  const violations = [...rest.violations, ...contrastResults.violations];
  const summary = violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.map((node) => node.target.join(' ')),
  }));
  // Everything axe said, the minor findings and what it could not decide among them, for the record.
  await testInfo.attach(`axe ${screen}`, {
    contentType: 'application/json',
    body: JSON.stringify(
      { violations: summary, undecided: contrastResults.incomplete.map((v) => v.id) },
      null,
      2,
    ),
  });
  expect(
    summary.filter((v) => BLOCKING.has(v.impact ?? '')),
    `serious or critical barriers on ${screen}`,
  ).toEqual([]);
}

// Black and red 500 on blue 900 are the drawer's first two entries by design (about 2.4 : 1); the design
// owner keeps them. Every other rule still checks them, and contrast still checks the rest of the drawer.
const DESIGNED_DRAWER_COLOURS = ['.wv-drawer-home', '.wv-drawer-favorite'];

const screens: Array<{
  name: string;
  show: (page: Page) => Promise<void>;
  contrastExempt?: string[];
}> = [
  { name: 'the home screen', show: openApp },
  {
    name: 'the open drawer',
    show: async (page) => {
      await openApp(page);
      await openDrawer(page);
    },
    contrastExempt: DESIGNED_DRAWER_COLOURS,
  },
  {
    name: 'the pager',
    show: async (page) => {
      await openApp(page);
      await openPager(page);
    },
  },
  {
    name: 'the pager with its face menu open',
    show: async (page) => {
      await openApp(page);
      const pager = await openPager(page);
      await pager.getByRole('button', { name: 'Text face' }).click();
      await expect(
        page.getByRole('menu', { name: 'Text face' }).getByRole('menuitem').first(),
      ).toBeFocused();
    },
  },
  {
    name: 'the favourites screen, empty',
    show: async (page) => {
      await openApp(page);
      await openFavorites(page);
    },
  },
  {
    name: 'the favourites screen with three rows',
    show: async (page) => {
      await seedFavorites(page, [t0, t1, t2]);
      await openApp(page);
      const screen = await openFavorites(page);
      await expect(screen.getByRole('button', { name: t2, exact: true })).toBeVisible();
    },
  },
  {
    name: 'the favourites screen with its "Delete" bar showing',
    show: async (page) => {
      await seedFavorites(page, [t0, t1, t2]);
      await openApp(page);
      const screen = await openFavorites(page);
      await screen.getByRole('button', { name: 'Delete', exact: true }).first().focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-toast').getByRole('button', { name: 'Stop' })).toBeVisible();
    },
  },
];

test.describe('axe finds no serious barrier', () => {
  for (const { name, show, contrastExempt } of screens) {
    test(`on ${name}`, async ({ page }, testInfo) => {
      await show(page);
      await expectNoBarriers(page, testInfo, name, contrastExempt);
    });
  }
});

/** Roles a user can act on, written in an ARIA snapshot without a name. */
const UNNAMED =
  /^\s*- (button|link|menuitem|menuitemradio|checkbox|switch|tab|option|textbox|slider)(?! ")/m;

/** The control around each icon, so that none can be added without a name. */
const iconCount = (scope: Locator): Promise<number> => scope.locator('[data-icon]').count();

test.describe('a screen reader user can do what a sighted user does', () => {
  test('every control is named, icon-only ones by what they do', async ({ page }) => {
    await seedFavorites(page, [t0]);
    await openApp(page);
    const home = topPage(page);
    const homeIcons = ['Open navigation menu', 'Favorite'];
    for (const name of homeIcons)
      await expect(home.getByRole('button', { name, exact: true })).toBeVisible();
    expect(await home.ariaSnapshot()).not.toMatch(UNNAMED);

    const drawer = await openDrawer(page);
    expect(await drawer.ariaSnapshot()).not.toMatch(UNNAMED);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();

    const pager = await openPager(page);
    const bar = ['Back', 'Home', 'Favorite', 'Text face'];
    const card = [
      'Smaller text',
      'Larger text',
      'Favorite',
      'Next picture',
      'Next text colour',
      'Copy',
      'Share',
    ];
    const first = pager.getByRole('group', { name: `1 of ${N}`, exact: true });
    for (const name of bar)
      await expect(pager.getByRole('button', { name, exact: true }).first()).toBeVisible();
    for (const name of card)
      await expect(first.getByRole('button', { name, exact: true })).toBeVisible();
    // Every icon belongs to a named control above: the app bar's, and each built card's.
    const cards = await pager.getByRole('group', { name: new RegExp(` of ${N}$`) }).count();
    expect(await iconCount(pager)).toBe(bar.length + cards * card.length);
    expect(await pager.ariaSnapshot()).not.toMatch(UNNAMED);

    // The card's heart is a toggle and says whether it is on; the app bar's heart only navigates.
    const heart = first.getByRole('button', { name: 'Favorite', exact: true });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(
      first.getByRole('button', { name: 'Favorite', exact: true, pressed: true }),
    ).toBeVisible();
    await expect(
      pager.locator('header, ion-header').getByRole('button', { name: 'Favorite' }),
    ).not.toHaveAttribute('aria-pressed', /./);

    const screen = await openFavorites(page);
    for (const name of ['Back', 'Home', 'Smaller text', 'Larger text']) {
      await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
    }
    expect(await screen.ariaSnapshot()).not.toMatch(UNNAMED);
  });

  test('the pager announces "N of M" as the page on show changes', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    const pager = await openPager(page);
    const announced = pager.getByRole('status');
    await expect(pager.getByRole('group', { name: `1 of ${N}`, exact: true })).toBeVisible();
    for (const [key, n] of [
      ['ArrowRight', 2],
      ['ArrowRight', 3],
      ['ArrowLeft', 2],
    ] as const) {
      await page.keyboard.press(key);
      await expect(pager.getByRole('group', { name: `${n} of ${N}`, exact: true })).toBeInViewport({
        ratio: 0.98,
      });
      await expect(announced).toHaveText(`${n} of ${N}`);
    }
  });

  test('a favourite is removed and put back with no swipe and no pointer, as a screen reader acts', async ({
    page,
  }) => {
    await seedFavorites(page, [t0, t1, t2]);
    await openApp(page);
    const screen = await openFavorites(page);
    const rows = screen.getByRole('button', {
      name: /^(?!Delete$|Back$|Home$|Smaller text$|Larger text$)/,
    });
    await expectNames(rows, [t0, t1, t2]);
    // A screen reader's "activate" is a click on the element itself, wherever it is drawn.
    await screen.getByRole('button', { name: 'Delete', exact: true }).nth(1).dispatchEvent('click');
    await expectNames(rows, [t0, t2]);
    const bar = page.locator('ion-toast');
    await expect(bar.getByRole('status')).toHaveText('Delete');
    await bar.getByRole('button', { name: 'Stop', exact: true }).dispatchEvent('click');
    await expectNames(rows, [t0, t1, t2]);
    await expect.poll(async () => (await storedFavorites(page)).length).toBe(3);
  });
});

/** WCAG relative luminance of an sRGB colour given as 0..255 channels. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (v = 0) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const ratio = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** Lightness of the pixels of a PNG screenshot, decoded by the page itself. */
async function measureShot(page: Page, png: Buffer) {
  await readLuminancesInPage(page);
  return page.evaluate(async (base64) => {
    const read = window.wvLuminances;
    if (!read) throw new Error('no luminance reader in the page');
    const pixels = await read(base64);
    let darkest = 1;
    let lightest = 0;
    let sum = 0;
    for (const l of pixels) {
      darkest = Math.min(darkest, l);
      lightest = Math.max(lightest, l);
      sum += l;
    }
    return { darkest, lightest, mean: sum / pixels.length };
  }, png.toString('base64'));
}

const NAMES = new Map([
  ['rgb(0, 0, 0)', 'black'],
  ['rgb(3, 169, 244)', 'light blue 500'],
  ['rgb(255, 87, 34)', 'deep orange 500'],
  ['rgb(255, 171, 64)', 'orange A200'],
  ['rgb(255, 255, 0)', 'yellow A200'],
  ['rgb(244, 67, 54)', 'red 500'],
  ['rgb(76, 175, 80)', 'green 500'],
  ['rgb(156, 39, 176)', 'purple 500'],
  ['rgb(255, 255, 255)', 'white'],
]);
const CYCLE = [...NAMES.values()];

/**
 * Colours that cannot reach 3 : 1 over a 70% white wash: light blue, orange A200, yellow A200, green and
 * white not even on pure white; red 500 (3.7 on white) and deep orange 500 (3.2) only on near-white,
 * which the wash never gives over a picture's darker parts (it can darken to luminance 0.45). They are
 * drawn with a dark outline, and their glyphs' edges are measured against that.
 */
test('tip text over the washed-out pictures: contrast of every colour of the cycle', async ({
  page,
}, testInfo) => {
  // Nine colours over six pictures, each measured from a screenshot: slow on a busy machine.
  test.setTimeout(90_000);
  await openApp(page);
  const pager = await openPager(page);
  const card = pager.getByRole('group', { name: `1 of ${N}`, exact: true });
  const text = card.getByTestId('tip-text');

  // The colours as the app paints them, read back from the page along the cycle.
  const colours: Array<{ css: string; l: number; outline: string | null }> = [];
  for (let i = 0; i < 9; i++) {
    const { css, outline } = await text.evaluate((el) => {
      const s = getComputedStyle(el);
      // An outline only counts drawn under the glyphs, where it cannot thin them.
      const under = parseFloat(s.webkitTextStrokeWidth) >= 1 && s.paintOrder.startsWith('stroke');
      return { css: s.color, outline: under ? s.webkitTextStrokeColor : null };
    });
    colours.push({ css, outline, l: luminance((css.match(/\d+/g) ?? []).map(Number)) });
    await card.getByRole('button', { name: 'Next text colour' }).click();
  }

  // What lies under the text: the whole area the text may fill, with the text itself hidden.
  await page.addStyleTag({ content: '.wv-card-text { visibility: hidden !important; }' });
  const area = card.locator('.wv-card-text-area');
  type Measured = { darkest: number; lightest: number; mean: number };
  const pictures: Measured[] = [];
  // An outline's own colour over each picture, as the browser blends it: what the glyphs' edges meet.
  const outlines = [...new Set(colours.flatMap(({ outline }) => (outline ? [outline] : [])))];
  const edges = new Map<string, Measured[]>(outlines.map((outline) => [outline, []]));
  for (let i = 0; i < 6; i++) {
    await expect(card.getByTestId('tip-picture')).toHaveAttribute('src', /imagine\d?\.png$/);
    await expect
      .poll(() => card.getByTestId('tip-picture').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    pictures.push(await measureShot(page, await area.screenshot({ animations: 'disabled' })));
    for (const outline of outlines) {
      await area.evaluate((el: HTMLElement, colour) => (el.style.background = colour), outline);
      // Clear of the area's edge, whose pixels are shared with what lies around it.
      const box = await area.boundingBox();
      if (!box) throw new Error('no text area');
      const clip = { x: box.x + 2, y: box.y + 2, width: box.width - 4, height: box.height - 4 };
      const shot = await page.screenshot({ clip, animations: 'disabled' });
      edges.get(outline)?.push(await measureShot(page, shot));
      await area.evaluate((el: HTMLElement) => (el.style.background = ''));
    }
    await card.getByRole('button', { name: 'Next picture' }).click();
  }

  // The worst pixel for a colour is the one nearest it in lightness; the wash bounds how dark that can be.
  const worstOver = (l: number, p: { darkest: number; lightest: number }) =>
    l >= p.darkest && l <= p.lightest ? 1 : Math.min(ratio(l, p.darkest), ratio(l, p.lightest));
  const table = colours.map(({ css, l, outline }) => ({
    colour: css,
    outline,
    onWhite: ratio(l, 1),
    worst: Math.min(...(edges.get(outline ?? '') ?? pictures).map((p) => worstOver(l, p))),
    mean: Math.min(...pictures.map((p) => ratio(l, p.mean))),
  }));
  const round = (x: number) => Math.round(x * 100) / 100;
  await testInfo.attach('tip text contrast', {
    contentType: 'application/json',
    body: JSON.stringify(
      {
        pictures: pictures.map((p) => ({
          darkest: round(p.darkest),
          lightest: round(p.lightest),
          mean: round(p.mean),
        })),
        colours: table.map((row) => ({
          ...row,
          onWhite: round(row.onWhite),
          worst: round(row.worst),
          mean: round(row.mean),
        })),
      },
      null,
      2,
    ),
  });

  // WCAG AA: 3 : 1 for large text (the default 28 bold), 4.5 : 1 below 18.7 px bold or 24 px regular.
  const byName = new Map(table.map((row) => [NAMES.get(row.colour) ?? row.colour, row]));
  expect([...byName.keys()]).toEqual(CYCLE);
  expect(byName.get('black')?.worst, 'black, at any size').toBeGreaterThanOrEqual(4.5);
  for (const name of CYCLE) {
    expect(byName.get(name)?.worst, `${name} at the default size`).toBeGreaterThanOrEqual(3);
  }
});

interface Seen {
  at: number;
  frame: number;
}

/**
 * From now on, notes on every frame what the eye sees of the pages and the drawer: when each page was
 * put in (`in:key`), first stood in place fully opaque (`still:key`), started leaving (`leave:key`) and
 * was faded out or taken away (`gone:key`); when the drawer started to open or close and when it was
 * open or closed. Each with its time and the number of frames drawn so far.
 */
const watchFrames = (page: Page) =>
  page.evaluate(() => {
    const seen: Record<string, { at: number; frame: number }> = {};
    let frame = 0;
    const mark = (name: string) => (seen[name] ??= { at: performance.now(), frame });
    const pages = new Map<string, string>();
    const look = () => {
      const present = new Set<string>();
      for (const el of document.querySelectorAll<HTMLElement>('.wv-page')) {
        const key = el.dataset.key ?? '';
        const phase = el.dataset.phase ?? '';
        present.add(key);
        if (!pages.has(key)) mark(`in:${key}`);
        pages.set(key, phase);
        const style = getComputedStyle(el);
        if (phase === 'leave') {
          mark(`leave:${key}`);
          if (Number(style.opacity) <= 0.01) mark(`gone:${key}`);
        } else if (Number(style.opacity) >= 0.999 && new DOMMatrix(style.transform).m42 === 0) {
          mark(`still:${key}`);
        }
      }
      for (const key of pages.keys()) {
        if (present.has(key)) continue;
        mark(`leave:${key}`); // taken away without a leaving phase: it left and went at once
        mark(`gone:${key}`);
      }
      const menu = document.querySelector('ion-menu');
      const inner = menu?.shadowRoot?.querySelector('.menu-inner');
      if (seen.willOpen && inner && inner.getBoundingClientRect().x === 0) mark('open');
      if (seen.willClose && !menu?.checkVisibility()) mark('closed');
    };
    const onFrame = () => {
      frame += 1;
      look();
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributeFilter: ['data-phase'],
    });
    document.addEventListener('ionWillOpen', () => mark('willOpen'));
    document.addEventListener('ionWillClose', () => mark('willClose'));
    Object.assign(window, { framesSeen: seen });
  });

const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { framesSeen: Record<string, Seen> }).framesSeen);

/** Time and frames from one moment to another; frames 1 means the first frame drawn after it began. */
function span(
  seen: Record<string, Seen>,
  from: string,
  to: string,
): { ms: number; frames: number } {
  const a = seen[from];
  const b = seen[to];
  if (!a || !b) throw new Error(`not seen: ${a ? to : from}`);
  return { ms: b.at - a.at, frames: b.frame - a.frame };
}

type Spans = Record<string, { ms: number; frames: number }>;

// Every motion a reduced-motion request must still: a page coming in and going, the drawer sliding.
const motions: Array<{
  what: string;
  /** Readies the screen, moves it once with its frames watched, and returns the spans it took. */
  move: (page: Page) => Promise<Spans>;
  /** More than this many milliseconds each span takes when the motion runs its course. */
  usual: Record<string, number>;
}> = [
  {
    what: 'a page comes and goes',
    move: async (page) => {
      // Once there and back first, so the pager's code is loaded and only the transition is timed.
      await openPager(page);
      await page.goBack();
      await waitForPage(page, 'Wildvane');

      await watchFrames(page);
      await topPage(page).getByRole('button', { name: CATEGORY }).click();
      await settled(page);
      const key = (await topPage(page).getAttribute('data-key')) ?? '';
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await settled(page);
      const seen = await framesSeen(page);
      return {
        'coming in': span(seen, `in:${key}`, `still:${key}`),
        going: span(seen, `leave:${key}`, `gone:${key}`),
      };
    },
    usual: { 'coming in': 200, going: 150 },
  },
  {
    what: 'the drawer slides',
    move: async (page) => {
      await watchFrames(page);
      const drawer = await openDrawer(page);
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();
      const seen = await framesSeen(page);
      return {
        opening: span(seen, 'willOpen', 'open'),
        closing: span(seen, 'willClose', 'closed'),
      };
    },
    usual: { opening: 150, closing: 150 },
  },
];

test.describe('with reduced motion asked for', () => {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    const reduce = reducedMotion === 'reduce';
    for (const { what, move, usual } of motions) {
      test(`${what} ${reduce ? 'at once' : 'in its usual time'} (${reducedMotion})`, async ({
        page,
      }, testInfo) => {
        await page.emulateMedia({ reducedMotion });
        await openApp(page);
        const spans = await move(page);
        await testInfo.attach(what, {
          contentType: 'application/json',
          body: JSON.stringify(spans),
        });
        expect(Object.keys(spans)).toEqual(Object.keys(usual));
        for (const [name, { ms, frames }] of Object.entries(spans)) {
          if (reduce) {
            // In place on the first frame that shows it, gone from the first frame after it was let go.
            // Counted in frames: how long one frame takes depends on the machine, not on the app's motion.
            expect(frames, name).toBeLessThanOrEqual(1);
          } else {
            // The measure is real: without the request, the Material motion runs its course.
            expect(ms, name).toBeGreaterThan(usual[name] ?? Infinity);
          }
        }
      });
    }
  }
});

test.describe('focus follows what is on show', () => {
  test('a newly opened screen starts on its heading; one shown again gets its focus back', async ({
    page,
  }) => {
    await seedFavorites(page, [t0]);
    await openApp(page);
    const heading = (name: string) =>
      topPage(page).getByRole('heading', { name, exact: true, level: 1 });
    await topPage(page).getByRole('button', { name: CATEGORY }).focus();
    await page.keyboard.press('Enter');
    await waitForPage(page, CATEGORY);
    await expect(heading(CATEGORY)).toBeFocused();

    // From the pager's bar to the favourites screen and back: focus returns to the bar's heart.
    const barHeart = topPage(page).getByRole('banner').getByRole('button', { name: 'Favorite' });
    await barHeart.focus();
    await page.keyboard.press('Enter');
    await waitForPage(page, 'Favorite');
    await expect(heading('Favorite')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(topPage(page).getByRole('button', { name: 'Home' })).toBeFocused();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPage(page, CATEGORY);
    await expect(
      topPage(page).getByRole('banner').getByRole('button', { name: 'Favorite' }),
    ).toBeFocused();

    // Going home makes a new home screen, which starts on its heading too.
    await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
    await waitForPage(page, 'Wildvane');
    await expect(heading('Wildvane')).toBeFocused();
  });

  test('Escape on the drawer gives focus back to the menu button', async ({ page }) => {
    await openApp(page);
    const menuButton = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('navigation', { name: 'Wildvane' });
    await expect
      .poll(async () => (await panel.getByRole('button', { name: 'Wildvane' }).boundingBox())?.x)
      .toBe(0);
    await page.keyboard.press('Tab');
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu')))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(menuButton).toBeFocused();
  });
});

/**
 * How the pixels round a control change as keyboard focus comes to it (WCAG's focus appearance): the
 * area, in CSS pixels, whose colour changes by at least 3 : 1, against the control's perimeter, and the
 * largest change of any pixel.
 */
async function focusChange(
  page: Page,
  control: Locator,
  focus: () => Promise<void>,
  unfocus: () => Promise<void>,
): Promise<{ ringArea: number; perimeter: number; largest: number }> {
  await unfocus();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, box.x - 3);
  const y = Math.max(0, box.y - 3);
  const clip = {
    x,
    y,
    width: Math.min(view.width, box.x + box.width + 3) - x,
    height: Math.min(view.height, box.y + box.height + 3) - y,
  };
  const before = await page.screenshot({ clip, animations: 'disabled' });
  await focus();
  const after = await page.screenshot({ clip, animations: 'disabled' });
  await readLuminancesInPage(page);
  const { changed, largest, dpr } = await page.evaluate(
    async ([a, b]: [string, string]) => {
      const read = window.wvLuminances;
      if (!read) throw new Error('no luminance reader in the page');
      const [la, lb] = await Promise.all([read(a), read(b)]);
      let changed = 0;
      let largest = 1;
      for (let i = 0; i < la.length; i++) {
        const [p = 0, q = 0] = [la[i], lb[i]];
        const r = (Math.max(p, q) + 0.05) / (Math.min(p, q) + 0.05);
        if (r >= 3) changed++;
        largest = Math.max(largest, r);
      }
      return { changed, largest, dpr: devicePixelRatio };
    },
    [before.toString('base64'), after.toString('base64')] as [string, string],
  );
  return { ringArea: changed / dpr ** 2, perimeter: 2 * (box.width + box.height), largest };
}

test.describe('focus rings stand out at least 3 : 1 from what surrounds them', () => {
  const cases: Array<{
    name: string;
    /** Shows the screen; returns the control, how to focus it by key, and how to move focus off it. */
    show: (page: Page) => Promise<{
      control: Locator;
      focus: () => Promise<void>;
      unfocus: () => Promise<void>;
    }>;
  }> = [
    {
      name: 'a drawer entry',
      show: async (page) => {
        await openApp(page);
        const panel = await openDrawer(page);
        const entry = (name: string) => panel.getByRole('button', { name, exact: true });
        // Focused as Tab focuses, a key having been pressed.
        const focusOn = (name: string) => async () => {
          await page.keyboard.press('Shift');
          await entry(name).focus();
        };
        return {
          control: entry('Favorite'),
          focus: focusOn('Favorite'),
          unfocus: focusOn(CATEGORY),
        };
      },
    },
    {
      name: 'a favourites row',
      show: async (page) => {
        await seedFavorites(page, [t0, t1, t2]);
        await openApp(page);
        const screen = await openFavorites(page);
        const row = (text: string) => screen.getByRole('button', { name: text, exact: true });
        await expect(row(t2)).toBeVisible();
        const focusOn = (text: string) => async () => {
          await page.keyboard.press('Shift');
          await row(text).focus();
        };
        return { control: row(t1), focus: focusOn(t1), unfocus: focusOn(t2) };
      },
    },
    {
      name: 'a text-face menu entry',
      show: async (page) => {
        await openApp(page);
        const pager = await openPager(page);
        await pager.getByRole('button', { name: 'Text face' }).focus();
        await page.keyboard.press('Enter');
        const menu = page.getByRole('menu', { name: 'Text face' });
        const entry = (name: string) => menu.getByRole('menuitem', { name });
        await expect(entry('Normal')).toBeFocused();
        return {
          control: entry('Italic'),
          focus: () => page.keyboard.press('ArrowDown'),
          unfocus: async () => {
            if (await entry('Italic').evaluate((el) => el === document.activeElement))
              await page.keyboard.press('ArrowUp');
          },
        };
      },
    },
  ];
  for (const { name, show } of cases) {
    test(`on ${name}`, async ({ page }, testInfo) => {
      const { control, focus, unfocus } = await show(page);
      const change = await focusChange(page, control, focus, unfocus);
      await expect(control).toBeFocused();
      await testInfo.attach(`focus ring on ${name}`, {
        contentType: 'application/json',
        body: JSON.stringify(change),
      });
      console.log(`focus ring on ${name}: ${JSON.stringify(change)}`);
      // At least a 1 px ring all round changes 3 : 1 or more.
      expect(change.ringArea).toBeGreaterThanOrEqual(change.perimeter);
    });
  }
});
