import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { BRITISH } from '../tests/us_spelling';
import { expect, test } from './fixtures';
import { openApp, settled, topPage } from './screens';

const NAMES = [...categoriiCitate.keys()];

async function openPager(page: Page, category: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: category, exact: true }).click();
  await settled(page);
  const pager = topPage(page);
  await expect(pager.getByRole('heading', { name: category, exact: true })).toBeVisible();
  return pager;
}

const slide = (pager: Locator, n: number, of: number): Locator =>
  pager.getByRole('group', { name: `${n} of ${of}`, exact: true });

async function openDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Wildvane' });
  await expect
    .poll(async () => (await drawer.getByRole('button', { name: 'Wildvane' }).boundingBox())?.x)
    .toBe(0);
  return drawer;
}

const STORE_KEY = 'CapacitorStorage.favorites';

async function storeFavorites(page: Page, texts: readonly string[]): Promise<void> {
  const stored = JSON.stringify(texts.map((text) => ({ text, isFavorite: true })));
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    STORE_KEY,
    stored,
  ] as const);
}

async function openFavorites(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).first().click();
  await settled(page);
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'Favorite', exact: true })).toBeVisible();
  return screen;
}

/** Removes the first favourite with its "Delete" button and returns the message bar that says so. */
async function deleteFirst(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'Delete', exact: true }).first().focus();
  await page.keyboard.press('Enter');
  const bar = page.locator('ion-toast');
  await expect(bar.getByRole('button', { name: 'Stop' })).toBeVisible();
  return bar;
}

/**
 * Words of the element's text that are split across lines other than after a hyphen, or that stick out
 * of the element's box (cut off where it clips). An empty list: every word is whole and in sight.
 */
const wordFaults = (locator: Locator): Promise<string[]> =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const faults: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        if (tops.size > 1) faults.push(`${match[0]}: broken`);
        const whole = range.getBoundingClientRect();
        if (whole.left < box.left - 1 || whole.right > box.right + 1)
          faults.push(`${match[0]}: sticks out`);
      }
    }
    return faults;
  });

/** The height of one line of the element's text, measured: the tip keeps its face's own line spacing. */
const lineHeight = (locator: Locator): Promise<number> =>
  locator.evaluate((el) => {
    const probe = el.cloneNode(false) as HTMLElement;
    probe.textContent = 'x';
    el.after(probe);
    const style = getComputedStyle(probe);
    const line =
      probe.getBoundingClientRect().height -
      parseFloat(style.paddingTop) -
      parseFloat(style.paddingBottom);
    probe.remove();
    return line;
  });

test.describe('a tip cut off by its area says so', () => {
  // The category with the longest tips.
  const CATEGORY = 'Extreme Weather Challenges';
  const N = categoriiCitate.get(CATEGORY)?.length ?? 0;
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 915, height: 412 },
  ]) {
    test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport });
      test('on every page: a cue while there is more below, none once the end is reached', async ({
        page,
      }, testInfo) => {
        test.slow();
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await openApp(page);
        const pager = await openPager(page, CATEGORY);
        let cut = 0;
        for (let n = 1; n <= N; n++) {
          if (n > 1) await page.keyboard.press('ArrowRight');
          const card = slide(pager, n, N);
          await expect(card).toBeInViewport({ ratio: 0.98 });
          const area = card.locator('.wv-card-text-area');
          const cue = card.getByTestId('more-cue');
          const overflows = await area.evaluate((el) => el.scrollHeight - el.clientHeight > 1);
          if (!overflows) {
            await expect(cue, `page ${n} fits, and shows no cue`).toBeHidden();
            continue;
          }
          cut += 1;
          await expect(cue, `page ${n} is cut off`).toBeVisible();
          // The cut edge fades out.
          // The prefixed name alone before Chromium 120.
          const mask = await area.evaluate((el) => {
            const style = getComputedStyle(el);
            return style.maskImage ?? style.webkitMaskImage;
          });
          expect(mask).toMatch(/gradient/);
          await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          await expect(cue, `page ${n} scrolled to its end`).toBeHidden();
        }
        await testInfo.attach('pages cut off', { body: `${cut} of ${N}` });
        // Narrow and short, the longest tips are cut: the cue above was really looked for.
        if (viewport.width === 320) expect(cut).toBeGreaterThan(0);
      });
    });
  }

  test.describe('in landscape, 915 x 412', () => {
    test.use({ viewport: { width: 915, height: 412 } });
    test('the panel stands beside the text, which has room for at least three lines', async ({
      page,
    }) => {
      await openApp(page);
      const pager = await openPager(page, 'Group Survival');
      const card = slide(pager, 1, categoriiCitate.get('Group Survival')?.length ?? 0);
      const area = await card.locator('.wv-card-text-area').boundingBox();
      const panel = await card.locator('.wv-card-panel').boundingBox();
      if (!area || !panel) throw new Error('no card');
      expect(panel.x, 'panel to the right of the text').toBeGreaterThanOrEqual(area.x + area.width);
      expect(panel.y + panel.height).toBeGreaterThan(area.y);
      expect(panel.y).toBeLessThan(area.y + area.height);
      const line = await lineHeight(card.getByTestId('tip-text'));
      expect(area.height).toBeGreaterThanOrEqual(3 * line);
      // The tip on show is a random one: whole, with no cue, unless it is one of the few too long.
      const fits = await card
        .locator('.wv-card-text-area')
        .evaluate((el) => el.scrollHeight - el.clientHeight <= 1);
      await expect(card.getByTestId('more-cue')).toBeVisible({ visible: !fits });
    });
  });

  test.describe('the cue, tapped or pressed, reads on', () => {
    test.use({ viewport: { width: 320, height: 568 } });
    /** Opens a pager whose first tip is cut, at a larger size if the tip on show happens to fit. */
    async function cutTip(page: Page) {
      await openApp(page);
      const pager = await openPager(page, CATEGORY);
      const card = slide(pager, 1, N);
      const cue = card.getByRole('button', { name: 'Read on', exact: true });
      for (let i = 0; i < 12 && !(await cue.isVisible()); i++)
        await card.getByRole('button', { name: 'Larger text' }).click();
      await expect(cue).toBeVisible();
      const area = card.locator('.wv-card-text-area');
      const scroll = () =>
        area.evaluate((el) => ({
          top: el.scrollTop,
          height: el.clientHeight,
          left: el.scrollHeight - el.scrollTop - el.clientHeight,
        }));
      return { card, cue, area, scroll };
    }

    test('a tap scrolls on by most of a screenful, and the cue goes at the end', async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const { card, cue, area, scroll } = await cutTip(page);
      // Beside the text's last lines, not over any of them, and taking none of the text's height.
      const areaBox = await area.boundingBox();
      const cueBox = await cue.boundingBox();
      const textBox = await area.locator('..').boundingBox();
      const panelBox = await card.locator('.wv-card-panel').boundingBox();
      if (!areaBox || !cueBox || !textBox || !panelBox) throw new Error('no text area or cue');
      expect(areaBox.y + areaBox.height).toBeCloseTo(textBox.y + textBox.height, 0);
      const circle = await cue.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const before = getComputedStyle(el, '::before');
        const [left, top] = [box.left + parseFloat(before.left), box.top + parseFloat(before.top)];
        return {
          left,
          top,
          right: left + parseFloat(before.width),
          bottom: top + parseFloat(before.height),
        };
      });
      expect(circle.left).toBeGreaterThanOrEqual(areaBox.x + areaBox.width);
      expect(circle.right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
      expect(circle.bottom).toBeCloseTo(areaBox.y + areaBox.height, 0);
      // Its target reaches a little over the text's edge, and not into the panel's buttons.
      expect(cueBox.x).toBeGreaterThanOrEqual(areaBox.x + areaBox.width - 8);
      expect(cueBox.y + cueBox.height).toBeLessThanOrEqual(panelBox.y);
      let taps = 0;
      for (let was = await scroll(); was.left > 1; taps++) {
        expect(taps, 'the end is reached').toBeLessThan(40);
        await cue.tap();
        await expect.poll(async () => (await scroll()).top).toBeGreaterThan(was.top);
        const now = await scroll();
        if (now.left > 1) {
          // Most of its height, keeping a line of what was read.
          expect(now.top - was.top).toBeGreaterThanOrEqual(was.height / 2);
          expect(now.top - was.top).toBeLessThan(was.height);
          await expect(cue).toBeVisible();
        }
        was = now;
      }
      await expect(cue).toBeHidden();
      expect(taps).toBeGreaterThan(0);
    });

    test('pressed from the keyboard it reads on to the end, then leaves focus on the text', async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const { cue, area, scroll } = await cutTip(page);
      await cue.focus();
      for (let i = 0; (await scroll()).left > 1; i++) {
        expect(i, 'the end is reached').toBeLessThan(40);
        const before = (await scroll()).top;
        await page.keyboard.press('Enter');
        await expect.poll(async () => (await scroll()).top).toBeGreaterThan(before);
      }
      await expect(cue).toBeHidden();
      await expect(area).toBeFocused();
    });
  });

  test('at 320 x 568, larger text keeps at least three lines of room', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page);
    const pager = await openPager(page, 'Space Survival');
    const card = slide(pager, 1, categoriiCitate.get('Space Survival')?.length ?? 0);
    const larger = card.getByRole('button', { name: 'Larger text', exact: true });
    const text = card.getByTestId('tip-text');
    for (let size = 28; size < 40; size++) await larger.click();
    await expect(text).toHaveCSS('font-size', '40px');
    const line = await lineHeight(text);
    const area = await card.locator('.wv-card-text-area').boundingBox();
    expect(area?.height).toBeGreaterThanOrEqual(3 * line);
    // The panel stays within reach on the card.
    await expect(larger).toBeInViewport();
  });
});

test.describe("the pager's title shows the whole name", () => {
  for (const width of [320, 360, 412]) {
    test(`at ${width} px, for every category`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page);
      // A title that fits keeps the title size.
      await expect(topPage(page).getByRole('heading', { name: 'Wildvane' })).toHaveCSS(
        'font-size',
        '22px',
      );
      for (const name of NAMES) {
        const pager = await openPager(page, name);
        const title = pager.getByRole('heading', { name, exact: true });
        const seen = await title.evaluate((el) => {
          const style = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          const header = el.closest('header')?.getBoundingClientRect();
          const buttons = [...(el.closest('header')?.querySelectorAll('button') ?? [])].map((b) =>
            b.getBoundingClientRect(),
          );
          return {
            lines: Math.round(box.height / parseFloat(style.lineHeight)),
            fontSize: parseFloat(style.fontSize),
            clipped:
              el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
            inHeader:
              !!header &&
              box.top >= header.top &&
              box.bottom <= header.bottom + 0.5 &&
              box.left >= 0,
            overlapsAButton: buttons.some(
              (b) =>
                b.left < box.right &&
                b.right > box.left &&
                b.top < box.bottom &&
                b.bottom > box.top,
            ),
          };
        });
        expect(seen, name).toMatchObject({
          clipped: false,
          inHeader: true,
          overlapsAButton: false,
        });
        expect(seen.lines, name).toBeLessThanOrEqual(2);
        // A long name is only slightly smaller than the title size.
        expect(seen.fontSize, name).toBeGreaterThanOrEqual(18);
        expect(await wordFaults(title), name).toEqual([]);
        await pager.getByRole('button', { name: 'Back', exact: true }).click();
        await settled(page);
      }
    });
  }
});

test.describe('every control is at least 48 x 48', () => {
  const tips = [...categoriiCitate.values()].map((category) => category[0] ?? '');
  const screens: Array<{ name: string; show: (page: Page) => Promise<Locator> }> = [
    {
      name: 'the home screen',
      show: async (page) => {
        await openApp(page);
        return topPage(page);
      },
    },
    {
      name: 'the open drawer',
      show: async (page) => {
        await openApp(page);
        return openDrawer(page);
      },
    },
    {
      name: 'the pager',
      show: async (page) => {
        await openApp(page);
        return openPager(page, 'Space Survival');
      },
    },
    {
      name: "the pager's face menu",
      show: async (page) => {
        await openApp(page);
        const pager = await openPager(page, 'Space Survival');
        await pager.getByRole('button', { name: 'Text face' }).click();
        const menu = page.getByRole('menu', { name: 'Text face' });
        await expect(menu.getByRole('menuitem').first()).toBeFocused();
        return menu;
      },
    },
    {
      name: 'the favourites screen, with its rows and a focused "Delete"',
      show: async (page) => {
        await storeFavorites(page, tips.slice(0, 3));
        await openApp(page);
        const screen = await openFavorites(page);
        await screen.getByRole('button', { name: 'Delete', exact: true }).first().focus();
        return screen;
      },
    },
    {
      name: 'the message bar',
      show: async (page) => {
        await storeFavorites(page, tips.slice(0, 3));
        await openApp(page);
        return deleteFirst(page, await openFavorites(page));
      },
    },
  ];
  for (const { name, show } of screens) {
    test(`on ${name}`, async ({ page }) => {
      const scope = await show(page);
      const controls = scope
        .getByRole('button')
        .or(scope.getByRole('menuitem'))
        .or(scope.getByRole('link'))
        .filter({ visible: true });
      const count = await controls.count();
      expect(count, 'controls found').toBeGreaterThan(0);
      const small: string[] = [];
      for (let i = 0; i < count; i++) {
        const control = controls.nth(i);
        const box = await control.boundingBox();
        if (!box || box.width < 47.5 || box.height < 47.5) {
          const label =
            (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
          small.push(`${label}: ${box?.width ?? 0} x ${box?.height ?? 0}`);
        }
      }
      expect(small).toEqual([]);
    });
  }
});

test('the message bar\'s "Stop" is written as the app writes it, in the button style', async ({
  page,
}) => {
  await storeFavorites(
    page,
    [...categoriiCitate.values()].map((tips) => tips[0] ?? ''),
  );
  await openApp(page);
  const bar = await deleteFirst(page, await openFavorites(page));
  const stop = bar.getByRole('button', { name: 'Stop' });
  await expect(stop).toHaveJSProperty('innerText', 'Stop');
  await expect(stop).toHaveCSS('font-weight', '600');
  await expect(stop).toHaveCSS('letter-spacing', '1.2px');
});

/**
 * Doubles every text size and nothing else, as a phone's 200 % text setting does to the app: on the
 * whole page, or only inside `scope`.
 */
const doubleTheText = (page: Page, scope?: Locator) =>
  (scope ?? page.locator('body')).evaluate((root) => {
    const all = [...root.querySelectorAll<HTMLElement>('*')];
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) =>
      el.style.setProperty('font-size', `${(sizes[i] ?? 0) * 2}px`, 'important'),
    );
  });

test.describe('at 200 % text, words break only between words', () => {
  test('on the home buttons', async ({ page }) => {
    await openApp(page);
    await doubleTheText(page);
    const buttons = topPage(page).getByRole('list', { name: 'Categories' }).getByRole('button');
    await expect(buttons).toHaveCount(NAMES.length);
    for (const [i, name] of NAMES.entries())
      expect(await wordFaults(buttons.nth(i)), name).toEqual([]);
  });

  test('in the drawer', async ({ page }) => {
    await openApp(page);
    const drawer = await openDrawer(page);
    await doubleTheText(page);
    const labels = drawer.locator('ion-label');
    await expect(labels).toHaveCount(2 + NAMES.length);
    for (const [i, name] of ['Wildvane', 'Favorite', ...NAMES].entries()) {
      await expect(labels.nth(i)).toHaveText(name);
      expect(await wordFaults(labels.nth(i)), name).toEqual([]);
    }
  });
});

/** Every text and accessible name in the document, shadow trees included (a message bar draws in one). */
const wordsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          const parent = node.parentElement?.tagName;
          if (parent !== 'SCRIPT' && parent !== 'STYLE' && node.data.trim())
            found.push(node.data.trim());
        } else if (node instanceof Element) {
          for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
            const value = node.getAttribute(name);
            if (value) found.push(value);
          }
          if (node.shadowRoot) visit(node.shadowRoot);
        }
      }
    };
    visit(document);
    return found;
  });

test('every screen spells its words the American way', async ({ page }) => {
  const first = [...categoriiCitate.values()][0]?.[0] ?? '';
  const seen = new Set<string>();
  const look = async () => (await wordsShown(page)).forEach((text) => seen.add(text));
  await storeFavorites(page, [first]);
  await openApp(page);
  await look();
  const drawer = await openDrawer(page);
  await look();
  await drawer.getByRole('button', { name: 'Favorite', exact: true }).click();
  await settled(page);
  const favorites = topPage(page);
  await expect(favorites.getByRole('heading', { name: 'Favorite', exact: true })).toBeVisible();
  await look();
  // The only favourite deleted: the message bar, and the empty list's own words.
  await deleteFirst(page, favorites);
  await expect(favorites.locator('.wv-fav-empty')).toBeVisible();
  await look();
  await favorites.getByRole('button', { name: 'Back', exact: true }).click();
  await settled(page);
  const pager = await openPager(page, 'Group Survival');
  await pager.getByRole('button', { name: 'Text face' }).first().click();
  await expect(
    page.getByRole('menu', { name: 'Text face' }).getByRole('menuitem').first(),
  ).toBeFocused();
  await look();
  await page.keyboard.press('Escape');
  await pager.getByRole('button', { name: 'Back', exact: true }).click();
  await settled(page);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await settled(page);
  const search = topPage(page);
  await look();
  const field = search.getByRole('searchbox', { name: 'Search tips' });
  await field.fill('water');
  await expect(search.locator('.wv-search-count')).toBeVisible();
  await look();
  await field.fill('qqxqq');
  await expect(search.getByText(/^No tips match/)).toBeVisible();
  await look();
  expect(seen.size).toBeGreaterThan(50);
  expect([...seen].filter((text) => BRITISH.test(text))).toEqual([]);
});

test("the drawer's list has no inset of its own, at its top or its bottom", async ({ page }) => {
  await openApp(page);
  const drawer = await openDrawer(page);
  const panel = await drawer.locator('.wv-drawer-panel').boundingBox();
  const first = await drawer.getByRole('button', { name: 'Wildvane' }).boundingBox();
  expect(first?.y).toBe(panel?.y);
  const list = await drawer.getByRole('list').boundingBox();
  const last = await drawer.getByRole('button', { name: NAMES.at(-1), exact: true }).boundingBox();
  expect((last?.y ?? 0) + (last?.height ?? 0)).toBeCloseTo((list?.y ?? 0) + (list?.height ?? 0), 1);
});

interface Fit {
  /** Tips that need scrolling inside the card. */
  cut: number;
  /** Their openings, with the share of each in sight. */
  cutTips: string[];
  tips: number;
  /** The share of a tip in sight before any scrolling, at the median and for the worst tip. */
  medianShown: number;
  worstShown: number;
}

/**
 * How every tip of the catalogue fits the card, each in its own category's pager (a long title can
 * take a second row of the app bar): the tips are set in turn into a copy of the text on show, so the
 * copy is laid out exactly as the text is.
 */
async function catalogueFit(page: Page, { doubleText = false } = {}): Promise<Fit> {
  const shown: number[] = [];
  const cutTips: string[] = [];
  for (const [name, texts] of categoriiCitate) {
    const pager = await openPager(page, name);
    if (doubleText) await doubleTheText(page, pager);
    const card = slide(pager, 1, texts.length);
    await expect(card.getByRole('button', { name: 'Share' })).toBeVisible();
    const shares = await card.locator('.wv-card-text-area').evaluate((area, texts) => {
      const text = area.querySelector<HTMLElement>('[data-testid="tip-text"]');
      const box = area.parentElement;
      if (!text || !box) throw new Error('no tip text');
      // A cut tip gives up a row of the box to the "more" button under it.
      const row = document.createElement('div');
      row.className = 'wv-card-more-row';
      box.append(row);
      const rowHeight = row.offsetHeight;
      row.remove();
      const probe = text.cloneNode(false) as HTMLElement;
      text.after(probe);
      text.hidden = true;
      const shares = texts.map((tip) => {
        probe.textContent = tip;
        const height = probe.getBoundingClientRect().height;
        // A pixel of slack, as the card's own cue allows.
        const long = height > box.clientHeight + 1;
        return long ? (box.clientHeight - rowHeight) / height : 1;
      });
      probe.remove();
      text.hidden = false;
      return shares;
    }, texts);
    shown.push(...shares);
    shares.forEach((share, i) => {
      if (share < 1) cutTips.push(`${texts[i]?.slice(0, 40) ?? ''} (${share.toFixed(2)})`);
    });
    await pager.getByRole('button', { name: 'Back', exact: true }).click();
    await settled(page);
  }
  const sorted = shown.toSorted((a, b) => a - b);
  return {
    cut: shown.filter((share) => share < 1).length,
    cutTips,
    tips: shown.length,
    medianShown: sorted[Math.floor(sorted.length / 2)] ?? 0,
    worstShown: sorted[0] ?? 0,
  };
}

test.describe('the whole catalogue on the phones people hold', () => {
  const cases: Array<{
    name: string;
    viewport: { width: number; height: number };
    doubleText?: boolean;
    /** At most this many tips need scrolling; none given: measured and reported only. */
    mostCut?: number;
  }> = [
    // The commonest width: every tip is written to fit without scrolling.
    { name: '360 x 780', viewport: { width: 360, height: 780 }, mostCut: 0 },
    { name: '412 x 915', viewport: { width: 412, height: 915 }, mostCut: 0 },
    { name: '320 x 568', viewport: { width: 320, height: 568 } },
    { name: '200 % text at 412 x 915', viewport: { width: 412, height: 915 }, doubleText: true },
  ];
  for (const { name, viewport, doubleText, mostCut } of cases) {
    test.describe(name, () => {
      test.use({ viewport });
      test(`${mostCut === undefined ? 'measured' : `at most ${mostCut} of 445 tips need scrolling`}`, async ({
        page,
      }, testInfo) => {
        test.slow();
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await openApp(page);
        const fit = await catalogueFit(page, { doubleText });
        await testInfo.attach(`fit at ${name}`, {
          contentType: 'application/json',
          body: JSON.stringify(fit),
        });
        // Every cut tip when few are, or the count alone.
        const { cutTips, ...counts } = fit;
        console.log(`fit at ${name}: ${JSON.stringify(cutTips.length > 20 ? counts : fit)}`);
        expect(fit.tips).toBe(445);
        if (mostCut !== undefined)
          expect(fit.cut, fit.cutTips.join('\n')).toBeLessThanOrEqual(mostCut);
      });
    });
  }
});

test.describe('the lists end clear of the gesture bar', () => {
  // Android's three-button bar; a gesture bar is about half that.
  const INSET = 48;
  // Scrolling stops on whole device pixels: 1 / 2.625 of a CSS pixel.
  const PIXEL = 0.5;
  const view = { width: 412, height: 915 };
  test.use({ viewport: view });

  /** The phone's bottom inset, as the system reports it to the page through env(). */
  async function insetBottom(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: INSET } });
  }

  /** Scrolls the row's scroller to its end until the row stops moving, and gives the row's bottom. */
  const bottomAtEnd = (row: Locator): Promise<number> =>
    row.evaluate(async (el) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      let scroller: Element | null = el;
      // By its style alone: while rows are still being drawn it may not overflow yet.
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        // Up through slots too: ion-content scrolls its slotted content in its own shadow tree.
        scroller =
          scroller.assignedSlot ??
          scroller.parentElement ??
          ((scroller.getRootNode() as ShadowRoot).host as Element | undefined) ??
          null;
      if (!scroller) throw new Error('the row is not in a scroller');
      let last = NaN;
      for (;;) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        await frame();
        const bottom = el.getBoundingClientRect().bottom;
        if (bottom === last) return bottom;
        last = bottom;
      }
    });

  test('the last favourite', async ({ page }) => {
    const texts = [...categoriiCitate.values()].flat().slice(0, 24);
    await storeFavorites(page, texts);
    await insetBottom(page);
    await openApp(page);
    const screen = await openFavorites(page);
    // The scroller is ion-content's own, in its shadow tree: scrolled from there, the list draws its end.
    await screen
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    const last = screen.getByRole('button', { name: texts.at(-1), exact: true });
    await expect(last).toBeVisible();
    // The list draws its rows anew as it scrolls: a row drawn anew under the measure is looked up again.
    await expect
      .poll(() => bottomAtEnd(last).catch(() => Number.POSITIVE_INFINITY))
      .toBeLessThanOrEqual(view.height - INSET + PIXEL);
  });

  test('the last search result', async ({ page }) => {
    await insetBottom(page);
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await settled(page);
    const screen = topPage(page);
    await screen.getByRole('searchbox', { name: 'Search tips' }).fill('water');
    const count = Number(
      (await screen.locator('.wv-search-count').textContent())?.match(/\d+/)?.[0] ?? NaN,
    );
    expect(count).toBeGreaterThan(20);
    const results = screen.getByRole('list', { name: 'Results' }).getByRole('listitem');
    // More results are drawn as the end of the list comes into sight.
    await expect(async () => {
      await screen.locator('.wv-search-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
      expect(await results.count()).toBe(count);
    }).toPass();
    expect(await bottomAtEnd(results.last())).toBeLessThanOrEqual(view.height - INSET + PIXEL);
  });
});
