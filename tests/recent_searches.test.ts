import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_RETRY_MS } from '../src/favorites/backoff';
import {
  decodeRecentSearches,
  RECENT_SEARCHES_KEY,
  RecentSearches,
  withSearch,
} from '../src/screens/search/recent_searches';
import { MemoryStore } from './memory_store';

/** Lets every pending promise continuation run. */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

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
    for (const change of [
      () => recent.add('burns'),
      () => recent.add('CPR'),
      () => recent.remove('flood'),
      () => recent.clear(),
    ]) {
      change();
      await flush();
    }
    expect(store.written.map((call) => call.value)).toEqual([
      '["burns","flood"]',
      '["CPR","burns","flood"]',
      '["CPR","burns"]',
      '[]',
    ]);
    // Changes quicker than the store: a write waiting behind another takes the latest list.
    recent.add('fire');
    recent.add('smoke');
    await vi.waitFor(() => expect(store.written).toHaveLength(5));
    expect(store.written.at(-1)?.value).toBe('["smoke","fire"]');
    expect(store.written.every((call) => call.key === RECENT_SEARCHES_KEY)).toBe(true);
    expect(store.data.get('favorites')).toBe('[]');
  });

  it('puts searches made before the stored list was read in front of it, and writes nothing before', async () => {
    const store = new MemoryStore({ [RECENT_SEARCHES_KEY]: '["flood","burns"]' });
    store.holdGets = true;
    const recent = new RecentSearches(store);
    const loading = recent.load();
    recent.add('burns');
    await flush();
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
    await flush();
    store.release(false);
    await loading;
    expect(recent.state()).toEqual({ searches: [], loaded: true });
    expect(logged).toHaveBeenCalledOnce();
    recent.add('water');
    expect(recent.state().searches).toEqual(['water']);
  });
});

describe('recent searches on a failing store', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A store whose reads or writes throw while `broken` says so. */
  function brokenStore(initial: Record<string, string>) {
    const store = new MemoryStore(initial);
    const broken = { get: false, set: false };
    const { get, set } = store;
    store.get = (key) => (broken.get ? Promise.reject(new Error('no read')) : get.call(store, key));
    store.set = (key, value) =>
      broken.set ? Promise.reject(new Error('full')) : set.call(store, key, value);
    return { store, broken };
  }

  it('writes nothing before the stored list is read, tells each outage once, and writes what was kept once the store works', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store, broken } = brokenStore({ [RECENT_SEARCHES_KEY]: '["flood"]' });
    const told: string[] = [];
    const recent = new RecentSearches(store, (problem) => told.push(problem));
    broken.get = true;
    await recent.load();
    recent.add('burns');
    recent.add('CPR');
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(store.written).toEqual([]);
    expect(recent.state()).toEqual({ searches: ['CPR', 'burns'], loaded: true });

    // Read at last, but the store is full: the merged list waits, and the user hears once.
    broken.get = false;
    broken.set = true;
    await vi.advanceTimersByTimeAsync(2 * FIRST_RETRY_MS);
    expect(recent.state().searches).toEqual(['CPR', 'burns', 'flood']);
    recent.add('water');
    await vi.advanceTimersByTimeAsync(4 * FIRST_RETRY_MS);
    expect(told).toEqual(['cannot-read', 'cannot-save']);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(store.written).toEqual([]);

    broken.set = false;
    await vi.advanceTimersByTimeAsync(8 * FIRST_RETRY_MS);
    expect(store.data.get(RECENT_SEARCHES_KEY)).toBe('["water","CPR","burns","flood"]');
    expect(told).toHaveLength(2);
  });

  it('copies a stored list that cannot be read whole aside before the first write, never over another copy', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const raw = '["flood",{"query":"burns","at":3}]';
    const store = new MemoryStore({
      [RECENT_SEARCHES_KEY]: raw,
      [`${RECENT_SEARCHES_KEY}.backup`]: '{oops',
    });
    const recent = new RecentSearches(store);
    await recent.load();
    expect(recent.state().searches).toEqual(['flood']);
    recent.add('water');
    await vi.waitFor(() => expect(store.data.get(RECENT_SEARCHES_KEY)).toBe('["water","flood"]'));
    expect(store.data.get(`${RECENT_SEARCHES_KEY}.backup`)).toBe('{oops');
    expect(store.written.map((call) => call.key)).toEqual([
      `${RECENT_SEARCHES_KEY}.backup.2`,
      RECENT_SEARCHES_KEY,
    ]);
    expect(store.data.get(`${RECENT_SEARCHES_KEY}.backup.2`)).toBe(raw);
  });
});
