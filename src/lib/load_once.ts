/** A load that runs once and is shared by every caller; see `loadOnce`. */
export interface Once<T> {
  (): Promise<T>;
  /**
   * The loaded result, read synchronously: undefined until a load has succeeded, then that result
   * for good (a plain read, so a component taken from it is the same one on every render).
   */
  readonly loaded: T | undefined;
}

/**
 * Wraps a load (a chunk, a plugin, a start-up call) so that it runs once and every caller shares
 * its result. A load that fails is forgotten: the next call tries again rather than failing for
 * the rest of the run. (A chunk import that failed is asked for under a fresh URL: see fresh_import.)
 */
export function loadOnce<T>(load: () => Promise<T>): Once<T> {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  const get = () =>
    (pending ??= (async () => load())().then(
      (value) => {
        loaded = value;
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as Once<T>;
}

/** A piece of the app loaded on first use, or ahead of it; see `lazy`. */
export interface Lazy<T> extends Once<T> {
  /** Starts the load ahead of need; settles when it has, and never rejects: use tries a failed load again. */
  preload(): Promise<void>;
}

/**
 * Declares a lazily loaded piece: its loader, and what must be loaded before it counts as loaded
 * (`needs`, loaded alongside it). Loaded once, as `loadOnce` does; `.preload()` fetches it early.
 */
export function lazy<T>(
  load: () => Promise<T>,
  needs: readonly (() => Promise<unknown>)[] = [],
): Lazy<T> {
  const once = loadOnce(() =>
    needs.length === 0
      ? load()
      : Promise.all([load(), ...needs.map((need) => need())]).then(([value]) => value),
  );
  return Object.assign(once, {
    preload: () =>
      once().then(
        () => undefined,
        () => undefined,
      ),
  });
}
