/**
 * The search index and every search, off the main thread: loading the index and the work done ahead
 * (the word list, the one-letter queries) take tens of milliseconds on a slow phone, and a key typed
 * meanwhile must still show at once.
 */
import prebuiltIndex from 'virtual:wv-search-index';
import { serveSearches } from './search_serve';
import { TipIndex } from './tip_index';

serveSearches(self, (catalogue) => TipIndex.load(catalogue, prebuiltIndex));
