import { copyAsideUnder } from '../../favorites/backups';
import { Backoff } from '../../favorites/backoff';
import { PromiseQueue } from '../../lib/promise_queue';
import type { KeyValueStore } from '../../platform/preferences';
import { words } from '../../search/words';

/** The preference entry that holds the last searches: a JSON array of strings, newest first. */
export const RECENT_SEARCHES_KEY = 'recentSearches';
const MAX_RECENT_SEARCHES = 5;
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
  return readRecentSearches(raw).searches;
}

/** The stored list read back, and whether some of it could not be read (and is lost unless kept). */
function readRecentSearches(raw: string | null): { searches: readonly string[]; damaged: boolean } {
  if (raw === null) return { searches: [], damaged: false };
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { searches: [], damaged: true };
  }
  if (!Array.isArray(data)) return { searches: [], damaged: true };
  const texts = data.filter((entry): entry is string => typeof entry === 'string');
  // Oldest first, so that the newest ends up in front.
  const searches = [...texts].reverse().reduce<readonly string[]>(withSearch, []);
  return { searches, damaged: texts.length < data.length };
}

/** What the user should hear about. */
export type RecentProblem = 'cannot-save' | 'cannot-read';

/**
 * The last searches, kept on the device under their own key. Read once; every change writes the whole
 * list. Nothing is written before the stored list has been read, and stored text that could not be
 * read whole is copied aside first. A failed read, copy or write is told once per outage through
 * `tell`, and tried again later; the list on screen keeps every change meanwhile.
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
  private readonly lane = new PromiseQueue((error) =>
    console.error('Recent searches: unexpected failure', error),
  );
  private loading: Promise<void> | null = null;
  private isLoaded = false;
  // Only a list that has been read may be written over.
  private storeRead = false;
  // Stored text that could not be read whole and has not been copied aside yet.
  private unreadable: string | null = null;
  private unsaved = false;
  private stepQueued: Promise<void> | null = null;
  private readonly backoff = new Backoff();
  // What failed last time: a failure that goes on is told once, not on every search.
  private readonly failing = { read: false, write: false };

  constructor(
    private readonly store: KeyValueStore,
    private readonly tell: (problem: RecentProblem) => void = () => {},
  ) {}

  /** A new object on every change, for `useSyncExternalStore`. */
  readonly state = (): RecentState => this.current;

  /** Reads the stored list, once (again later if that failed); searches made meanwhile stay in front of it. */
  load(): Promise<void> {
    this.loading ??= this.step();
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
    this.unsaved = true;
    // Before the stored list is read, a write would replace it: the read writes the merged list.
    if (this.storeRead) void this.step();
    this.changed();
  }

  /** What is left to do, in turn: read, copy aside, write the latest list. One waits at a time. */
  private step(): Promise<void> {
    this.stepQueued ??= this.lane.run(async () => {
      this.stepQueued = null;
      const done =
        (this.storeRead || (await this.read())) &&
        (this.unreadable === null || (await this.copyAside())) &&
        (!this.unsaved || (await this.write()));
      if (done) this.backoff.reset();
      else this.backoff.schedule(() => void this.step());
    });
    return this.stepQueued;
  }

  private async read(): Promise<boolean> {
    let raw: string | null;
    try {
      raw = await this.store.get(RECENT_SEARCHES_KEY);
    } catch (error) {
      this.failed('read', 'Recent searches could not be read', error);
      // The screen stops waiting and works with what is made meanwhile.
      this.isLoaded = true;
      this.changed();
      return false;
    }
    this.failing.read = false;
    const { searches, damaged } = readRecentSearches(raw);
    if (damaged) {
      console.warn(`Recent searches: the stored list could not be read whole; copying it aside`);
      this.unreadable = raw;
    }
    const madeMeanwhile = this.list;
    this.list = [...madeMeanwhile].reverse().reduce(withSearch, searches);
    this.unsaved = madeMeanwhile.length > 0;
    this.storeRead = true;
    this.isLoaded = true;
    this.changed();
    return true;
  }

  private async copyAside(): Promise<boolean> {
    const raw = this.unreadable;
    if (raw === null) return true;
    try {
      await copyAsideUnder(this.store, RECENT_SEARCHES_KEY, raw);
    } catch (error) {
      this.failed('write', 'Recent searches could not be copied aside', error);
      return false;
    }
    this.unreadable = null;
    return true;
  }

  private async write(): Promise<boolean> {
    const text = JSON.stringify(this.list);
    // A change made while this write runs makes it unsaved again.
    this.unsaved = false;
    try {
      await this.store.set(RECENT_SEARCHES_KEY, text);
    } catch (error) {
      this.unsaved = true;
      this.failed('write', 'Recent searches could not be saved', error);
      return false;
    }
    this.failing.write = false;
    return true;
  }

  private failed(what: 'read' | 'write', message: string, error: unknown): void {
    if (this.failing[what]) return;
    this.failing[what] = true;
    console.error(`${message}; tried again shortly`, error);
    this.tell(what === 'read' ? 'cannot-read' : 'cannot-save');
  }

  private changed(): void {
    this.current = { searches: this.list, loaded: this.isLoaded };
    for (const listener of this.listeners) listener();
  }
}
