// @vitest-environment happy-dom
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { categoriiCitate } from '../src/citate_data';
import { FoundResults } from '../src/screens/search/result_rows';
import type { SearchOutcome, TipHit } from '../src/search/search_outcome';

/**
 * Never attached to the document: the queries start from root itself, and click() still reaches a
 * handler set on the button.
 */
const root = document.createElement('div');
afterEach(() => act(() => render(null, root)));

/**
 * Picks a real tip by how it begins, so the test needs no full copy of its wording. An unknown
 * category or beginning gives '', and the expect then fails the file while it loads, before the
 * test runs.
 */
const hitOf = (category: string, start: string, terms: string[]): TipHit => {
  const text = categoriiCitate.get(category)?.find((tip) => tip.startsWith(start)) ?? '';
  expect(text).not.toBe('');
  return { category, text, terms };
};
const epinephrine = hitOf('Wilderness Survival', 'Use Epinephrine', ['epinephrine']);
const sting = hitOf('Island Castaway', 'Call for help if a jellyfish sting', ['sting']);

function show(answer: TipHit | null) {
  const outcome: SearchOutcome = {
    categories: [],
    // The answer arrives as a hit of its own, equal to the first row's, not the same object.
    tips: [{ ...epinephrine }, sting],
    queryTerms: ['epinephrine'],
    correctedTo: null,
    suggestion: null,
    corrections: [],
    answer,
    nearestConcept: null,
  };
  const onOpenTip = vi.fn();
  act(() =>
    render(
      h(FoundResults, {
        outcome,
        answered: 'epinephrine',
        rows: 2,
        endRef: { current: null },
        onOpenTip,
        onOpenLink: () => {},
        onSearchAsTyped: () => {},
      }),
      root,
    ),
  );
  return onOpenTip;
}

it('shows the answer whole above the list, in a region named by its heading, and a tap opens it', () => {
  const onOpenTip = show(epinephrine);
  const region = root.querySelector('section[aria-labelledby]');
  // Without a region the selector becomes "#none", valid but matching nothing; a bare "#" would
  // make querySelector throw before the expect could report.
  const heading = root.querySelector(`#${region?.getAttribute('aria-labelledby') ?? 'none'}`);
  expect(heading?.tagName).toBe('H2');
  expect(heading?.textContent).toBe('Best match');
  const button = region?.querySelector('button');
  // Category, then the tip to its last word: nothing clipped to a row's two lines.
  expect(button?.textContent).toBe(`Wilderness Survival${epinephrine.text}`);
  expect(region?.querySelector('mark')?.textContent).toBe('Epinephrine');
  // Above the list, before the count.
  expect(root.firstElementChild).toBe(region);
  act(() => button?.click());
  expect(onOpenTip).toHaveBeenCalledWith(epinephrine, button);

  // Rendered into the same root, so the section has to go away on an update, not merely be absent
  // from a fresh mount. Both hits are still in tips, hence two row buttons.
  show(null);
  expect(root.querySelector('section')).toBeNull();
  expect(root.querySelectorAll('.wv-search-results button')).toHaveLength(2);
});
