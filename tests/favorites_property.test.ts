import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import type { CitatJson } from '../src/favorites/citat';
import { Citat } from '../src/favorites/citat';
import { FavoritesList } from '../src/favorites/favorites_list';
import { decodeFavorites } from '../src/favorites/stored_form';
import { MemoryStore } from './memory_store';

const KEY = 'favorites';
const BACKUP = 'favorites.backup';
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

type Op =
  | { kind: 'toggle'; text: string }
  | { kind: 'remove'; at: number }
  | { kind: 'undo'; pick: number; at: number }
  | { kind: 'finishWrite'; ok: boolean }
  | { kind: 'tick' };

const texts = ['a', 'b', 'c', 'Boil "water"', '', 'A', 'ünï\u2028'];
const text = fc.constantFrom(...texts);
const editOp: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('toggle' as const), text }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), at: fc.nat(9) }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('undo' as const), pick: fc.nat(9), at: fc.nat(9) }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'tick' as const }) },
);
const anyOp: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: editOp },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('finishWrite' as const), ok: fc.boolean() }),
  },
);
const storedRecords = fc.uniqueArray(fc.record({ text, isFavorite: fc.boolean() }), {
  selector: (r) => r.text,
  maxLength: 5,
});
const junk = fc.constantFrom<unknown>('x', null, [1], { text: 1, isFavorite: true }, { text: 'q' });

/** The list as a plain array, changed the way the screens expect. */
class Model {
  records: CitatJson[];
  readonly removed: Citat[] = [];
  readonly touched = new Set<string>();

  constructor(records: CitatJson[] = []) {
    this.records = records;
  }

  /** Applies an edit to the list and the model alike, checking what the list answers. */
  apply(list: FavoritesList, op: Op): void {
    if (op.kind === 'toggle') {
      const k = this.records.findIndex((r) => r.text === op.text);
      if (k === -1) this.records.push({ text: op.text, isFavorite: true });
      else this.records.splice(k, 1);
      this.touched.add(op.text);
      expect(list.toggleFavorite(op.text)).toBe(k === -1);
    } else if (op.kind === 'remove' && this.records.length > 0) {
      const k = op.at % this.records.length;
      const [expected] = this.records.splice(k, 1);
      const got = list.removeAt(k);
      expect(got.toJson()).toEqual(expected);
      this.removed.push(got);
      this.touched.add(got.text);
    } else if (op.kind === 'undo' && this.removed.length > 0) {
      const citat = this.removed[op.pick % this.removed.length] as Citat;
      const fresh = !this.records.some((r) => r.text === citat.text);
      if (fresh) this.records.splice(Math.min(op.at, this.records.length), 0, citat.toJson());
      this.touched.add(citat.text);
      expect(list.insertAt(op.at, citat)).toBe(fresh);
    }
    expect(list.items.map((c) => c.toJson())).toEqual(this.records);
    for (const t of texts) expect(list.isFavorite(t)).toBe(this.records.some((r) => r.text === t));
  }
}

async function run(
  list: FavoritesList,
  store: MemoryStore,
  model: Model,
  ops: readonly Op[],
): Promise<void> {
  for (const op of ops) {
    if (op.kind === 'tick') await flush();
    else if (op.kind === 'finishWrite') {
      if (store.heldCalls.length > 0) store.release(op.ok);
    } else model.apply(list, op);
  }
}

/** Lets every held write through, then makes one more change, and checks the store holds the list. */
async function settleAndCheck(
  list: FavoritesList,
  store: MemoryStore,
  model: Model,
  history: string[],
): Promise<void> {
  await flush();
  const drained = store.heldCalls.length > 0;
  while (store.heldCalls.length > 0) {
    store.release(true);
    await flush();
  }
  await list.whenSettled();
  if (drained) expect(store.data.get(KEY)).toBe(JSON.stringify(model.records));

  store.holdSets = false;
  model.apply(list, { kind: 'toggle', text: 'final' });
  await list.whenSettled();
  expect(store.data.get(KEY)).toBe(JSON.stringify(model.records));

  // Every write was a list the user had, in the order they had them, one at a time.
  expect(store.maxSetsInFlight).toBeLessThanOrEqual(1);
  let at = 0;
  for (const { key, value } of store.written) {
    if (key !== KEY) continue;
    const found = history.indexOf(value ?? '', at);
    expect(found, `write ${value} out of order`).toBeGreaterThanOrEqual(0);
    at = found;
  }
}

const recordHistory = (list: FavoritesList): string[] => {
  const history = [JSON.stringify(list.items)];
  list.subscribe(() => history.push(JSON.stringify(list.items)));
  return history;
};

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Retries wait on timers, which move only when a run says so.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  const unexpected = consoleError.mock.calls.filter((c) => String(c[0]).includes('unexpected'));
  expect(unexpected).toEqual([]);
  consoleError.mockRestore();
});

it('leaves the store holding the latest list however writes are delayed or fail', async () => {
  await fc.assert(
    fc.asyncProperty(storedRecords, fc.array(anyOp, { maxLength: 40 }), async (initial, ops) => {
      const store = new MemoryStore(initial.length > 0 ? { [KEY]: JSON.stringify(initial) } : {});
      const list = new FavoritesList(store);
      await list.loadFavorites();
      const model = new Model(initial.map((r) => ({ ...r })));
      expect(list.items.map((c) => c.toJson())).toEqual(model.records);
      const history = recordHistory(list);
      store.holdSets = true;

      await run(list, store, model, ops);
      await settleAndCheck(list, store, model, history);
    }),
    { numRuns: 300 },
  );
});

it('keeps the changes made while a slow load runs, after the stored records', async () => {
  await fc.assert(
    fc.asyncProperty(
      storedRecords,
      fc.array(fc.tuple(fc.nat(5), junk), { maxLength: 2 }),
      fc.array(editOp, { maxLength: 15 }),
      fc.array(anyOp, { maxLength: 25 }),
      async (initial, junkAt, during, after) => {
        const elements: unknown[] = [...initial];
        for (const [at, element] of junkAt) elements.splice(at, 0, element);
        const raw = JSON.stringify(elements);
        const store = new MemoryStore({ [KEY]: raw });
        store.holdGets = true;
        const list = new FavoritesList(store);
        const history = recordHistory(list);
        const loaded = list.loadFavorites();

        const model = new Model();
        await run(list, store, model, during);
        await flush();
        expect(store.calls.filter((c) => c.kind === 'set')).toEqual([]);

        // The read goes through, and so does the backup's look for a free entry.
        store.holdGets = false;
        store.release();
        await loaded;
        // Stored records stay unless the user's last word on them meanwhile was "off";
        // what the user marked that was not stored follows, in their order.
        const meanwhile = model.records;
        const has = (rs: CitatJson[], t: string) => rs.some((r) => r.text === t);
        model.records = [
          ...initial.filter((r) => !model.touched.has(r.text) || has(meanwhile, r.text)),
          ...meanwhile.filter((r) => !has(initial, r.text)),
        ];
        expect(list.items.map((c) => c.toJson())).toEqual(model.records);
        expect(store.data.get('favorites.backup')).toBe(junkAt.length > 0 ? raw : undefined);

        store.holdSets = true;
        await run(list, store, model, after);
        await settleAndCheck(list, store, model, history);
      },
    ),
    { numRuns: 300 },
  );
});

type LifeOp =
  | { kind: 'toggle'; text: string }
  | { kind: 'remove'; at: number }
  | { kind: 'stop'; pick: number }
  | { kind: 'finish'; ok: boolean }
  | { kind: 'tick' }
  | { kind: 'timer' }
  | { kind: 'app'; active: boolean }
  | { kind: 'home' };

const lifeOp: fc.Arbitrary<LifeOp> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('toggle' as const), text }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), at: fc.nat(9) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('stop' as const), pick: fc.nat(9) }) },
  // The oldest held read or write (a backup too) goes through or fails.
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('finish' as const), ok: fc.boolean() }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'tick' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'timer' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('app' as const), active: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'home' as const }) },
);

/** Notes every write of "favorites" made before the store was read or over an uncopied original. */
class WatchedStore extends MemoryStore {
  readonly violations: string[] = [];
  private readOnce = false;
  private copied: boolean;

  constructor(
    initial: Record<string, string>,
    private readonly unreadable: string | null,
  ) {
    super(initial);
    this.copied = unreadable === null;
  }

  override get(key: string): Promise<string | null> {
    const got = super.get(key);
    got.then(
      () => void (this.readOnce = true),
      () => {},
    );
    return got;
  }

  override set(key: string, value: string): Promise<void> {
    if (key === KEY && !this.readOnce) this.violations.push(`wrote ${value} before any read`);
    if (key === KEY && !this.copied) this.violations.push(`wrote ${value} over the only copy`);
    const done = super.set(key, value);
    if (key === BACKUP && value === this.unreadable) {
      done.then(
        () => void (this.copied = true),
        () => {},
      );
    }
    return done;
  }
}

it('loses no favourite across failing reads, saves and backups, going home and late "Stop"s', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.option(storedRecords, { nil: undefined }),
      fc.array(fc.tuple(fc.nat(5), junk), { maxLength: 1 }),
      fc.array(lifeOp, { maxLength: 50 }),
      fc.constantFrom('retries' as const, 'background' as const, 'foreground' as const),
      async (initial, junkAt, ops, settle) => {
        const elements: unknown[] = [...(initial ?? [])];
        for (const [at, element] of junkAt) elements.splice(at, 0, element);
        const raw = initial === undefined ? null : JSON.stringify(elements);
        const store = new WatchedStore(
          raw === null ? {} : { [KEY]: raw },
          raw !== null && junkAt.length > 0 ? raw : null,
        );
        store.holdGets = true;
        store.holdSets = true;
        const app = new Set<(active: boolean) => void>();
        const lists: FavoritesList[] = [];
        const goHome = (): FavoritesList => {
          const list = new FavoritesList(store, {
            watchAppState: (handler) => (app.add(handler), () => app.delete(handler)),
          });
          lists.push(list);
          void list.loadFavorites();
          return list;
        };
        let live = goHome();
        // The "Delete" bars still to be answered, each bound to the list that made it.
        const bars: { list: FavoritesList; k: number; citat: Citat }[] = [];
        // The user's last word on each text they touched: what the screens showed, changed.
        const word = new Map<string, boolean>();

        for (const op of ops) {
          if (op.kind === 'toggle') {
            const had = live.isFavorite(op.text);
            expect(live.toggleFavorite(op.text)).toBe(!had);
            word.set(op.text, !had);
          } else if (op.kind === 'remove' && live.items.length > 0) {
            const k = op.at % live.items.length;
            const citat = live.removeAt(k);
            bars.push({ list: live, k, citat });
            word.set(citat.text, false);
          } else if (op.kind === 'stop' && bars.length > 0) {
            const [bar] = bars.splice(op.pick % bars.length, 1);
            if (bar) {
              bar.list.insertAt(bar.k, bar.citat);
              word.set(bar.citat.text, true);
            }
          } else if (op.kind === 'finish') {
            // What is queued reaches the store first, so that every finish answers a call.
            await flush();
            if (store.heldCalls.length > 0) store.release(op.ok);
          } else if (op.kind === 'tick') await flush();
          else if (op.kind === 'timer') vi.advanceTimersToNextTimer();
          else if (op.kind === 'app') for (const handler of [...app]) handler(op.active);
          else if (op.kind === 'home') live = goHome();
          const shown = live.items.map((c) => c.text);
          expect(new Set(shown).size).toBe(shown.length);
        }

        // The store works again. Whatever failed is tried again on its own after a while, or at once
        // when the app goes to the background or comes back.
        store.holdGets = false;
        store.holdSets = false;
        const drain = async () => {
          await flush();
          while (store.heldCalls.length > 0) {
            store.release(true);
            await flush();
          }
          for (const list of lists) await list.whenSettled();
        };
        await drain();
        if (settle === 'retries') {
          while (vi.getTimerCount() > 0) {
            vi.advanceTimersToNextTimer();
            await drain();
          }
        } else {
          for (const handler of [...app]) handler(settle === 'foreground');
          await drain();
        }

        const readable = new Set(decodeFavorites(raw ?? '[]').records.map((c) => c.text));
        const expected = [...new Set([...readable, ...word.keys()])].filter(
          (t) => word.get(t) ?? readable.has(t),
        );
        const shown = live.items.map((c) => c.text);
        expect(new Set(shown)).toEqual(new Set(expected));
        expect(shown).toHaveLength(expected.length);
        const saved = decodeFavorites(store.data.get(KEY) ?? '[]');
        expect(saved.records.map((c) => c.toJson())).toEqual(live.items.map((c) => c.toJson()));
        if (store.data.get(KEY) !== raw) expect(saved.problems).toEqual([]);
        if (junkAt.length > 0 && raw !== null) expect(store.data.get(BACKUP)).toBe(raw);
        expect(store.violations).toEqual([]);
      },
    ),
    { numRuns: 400 },
  );
});
