import { test as base, expect, type Locator, type Page } from '@playwright/test';

interface ErrorLog {
  seen: string[];
  allowed: RegExp[];
}

/**
 * Errors the page reported; a test fails when any appear, except those a test provokes on purpose and
 * declares with `allowErrors`.
 */
export const test = base.extend<{
  errorLog: ErrorLog;
  pageErrors: string[];
  allowErrors: (...patterns: RegExp[]) => void;
}>({
  errorLog: [
    async ({ page }, use) => {
      const log: ErrorLog = { seen: [], allowed: [] };
      page.on('pageerror', (error) => log.seen.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') log.seen.push(`console.error: ${message.text()}`);
      });
      await use(log);
      const unexpected = log.seen.filter(
        (error) => !log.allowed.some((pattern) => pattern.test(error)),
      );
      expect(unexpected, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ errorLog }, use) => use(errorLog.seen),
  // Only for tests that break the platform on purpose: they count the errors they expect themselves.
  allowErrors: async ({ errorLog }, use) =>
    use((...patterns) => void errorLog.allowed.push(...patterns)),
});

export { expect };
export {
  PHONE,
  STORE_KEY,
  seedFavorites,
  storedFavorites,
  storedTexts,
  touchDrag,
  type DragOptions,
  type Point,
  type StoredRecord,
} from './phone';

/** The page on top of the stack: hidden pages stay in the DOM. */
export const topPage = (page: Page): Locator =>
  page.locator('.wv-page[data-phase="shown"]:not([aria-hidden])').last();

/** Waits until no page transition is running. */
export async function settled(page: Page): Promise<void> {
  await expect(
    page.locator('.wv-page[data-phase="enter"], .wv-page[data-phase="leave"]'),
  ).toHaveCount(0);
}

/**
 * Waits until the transitions are over and the page on top is the one titled `title`, and returns
 * it. Pages under it stay in the DOM, hidden: look inside the returned one.
 */
export async function waitForPage(page: Page, title: string): Promise<Locator> {
  await settled(page);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await settled(page);
  return top;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await waitForPage(page, 'Wildvane');
}

/** The drawer, by the name it gives itself. */
export const drawer = (page: Page): Locator => page.getByRole('navigation', { name: 'Wildvane' });

/** Opens the drawer from the menu button of the page on top, and waits until it is all the way out. */
export async function openDrawer(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const panel = drawer(page);
  // All the way out: its first entry has reached the screen's edge.
  await expect
    .poll(async () => (await panel.getByRole('button', { name: 'Wildvane' }).boundingBox())?.x)
    .toBe(0);
  return panel;
}

/**
 * Opens the drawer and taps its entry `name` as soon as it holds still, as a quick thumb does, without
 * waiting for the drawer to be all the way out. The screen it opens is left to the caller to wait for.
 */
export async function tapDrawerEntry(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name, exact: true }).click();
}

/**
 * Resolves once the page has drawn two frames and then found nothing left to do. Whatever an input
 * set off has happened by then, so a check that something did not happen has a moment to look.
 */
export const untilIdle = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done()))),
      ),
  );

/**
 * From the first script on, notes the text of every message bar the app puts up, so that a check
 * sees a bar that came and went as well as one still showing. Returns a reader of that list.
 */
export async function recordMessageBars(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { messageBarsShown: shown });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const bars = node.matches('ion-toast') ? [node] : [...node.querySelectorAll('ion-toast')];
          for (const bar of bars) shown.push(String((bar as { message?: unknown }).message));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { messageBarsShown: string[] }).messageBarsShown);
}

/** The accessible names of what `locator` matches, in order, as a screen reader would read them. */
export async function expectNames(locator: Locator, names: readonly string[]): Promise<void> {
  await expect(locator).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(locator.nth(i)).toHaveAccessibleName(name);
}
