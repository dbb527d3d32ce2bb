import type { Plugin } from 'vite';
import { categoriiCitate } from '../src/citate_data.ts';
import { TipIndex } from '../src/search/tip_index.ts';
import { englishWords, withinCorrection } from './english_words.ts';

const SEARCH_INDEX = 'virtual:wv-search-index';

/**
 * The search index, built here from the catalogue and shipped as JSON in the search worker: the phone
 * then loads it instead of cutting every tip into words itself. With it go the English words that a
 * correction could reach from the catalogue's words, so that the worker leaves them as typed.
 */
export function searchIndex(): Plugin {
  const resolved = `\0${SEARCH_INDEX}`;
  return {
    name: 'wildvane-search-index',
    resolveId: (id) => (id === SEARCH_INDEX ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      const plain = TipIndex.build(categoriiCitate);
      const english = withinCorrection(englishWords(), plain.correctable(), (word) =>
        plain.knows(word),
      );
      const json = TipIndex.build(categoriiCitate, english).serialize();
      return `export default ${JSON.stringify(json)};`;
    },
  };
}
