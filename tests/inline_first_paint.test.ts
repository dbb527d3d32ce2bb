import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineFirstTap, inlineStylesheet, takeOutLater } from '../build/inline_first_paint';

// The head as the build leaves it, before this step.
const HEAD = [
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'">`,
  '<script src="./first_tap.js"></script>',
  '<script type="module" crossorigin src="./assets/index-A1.js"></script>',
  '<link rel="stylesheet" crossorigin href="./assets/index-B2.css">',
  '<link rel="modulepreload" crossorigin fetchpriority="low" href="./assets/pagina-C3.js">',
  '<link rel="preload" as="style" crossorigin fetchpriority="low" href="./assets/pagina-D4.css">',
  '<link rel="manifest" href="./manifest.webmanifest">',
].join('');

describe('the first paint from index.html alone', () => {
  it("takes the app's code out of the head, attributes and all, and leaves the rest", () => {
    const { html, later } = takeOutLater(HEAD);
    expect(later).toEqual([
      {
        tag: 'script',
        attributes: { type: 'module', crossorigin: '', src: './assets/index-A1.js' },
      },
      {
        tag: 'link',
        attributes: {
          rel: 'modulepreload',
          crossorigin: '',
          fetchpriority: 'low',
          href: './assets/pagina-C3.js',
        },
      },
      {
        tag: 'link',
        attributes: {
          rel: 'preload',
          as: 'style',
          crossorigin: '',
          fetchpriority: 'low',
          href: './assets/pagina-D4.css',
        },
      },
    ]);
    expect(html).not.toMatch(/index-A1|pagina-/);
    expect(html).toContain('index-B2.css');
    expect(html).toContain('manifest.webmanifest');
    expect(() => takeOutLater('<head></head>')).toThrow(/no module entry/);
  });

  it('allows the inline script by its own hash, and no other inline script', () => {
    const code = 'window.x = "$&";';
    const html = inlineFirstTap(HEAD, code);
    const hash = createHash('sha256').update(code).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(html).not.toContain("unsafe-inline'; script");
    // The code goes in as written, with no replacement pattern read in it.
    expect(html).toContain(`<script>${code}</script>`);
    expect(html).not.toContain('first_tap.js');
    expect(() => inlineFirstTap('<head></head>', code)).toThrow(/first_tap/);
  });

  it("puts the stylesheet inline with its URLs taken from assets/ to the page's folder", () => {
    const css =
      '.a{background:url(../assets/imagine.png)}.b{background-image:image-set("../assets/imagine-480w.avif" 1x type("image/avif"),\'../assets/imagine-540w.avif\' 1.5x)}';
    const html = inlineStylesheet(HEAD, 'assets/index-B2.css', css);
    expect(html).toContain(
      '<style>.a{background:url(./assets/imagine.png)}.b{background-image:image-set("./assets/imagine-480w.avif" 1x type("image/avif"),\'./assets/imagine-540w.avif\' 1.5x)}</style>',
    );
    expect(html).not.toContain('<link rel="stylesheet"');
    expect(() => inlineStylesheet(HEAD, 'assets/other.css', css)).toThrow(/does not link/);
  });
});
