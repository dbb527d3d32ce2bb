import type { Locator, Page } from '@playwright/test';
import { categoriiCitate } from '../src/citate_data';
import { expect, openApp, settled, test, topPage } from './fixtures';

async function openPager(page: Page, category: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: category, exact: true }).click();
  await settled(page);
  const pager = topPage(page);
  await expect(pager.getByRole('heading', { name: category, exact: true })).toBeVisible();
  return pager;
}

const slide = (pager: Locator, n: number, of: number): Locator =>
  pager.getByRole('group', { name: `${n} of ${of}`, exact: true });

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
          expect(await area.evaluate((el) => getComputedStyle(el).maskImage)).toMatch(/gradient/);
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
      const line = await card
        .getByTestId('tip-text')
        .evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      expect(area.height).toBeGreaterThanOrEqual(3 * line);
      // At the default size, a tip of this category is shown whole.
      await expect(card.getByTestId('more-cue')).toBeHidden();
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
    const line = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const area = await card.locator('.wv-card-text-area').boundingBox();
    expect(area?.height).toBeGreaterThanOrEqual(3 * line);
    // The panel stays within reach on the card.
    await expect(larger).toBeInViewport();
  });
});
