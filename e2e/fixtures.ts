import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** Errors the page reported; a test fails when any appear. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The page on top of the stack: hidden pages stay in the DOM. */
export const topPage = (page: Page): Locator => page.locator('.wv-page[data-phase="shown"]:not([aria-hidden])').last();

/** Waits until no page transition is running. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.wv-page[data-phase="enter"], .wv-page[data-phase="leave"]')).toHaveCount(0);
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
