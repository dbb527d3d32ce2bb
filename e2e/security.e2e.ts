/*
 * Checks the page's content security policy from two sides: the text of the policy in its meta
 * tag, and the violation events the browser raises while the app is used. The first test compares
 * parsed directives with the HTML as served. The other two install a recorder before the app
 * opens, drive the screens, then read back what was recorded. The last also puts markup in the
 * stored favourites and expects it back as plain text.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { expect, test } from './fixtures';
import { expectNames, openApp, settled, tapDrawerEntry, topPage, waitForPage } from './screens';
import { seedFavorites } from './phone';

/** The directives of a policy, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // For example, "object-src 'none'; base-uri 'self';" gives object-src → ["'none'"] and base-uri
  // → ["'self'"]. The quotes stay part of a source, so expectations must include them. The empty
  // part after a trailing semicolon is filtered out.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name = '', ...sources]) => [name.toLowerCase(), sources]),
  );
}

/** Every Content Security Policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, but only on navigations that follow, so
  // this must be awaited before the app is opened.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The listener and the window property share one array, which lets a later evaluate read what
    // was pushed meanwhile.
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.describe('content security policy', () => {
  test('the served page allows only its own scripts: one inline script pinned by its hash, no eval', async ({
    page,
    request,
  }) => {
    // The raw response is needed because the hash covers the script's text exactly as served,
    // whitespace included; the live DOM may have changed by then.
    const html = await (await request.get('./')).text();
    await page.goto('./');
    const policies = await page
      .locator('meta[http-equiv="Content-Security-Policy" i]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content') ?? ''));
    expect(policies).toHaveLength(1);
    const policy = directives(policies[0] ?? '');
    // The head's one inline script (what the first paint needs) is allowed by its hash, and only it.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)];
    expect(inline).toHaveLength(1);
    const digest = createHash('sha256')
      .update(inline[0]?.[1] ?? '')
      .digest('base64');
    // The comparison is exact, order included: an extra source such as 'unsafe-eval' fails it.
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${digest}'`]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // And the page relies on nothing the policy forbids: no handler in an attribute.
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
  });

  test('a session over every screen breaks no rule of the policy', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const violations = await recordViolations(page);
    await openApp(page);
    await tapDrawerEntry(page, 'Group Survival');
    const pager = await waitForPage(page, 'Group Survival');
    const card = pager.getByRole('group', { name: /^1 of / });
    // Favorite is pressed here so that the Favorite screen later has a row to delete.
    for (const name of ['Next picture', 'Next text color', 'Larger text', 'Favorite', 'Copy']) {
      await card.getByRole('button', { name, exact: true }).click();
    }
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    await pager.getByRole('button', { name: 'Text face' }).click();
    await page.getByRole('menuitem', { name: 'Italic' }).click();
    await pager.getByRole('button', { name: 'Favorite', exact: true }).first().click();
    await waitForPage(page, 'Favorite');
    await topPage(page).getByRole('button', { name: 'Delete', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-toast').getByRole('button', { name: 'Stop' })).toBeVisible();
    await page.reload();
    await waitForPage(page, 'Wildvane');
    expect(await violations()).toEqual([]);
  });
});

test('favourites from storage are shown as text, never run as markup', async ({ page }) => {
  const payloads = [
    '<img src=x onerror=alert(1)>',
    '<script>alert(2)</script>',
    '"><svg onload=alert(3)><b>bold</b>',
  ];
  // The favourites must be stored before the app opens and loads them.
  await seedFavorites(page, payloads);
  const violations = await recordViolations(page);
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves the dialog to it; an alert not dismissed would
  // stall the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
  const screen = await waitForPage(page, 'Favorite');
  // The lookahead drops buttons named exactly "Delete", leaving the rows themselves.
  const rows = screen.locator('ion-content').getByRole('button', { name: /^(?!Delete$)/ });
  await expectNames(rows, payloads);

  for (const payload of payloads) {
    await screen.getByRole('button', { name: payload, exact: true }).click();
    await settled(page);
    const slide = topPage(page).getByRole('group', { name: '1 of 1', exact: true });
    await expect(slide.getByTestId('tip-text')).toHaveText(payload);
    // Going back brings the list into view again for the next payload's row.
    await page.goBack();
    await waitForPage(page, 'Favorite');
  }
  // The head's own inline script aside: the tips are all drawn in the body.
  await expect(page.locator('img[src="x"], svg[onload], b, body script:not([src])')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  // Not even stopped by the policy: nothing was parsed as markup in the first place.
  expect(await violations()).toEqual([]);
});
