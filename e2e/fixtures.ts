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

/** The page on top of the stack: hidden pages stay in the DOM. */
export const topPage = (page: Page): Locator =>
  page.locator('.wv-page[data-phase="shown"]:not([aria-hidden])').last();

/** Waits until no page transition is running. */
export async function settled(page: Page): Promise<void> {
  await expect(
    page.locator('.wv-page[data-phase="enter"], .wv-page[data-phase="leave"]'),
  ).toHaveCount(0);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(topPage(page).getByRole('heading', { name: 'Wildvane' })).toBeVisible();
  await settled(page);
}

/** The accessible names of what `locator` matches, in order, as a screen reader would read them. */
export async function expectNames(locator: Locator, names: readonly string[]): Promise<void> {
  await expect(locator).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(locator.nth(i)).toHaveAccessibleName(name);
}
