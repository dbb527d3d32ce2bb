import type { Plugin } from 'vite';

/** The service worker's own script that runs before Workbox's routes (see `startForEveryAddress`). */
const ADDRESSES_SCRIPT = 'sw-addresses.js';

interface NavigationEvent extends Event {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

/**
 * Runs in the service worker. The app has one address, its start: every other address in its scope
 * (a mistyped link, an old bookmark) is sent there, with its query, which is how start requests come
 * (`?open=search`). Served the app in place, such an address would load none of its files, since
 * they are asked for relative to it, and the painted home screen would have no working button.
 * First of the worker's fetch listeners, so Workbox's fallback never answers those addresses.
 */
function startForEveryAddress(): void {
  const scope = new URL(
    (self as unknown as { registration: { scope: string } }).registration.scope,
  );
  addEventListener('fetch', (event) => {
    const { request } = event as NavigationEvent;
    if (request.mode !== 'navigate') return;
    const url = new URL(request.url);
    if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
    const rest = url.pathname.slice(scope.pathname.length);
    if (rest === '' || rest === 'index.html') return;
    (event as NavigationEvent).respondWith(Response.redirect(new URL(url.search, scope).href, 302));
    event.stopImmediatePropagation();
  });
}

/** Writes the worker's own script into the build, from the function above. */
export function serviceWorkerAddresses(): Plugin {
  return {
    name: 'wildvane-service-worker-addresses',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: ADDRESSES_SCRIPT,
        source: `(${startForEveryAddress.toString()})();\n`,
      });
    },
  };
}

/**
 * Workbox's options beyond the files it caches. The worker takes charge of the page it was installed
 * from, so the first visit's page is served from the cache like every later one: code it loads late
 * (the menus, the message bars, the pictures) still comes after a deploy has removed those files, or
 * with no network. A new version still waits: it takes charge once every tab of the old one is closed,
 * or when the user asks for it (the message it sends is Workbox's own: skip waiting).
 */
export const serviceWorkerOptions = {
  clientsClaim: true,
  importScripts: [ADDRESSES_SCRIPT],
};
