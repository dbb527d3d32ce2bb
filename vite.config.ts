import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { prerenderHome } from './build/prerender_home.ts';
import { preloadFirstScreen } from './build/preload_first_screen.ts';
import { searchIndex } from './build/search_index.ts';
import { freshChunkImports } from './build/fresh_chunk_imports.ts';
import { webApp } from './build/web_app.ts';
import { serviceWorkerAddresses } from './build/offline.ts';
import { phonePictures } from './build/pictures.ts';
import { inlineFirstPaint } from './build/inline_first_paint.ts';

// Each build step is a file of its own under build/; this file only lists them, in order.
export default defineConfig({
  // Relative asset paths so the same build loads from Capacitor's local origin and from any web path.
  base: './',
  plugins: [
    // Points React's entry points at Preact's, and redraws an edited component in place (Prefresh)
    // where React's plugin could only reload the page.
    preact(),
    phonePictures(import.meta.dirname),
    prerenderHome(),
    preloadFirstScreen(['src/screens/pager/pagina.tsx', 'src/citate_data.ts']),
    searchIndex(),
    freshChunkImports(),
    inlineFirstPaint(import.meta.dirname),
    webApp(),
    serviceWorkerAddresses(),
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
