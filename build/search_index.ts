import type { Plugin } from 'vite';
import { categoriiCitate } from '../src/citate_data.ts';
import { TipIndex } from '../src/screens/search/tip_index.ts';

const SEARCH_INDEX = 'virtual:wv-search-index';

/**
 * The search index, built here from the catalogue and shipped as JSON in the search worker: the phone
 * then loads it instead of cutting every tip into words itself.
 */
export function searchIndex(): Plugin {
  const resolved = `\0${SEARCH_INDEX}`;
  return {
    name: 'wildvane-search-index',
    resolveId: (id) => (id === SEARCH_INDEX ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      const json = TipIndex.build(categoriiCitate).serialize();
      return `export default ${JSON.stringify(json)};`;
    },
  };
}
