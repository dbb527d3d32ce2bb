import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, test } from './fixtures';
import { expectNames, openApp, settled, topPage, waitForPage } from './screens';
import { readLuminancesInPage } from './contrast';
import { STORE_KEY } from './phone';

const CATEGORIES = [...categoriiCitate.keys()];
const ALL = [...categoriiCitate].flatMap(([category, tips]) =>
  tips.map((text) => ({ category, text })),
);
const containing = (word: RegExp) => ALL.filter(({ text }) => word.test(text));

const field = (page: Page): Locator =>
  topPage(page).getByRole('searchbox', { name: 'Search tips' });
const results = (page: Page): Locator =>
  topPage(page).getByRole('list', { name: 'Results' }).getByRole('button');
const status = (page: Page): Locator => topPage(page).getByRole('status');
/** The count shown above the results (the status says it too, out of sight). */
const visibleCount = (page: Page): Locator =>
  topPage(page)
    .locator('p:not([role="status"])')
    .filter({ hasText: /^\d+ tips?$/ });

/** The recent searches as stored by the web build of the preferences plugin. */
const storedRecent = (page: Page): Promise<string[] | null> =>
  page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.recentSearches') ?? 'null'),
  );

async function openSearch(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await settled(page);
  await expect(field(page)).toBeFocused();
}

/** Whether a row's text is of this tip: from its start, or its first words and a part further in. */
const rowShows = (shown: string, tip: string): boolean =>
  shown.split(/ ?… /).every((part, i) => (i === 0 ? tip.startsWith(part) : tip.includes(part)));

/** The marked words of a row, lower-cased. */
const marks = (row: Locator): Promise<string[]> =>
  row.locator('mark').evaluateAll((els) => els.map((el) => (el.textContent ?? '').toLowerCase()));

/** Every securitypolicyviolation, every dialog: bad input must cause neither. */
async function watchForTrouble(page: Page): Promise<() => Promise<string[]>> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`),
    );
  });
  return async () => [
    ...dialogs,
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
  ];
}

test.describe('search', () => {
  test('find a tip, read on through every result in a pager, make one a favourite, come back to the same results', async ({
    page,
  }) => {
    await openApp(page);
    await openSearch(page);
    const search = topPage(page);
    await expect(field(page)).toHaveAttribute('type', 'search');
    await expect(field(page)).toHaveAttribute('enterkeyhint', 'search');
    // No banner on this screen.
    await expect(search.locator('[data-banner-id]')).toHaveCount(0);

    // A word in many tips, so the list scrolls.
    const word = 'water';
    const withWord = containing(/\bwater\b/i);
    expect(withWord.length).toBeGreaterThan(20);
    await field(page).pressSequentially(word);
    await expect(results(page).first()).toBeVisible();
    // The best hits hold the word itself, marked, and nothing else is marked but what matched.
    for (let i = 0; i < 5; i++) {
      const row = results(page).nth(i);
      const seen = await marks(row);
      expect(seen.length, `row ${i} has a marked word`).toBeGreaterThan(0);
      for (const mark of seen) expect(mark.startsWith('water') || mark === 'wat').toBe(true);
      // Three lines at most, to scan: the category, then two of the tip, with a marked word on show.
      const lines = await row.evaluate((el) => {
        const count = (part: Element | null) =>
          part ? Math.round(part.clientHeight / parseFloat(getComputedStyle(part).lineHeight)) : 0;
        const box = el.querySelector('.wv-search-tip')?.getBoundingClientRect();
        const mark = el.querySelector('mark')?.getBoundingClientRect();
        return {
          caption: count(el.querySelector('.wv-search-caption')),
          tip: count(el.querySelector('.wv-search-tip')),
          markShown: !!box && !!mark && mark.top >= box.top && mark.bottom <= box.bottom + 1,
        };
      });
      expect(lines, `row ${i}`).toEqual({ caption: 1, tip: lines.tip, markShown: true });
      expect(lines.tip, `row ${i}`).toBeLessThanOrEqual(2);
    }
    await expect(status(page)).toHaveText(/^\d+ tips$/);
    const count = Number((await status(page).textContent())?.split(' ')[0]);
    expect(count).toBeGreaterThanOrEqual(withWord.length);

    // Every hit can be reached by scrolling: rows are added as the end of the list comes near. Each
    // look scrolls on once, so it looks often: at the default back-off a loaded machine ran out of
    // time with rows still to come.
    const body = search.locator('.wv-search-body');
    await expect
      .poll(
        async () => {
          await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return results(page).count();
        },
        { timeout: 15_000, intervals: [50] },
      )
      .toBe(count);
    await body.evaluate((el) => el.scrollTo({ top: 0 }));

    // The count is on show above the results too.
    await expect(visibleCount(page)).toHaveText(`${count} tips`);

    // Down the list, then open the tenth hit: a pager of every result, in their order, at it.
    const row = results(page).nth(9);
    await row.scrollIntoViewIfNeeded();
    const scrolled = await body.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const captions = await search.locator('.wv-search-caption').allTextContents();
    const shown = await results(page).nth(9).locator('.wv-search-tip').textContent();
    await row.click();
    await settled(page);

    const pager = topPage(page);
    await expect(pager.getByRole('heading', { name: captions[9], exact: true })).toBeVisible();
    const slide = pager.getByRole('group', { name: `10 of ${count}`, exact: true });
    const tip = (await slide.getByTestId('tip-text').textContent()) ?? '';
    expect(categoriiCitate.get(captions[9] ?? '')).toContain(tip);
    expect(rowShows(shown ?? '', tip), `the row showed "${shown}"`).toBe(true);
    const heart = slide.getByRole('button', { name: 'Favorite', exact: true });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // On to the next result, and back to this one, each under its own category.
    for (const [key, at] of [
      ['ArrowRight', 10],
      ['ArrowLeft', 9],
    ] as const) {
      await page.keyboard.press(key);
      await expect(pager.getByRole('status')).toHaveText(`${at + 1} of ${count}`);
      await expect(pager.getByRole('heading', { name: captions[at], exact: true })).toBeVisible();
    }
    await expect(slide.getByTestId('tip-text')).toHaveText(tip);

    // Back: the same query, the same place in the list, focus on the row that was opened.
    await pager.getByRole('button', { name: 'Back', exact: true }).click();
    await settled(page);
    await expect(field(page)).toHaveValue(word);
    await expect(results(page).nth(9)).toBeFocused();
    expect(
      await topPage(page)
        .locator('.wv-search-body')
        .evaluate((el) => el.scrollTop),
    ).toBe(scrolled);

    // And the favourites screen, opened from home, shows the new favourite.
    await page.goBack();
    await settled(page);
    await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
    await settled(page);
    await expect(
      topPage(page).locator('ion-content').getByRole('button', { name: tip, exact: true }),
    ).toBeVisible();
  });

  test('a typo, a prefix and an accent still find the tip; the count is said once typing pauses', async ({
    page,
  }) => {
    // The concept's tips: the one about a "severely hypothermic" person among them.
    const hypothermia = containing(/\bhypotherm(ia|ic)\b/i).map(({ text }) => text);
    // "hypoth" is a prefix of "hypothermic" too.
    const hypoth = containing(/\bhypoth/i).map(({ text }) => text);
    expect(hypothermia.length).toBeGreaterThan(0);
    await openApp(page);
    await openSearch(page);
    // Every text the status takes while typing a word letter by letter, quicker than the pause.
    await status(page).evaluate((el) => {
      const said: string[] = [];
      Object.assign(window, { said });
      new MutationObserver(() => {
        if (el.textContent) said.push(el.textContent);
      }).observe(el, { childList: true, characterData: true, subtree: true });
    });
    for (const query of ['hypotermia', 'HYPOTHÉRMIA', 'hypoth']) {
      await field(page).fill('');
      await field(page).pressSequentially(query, { delay: 30 });
      const first = results(page).first();
      await expect(first).toBeVisible();
      const text = (await first.locator('.wv-search-tip').textContent()) ?? '';
      const wanted = query === 'hypoth' ? hypoth : hypothermia;
      expect(
        wanted.some((tip) => rowShows(text, tip)),
        `first hit for "${query}"`,
      ).toBe(true);
      expect(await marks(first)).toContain(query === 'hypoth' ? 'hypoth' : 'hypothermia');
      const count = `${await results(page).count()} tips`;
      // A word that finds nothing as typed is searched corrected, and says so.
      await expect(status(page)).toHaveText(
        query === 'hypotermia' ? `Showing results for hypothermia: ${count}` : count,
      );
    }
    const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
    // One announcement per query typed, none per key.
    expect(said).toHaveLength(3);
    // The keyboard's search key goes on to the first hit.
    await page.keyboard.press('Enter');
    await expect(results(page).first()).toBeFocused();
  });

  test('two letters swapped are corrected at once, with a way back to what was typed; nothing far-fetched is offered', async ({
    page,
  }) => {
    // The concept's tips: the one about a "severely hypothermic" person among them.
    const hypothermia = containing(/\bhypotherm(ia|ic)\b/i).map(({ text }) => text);
    await openApp(page);
    await openSearch(page);
    await field(page).pressSequentially('hypothermai');
    const screen = topPage(page);
    await expect(
      screen.getByText('Showing results for hypothermia', { exact: true }),
    ).toBeVisible();
    await expect(visibleCount(page)).toHaveText(`${hypothermia.length} tips`);
    await expect(results(page)).toHaveCount(hypothermia.length);
    for (const row of await results(page).all())
      expect((await marks(row)).some((mark) => /^hypotherm(ia|ic)$/.test(mark))).toBe(true);

    // The words as typed: nothing, and the correction offered instead.
    await screen.getByRole('button', { name: 'Search instead for hypothermai' }).click();
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveValue('hypothermai');
    await expect(screen.getByText('No tips match "hypothermai"')).toBeVisible();
    await expect(screen.getByText(/^Showing results for/)).toHaveCount(0);
    await screen.getByRole('button', { name: 'Did you mean "hypothermia"?' }).click();
    await expect(field(page)).toHaveValue('hypothermia');
    await expect(results(page)).toHaveCount(hypothermia.length);
    await expect(screen.getByText(/^Showing results for/)).toHaveCount(0);

    // Typing again corrects again; a word close to nothing is offered nothing.
    await field(page).fill('hypothermai');
    await expect(
      screen.getByText('Showing results for hypothermia', { exact: true }),
    ).toBeVisible();
    await field(page).fill('xyzzy');
    await expect(screen.getByText('No tips match "xyzzy"')).toBeVisible();
    await expect(screen.getByRole('button', { name: /^Did you mean/ })).toHaveCount(0);
  });

  test('empty: the eleven categories as links; no match: the message and a suggestion', async ({
    page,
  }) => {
    await openApp(page);
    await openSearch(page);
    const links = topPage(page)
      .getByRole('list', { name: 'Browse a category' })
      .getByRole('button');
    await expectNames(links, CATEGORIES);
    await expect(topPage(page).getByRole('list', { name: 'Results' })).toHaveCount(0);

    await field(page).fill('hypothermiaa zzqx');
    await expect(results(page).first()).toBeVisible();
    // Three letters off, but not as it sounds ("hypotthhermiaa" would be corrected by its sound).
    await field(page).fill('hypothermiaxyz');
    await expect(topPage(page).getByText('No tips match "hypothermiaxyz"')).toBeVisible();
    await expect(status(page)).toHaveText('No tips match "hypothermiaxyz"');
    const suggestion = topPage(page).getByRole('button', { name: 'Did you mean "hypothermia"?' });
    await suggestion.click();
    await expect(field(page)).toHaveValue('hypothermia');
    await expect(field(page)).toBeFocused();
    await expect(results(page).first()).toBeVisible();

    await topPage(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeFocused();
    await expect(topPage(page).getByRole('button', { name: 'Clear search' })).toHaveCount(0);
    await expectNames(links, CATEGORIES);

    // A category link opens that category's pager.
    await links.filter({ hasText: 'Space Survival' }).click();
    await settled(page);
    const n = categoriiCitate.get('Space Survival')?.length ?? 0;
    await expect(topPage(page).getByRole('heading', { name: 'Space Survival' })).toBeVisible();
    await expect(
      topPage(page).getByRole('group', { name: `1 of ${n}`, exact: true }),
    ).toBeVisible();
  });

  test('empty: recent searches, kept on the device, each removable and all clearable; emergency searches that each find tips', async ({
    page,
  }) => {
    await openApp(page);
    await openSearch(page);
    const screen = topPage(page);
    const emergencies = screen.getByRole('list', { name: 'In an emergency' }).getByRole('button');
    const recent = screen.getByRole('list', { name: 'Recent searches' });
    await expect(screen.getByRole('heading', { name: 'In an emergency' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Browse a category' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);

    const names = await emergencies.allTextContents();
    expect(names.length).toBeGreaterThanOrEqual(5);
    for (const name of names) {
      await emergencies.filter({ hasText: name }).click();
      await expect(field(page)).toHaveValue(name);
      await expect(field(page)).toBeFocused();
      await expect(results(page).first(), `"${name}" finds tips`).toBeVisible();
      await expect(screen.getByText(/^Showing results for/)).toHaveCount(0);
      await screen.getByRole('button', { name: 'Clear search' }).click();
    }
    // The last five, newest first.
    const lastFive = names.slice(-5).reverse();
    await expectNames(recent.getByRole('button', { name: /^(?!Remove)/ }), lastFive);

    // Kept on the device, under a key of their own.
    await page.reload();
    await waitForPage(page, 'Wildvane');
    await openSearch(page);
    await expectNames(
      topPage(page)
        .getByRole('list', { name: 'Recent searches' })
        .getByRole('button', { name: /^(?!Remove)/ }),
      lastFive,
    );
    expect(await storedRecent(page)).toEqual(lastFive);
    expect(
      (await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)) ?? '',
    ).not.toContain(lastFive[0]);

    // One removed: focus moves to the Remove now in its place.
    const second = lastFive[1] ?? '';
    await topPage(page)
      .getByRole('button', { name: `Remove "${second}"` })
      .click();
    const left = lastFive.filter((name) => name !== second);
    await expectNames(
      topPage(page)
        .getByRole('list', { name: 'Recent searches' })
        .getByRole('button', { name: /^(?!Remove)/ }),
      left,
    );
    await expect(topPage(page).getByRole('button', { name: `Remove "${left[1]}"` })).toBeFocused();
    await expect.poll(() => storedRecent(page)).toEqual(left);

    // A recent search runs again, and comes first.
    await topPage(page)
      .getByRole('list', { name: 'Recent searches' })
      .getByRole('button', { name: left[2], exact: true })
      .click();
    await expect(field(page)).toHaveValue(left[2] ?? '');
    await expect(results(page).first()).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(async () => (await storedRecent(page))?.[0]).toBe(left[2]);

    // All cleared: the group goes, and the field has focus.
    await topPage(page).getByRole('button', { name: 'Clear all recent searches' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Recent searches' })).toHaveCount(0);
    await expect(field(page)).toBeFocused();
    await expect.poll(() => storedRecent(page)).toEqual([]);
  });

  test('a search typed and left is kept as a recent one, and the query is still there when search opens again from the same home screen', async ({
    page,
  }) => {
    await openApp(page);
    await openSearch(page);
    await field(page).fill('tourniquet');
    await expect(results(page).first()).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await settled(page);
    await openSearch(page);
    await expect(field(page)).toHaveValue('tourniquet');
    await expect(results(page).first()).toBeVisible();
    expect(await storedRecent(page)).toEqual(['tourniquet']);

    // A new home screen (the pager's Home) starts with an empty search.
    await results(page).first().click();
    await settled(page);
    await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
    await waitForPage(page, 'Wildvane');
    await openSearch(page);
    await expect(field(page)).toHaveValue('');
    await expect(
      topPage(page)
        .getByRole('list', { name: 'Recent searches' })
        .getByRole('button', { name: 'tourniquet', exact: true }),
    ).toBeVisible();
  });

  test('opens from the app bar and from "/"; closes with the app bar Back and the browser Back; builds its index once', async ({
    page,
  }) => {
    await openApp(page);
    const home = topPage(page);
    // Before the heart, same size as the other actions.
    const bar = home.locator('header').getByRole('button');
    await expectNames(bar, ['Open navigation menu', 'Search', 'Favorite']);
    const boxes = await Promise.all([1, 2].map(async (i) => bar.nth(i).boundingBox()));
    expect(boxes[0]?.width).toBe(boxes[1]?.width);
    expect(boxes[0]?.height).toBe(boxes[1]?.height);

    // Painted into the page at build time too, in the same place: the first paint has it.
    const served = await (await page.request.get('./')).text();
    const at = served.indexOf('aria-label="Search"');
    expect(at).toBeGreaterThan(served.indexOf('aria-label="Open navigation menu"'));
    expect(at).toBeLessThan(served.indexOf('aria-label="Favorite"'));

    await openSearch(page);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await settled(page);
    await expect(topPage(page).getByRole('heading', { name: 'Wildvane' })).toBeVisible();

    await page.keyboard.press('/');
    await settled(page);
    await expect(field(page)).toBeFocused();
    // Inside the field "/" is just a character.
    await page.keyboard.press('/');
    await expect(field(page)).toHaveValue('/');
    await page.goBack();
    await settled(page);
    await expect(topPage(page).getByRole('heading', { name: 'Wildvane' })).toBeVisible();
    await expect(page.locator('.wv-page')).toHaveCount(1);
    // Opened twice, the index was built once: the second opening searches at once.
    await openSearch(page);
    await field(page).fill('tourniquet');
    await expect(results(page).first()).toBeVisible();
    expect(await page.evaluate(() => performance.getEntriesByName('wv-search-index').length)).toBe(
      1,
    );
  });

  const badInputs: Array<{ name: string; query: string; expect: 'results' | 'none' | 'empty' }> = [
    {
      name: '1,000 characters',
      query: 'water fire shelter '.repeat(53).slice(0, 1000),
      expect: 'results',
    },
    { name: 'emoji', query: '🔥🧊🧟‍♂️', expect: 'none' },
    { name: 'regular-expression characters', query: '(.*[', expect: 'none' },
    { name: 'markup', query: '<img src=x onerror=alert(1)>', expect: 'results' },
    { name: 'only spaces', query: '      ', expect: 'empty' },
  ];
  for (const bad of badInputs) {
    test(`bad input, ${bad.name}: no error, no dialog, nothing run, a sensible result`, async ({
      page,
    }) => {
      const trouble = await watchForTrouble(page);
      await openApp(page);
      await openSearch(page);
      const started = Date.now();
      await field(page).fill(bad.query);
      const screen = topPage(page);
      if (bad.expect === 'results') await expect(results(page).first()).toBeVisible();
      if (bad.expect === 'none') await expect(screen.getByText(/^No tips match "/)).toBeVisible();
      if (bad.expect === 'empty')
        await expectNames(
          screen.getByRole('list', { name: 'Browse a category' }).getByRole('button'),
          CATEGORIES,
        );
      // Answered at once, and the page still takes input.
      expect(Date.now() - started).toBeLessThan(5000);
      await field(page).fill('water');
      await expect(results(page).first()).toBeVisible();
      await expect(page.locator('img[src="x"], img:not([src])')).toHaveCount(0);
      expect(await trouble()).toEqual([]);
    });
  }

  test('a page of text pasted: its first 200 characters are searched, the screen says so, and it costs what they do', async ({
    page,
  }) => {
    test.slow();
    // Over a hundred thousand characters of the catalogue itself, so that the first 200 find tips.
    const catalogue = ALL.map(({ text }) => text).join(' ');
    const huge = catalogue.repeat(Math.ceil(112_000 / catalogue.length)).slice(0, 112_000);
    const start = huge.slice(0, 200);
    const note = topPage(page).getByText('Only the first 200 characters are searched');
    await openApp(page);
    await openSearch(page);
    await field(page).fill('water');
    await expect(results(page).first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as { wvLongest?: number };
      w.wvLongest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.wvLongest = Math.max(w.wvLongest ?? 0, entry.duration);
      }).observe({ type: 'longtask' });
    });
    /** The longest task from typing `text` to its results said (the status waits for typing to pause). */
    const longestFor = async (text: string): Promise<number> => {
      await field(page).fill('');
      await expect(status(page)).toHaveText('');
      await page.evaluate(() => ((window as { wvLongest?: number }).wvLongest = 0));
      await field(page).fill(text);
      await expect(status(page)).not.toHaveText('');
      return page.evaluate(() => (window as { wvLongest?: number }).wvLongest ?? 0);
    };

    // The same run's reference: exactly the characters searched, typed alone. No note for them.
    const reference = await longestFor(start);
    await expect(note).toBeHidden();
    const shownForStart = await results(page).allInnerTexts();
    const count = await visibleCount(page).innerText();

    const pasted = await longestFor(huge);
    await expect(note).toBeVisible();
    await expect(field(page)).toHaveValue(start);
    await expect(visibleCount(page)).toHaveText(count);
    expect(await results(page).allInnerTexts()).toEqual(shownForStart);
    test.info().annotations.push({
      type: 'longest task at 4x',
      description: `${Math.round(reference)} ms typing 200 characters, ${Math.round(pasted)} ms pasting ${huge.length} (0: none of 50 ms or more)`,
    });
    // A long task is one of 50 ms or more: the paste may cost no more than half again the reference,
    // or than a long task's threshold when the reference has none.
    expect(pasted).toBeLessThanOrEqual(Math.max(reference, 50) * 1.5);

    // A key pressed with the field full says so too; a key that fits takes the note away.
    await field(page).press('End');
    await field(page).press('Backspace');
    await expect(note).toBeHidden();
    await field(page).press('x');
    await expect(note).toBeHidden();
    await field(page).press('y');
    await expect(note).toBeVisible();
    await expect(field(page)).toHaveValue(`${start.slice(0, -1)}x`);

    // No match within the cut: what is said is of the words searched.
    await field(page).fill(`${'zzqx '.repeat(40)}${huge}`);
    await expect(note).toBeVisible();
    await expect(topPage(page).getByText(/^No tips match "zzqx zzqx/)).toBeVisible();
    // Cleared, the note goes.
    await topPage(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(note).toBeHidden();
    await expect(field(page)).toHaveValue('');
  });

  test('the field is 48 px tall and its placeholder stands at least 4.5 : 1 on it', async ({
    page,
  }) => {
    await openApp(page);
    await openSearch(page);
    const box = await field(page).boundingBox();
    expect(box?.height).toBeCloseTo(48, 0);
    await expect(field(page)).toHaveAttribute('placeholder', 'Search tips');
    // Unfocused, so that no caret is drawn: the lightest pixel is the placeholder's, the commonest the field's.
    await field(page).blur();
    const shot = await field(page).screenshot({ animations: 'disabled' });
    await readLuminancesInPage(page);
    const { commonest, lightest } = await page.evaluate(async (base64) => {
      const read = window.wvLuminances;
      if (!read) throw new Error('no luminance reader in the page');
      const counts = new Map<number, number>();
      let light = 0;
      for (const l of await read(base64)) {
        counts.set(l, (counts.get(l) ?? 0) + 1);
        light = Math.max(light, l);
      }
      const [[mode = 0] = []] = [...counts].sort((a, b) => b[1] - a[1]);
      return { commonest: mode, lightest: light };
    }, shot.toString('base64'));
    expect((lightest + 0.05) / (commonest + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  const BLOCKING = new Set(['serious', 'critical']);
  for (const { name, query } of [
    { name: 'empty', query: '' },
    { name: 'with results', query: 'bleeding' },
    { name: 'with no match', query: 'zzqxv' },
  ]) {
    test(`axe finds no serious barrier on the search screen, and all of it is in landmarks, ${name}`, async ({
      page,
    }) => {
      await openApp(page);
      await openSearch(page);
      if (query) {
        await field(page).fill(query);
        await expect(status(page)).not.toHaveText('');
      }
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(
        violations
          .filter((v) => BLOCKING.has(v.impact ?? '') || v.id === 'region')
          .map((v) => ({ rule: v.id, nodes: v.nodes.map((node) => node.target.join(' ')) })),
      ).toEqual([]);
    });
  }
});
