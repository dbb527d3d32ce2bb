/**
 * Puts what the first paint waits for into index.html itself: the home screen's stylesheet and
 * first_tap.js (which must run before the body). Each was a request of its own that the painted
 * screen waited for, a round trip on a phone's link before anything showed. The script is allowed by
 * its hash in the page's Content-Security-Policy, which still refuses every other inline script.
 * The app's own code is asked for once the screen and its picture are painted (after_paint.js): on a
 * phone's link it would otherwise share the bandwidth the largest paint waits for.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const FIRST_TAP = '<script src="./first_tap.js"></script>';

/** The CSP source that allows exactly this inline script. */
const scriptHash = (code: string): string =>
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

export interface LaterTag {
  tag: 'script' | 'link';
  attributes: Record<string, string>;
}

// The entry script, and the first screen's preloads (modulepreload and style).
const LATER =
  /<script type="module"[^>]*><\/script>|<link rel="(?:modulepreload|preload" as="style)"[^>]*>/g;

/**
 * index.html without the app's code in its head: the entry script and the first screen's preloads
 * are taken out and returned, for after_paint.js to add once the screen is painted.
 */
export function takeOutLater(html: string): { html: string; later: LaterTag[] } {
  const later: LaterTag[] = [];
  const rest = html.replace(LATER, (tag) => {
    const [, name = ''] = /^<(\w+)/.exec(tag) ?? [];
    const attributes: Record<string, string> = {};
    for (const [, key = '', value = ''] of tag.matchAll(/\s([\w-]+)(?:="([^"]*)")?/g))
      attributes[key] = value;
    later.push({ tag: name === 'script' ? 'script' : 'link', attributes });
    return '';
  });
  if (!later.some((tag) => tag.tag === 'script'))
    throw new Error('index.html has no module entry script');
  return { html: rest, later };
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
      const { html: painted, later } = takeOutLater(html);
      const script = (file: string) => readFileSync(path.join(root, 'public', file), 'utf8');
      const code = `${script('first_tap.js')}\n${script('after_paint.js')}\nwvLoadAfterPaint(${JSON.stringify(later)});\n`;
      page.source = inlineFirstTap(painted, code);
    },
  };
}
