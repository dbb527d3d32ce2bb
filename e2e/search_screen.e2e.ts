import type { Locator, Page } from '@playwright/test';
import { englishWords } from '../build/english_words';
import { categoriiCitate } from '../src/citate_data';
import { EMERGENCY_SEARCHES } from '../src/screens/search/emergency_searches';
import { highlight, rowText, type Piece } from '../src/screens/search/highlight';
import { TipIndex } from '../src/search/tip_index';
import { expect, test } from './fixtures';
import { expectNames, openApp, settled, topPage } from './screens';

// What search says around its results: a correction made, the answer in sight, a way on after no match.

const CATEGORIES = [...categoriiCitate.keys()];
const field = (page: Page): Locator =>
  topPage(page).getByRole('searchbox', { name: 'Search tips' });
const results = (page: Page): Locator =>
  topPage(page).getByRole('list', { name: 'Results' }).getByRole('button');

async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await settled(page);
  await expect(field(page)).toBeFocused();
}

/** The marked words of an element. */
const marks = (locator: Locator): Promise<string[]> =>
  locator.locator('mark').evaluateAll((els) => els.map((el) => el.textContent ?? ''));

/** What the screen shows of an outcome at first: the count, the answer, the first rows' captions and marks. */
interface Shown {
  count: string;
  answer: string | null;
  rows: { caption: string; marks: string[] }[];
}

const ROWS_READ = 3;

async function shownNow(page: Page): Promise<Shown> {
  const screen = topPage(page);
  const answer = screen.getByRole('region', { name: 'Best match' }).getByRole('button');
  const rows = await results(page).all();
  return {
    count:
      (await screen
        .locator('p:not([role="status"])')
        .filter({ hasText: /^\d+ tips?$/ })
        .textContent()) ?? '',
    answer: (await answer.count()) > 0 ? await answer.textContent() : null,
    rows: await Promise.all(
      rows.slice(0, ROWS_READ).map(async (row) => ({
        caption: (await row.locator('.wv-search-caption').textContent()) ?? '',
        marks: await marks(row),
      })),
    ),
  };
}

const marked = (pieces: readonly Piece[]) => pieces.filter((p) => p.mark).map((p) => p.text);

/** What the screen should show of the engine's outcome for `query`. */
function shownOf(engine: TipIndex, query: string): Shown {
  const outcome = engine.find(query);
  return {
    count: `${outcome.tips.length} tip${outcome.tips.length === 1 ? '' : 's'}`,
    answer: outcome.answer && `${outcome.answer.category}${outcome.answer.text}`,
    rows: outcome.tips.slice(0, ROWS_READ).map((hit) => {
      const matched = new Set(hit.terms);
      const { heading, body } = rowText(hit.text, matched, outcome.queryTerms);
      return {
        caption: hit.category,
        marks: [
          ...marked(highlight(hit.category, matched, outcome.queryTerms)),
          ...marked(heading),
          ...marked(body),
        ],
      };
    }),
  };
}

test.describe('search screen', () => {
  // A narrow phone: what is shown above the list must fit it with the field.
  test.use({ viewport: { width: 360, height: 780 } });

  // Most keys are answered from outcomes the worker sent ahead (a first letter, a word going on),
  // the others by asking it (a second word begun, a typo): each must show what the engine gives.
  test('typed a key at a time, every key shows the outcome of what the field holds: the count, the answer, the rows in order and their marks', async ({
    page,
  }) => {
    const engine = TipIndex.build(categoriiCitate, englishWords());
    await openSearch(page);
    for (const query of ['snake bite', 'hypothermai']) {
      await field(page).fill('');
      for (let i = 1; i <= query.length; i++) {
        await page.keyboard.type(query[i - 1] ?? '');
        const wanted = shownOf(engine, query.slice(0, i).trim());
        await expect.poll(() => shownNow(page), `"${query.slice(0, i)}"`).toEqual(wanted);
      }
    }
  });

  test('a long query corrected: the changed word marked as searched and as typed, in sight, and the way back to the words typed', async ({
    page,
  }) => {
    // The typo stands past where a cut-off copy of the query would end.
    const query =
      'how to warm someone with the first signs of hypothermai after falling into a cold lake';
    await openSearch(page);
    await field(page).fill(query);
    const screen = topPage(page);
    const showing = screen.getByText(/^Showing results for/);
    await expect(showing).toBeVisible();
    await expect(showing).toHaveText(
      'Showing results for … first signs of hypothermia after falling into …',
    );
    expect(await marks(showing)).toEqual(['hypothermia']);
    const instead = screen.getByRole('button', { name: /^Search instead for/ });
    await expect(instead).toHaveText(
      'Search instead for … first signs of hypothermai after falling into …',
    );
    expect(await marks(instead)).toEqual(['hypothermai']);
    // Both in sight above the results, on one screen with the field.
    for (const part of [showing, instead]) {
      const box = await part.boundingBox();
      expect(box && box.y + box.height).toBeLessThanOrEqual(780);
    }
    await expect(screen.getByRole('status')).toHaveText(
      /^Showing results for … first signs of hypothermia after falling into …: \d+ tips$/,
    );

    // The words as typed: the whole query, searched with no correction.
    await instead.click();
    await expect(field(page)).toHaveValue(query);
    await expect(field(page)).toBeFocused();
    await expect(showing).toHaveCount(0);
    await expect(results(page).first()).toBeVisible();
  });

  test('no match is no dead end: the emergency searches and the categories, each of them a tap away', async ({
    page,
  }) => {
    await openSearch(page);
    const screen = topPage(page);
    await field(page).fill('zzqxv');
    await expect(screen.getByText('No tips match "zzqxv"')).toBeVisible();
    const emergencies = screen.getByRole('list', { name: 'In an emergency' }).getByRole('button');
    await expectNames(emergencies, EMERGENCY_SEARCHES);
    const categories = screen.getByRole('list', { name: 'Browse a category' }).getByRole('button');
    await expectNames(categories, CATEGORIES);
    // The keyboard's search key stays in the field: none of these is a result.
    await field(page).press('Enter');
    await expect(field(page)).toBeFocused();

    // An emergency search runs at once, in the field.
    await emergencies.filter({ hasText: 'CPR' }).click();
    await expect(field(page)).toHaveValue('CPR');
    await expect(results(page).first()).toBeVisible();
    await expect(screen.getByText(/^No tips match/)).toHaveCount(0);

    // A category opens its pager.
    await field(page).fill('zzqxv');
    await categories.filter({ hasText: 'Island Castaway' }).click();
    await settled(page);
    await expect(
      topPage(page).getByRole('heading', { name: 'Island Castaway', exact: true }),
    ).toBeVisible();
  });

  test('no match with a concept near it: that concept is offered, and a tap searches it', async ({
    page,
  }) => {
    await openSearch(page);
    const screen = topPage(page);
    await field(page).fill('anafilaktik');
    await expect(screen.getByText('No tips match "anafilaktik"')).toBeVisible();
    const offer = screen.getByRole('button', { name: /^Search for "/ });
    await expect(offer).toBeVisible();
    const concept = /^Search for "(.+)"$/.exec((await offer.textContent()) ?? '')?.[1] ?? '';
    await offer.click();
    await expect(field(page)).toHaveValue(concept);
    await expect(results(page).first()).toBeVisible();
  });

  // The engine decides when one tip is well ahead of the rest.
  test('the answer in sight: the tip well ahead shown whole above the list, fitting the screen, opening in the results pager as its row does', async ({
    page,
  }) => {
    const [category, tip] = [...categoriiCitate]
      .flatMap(([name, tips]) => tips.map((text) => [name, text] as const))
      .find(([, text]) => text.startsWith('If someone choking')) ?? ['', ''];
    await openSearch(page);
    await field(page).fill('choking');
    const screen = topPage(page);
    const answer = screen.getByRole('region', { name: 'Best match' });
    await expect(answer).toBeVisible();
    const open = answer.getByRole('button');
    await expect(open).toHaveText(`${category}${tip}`);
    // Above the list, whole on a 360 x 780 screen with the field.
    const box = await answer.boundingBox();
    const fieldBox = await field(page).boundingBox();
    const firstRow = await results(page).first().boundingBox();
    expect(box && fieldBox && box.y >= fieldBox.y + fieldBox.height).toBe(true);
    expect(box && box.y + box.height).toBeLessThanOrEqual(780);
    expect(box && firstRow && firstRow.y >= box.y + box.height).toBe(true);

    // The answer is the first result: the pager opens at it, with every result behind it.
    const count = (await screen.getByText(/^\d+ tips?$/).textContent())?.split(' ')[0];
    await open.click();
    await settled(page);
    const pager = topPage(page);
    await expect(pager.getByRole('heading', { name: category, exact: true })).toBeVisible();
    const slide = pager.getByRole('group', { name: `1 of ${count}`, exact: true });
    await expect(slide.getByTestId('tip-text')).toHaveText(tip);
    await pager.getByRole('button', { name: 'Back', exact: true }).click();
    await settled(page);
    await expect(
      screen.getByRole('region', { name: 'Best match' }).getByRole('button'),
    ).toBeFocused();
  });
});
