/**
 * Some engines keep a failed import() for the life of the page: asking for the same URL again fails
 * at once, without a request. The build sends every import of a chunk through `freshImport`, which
 * asks for a module that failed under a new URL, so the next try really loads it. A module that then
 * loads keeps that URL, so it is never evaluated twice.
 */

/** The global the built chunks call (see the build's fresh-chunk-imports step). */
export const FRESH_IMPORT_KEY = 'wildvane.freshImport';

const failures = new Map<string, number>();

function freshImport(href: string): Promise<unknown> {
  const tries = failures.get(href) ?? 0;
  const url = new URL(href);
  if (tries > 0) url.searchParams.set('retry', String(tries));
  return import(/* @vite-ignore */ url.href).catch((error: unknown) => {
    failures.set(href, Math.max(failures.get(href) ?? 0, tries + 1));
    throw error;
  });
}

/** Called first thing at start-up; chunks imported before it fall back to a plain import(). */
export function installFreshImport(): void {
  (globalThis as Record<symbol, unknown>)[Symbol.for(FRESH_IMPORT_KEY)] = freshImport;
}
