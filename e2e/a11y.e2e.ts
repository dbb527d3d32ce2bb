import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { expectNames, openApp, openDrawer, settled, topPage, waitForPage } from './screens';
import { contrastRoundLetters, readLuminancesInPage, type RoundLetters } from './contrast';
import { seedFavorites, storedFavorites } from './phone';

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
      'Next text color',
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
/** The smallest size the card's text goes down to, a small and the default size, and a large one. */
const SIZES = [10, 16, 28, 40];
/** Enough text to fill the whole area at the smallest size, so that every part of a picture is met. */
const SAMPLE = 'Boil water for a full minute, keep dry, stay warm and signal: SOS 3 x 3. '.repeat(
  70,
);

/**
 * Over a 70% white wash only black holds 4.5 : 1 on its own; the light colours and purple take an
 * outline. What counts is what lies right round each letter, within a pixel or so: the outline where
 * there is one, else the washed picture. Measured over the whole text area of every picture, filled
 * with letters, at each size.
 */
test('tip text over the washed-out pictures: contrast of every colour of the cycle round its letters', async ({
  page,
}, testInfo) => {
  // Three kinds of surround, six pictures, four sizes, each measured from screenshots: slow.
  test.setTimeout(240_000);
  await openApp(page);
  const pager = await openPager(page);
  const card = pager.getByRole('group', { name: `1 of ${N}`, exact: true });
  const text = card.getByTestId('tip-text');
  const area = card.locator('.wv-card-text-area');
  const nextColour = card.getByRole('button', { name: 'Next text color' });

  // The colours as the app paints them, read back along the cycle, with what it draws round them.
  const surroundOf = (el: HTMLElement) => {
    const s = getComputedStyle(el);
    const stroke = parseFloat(s.webkitTextStrokeWidth) > 0;
    return {
      css: s.color,
      // At the default size, where it was first read: the shadows' sizes are in em.
      surround: `${s.textShadow} | ${stroke ? `${s.webkitTextStrokeWidth} ${s.webkitTextStrokeColor} ${s.paintOrder}` : 'no stroke'}`,
    };
  };
  const colours: Array<{ name: string; l: number; surround: string }> = [];
  for (let i = 0; i < 9; i++) {
    const { css, surround } = await text.evaluate(surroundOf);
    colours.push({
      name: NAMES.get(css) ?? css,
      l: luminance((css.match(/\d+/g) ?? []).map(Number)),
      surround,
    });
    await nextColour.click();
  }
  expect(colours.map(({ name }) => name)).toEqual(CYCLE);

  // The whole area filled with letters and no fade at its edges, which would thin them.
  await page.addStyleTag({
    content:
      '.wv-card-text-area { mask-image: none !important; -webkit-mask-image: none !important; }',
  });
  await text.evaluate((el, sample) => (el.textContent = sample), SAMPLE);
  const box = await area.boundingBox();
  if (!box) throw new Error('no text area');
  // Clear of the area's edge, whose pixels are shared with what lies around it.
  const clip = { x: box.x + 2, y: box.y + 2, width: box.width - 4, height: box.height - 4 };
  const shot = () => page.screenshot({ clip, animations: 'disabled' });
  // Right round each letter: the pixels that touch it, its eight neighbours on the screen's own grid.
  const radius = 1.5;

  // Where the letters are, at each size: black on white, nothing round them.
  const letters = new Map<number, Buffer>();
  for (const size of SIZES) {
    await text.evaluate((el: HTMLElement, size) => {
      el.style.fontSize = `${size}px`;
      Object.assign(el.style, {
        webkitTextFillColor: '#000',
        webkitTextStroke: '0',
        textShadow: 'none',
      });
      (el.parentElement as HTMLElement).style.background = '#fff';
    }, size);
    letters.set(size, await shot());
  }
  await text.evaluate((el: HTMLElement) => {
    Object.assign(el.style, {
      webkitTextFillColor: 'transparent',
      webkitTextStroke: '',
      textShadow: '',
    });
    (el.parentElement as HTMLElement).style.background = '';
  });

  // What surrounds them, per kind of surround, picture and size: every colour of that kind against it.
  const worst = new Map<string, RoundLetters>();
  const at = (name: string, size: number) => `${name} at ${size} px`;
  let shown = 0;
  for (const surround of new Set(colours.map((c) => c.surround))) {
    const members = colours.filter((c) => c.surround === surround);
    const index = colours.findIndex((c) => c.surround === surround);
    while (shown !== index) {
      await nextColour.click();
      shown = (shown + 1) % colours.length;
    }
    await text.evaluate((el: HTMLElement) => (el.style.fontSize = '28px'));
    await expect.poll(() => text.evaluate(surroundOf).then((s) => s.surround)).toBe(surround);
    for (let picture = 0; picture < 6; picture++) {
      await expect
        .poll(() =>
          card.getByTestId('tip-picture').evaluate((img: HTMLImageElement) => img.complete),
        )
        .toBe(true);
      for (const size of SIZES) {
        await text.evaluate((el: HTMLElement, size) => (el.style.fontSize = `${size}px`), size);
        const measured = await contrastRoundLetters(
          page,
          letters.get(size) ?? Buffer.alloc(0),
          await shot(),
          members.map((c) => c.l),
          radius,
        );
        members.forEach(({ name }, k) => {
          const m = measured[k];
          const key = at(name, size);
          const was = worst.get(key);
          if (m && (!was || m.worst < was.worst))
            worst.set(key, { worst: m.worst, p1: was ? Math.min(was.p1, m.p1) : m.p1 });
          else if (m && was) was.p1 = Math.min(was.p1, m.p1);
        });
      }
      await card.getByRole('button', { name: 'Next picture' }).click();
    }
  }

  const round = (x: number) => Math.round(x * 100) / 100;
  const table = CYCLE.map((name) => ({
    colour: name,
    ...Object.fromEntries(
      SIZES.map((size) => {
        const m = worst.get(at(name, size));
        return [`${size} px`, m ? `${round(m.worst)} (1 %: ${round(m.p1)})` : 'not measured'];
      }),
    ),
  }));
  await testInfo.attach('tip text contrast round the letters', {
    contentType: 'application/json',
    body: JSON.stringify(table, null, 2),
  });
  console.log(
    `tip text contrast round the letters (worst pixel, 1st percentile):\n${JSON.stringify(table, null, 2)}`,
  );

  // WCAG AA for text of any size, against what directly surrounds each letter, at every pixel.
  for (const name of CYCLE)
    for (const size of SIZES)
      expect(worst.get(at(name, size))?.worst, at(name, size)).toBeGreaterThanOrEqual(4.5);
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
