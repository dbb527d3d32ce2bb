/**
 * Wraps a load (a chunk, a plugin, a start-up call) so that it runs once and every caller shares
 * its result. A load that fails is forgotten: the next call tries again rather than failing for
 * the rest of the run. (A chunk import that failed is asked for under a fresh URL: see fresh_import.)
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= (async () => load())().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
