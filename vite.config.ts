import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { palette } from './src/theme/palette';

export default defineConfig({
  // Relative asset paths so the same build loads from Capacitor's local origin and from any web path.
  base: './',
  plugins: [
    react(),
    VitePWA({
      // Registered by the app itself after the first paint, and only in a browser.
      injectRegister: false,
      // A new version waits until every tab of the old one is closed, so no page mixes old and new files.
      registerType: 'prompt',
      includeAssets: ['assets/*.png', 'icons/*'],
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
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
