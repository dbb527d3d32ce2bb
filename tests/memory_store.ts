import type { KeyValueStore } from '../src/platform/preferences';

export interface StoreCall {
  kind: 'get' | 'set';
  key: string;
  value?: string;
}

interface HeldCall {
  call: StoreCall;
  finish: (ok: boolean) => void;
}

/**
 * A key-value store in memory whose calls can be held and then let through or failed one by one,
 * so the favourites' loads and saves can be run against slow and failing storage.
 */
export class MemoryStore implements KeyValueStore {
  readonly data: Map<string, string>;
  /** Every call in the order it was made. */
  readonly calls: StoreCall[] = [];
  /** Values written under each key, in the order the writes completed. */
  readonly written: StoreCall[] = [];
  holdGets = false;
  holdSets = false;
  setsInFlight = 0;
  maxSetsInFlight = 0;
  private readonly held: HeldCall[] = [];

  constructor(initial: Record<string, string> | Map<string, string> = {}) {
    this.data = initial instanceof Map ? initial : new Map(Object.entries(initial));
  }

  /**
   * Stores for `count` tabs over one storage, as a browser's tabs share localStorage: each hears of
   * the others' writes (not its own) a moment after they land, and `exclusive` holds across all.
   */
  static tabs(count: number, initial: Record<string, string> = {}): MemoryStore[] {
    const data = new Map(Object.entries(initial));
    let lock: Promise<void> = Promise.resolve();
    const watchers = new Set<{ store: MemoryStore; key: string; onChange: () => void }>();
    return Array.from({ length: count }, () => {
      const store = new MemoryStore(data);
      store.exclusive = (task) => {
        const run = lock.then(task);
        lock = run.catch(() => {});
        return run;
      };
      store.watch = (key, onChange) => {
        const watcher = { store, key, onChange };
        watchers.add(watcher);
        return () => watchers.delete(watcher);
      };
      store.afterSet = (key) => {
        for (const w of watchers) if (w.store !== store && w.key === key) setImmediate(w.onChange);
      };
      return store;
    });
  }

  exclusive?: (task: () => Promise<void>) => Promise<void>;
  watch?: (key: string, onChange: () => void) => () => void;
  private afterSet?: (key: string) => void;

  get heldCalls(): readonly StoreCall[] {
    return this.held.map((h) => h.call);
  }

  get(key: string): Promise<string | null> {
    return this.run({ kind: 'get', key }, this.holdGets, () => this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.setsInFlight++;
    this.maxSetsInFlight = Math.max(this.maxSetsInFlight, this.setsInFlight);
    const done = (): void => {
      this.setsInFlight--;
    };
    return this.run({ kind: 'set', key, value }, this.holdSets, () => {
      this.data.set(key, value);
      this.written.push({ kind: 'set', key, value });
      this.afterSet?.(key);
    }).finally(done);
  }

  /** Lets the oldest held call through, or fails it. */
  release(ok = true): StoreCall {
    const next = this.held.shift();
    if (next === undefined) throw new Error('no store call is held');
    next.finish(ok);
    return next.call;
  }

  private run<T>(call: StoreCall, hold: boolean, apply: () => T): Promise<T> {
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      const finish = (ok: boolean): void => {
        if (ok) resolve(apply());
        else reject(new Error(`${call.kind} "${call.key}" failed`));
      };
      if (hold) this.held.push({ call, finish });
      else queueMicrotask(() => finish(true));
    });
  }
}
