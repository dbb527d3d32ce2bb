import type { Plugin } from 'vite';
import { FRESH_IMPORT_KEY } from '../src/lib/fresh_import.ts';

/**
 * Sends every import of a chunk through the app's `freshImport` (src/lib/fresh_import.ts), which asks
 * again under a new URL for a chunk that failed: some engines keep a failed import for good. Where the
 * app has not installed it yet, a plain import() does the same as before.
 */
export function freshChunkImports(): Plugin {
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
