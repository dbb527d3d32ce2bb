import { createServer, defineConfig, type Alias, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { palette } from './src/theme/palette.ts';
import { searchIndex } from './build/search_index.ts';
import { FRESH_IMPORT_KEY } from './src/lib/fresh_import.ts';

/**
 * The app is written against React's API and runs on Preact's compatibility layer: every React entry
 * point it (or JSX) imports is pointed at Preact's. Exact matches, so no other package is caught.
 */
export const reactToPreact: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/**
 * Paints the home screen into index.html at build time (Preact's server renderer, through the same
 * aliases) together with the theme's variables, so the first frame is the real home screen before any
 * script has run; the app then hydrates it.
 */
function prerenderHome(): Plugin {
  return {
    name: 'wildvane-prerender-home',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const server = await createServer({
        configFile: false,
        root: import.meta.dirname,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
        plugins: [react()],
        resolve: { alias: reactToPreact },
      });
      try {
        const { render, themeCss } = (await server.ssrLoadModule('/src/prerender.tsx')) as {
          render: () => string;
          themeCss: () => string;
        };
        const html = String(page.source);
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html has no empty #root to fill');
        page.source = html
          .replace('</head>', `<style id="wv-theme">${themeCss()}</style></head>`)
          .replace(root, `<div id="root">${render()}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}

/**
 * Fetches what the first category tap needs (the pager's code and style, and the tips) while the home
 * screen loads, without running it: the browser parses it off the main thread, and the tap then waits
 * for neither the network nor the parser. Low priority, so the home screen's own files come first.
 */
function preloadFirstScreen(modules: readonly string[]): Plugin {
  return {
    name: 'wildvane-preload-first-screen',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      // What the entry imports statically is loaded with it already.
      const loaded = new Set<string>();
      const walk = (fileName: string, into: Set<string>) => {
        if (into.has(fileName)) return;
        into.add(fileName);
        for (const dep of byName.get(fileName)?.imports ?? []) walk(dep, into);
      };
      for (const entry of chunks.filter((chunk) => chunk.isEntry)) walk(entry.fileName, loaded);
      const wanted = new Set<string>();
      for (const module of modules) {
        const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
        if (!chunk) throw new Error(`no chunk for ${module} to preload`);
        walk(chunk.fileName, wanted);
      }
      const scripts = [...wanted].filter((file) => !loaded.has(file));
      const styles = scripts.flatMap((file) => [
        ...(byName.get(file)?.viteMetadata?.importedCss ?? []),
      ]);
      const links = [
        ...scripts.map(
          (file) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="./${file}">`,
        ),
        ...styles.map(
          (file) =>
            `<link rel="preload" as="style" crossorigin fetchpriority="low" href="./${file}">`,
        ),
      ];
      page.source = String(page.source).replace('</head>', `${links.join('')}</head>`);
    },
  };
}

/**
 * Sends every import of a chunk through the app's `freshImport` (src/lib/fresh_import.ts), which asks
 * again under a new URL for a chunk that failed: some engines keep a failed import for good. Where the
 * app has not installed it yet, a plain import() does the same as before.
 */
function freshChunkImports(): Plugin {
  const call = `(globalThis[Symbol.for(${JSON.stringify(FRESH_IMPORT_KEY)})]??(u=>import(u)))`;
  const chunkImport = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\]+?\.js)\1\)/g;
  return {
    name: 'wildvane-fresh-chunk-imports',
    apply: 'build',
    enforce: 'post',
    // On the finished chunks: Vite reads these imports first, to preload what each chunk needs.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          file.code = file.code.replace(
            chunkImport,
            (_match, _quote, path: string) =>
              `${call}(new URL(${JSON.stringify(path)},import.meta.url).href)`,
          );
        }
      },
    },
  };
}

/** A web manifest shortcut's icons (made by `npm run android:icons`, as the Android shortcuts' are). */
const shortcutIcons = (open: string) =>
  [96, 192].map((px) => ({
    src: `icons/shortcut-${open}-${px}.png`,
    sizes: `${px}x${px}`,
    type: 'image/png',
  }));

export default defineConfig({
  // Relative asset paths so the same build loads from Capacitor's local origin and from any web path.
  base: './',
  resolve: { alias: reactToPreact },
  plugins: [
    // React's Fast Refresh cannot redraw Preact's components (an edit went unseen): off, so an edit
    // reloads the page instead.
    react({ refreshExclude: /./ }),
    prerenderHome(),
    preloadFirstScreen(['src/screens/pager/pagina.tsx', 'src/citate_data.ts']),
    searchIndex(),
    freshChunkImports(),
    VitePWA({
      // Registered by the app itself after the first paint, and only in a browser.
      injectRegister: false,
      // A new version waits until every tab of the old one is closed, so no page mixes old and new files.
      registerType: 'prompt',
      manifest: {
        name: 'Wildvane',
        short_name: 'Wildvane',
        description: 'Survival tips you can read anywhere, no network needed.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#121212',
        theme_color: palette.deepPurple500,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
        // The installed app's long-press menu, with the start URLs the Android shortcuts use too.
        shortcuts: [
          {
            name: 'Search tips',
            short_name: 'Search',
            url: './?open=search',
            icons: shortcutIcons('search'),
          },
          {
            name: 'Favorites',
            short_name: 'Favorites',
            url: './?open=favorites',
            icons: shortcutIcons('favorites'),
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        navigateFallback: 'index.html',
        // A chunk asked for again after a failure carries ?retry=N: the cached copy serves it.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      },
    }),
  ],
  // Search runs in a worker of its own (a module, as every engine the app supports has them), which
  // carries the index made at build time.
  worker: { format: 'es', plugins: () => [searchIndex()] },
  build: {
    // Chromium 114 is the oldest engine the app supports (the README's "Which engines"): JS and CSS
    // syntax newer than it or than ES2022 is lowered. APIs are not: the old-engine browser tests see to them.
    target: ['es2022', 'chrome114'],
    sourcemap: false,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
