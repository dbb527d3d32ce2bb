import { VitePWA } from 'vite-plugin-pwa';
import { palette } from '../src/theme/palette.ts';
import { serviceWorkerOptions } from './offline.ts';

/** A web manifest shortcut's icons (made by `npm run android:icons`, as the Android shortcuts' are). */
const shortcutIcons = (open: string) =>
  [96, 192].map((px) => ({
    src: `icons/shortcut-${open}-${px}.png`,
    sizes: `${px}x${px}`,
    type: 'image/png',
  }));

/**
 * The installable web app: its manifest (with the launcher shortcuts the Android app has too) and the
 * service worker that keeps every file of the build for offline use.
 */
export const webApp = () =>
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
      globPatterns: ['**/*.{js,css,html,png,avif,webp,svg,webmanifest}'],
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      navigateFallback: 'index.html',
      // A chunk asked for again after a failure carries ?retry=N: the cached copy serves it.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
      ...serviceWorkerOptions,
    },
  });
