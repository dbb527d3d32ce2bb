/** Finding the screen on top and moving between screens, as a user does. */
import { expect, type Locator, type Page } from '@playwright/test';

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
  // The painted screen is the app's once it has taken it over: its code is asked for after the
  // page's load event, once the picture is painted.
  await expect(page.locator('html[data-wv-started]')).toHaveCount(1);
}

/** Opens a category from the screen on top and marks the tip on its first page; gives back that tip. */
export async function markFirstTip(page: Page, category: string): Promise<string> {
  await topPage(page).getByRole('button', { name: category, exact: true }).click();
  const pager = await waitForPage(page, category);
  const slide = pager.getByRole('group', { name: /^1 of / });
  const tip = (await slide.getByTestId('tip-text').textContent()) ?? '';
  await slide.getByRole('button', { name: 'Favorite', exact: true, pressed: false }).click();
  await expect(
    slide.getByRole('button', { name: 'Favorite', exact: true, pressed: true }),
  ).toBeVisible();
  return tip;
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

/** The accessible names of what `locator` matches, in order, as a screen reader would read them. */
export async function expectNames(locator: Locator, names: readonly string[]): Promise<void> {
  await expect(locator).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(locator.nth(i)).toHaveAccessibleName(name);
}
