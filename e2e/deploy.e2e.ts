import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { build } from 'vite';
import { expect, test } from './fixtures';
import { dragRow } from './gestures';
import { settled, topPage, waitForPage } from './screens';

// The build the browser tests serve, and the next version of it, which names every file anew.
const port = Number(process.env.E2E_PORT ?? 4180);
const current = path.resolve(`.e2e-dist/${port}`);
const next = path.resolve(`.e2e-dist/${port}-next`);
const NEXT_MARK = '-next';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** A web server at one address whose files are one build, then, after `deploy`, the other. */
async function serveAt(): Promise<{ url: string; deploy: () => void; server: Server }> {
  let root = current;
  const server = createServer((request, response) => {
    const file = new URL(request.url ?? '/', 'http://x').pathname.replace(/\/$/, '/index.html');
    readFile(path.join(root, path.normalize(file))).then(
      (body) => {
        response.writeHead(200, {
          'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port: at } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${at}/`, deploy: () => (root = next), server };
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const names = `assets/[name]-[hash]${NEXT_MARK}`;
  await build({
    configFile: path.resolve('vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir: next,
      emptyOutDir: true,
      rollupOptions: {
        output: {
          entryFileNames: `${names}.js`,
          chunkFileNames: `${names}.js`,
          assetFileNames: `${names}[extname]`,
        },
      },
    },
  });
});

const bar = (page: Page): Locator => page.locator('ion-toast');

test('a deploy while the first visit is open breaks no menu, bar or undo, and the new version is offered', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { url, deploy, server } = await serveAt();
  try {
    await page.goto(url);
    await waitForPage(page, 'Wildvane');
    // The offline worker installs after the first paint; from then on it serves this page too.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 15_000,
      })
      .toBe(true);
    deploy();

    // Everything this page loads from now on is of its own version, which the server no longer has.
    await topPage(page).getByRole('button', { name: 'Space Survival' }).click();
    const pager = await waitForPage(page, 'Space Survival');
    await topPage(page).getByRole('button', { name: 'Text face' }).click();
    const menu = page.getByRole('menu', { name: 'Text face' });
    await menu.getByRole('menuitem', { name: 'Italic' }).click();
    await expect(menu).toBeHidden();
    const slide = pager.getByRole('group', { name: /^1 of / });
    const tip = (await slide.getByTestId('tip-text').textContent()) ?? '';
    await slide.getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(bar(page).getByRole('status')).toHaveText('Copied to clipboard');
    await slide.getByRole('button', { name: 'Favorite', exact: true }).click();

    await topPage(page).getByRole('banner').getByRole('button', { name: 'Favorite' }).click();
    const favourites = await waitForPage(page, 'Favorite');
    const row = favourites.locator('ion-content').getByRole('button', { name: tip, exact: true });
    await dragRow(page, row, 'left', 0.7);
    await expect(row).toHaveCount(0);
    await bar(page).filter({ hasText: 'Delete' }).getByRole('button', { name: 'Stop' }).click();
    await expect(row).toBeVisible();

    // Coming back to the page, it hears of the new version, which waits until it is asked for.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const offer = bar(page).filter({ hasText: 'A new version is ready' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => document.querySelector('script[src*="-next"]'))).toBeNull();
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    // The entry script is added once the home picture is painted: read it once the app has started.
    await expect(page.locator('html[data-wv-started]')).toHaveCount(1);
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src') ?? ''),
    );
    expect(scripts.filter((src) => src.includes('/assets/'))).toEqual([
      expect.stringContaining(NEXT_MARK),
    ]);
    await settled(page);
    await topPage(page).getByRole('button', { name: 'Favorite', exact: true }).click();
    await waitForPage(page, 'Favorite');
    await expect(
      topPage(page).locator('ion-content').getByRole('button', { name: tip, exact: true }),
    ).toBeVisible();
  } finally {
    server.close();
  }
});
