import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decodeRecentSearches,
  RECENT_SEARCHES_KEY,
  RecentSearches,
  withSearch,
} from '../src/screens/search/recent_searches';
import { MemoryStore } from './memory_store';

describe('the list of recent searches', () => {
  it.each<[string, string[], string, string[]]>([
    ['newest first', ['fire'], 'water', ['water', 'fire']],
    ['a repeat moves to the front', ['fire', 'water'], 'water', ['water', 'fire']],
    ['the same words in another case are one search', ['CPR', 'fire'], ' cpr ', ['cpr', 'fire']],
    ['five at most', ['a1', 'a2', 'a3', 'a4', 'a5'], 'new', ['new', 'a1', 'a2', 'a3', 'a4']],
    ['spaces inside are folded', [], 'snake   bite', ['snake bite']],
    ['nothing to search is not kept', ['fire'], '  !? ', ['fire']],
    ['a paste is not kept', ['fire'], 'x'.repeat(101), ['fire']],
  ])('%s', (_, list, query, expected) => {
    expect(withSearch(list, query)).toEqual(expected);
  });

  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['a stored list', '["burns","flood"]', ['burns', 'flood']],
    ['not JSON', '{oops', []],
    ['not a list', '{"a":1}', []],
    [
      'entries that are not searches dropped',
      '["burns",3,null,"flood","burns"]',
      ['burns', 'flood'],
    ],
    [
      'more than five cut to the newest five',
      '["a","b","c","d","e","f","g"]',
      ['a', 'b', 'c', 'd', 'e'],
    ],
  ])('read back: %s', (_, raw, expected) => {
    expect(decodeRecentSearches(raw)).toEqual(expected);
  });
});

describe('recent searches on the device', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps them under their own key, each change written whole and in order', async () => {
    const store = new MemoryStore({ favorites: '[]', [RECENT_SEARCHES_KEY]: '["flood"]' });
    const recent = new RecentSearches(store);
    await recent.load();
    expect(recent.state()).toEqual({ searches: ['flood'], loaded: true });
    recent.add('burns');
    recent.add('CPR');
    recent.remove('flood');
    recent.clear();
    await vi.waitFor(() => expect(store.written).toHaveLength(4));
    expect(store.written.map((call) => call.value)).toEqual([
      '["burns","flood"]',
      '["CPR","burns","flood"]',
      '["CPR","burns"]',
      '[]',
    ]);
    expect(store.written.every((call) => call.key === RECENT_SEARCHES_KEY)).toBe(true);
    expect(store.data.get('favorites')).toBe('[]');
  });

  it('puts searches made before the stored list was read in front of it, and writes nothing before', async () => {
    const store = new MemoryStore({ [RECENT_SEARCHES_KEY]: '["flood","burns"]' });
    store.holdGets = true;
    const recent = new RecentSearches(store);
    const loading = recent.load();
    recent.add('burns');
    expect(store.calls.filter((call) => call.kind === 'set')).toEqual([]);
    store.release();
    await loading;
    expect(recent.state().searches).toEqual(['burns', 'flood']);
    await vi.waitFor(() => expect(store.data.get(RECENT_SEARCHES_KEY)).toBe('["burns","flood"]'));
  });

  it('a store that cannot be read leaves an empty list that still works, and says so', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new MemoryStore();
    store.holdGets = true;
    const recent = new RecentSearches(store);
    const loading = recent.load();
    store.release(false);
    await loading;
    expect(recent.state()).toEqual({ searches: [], loaded: true });
    expect(logged).toHaveBeenCalledOnce();
    recent.add('water');
    expect(recent.state().searches).toEqual(['water']);
  });
});
