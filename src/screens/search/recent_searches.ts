import { PromiseQueue } from '../../lib/promise_queue';
import type { KeyValueStore } from '../../platform/preferences';
import { words } from '../../search/words';

/** The preference entry that holds the last searches: a JSON array of strings, newest first. */
export const RECENT_SEARCHES_KEY = 'recentSearches';
export const MAX_RECENT_SEARCHES = 5;
// A longer query is a paste, not a search anyone means to run again.
const MAX_KEPT_LENGTH = 100;

/** Two searches are the same when their words are: case, accents and spacing aside. */
const sameSearch = (a: string, b: string) =>
  words(a)
    .map((w) => w.term)
    .join(' ') ===
  words(b)
    .map((w) => w.term)
    .join(' ');

/** The list with `query` first, an earlier copy of it dropped, and at most five kept. */
export function withSearch(list: readonly string[], query: string): readonly string[] {
  const search = query.trim().replace(/\s+/g, ' ');
  if (!search || search.length > MAX_KEPT_LENGTH || words(search).length === 0) return list;
  return [search, ...list.filter((kept) => !sameSearch(kept, search))].slice(
    0,
    MAX_RECENT_SEARCHES,
  );
}

/** The stored list read back; what is not a list of searches reads as none, and extras are dropped. */
export function decodeRecentSearches(raw: string | null): readonly string[] {
  if (raw === null) return [];
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  // Oldest first, so that the newest ends up in front.
  return data
    .filter((entry): entry is string => typeof entry === 'string')
    .reverse()
    .reduce<readonly string[]>(withSearch, []);
}

/**
 * The last searches, kept on the device under their own key. Read once; every change writes the whole
 * list, in order. A failed read or write leaves the list as it is on screen and says so in the log.
 */
export interface RecentState {
  searches: readonly string[];
  /** Whether the stored list has been read (or could not be). */
  loaded: boolean;
}

export class RecentSearches {
  private list: readonly string[] = [];
  private current: RecentState = { searches: [], loaded: false };
  private readonly listeners = new Set<() => void>();
  private readonly saves = new PromiseQueue((error) =>
    console.error('Recent searches could not be saved', error),
  );
  private loading: Promise<void> | null = null;
  private isLoaded = false;

  constructor(private readonly store: KeyValueStore) {}

  /** A new object on every change, for `useSyncExternalStore`. */
  readonly state = (): RecentState => this.current;

  /** Reads the stored list, once; searches made meanwhile stay in front of it. */
  load(): Promise<void> {
    this.loading ??= this.store.get(RECENT_SEARCHES_KEY).then(
      (raw) => {
        const madeMeanwhile = this.list;
        this.list = [...madeMeanwhile].reverse().reduce(withSearch, decodeRecentSearches(raw));
        this.isLoaded = true;
        if (madeMeanwhile.length > 0) this.save();
        this.changed();
      },
      (error: unknown) => {
        console.error('Recent searches could not be read', error);
        this.isLoaded = true;
        this.changed();
      },
    );
    return this.loading;
  }

  add(query: string): void {
    this.set(withSearch(this.list, query));
  }

  remove(query: string): void {
    this.set(this.list.filter((kept) => kept !== query));
  }

  clear(): void {
    this.set([]);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(list: readonly string[]): void {
    if (
      list === this.list ||
      (list.length === this.list.length && list.every((q, i) => q === this.list[i]))
    )
      return;
    this.list = list;
    // Before the stored list is read, a write would replace it: the load writes the merged list.
    if (this.isLoaded) this.save();
    this.changed();
  }

  private save(): void {
    const text = JSON.stringify(this.list);
    void this.saves.run(() => this.store.set(RECENT_SEARCHES_KEY, text));
  }

  private changed(): void {
    this.current = { searches: this.list, loaded: this.isLoaded };
    for (const listener of this.listeners) listener();
  }
}
