/**
 * Puts what the first paint waits for into index.html itself: the home screen's stylesheet and
 * first_tap.js (which must run before the body). Each was a request of its own that the painted
 * screen waited for, a round trip on a phone's link before anything showed. The script is allowed by
 * its hash in the page's Content-Security-Policy, which still refuses every other inline script.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const FIRST_TAP = '<script src="./first_tap.js"></script>';

/** The CSP source that allows exactly this inline script. */
export const scriptHash = (code: string): string =>
  `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/** index.html with the first-tap script inline and its hash added to the CSP's script-src. */
export function inlineFirstTap(html: string, code: string): string {
  if (!html.includes(FIRST_TAP)) throw new Error('index.html does not load ./first_tap.js');
  const csp = /(http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/;
  if (!csp.test(html)) throw new Error("index.html's CSP has no script-src 'self' to extend");
  return html
    .replace(csp, `$1 ${scriptHash(code)}`)
    .replace(FIRST_TAP, () => `<script>${code}</script>`);
}

/**
 * index.html with its stylesheet link replaced by the sheet. The sheet's URLs were relative to
 * assets/, where it was; from the page they are one folder up.
 */
export function inlineStylesheet(html: string, fileName: string, css: string): string {
  const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${fileName}">`);
  if (!link.test(html)) throw new Error(`index.html does not link ${fileName}`);
  const rebased = css.replace(/(["'(\s,])\.\.\/assets\//g, '$1./assets/');
  return html.replace(link, () => `<style>${rebased}</style>`);
}

/**
 * The app's entry script asked for after the picture: the screen is painted and keeps its first tap
 * without it, so on a phone's link it must not share the first round trips with the largest paint.
 */
export function lowPriorityEntry(html: string): string {
  const entry = /<script type="module" crossorigin src=/;
  if (!entry.test(html)) throw new Error('index.html has no module entry script');
  return html.replace(entry, '<script type="module" crossorigin fetchpriority="low" src=');
}

export function inlineFirstPaint(root: string): Plugin {
  return {
    name: 'wildvane-inline-first-paint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      let html = String(page.source);
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      const sheets = entry?.type === 'chunk' ? [...(entry.viteMetadata?.importedCss ?? [])] : [];
      for (const fileName of sheets) {
        const sheet = bundle[fileName];
        if (sheet?.type !== 'asset') throw new Error(`no stylesheet ${fileName} in the bundle`);
        html = inlineStylesheet(html, fileName, String(sheet.source));
      }
      const code = readFileSync(path.join(root, 'public', 'first_tap.js'), 'utf8');
      page.source = lowPriorityEntry(inlineFirstTap(html, code));
    },
  };
}
