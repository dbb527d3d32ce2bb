import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Citat } from '../src/favorites/citat';
import { FIRST_RETRY_MS, FavoritesList, LAST_RETRY_MS } from '../src/favorites/favorites_list';
import { decodeFavorites, encodeFavorites } from '../src/favorites/stored_form';
import { MemoryStore, type StoreCall } from './memory_store';

const KEY = 'favorites';
const BACKUP = 'favorites.backup';

/** Lets every pending promise continuation run. */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

const plain = (list: FavoritesList) => list.items.map((c) => c.toJson());
const stored = (...records: Array<[string, boolean]>) =>
  JSON.stringify(records.map(([text, isFavorite]) => ({ text, isFavorite })));
const asStored = (texts: readonly string[]) =>
  stored(...texts.map((t): [string, boolean] => [t, true]));

/** A list on `store` whose app going to the background or returning is `app(active)`. */
function watchedList(store: MemoryStore) {
  const handlers = new Set<(active: boolean) => void>();
  const list = new FavoritesList(store, {
    watchAppState: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  });
  const app = (active: boolean) => {
    for (const handler of [...handlers]) handler(active);
  };
  return { list, app };
}

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Retries wait on timers: they run only when a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  consoleError.mockRestore();
});

describe('Citat', () => {
  it('writes text before isFavorite, and a record with members it does not know as it was read', () => {
    expect(JSON.stringify(new Citat('Find water', false).toJson())).toBe(
      '{"text":"Find water","isFavorite":false}',
    );
    const read = '{"isFavorite":false,"note":{"by":"me"},"text":"Find water","at":[1,2]}';
    const citat = Citat.fromJson(JSON.parse(read));
    expect([citat.text, citat.isFavorite]).toEqual(['Find water', false]);
    expect(JSON.stringify(citat.toJson())).toBe(read);
  });

  it.each([
    ['null', null, /object.*null/],
    ['an array', [{ text: 'a', isFavorite: true }], /object.*array/],
    ['a string', 'a', /object.*string/],
    ['no text', { isFavorite: true }, /"text".*missing/],
    ['a numeric text', { text: 1, isFavorite: true }, /"text".*number/],
    ['a string flag', { text: 'a', isFavorite: 'true' }, /"isFavorite".*string/],
  ])('rejects %s with a message naming what is wrong', (_, value, message) => {
    expect(() => Citat.fromJson(value)).toThrow(message);
  });
});

describe('the stored text', () => {
  // Each step changes the list the one before left, as the app does: the text made from the last one
  // must be the one a fresh join gives.
  const cit = (text: string) => new Citat(text, true);
  const other = Citat.fromJson(JSON.parse('{"text":"kept","isFavorite":false,"note":"a, b]"}'));
  const [a, b, c, d] = ['a', 'Boil "water"', 'c,]', 'ünï\u2028'].map(cit) as [
    Citat,
    Citat,
    Citat,
    Citat,
  ];
  const removeAt = (k: number) => (list: Citat[]) => list.filter((_, i) => i !== k);
  const putAt = (k: number, citat: Citat) => (list: Citat[]) => [
    ...list.slice(0, k),
    citat,
    ...list.slice(k),
  ];
  const steps: Array<[string, (list: Citat[]) => Citat[]]> = [
    ['the only one, in place of all', () => [a]],
    ['the only one removed', () => []],
    ['the only one put back', () => [a]],
    ['appended', (list) => [...list, b, c]],
    ['a record with members this version does not know appended', (list) => [...list, other]],
    ['the first removed', removeAt(0)],
    ['the first put back', putAt(0, a)],
    ['the last removed', (list) => list.slice(0, -1)],
    ['the last put back', (list) => [...list, other]],
    ['one in the middle removed', removeAt(2)],
    ['one in the middle put back', putAt(2, c)],
    ['one moved to the front', (list) => [c, ...list.filter((x) => x !== c)]],
    [
      'the same texts read again, new records',
      (list) => list.map((x) => Citat.fromJson(x.toJson())),
    ],
    ['one in the middle replaced', (list) => list.map((x, i) => (i === 1 ? d : x))],
    ['reversed', (list) => [...list].reverse()],
    ['all but the first and the last removed', (list) => [list[0] as Citat, list.at(-1) as Citat]],
    ['another list of some of the same records', () => [b, a]],
    ['all removed', () => []],
  ];

  it.each([
    ['an empty list', [] as Citat[]],
    ['two records', [d, b]],
  ])('is what a fresh join gives after each add, removal and put-back, from %s', (_, start) => {
    let list: Citat[] = [...start];
    for (const [step, change] of [['the start', (x: Citat[]) => x] as const, ...steps]) {
      list = change(list);
      expect(encodeFavorites(list), step).toBe(JSON.stringify(list.map((x) => x.toJson())));
    }
    expect(decodeFavorites(encodeFavorites(list)).problems).toEqual([]);
  });
});

describe('loading', () => {
  const valid = stored(['a', true]);
  it.each([
    { name: 'no entry', raw: null, loads: [], broken: null },
    { name: 'an empty array', raw: '[]', loads: [], broken: null },
    {
      name: 'a record marked false',
      raw: stored(['a', false]),
      loads: [['a', false]],
      broken: null,
    },
    { name: 'text that is not JSON', raw: valid.slice(0, -1), loads: [], broken: /not JSON/ },
    {
      name: 'JSON that is not an array',
      raw: '{"text":"a","isFavorite":true}',
      loads: [],
      broken: /not a JSON array/,
    },
    {
      name: 'elements that are not objects',
      raw: '[{"text":"a","isFavorite":true},"b",null,[1]]',
      loads: [['a', true]],
      broken: /element 1:.*string.*element 2:.*null.*element 3:.*array/,
    },
    {
      name: 'missing or mistyped members',
      raw: '[{"text":"a"},{"text":1,"isFavorite":true},{"text":"c","isFavorite":false},{"text":"d","isFavorite":"yes"}]',
      loads: [['c', false]],
      broken:
        /element 0:.*"isFavorite".*missing.*element 1:.*"text".*number.*element 3:.*"isFavorite".*string/,
    },
    {
      name: 'a text stored twice',
      raw: stored(['a', false], ['b', true], ['a', true]),
      loads: [
        ['a', false],
        ['b', true],
      ],
      broken: /element 2: repeats/,
    },
  ] as const)('$name', async ({ raw, loads, broken }) => {
    const store = new MemoryStore(raw === null ? {} : { [KEY]: raw });
    const list = new FavoritesList(store);
    await list.loadFavorites();
    await list.whenSettled();

    const expected = loads.map(([text, isFavorite]) => ({ text, isFavorite }));
    expect(plain(list)).toEqual(expected);
    for (const { text } of expected) expect(list.isFavorite(text)).toBe(true);
    // Loading alone never rewrites "favorites"; an unreadable text is only copied aside.
    expect(store.data.get(KEY) ?? null).toBe(raw);
    if (broken === null) {
      expect(consoleError).not.toHaveBeenCalled();
      expect(store.written).toEqual([]);
    } else {
      expect(consoleError).toHaveBeenCalledOnce();
      expect(String(consoleError.mock.calls[0]?.[0])).toMatch(broken);
      expect(store.written).toEqual([{ kind: 'set', key: BACKUP, value: raw }]);
    }

    // The next change writes what was read, records exactly as they were, plus the change.
    list.toggleFavorite('new');
    await list.whenSettled();
    expect(store.data.get(KEY)).toBe(
      JSON.stringify([...expected, { text: 'new', isFavorite: true }]),
    );
    expect(store.data.get(BACKUP) ?? null).toBe(broken === null ? null : raw);
  });

  it('writes nothing over unreadable favourites until the backup has landed', async () => {
    const raw = '[{"text":"a","isFavorite":true},{"text":"b"}]';
    const store = new MemoryStore({ [KEY]: raw });
    const list = new FavoritesList(store);
    store.holdSets = true;
    void list.loadFavorites();
    await flush();
    list.toggleFavorite('c');
    await flush();
    expect(store.heldCalls).toEqual([{ kind: 'set', key: BACKUP, value: raw }]);

    store.release();
    await flush();
    expect(store.heldCalls).toEqual([
      { kind: 'set', key: KEY, value: stored(['a', true], ['c', true]) },
    ]);
  });

  it('never writes over unreadable favourites while the backup fails, tells the user once, and saves once the copy is made', async () => {
    const raw = 'not json';
    const store = new MemoryStore({ [KEY]: raw });
    const list = new FavoritesList(store);
    const told = vi.fn();
    list.onProblem(told);
    store.holdSets = true;
    void list.loadFavorites();
    await flush();
    store.release(false);
    await list.whenSettled();

    // The next change tries the copy again, and it fails again.
    list.toggleFavorite('a');
    await flush();
    expect(store.heldCalls).toEqual([{ kind: 'set', key: BACKUP, value: raw }]);
    store.release(false);
    await list.whenSettled();
    expect(store.data.get(KEY)).toBe(raw);
    expect(store.calls.filter((c) => c.kind === 'set' && c.key === KEY)).toEqual([]);
    expect(list.isFavorite('a')).toBe(true);
    expect(told.mock.calls).toEqual([['cannot-save']]);
    expect(consoleError.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/not JSON/),
      expect.stringMatching(/could not copy.*will not be saved/),
    ]);

    // Later, on its own, the copy is made and then the list is saved.
    store.holdSets = false;
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    await list.whenSettled();
    expect(store.data.get(BACKUP)).toBe(raw);
    expect(store.data.get(KEY)).toBe(stored(['a', true]));
    expect(store.written.map((w) => w.key)).toEqual([BACKUP, KEY]);
    expect(told).toHaveBeenCalledOnce();
  });

  it('never writes a backup over other text: a second unreadable value goes to an entry of its own', async () => {
    const first = '[{"text":"a","isFavorite":true},{"text":"lost a"}]';
    const second = '[{"text":"b","isFavorite":true},{"text":"lost b"}]';
    const store = new MemoryStore({ [KEY]: second, [BACKUP]: first });
    const list = new FavoritesList(store);
    await list.loadFavorites();
    list.toggleFavorite('c');
    await list.whenSettled();
    expect(store.data.get(BACKUP)).toBe(first);
    expect(store.data.get(`${BACKUP}.2`)).toBe(second);
    expect(store.data.get(KEY)).toBe(stored(['b', true], ['c', true]));

    // The same unreadable text met again (another tab, an old copy put back) is not copied twice.
    store.data.set(KEY, first);
    const again = new FavoritesList(store);
    await again.loadFavorites();
    await again.whenSettled();
    expect([...store.data.keys()].sort()).toEqual([KEY, BACKUP, `${BACKUP}.2`]);
    expect(store.written.map((w) => w.key)).toEqual([`${BACKUP}.2`, KEY]);
  });

  it('writes back a stored favourite with members it does not know as it was, after any change', async () => {
    const kept = '{"text":"a","note":"by the river","isFavorite":true,"at":1767225600}';
    const store = new MemoryStore({ [KEY]: `[${kept},{"text":"b","isFavorite":false}]` });
    const list = new FavoritesList(store);
    await list.loadFavorites();
    list.toggleFavorite('c');
    await list.whenSettled();
    expect(store.data.get(KEY)).toBe(
      `[${kept},{"text":"b","isFavorite":false},{"text":"c","isFavorite":true}]`,
    );
    // Removed and put back by "Stop", it is still the record that was read.
    const record = list.removeAt(0);
    list.insertAt(0, record);
    await list.whenSettled();
    expect(store.data.get(KEY)?.startsWith(`[${kept},`)).toBe(true);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps changes made during a slow load, stored records first, and saves once after it', async () => {
    const store = new MemoryStore({ [KEY]: stored(['a', true], ['b', false]) });
    store.holdGets = true;
    const list = new FavoritesList(store);
    const seen: Array<readonly Citat[]> = [];
    list.subscribe(() => seen.push(list.getSnapshot()));
    void list.loadFavorites();

    list.toggleFavorite('c'); // new
    list.toggleFavorite('b'); // also stored: must not appear twice
    list.toggleFavorite('a');
    list.toggleFavorite('a'); // marked then unmarked: the stored one goes too
    await flush();
    expect(store.calls).toEqual([{ kind: 'get', key: KEY }]);

    store.release();
    await list.whenSettled();
    expect(plain(list)).toEqual([
      { text: 'b', isFavorite: false },
      { text: 'c', isFavorite: true },
    ]);
    expect(seen.at(-1)).toBe(list.items);
    expect(store.written).toEqual([
      { kind: 'set', key: KEY, value: stored(['b', false], ['c', true]) },
    ]);
  });

  it('drops what was unmarked during two overlapping loads, as StrictMode starts them', async () => {
    const store = new MemoryStore({ [KEY]: stored(['x', true], ['y', true]) });
    store.holdGets = true;
    const list = new FavoritesList(store);
    void list.loadFavorites();
    void list.loadFavorites();
    list.toggleFavorite('x');
    list.toggleFavorite('x');
    await flush();
    store.release();
    await flush();
    store.release();
    await list.whenSettled();
    expect(plain(list)).toEqual([{ text: 'y', isFavorite: true }]);
    expect(store.data.get(KEY)).toBe(stored(['y', true]));
  });

  describe('when reading fails', () => {
    it.each([
      { retry: 'succeeds', retryOk: true, saved: stored(['s', true], ['x', true]) },
      { retry: 'fails too', retryOk: false, saved: null },
    ])(
      'keeps the change and, when the read retried before the first save $retry, saves it only after a read',
      async ({ retryOk, saved }) => {
        const store = new MemoryStore({ [KEY]: stored(['s', true]) });
        store.holdGets = true;
        const list = new FavoritesList(store);
        void list.loadFavorites();
        await flush();
        store.release(false);
        await list.whenSettled();
        expect(consoleError).toHaveBeenCalledOnce();
        expect(String(consoleError.mock.calls[0]?.[0])).toMatch(
          /could not read.*kept in memory and saved once it can be read/,
        );
        expect(store.data.get(KEY)).toBe(stored(['s', true]));

        list.toggleFavorite('x');
        await flush();
        expect(store.heldCalls).toEqual([{ kind: 'get', key: KEY }]);
        store.release(retryOk);
        await list.whenSettled();
        expect(store.data.get(KEY)).toBe(saved ?? stored(['s', true]));
        expect(store.calls.some((c) => c.kind === 'set')).toBe(retryOk);
        expect(list.isFavorite('x')).toBe(true);
      },
    );

    it('tries the read again after a growing delay and on coming back, then replays the changes over what it read', async () => {
      const store = new MemoryStore({ [KEY]: stored(['s', true], ['t', false]) });
      store.holdGets = true;
      const { list, app } = watchedList(store);
      void list.loadFavorites();
      await flush();
      store.release(false);
      await list.whenSettled();
      list.toggleFavorite('x');
      list.toggleFavorite('t'); // stored, but unknown to the list: marked again, kept once
      list.toggleFavorite('y');
      list.toggleFavorite('y'); // marked and unmarked meanwhile: gone
      await flush();
      store.release(false);
      await list.whenSettled();

      for (const wait of [FIRST_RETRY_MS, 2 * FIRST_RETRY_MS]) {
        vi.advanceTimersByTime(wait - 1);
        await flush();
        expect(store.heldCalls).toEqual([]);
        vi.advanceTimersByTime(1);
        await flush();
        expect(store.heldCalls).toEqual([{ kind: 'get', key: KEY }]);
        store.release(false);
        await list.whenSettled();
      }
      expect(store.calls.filter((c) => c.kind === 'set')).toEqual([]);

      app(true);
      await flush();
      store.release(true);
      await list.whenSettled();
      expect(plain(list)).toEqual([
        { text: 's', isFavorite: true },
        { text: 't', isFavorite: false },
        { text: 'x', isFavorite: true },
      ]);
      expect(store.written).toEqual([
        { kind: 'set', key: KEY, value: stored(['s', true], ['t', false], ['x', true]) },
      ]);
      expect(consoleError).toHaveBeenCalledOnce();

      // Read at last: nothing more to try.
      vi.advanceTimersByTime(60 * FIRST_RETRY_MS);
      await flush();
      expect(store.heldCalls).toEqual([]);
    });
  });

  it('reads what a previous list on the same store is still writing', async () => {
    const store = new MemoryStore();
    const before = new FavoritesList(store);
    await before.loadFavorites();
    store.holdSets = true;
    before.toggleFavorite('a');
    await flush();

    const after = new FavoritesList(store);
    const loaded = after.loadFavorites();
    store.release();
    await loaded;
    expect(plain(after)).toEqual([{ text: 'a', isFavorite: true }]);
  });
});

describe('changing the list', () => {
  const loadedList = async (...texts: string[]) => {
    const store = new MemoryStore(
      texts.length ? { [KEY]: stored(...texts.map((t): [string, boolean] => [t, true])) } : {},
    );
    const list = new FavoritesList(store);
    await list.loadFavorites();
    return { store, list };
  };

  it('appends on the first toggle, removes on the second, and saves after each', async () => {
    const { store, list } = await loadedList('a');
    expect(list.toggleFavorite('Boil water "first"')).toBe(true);
    await list.whenSettled();
    expect(list.isFavorite('Boil water "first"')).toBe(true);
    expect(store.data.get(KEY)).toBe(
      '[{"text":"a","isFavorite":true},{"text":"Boil water \\"first\\"","isFavorite":true}]',
    );

    expect(list.toggleFavorite('a')).toBe(false);
    await list.whenSettled();
    expect(list.isFavorite('a')).toBe(false);
    expect(store.data.get(KEY)).toBe('[{"text":"Boil water \\"first\\"","isFavorite":true}]');
    expect(store.written).toHaveLength(2);
  });

  it('matches texts exactly', async () => {
    const { list } = await loadedList('Fire');
    expect(['fire', 'Fire ', ' Fire', ''].map((t) => list.isFavorite(t))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it.each<{
    name: string;
    start: string[];
    /** Put back what this removal took, as its "Stop" does; otherwise a new record. */
    removed?: number;
    at: number;
    insert: string;
    inserted: boolean;
    after: string[];
  }>([
    {
      name: 'puts a removed row back where it was',
      start: ['a', 'b', 'c'],
      removed: 1,
      at: 1,
      insert: 'b',
      inserted: true,
      after: ['a', 'b', 'c'],
    },
    {
      name: 'past the end goes to the end',
      start: ['a', 'b'],
      at: 9,
      insert: 'z',
      inserted: true,
      after: ['a', 'b', 'z'],
    },
    {
      name: 'a text already there is left alone',
      start: ['a', 'b'],
      at: 0,
      insert: 'b',
      inserted: false,
      after: ['a', 'b'],
    },
  ])('insertAt $name', async ({ start, removed, at, insert, inserted, after }) => {
    const { store, list } = await loadedList(...start);
    const record = removed === undefined ? new Citat(insert, true) : list.removeAt(removed);
    await list.whenSettled();
    if (removed !== undefined) {
      expect(record.text).toBe(insert);
      expect(store.data.get(KEY)).toBe(asStored(start.filter((t) => t !== insert)));
    }
    const writes = store.written.length;
    const before = list.items;
    expect(list.insertAt(at, record)).toBe(inserted);
    await list.whenSettled();
    expect(list.items.map((c) => c.text)).toEqual(after);
    expect(list.items === before).toBe(!inserted);
    expect(store.written.length - writes).toBe(inserted ? 1 : 0);
    expect(store.data.get(KEY)).toBe(asStored(after));
  });

  it.each([-1, 2, 0.5])('removeAt(%s) out of range throws and changes nothing', async (k) => {
    const { store, list } = await loadedList('a', 'b');
    expect(() => list.removeAt(k)).toThrow(RangeError);
    await list.whenSettled();
    expect(list.items.map((c) => c.text)).toEqual(['a', 'b']);
    expect(store.written).toEqual([]);
  });

  it('gives a stable frozen snapshot between changes and a new one after each', async () => {
    const { list } = await loadedList('a');
    const listener = vi.fn();
    const unsubscribe = list.subscribe(listener);
    const first = list.getSnapshot();
    expect(list.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    list.toggleFavorite('b');
    expect(listener).toHaveBeenCalledOnce();
    expect(list.getSnapshot()).not.toBe(first);
    expect(first.map((c) => c.text)).toEqual(['a']);

    unsubscribe();
    list.toggleFavorite('b');
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('saving', () => {
  it('saves a change to a long list shared with other tabs without decoding or encoding again what it wrote', async () => {
    vi.useRealTimers();
    const texts = Array.from({ length: 10_000 }, (_, i) => `tip ${i}`);
    // A store other tabs share: it is read again before every save.
    const [store] = MemoryStore.tabs(1, { [KEY]: asStored(texts) }) as [MemoryStore];
    const list = new FavoritesList(store);
    await list.loadFavorites();
    list.toggleFavorite('new');
    await list.whenSettled();
    const parse = vi.spyOn(JSON, 'parse');
    const stringify = vi.spyOn(JSON, 'stringify');
    const fromJson = vi.spyOn(Citat, 'fromJson');
    list.toggleFavorite('another');
    await list.whenSettled();
    list.insertAt(0, list.removeAt(3));
    await list.whenSettled();
    expect(parse).not.toHaveBeenCalled();
    expect(fromJson).not.toHaveBeenCalled();
    // Only the new record is encoded; the list's text is put together from what was encoded before.
    expect(stringify.mock.calls.map(([value]) => value)).toEqual([
      { text: 'another', isFavorite: true },
    ]);
    parse.mockRestore();
    stringify.mockRestore();
    const moved = texts[3] ?? '';
    expect(store.data.get(KEY)).toBe(
      asStored([moved, ...texts.filter((t) => t !== moved), 'new', 'another']),
    );
    // A change another tab made is read whole, and kept.
    store.data.set(KEY, asStored(['elsewhere']));
    list.toggleFavorite('last');
    await list.whenSettled();
    const kept = JSON.parse(store.data.get(KEY) ?? '[]') as Array<{ text: string }>;
    expect(kept.map((c) => c.text).sort()).toEqual(['elsewhere', 'last']);
  });

  it('keeps one write in flight and then writes the latest list once', async () => {
    const store = new MemoryStore();
    const list = new FavoritesList(store);
    await list.loadFavorites();
    store.holdSets = true;
    list.toggleFavorite('a');
    await flush();
    for (const text of ['b', 'c', 'a', 'd']) list.toggleFavorite(text);
    await flush();
    expect(store.heldCalls).toHaveLength(1);

    store.release();
    await flush();
    store.release();
    await list.whenSettled();
    expect(store.maxSetsInFlight).toBe(1);
    expect(store.written.map((w) => w.value)).toEqual([
      stored(['a', true]),
      stored(['b', true], ['c', true], ['d', true]),
    ]);
  });

  it('reports a failed write once, keeps the change and writes the whole list with the next change', async () => {
    const store = new MemoryStore();
    const list = new FavoritesList(store);
    await list.loadFavorites();
    store.holdSets = true;
    list.toggleFavorite('a');
    await flush();
    store.release(false);
    await list.whenSettled();
    expect(consoleError).toHaveBeenCalledOnce();
    expect(String(consoleError.mock.calls[0]?.[0])).toMatch(/could not save/);
    expect(list.isFavorite('a')).toBe(true);
    expect(store.data.has(KEY)).toBe(false);

    store.holdSets = false;
    list.toggleFavorite('b');
    await list.whenSettled();
    expect(store.data.get(KEY)).toBe(stored(['a', true], ['b', true]));
    expect(consoleError).toHaveBeenCalledOnce();
  });

  it('reports a store that keeps failing once, for every list on it, and again after it has worked', async () => {
    const store = new MemoryStore();
    const list = new FavoritesList(store);
    const told: string[] = [];
    list.onProblem((problem) => told.push(problem));
    await list.loadFavorites();
    store.holdSets = true;
    const change = async (target: FavoritesList, text: string, ok: boolean) => {
      target.toggleFavorite(text);
      await flush();
      store.release(ok);
      await target.whenSettled();
    };
    await change(list, 'a', false);
    await change(list, 'b', false);
    // A new home screen's list on the same store: the same outage, and the changes not saved yet.
    const next = new FavoritesList(store);
    next.onProblem((problem) => told.push(problem));
    const loaded = next.loadFavorites();
    await flush();
    store.release(false);
    await loaded;
    await next.whenSettled();
    await change(next, 'c', false);
    expect(consoleError).toHaveBeenCalledOnce();
    // A save that fails is told as a failed read is: once for the whole outage.
    expect(told).toEqual(['cannot-save']);

    await change(next, 'd', true);
    expect(store.data.get(KEY)).toBe(stored(['a', true], ['b', true], ['c', true], ['d', true]));
    await change(next, 'e', false);
    expect(consoleError).toHaveBeenCalledTimes(2);
    expect(told).toEqual(['cannot-save', 'cannot-save']);
    expect(next.items.map((c) => c.text)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('tries a failed save again after a growing delay, and at once when the app goes to the background', async () => {
    const store = new MemoryStore();
    const { list, app } = watchedList(store);
    await list.loadFavorites();
    store.holdSets = true;
    list.toggleFavorite('a');
    await flush();
    store.release(false);
    await list.whenSettled();

    vi.advanceTimersByTime(FIRST_RETRY_MS);
    await flush();
    expect(store.heldCalls).toEqual([{ kind: 'set', key: KEY, value: stored(['a', true]) }]);
    store.release(false);
    await list.whenSettled();
    vi.advanceTimersByTime(2 * FIRST_RETRY_MS - 1);
    await flush();
    expect(store.heldCalls).toEqual([]);

    // Leaving the app may be the last chance: the latest list goes now, without another change.
    app(false);
    await flush();
    store.release(true);
    await list.whenSettled();
    expect(store.data.get(KEY)).toBe(stored(['a', true]));
    vi.advanceTimersByTime(60 * FIRST_RETRY_MS);
    app(true);
    await flush();
    expect(store.heldCalls).toEqual([]);
    expect(store.written).toHaveLength(1);
  });

  it('doubles the wait after each failed retry up to a minute, and starts from the first again once a save works', async () => {
    const store = new MemoryStore();
    const list = new FavoritesList(store);
    await list.loadFavorites();
    store.holdSets = true;
    const failNext = async () => {
      await flush();
      store.release(false);
      await list.whenSettled();
    };
    const retriedAfter = async (wait: number) => {
      vi.advanceTimersByTime(wait - 1);
      await flush();
      expect(store.heldCalls).toEqual([]);
      vi.advanceTimersByTime(1);
      await flush();
      expect(store.heldCalls).toHaveLength(1);
    };
    list.toggleFavorite('a');
    await failNext();
    for (const doublings of [0, 1, 2, 3, 4, 5]) {
      await retriedAfter(FIRST_RETRY_MS * 2 ** doublings);
      await failNext();
    }
    // 64 s would be next: a store down for long is still tried every minute.
    for (let minute = 0; minute < 2; minute++) {
      await retriedAfter(LAST_RETRY_MS);
      await failNext();
    }
    await retriedAfter(LAST_RETRY_MS);
    store.release(true);
    await list.whenSettled();

    list.toggleFavorite('b');
    await failNext();
    await retriedAfter(FIRST_RETRY_MS);
  });

  it('reports a read that fails at load and again before the first save once, and tells the user once', async () => {
    const store = new MemoryStore({ [KEY]: stored(['s', true]) });
    store.holdGets = true;
    const list = new FavoritesList(store);
    const told = vi.fn();
    list.onProblem(told);
    void list.loadFavorites();
    await flush();
    store.release(false);
    await list.whenSettled();
    list.toggleFavorite('x');
    await flush();
    store.release(false);
    await list.whenSettled();
    expect(consoleError).toHaveBeenCalledOnce();
    expect(String(consoleError.mock.calls[0]?.[0])).toMatch(/could not read/);
    expect(told.mock.calls).toEqual([['cannot-read']]);

    // Read at last, then failing again: that is news again.
    const drain = async (ok: (call: StoreCall) => boolean) => {
      await flush();
      while (store.heldCalls.length > 0) {
        store.release(ok(store.heldCalls[0] as StoreCall));
        await flush();
      }
      await list.whenSettled();
    };
    vi.advanceTimersByTime(FIRST_RETRY_MS);
    await drain(() => true);
    expect(store.data.get(KEY)).toBe(stored(['s', true], ['x', true]));
    void list.loadFavorites();
    await drain((call) => call.kind === 'set');
    expect(told.mock.calls).toEqual([['cannot-read'], ['cannot-read']]);
  });
});

describe('in two tabs', () => {
  const texts = (list: FavoritesList) => list.items.map((c) => c.text);
  const storedTexts = (store: MemoryStore) =>
    (JSON.parse(store.data.get(KEY) ?? '[]') as Array<{ text: string }>).map((r) => r.text);
  /** Both tabs' saves and what each heard of the other's have all landed. */
  const settle = async (...lists: FavoritesList[]) => {
    for (let round = 0; round < 3; round++) {
      await flush();
      for (const list of lists) await list.whenSettled();
    }
  };

  it('keeps what each tab marked, and what one removes stays removed in both', async () => {
    const [one, two] = MemoryStore.tabs(2, { [KEY]: asStored(['A', 'B']) });
    if (!one || !two) throw new Error('no tabs');
    const tab1 = new FavoritesList(one);
    const tab2 = new FavoritesList(two);
    await Promise.all([tab1.loadFavorites(), tab2.loadFavorites()]);

    // Both before either has heard of the other's change.
    tab1.toggleFavorite('T1');
    tab2.toggleFavorite('T2');
    await settle(tab1, tab2);
    expect(storedTexts(one).sort()).toEqual(['A', 'B', 'T1', 'T2']);
    expect(texts(tab1)).toEqual(storedTexts(one));
    expect(texts(tab2)).toEqual(storedTexts(one));

    tab2.toggleFavorite('A');
    await settle(tab1, tab2);
    expect(texts(tab1).sort()).toEqual(['B', 'T1', 'T2']);
    // The other tab's next write does not bring it back.
    tab1.toggleFavorite('T3');
    tab1.toggleFavorite('B');
    await settle(tab1, tab2);
    expect(storedTexts(one).sort()).toEqual(['T1', 'T2', 'T3']);
    expect(texts(tab2)).toEqual(storedTexts(one));
    expect(texts(tab1)).toEqual(storedTexts(one));
  });
});

describe('going home', () => {
  const texts = (list: FavoritesList) => list.items.map((c) => c.text);
  const storedTexts = (store: MemoryStore) =>
    (JSON.parse(store.data.get(KEY) ?? '[]') as Array<{ text: string }>).map((r) => r.text);
  const homeOn = async (store: MemoryStore) => {
    const list = new FavoritesList(store);
    await list.loadFavorites();
    return list;
  };

  // A row swiped away on the old home screen's favourites; its "Stop" pressed after going home.
  it.each([
    {
      name: 'puts the record back at its old place in the live list',
      remove: 1,
      then: (live: FavoritesList) => live.toggleFavorite('T'),
      after: ['A', 'B', 'C', 'T'],
      inserted: true,
    },
    {
      name: 'puts it at the end when the live list is shorter now',
      remove: 2,
      then: (live: FavoritesList) => (live.removeAt(0), live.removeAt(0)),
      after: ['C'],
      inserted: true,
    },
    {
      name: 'leaves a text the live list holds again alone',
      remove: 1,
      then: (live: FavoritesList) => live.toggleFavorite('B'),
      after: ['A', 'C', 'B'],
      inserted: false,
    },
  ])(
    'a "Stop" from a dropped list $name, and the old list never writes',
    async ({ remove, then, after, inserted }) => {
      const store = new MemoryStore({ [KEY]: stored(['A', true], ['B', true], ['C', true]) });
      const old = await homeOn(store);
      const record = old.removeAt(remove);
      await old.whenSettled();
      const live = await homeOn(store);
      then(live);
      await live.whenSettled();
      const writes = store.written.length;

      expect(old.insertAt(remove, record)).toBe(inserted);
      old.saveFavorites();
      await old.whenSettled();
      await live.whenSettled();
      expect(texts(live)).toEqual(after);
      expect(storedTexts(store)).toEqual(after);
      expect(store.written.length - writes).toBe(inserted ? 1 : 0);
    },
  );

  it.each([
    { name: 'what the store holds', unsaved: false, expected: ['B', 'X'] },
    {
      name: 'what the store holds and the change not saved yet',
      unsaved: true,
      expected: ['B', 'X', 'C'],
    },
  ])(
    'a new home screen shows $name, not what the old one last read',
    async ({ unsaved, expected }) => {
      const store = new MemoryStore({ [KEY]: asStored(['A', 'B']) });
      const old = await homeOn(store);
      if (unsaved) {
        store.holdSets = true;
        old.toggleFavorite('C');
        await flush();
        store.release(false);
        await old.whenSettled();
        store.holdSets = false;
      }
      // Changed from outside the app meanwhile.
      store.data.set(KEY, asStored(['B', 'X']));
      const live = await homeOn(store);
      await live.whenSettled();
      expect(texts(live)).toEqual(expected);
      expect(storedTexts(store)).toEqual(expected);
    },
  );

  it("a new home screen drops the old list's record of removals once it was read: a favourite stored since stays", async () => {
    const store = new MemoryStore({ [KEY]: stored(['A', true], ['B', true]) });
    const old = await homeOn(store);
    // A second load (StrictMode starts two) is under way while "A" is removed, so the removal is
    // noted; the list was read already and its save lands before the next read.
    store.holdGets = true;
    void old.loadFavorites();
    old.removeAt(0);
    void old.loadFavorites();
    await flush();
    store.release();
    await flush();
    expect(storedTexts(store)).toEqual(['B']);
    expect(store.heldCalls).toEqual([{ kind: 'get', key: KEY }]);

    // Going home now; then another tab stores "A" again before the new list reads.
    const live = new FavoritesList(store);
    const loaded = live.loadFavorites();
    store.data.set(KEY, stored(['A', true], ['B', true]));
    store.release();
    await flush();
    store.release();
    await loaded;
    expect(texts(live)).toEqual(['A', 'B']);
  });

  it('forwards changes made through a dropped list by text, two going-homes on', async () => {
    const store = new MemoryStore({ [KEY]: stored(['A', true], ['B', true]) });
    const first = await homeOn(store);
    const b = first.removeAt(1);
    const second = await homeOn(store);
    const a = second.removeAt(0);
    const live = await homeOn(store);
    live.toggleFavorite('T');
    first.insertAt(1, b);
    second.insertAt(0, a);
    await live.whenSettled();
    expect(texts(live)).toEqual(['A', 'T', 'B']);
    expect(storedTexts(store)).toEqual(['A', 'T', 'B']);
  });

  it.each([
    { name: 'could not save', fault: 'write' as const },
    { name: 'had not read yet', fault: 'read' as const },
  ])('a new home screen keeps the changes the dropped one $name', async ({ fault }) => {
    const store = new MemoryStore({ [KEY]: stored(['A', true], ['B', true]) });
    const old = new FavoritesList(store);
    store.holdGets = fault === 'read';
    store.holdSets = fault === 'write';
    void old.loadFavorites();
    await flush();
    if (fault === 'read') store.release(false);
    await old.whenSettled();
    if (fault === 'write') old.removeAt(0);
    old.toggleFavorite('C');
    await flush();
    store.release(false);
    await old.whenSettled();

    store.holdGets = false;
    store.holdSets = false;
    const live = await homeOn(store);
    await live.whenSettled();
    const expected = fault === 'write' ? ['B', 'C'] : ['A', 'B', 'C'];
    expect(texts(live)).toEqual(expected);
    expect(storedTexts(store)).toEqual(expected);
  });
});
