import { onAppStateChange } from '../platform/app_lifecycle';
import { preferences, type KeyValueStore } from '../platform/preferences';
import { Backoff } from './backoff';
import { Citat } from './citat';
import { copyAside, readStoredFavorites, writeStoredFavorites, type ReadOutcome } from './store_io';
import { runInLane } from './store_state';

type Listener = () => void;

/** Something the user should hear about; the list cannot show messages itself. */
export type FavoritesProblem = 'cannot-save';

export interface FavoritesListOptions {
  /** Calls back when the app goes to the background or returns; gives back a way to stop. */
  watchAppState?: (handler: (active: boolean) => void) => () => void;
}

export { FIRST_RETRY_MS, LAST_RETRY_MS } from './backoff';

// The newest list made for a store is the only one that writes it. An older one belongs to a home
// screen that was dropped, yet a "Delete" bar may still hold it: what it is asked to do goes here.
const liveLists = new WeakMap<KeyValueStore, FavoritesList>();

/**
 * The favourites of one home screen, shared by reference with every screen it opens.
 *
 * Changes are made in memory at once and saved through the store's lane. Nothing is written over
 * "favorites" before its content has been read, so a save can never replace favourites the app
 * has not seen; a read, a save or a backup that fails is tried again later.
 */
export class FavoritesList {
  private readonly store: KeyValueStore;
  private records: Citat[] = [];
  private readonly texts = new Set<string>();
  private snapshot: readonly Citat[] = Object.freeze([]);
  private readonly listeners = new Set<Listener>();
  private readonly problemListeners = new Set<(problem: FavoritesProblem) => void>();

  private storeRead = false;
  private loadsPending = 0;
  // Texts the user removed while the stored content was unknown or being read. A load replays
  // changes by text: stored records come first, minus these, then what the user added meanwhile.
  private removedMeanwhile = new Set<string>();
  // Every change counts one up; the count last written tells whether the store is behind.
  private version = 0;
  private savedVersion = 0;
  // Unreadable stored text that could not be copied to the backup entry yet: it is the only copy
  // there is, so nothing is written over it until the copy has been made.
  private backupPending: string | null = null;
  private writeQueued = false;
  private tail: Promise<void> = Promise.resolve();
  private dropped = false;
  private readonly backoff = new Backoff();
  private readonly stopWatching: () => void;

  constructor(store: KeyValueStore = preferences, options: FavoritesListOptions = {}) {
    this.store = store;
    const previous = liveLists.get(store);
    liveLists.set(store, this);
    // Whatever the dropped list knew, or had not saved yet, carries on here.
    if (previous) this.takeOver(previous);
    // Going to the background may be the last chance to save; coming back, the store may work again.
    this.stopWatching = (options.watchAppState ?? onAppStateChange)(() => this.retryNow());
  }

  get items(): readonly Citat[] {
    return this.snapshot;
  }

  /** Same array until the next change, as useSyncExternalStore needs. */
  readonly getSnapshot = (): readonly Citat[] => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Calls back when the user should be told something; gives back a way to stop. */
  onProblem(listener: (problem: FavoritesProblem) => void): () => void {
    this.problemListeners.add(listener);
    return () => {
      this.problemListeners.delete(listener);
    };
  }

  isFavorite(text: string): boolean {
    return this.texts.has(text);
  }

  /** Removes the favourite with this text, or appends a new one; true when it is now a favourite. */
  toggleFavorite(text: string): boolean {
    if (this.texts.has(text)) {
      this.take(this.records.findIndex((citat) => citat.text === text));
      this.changed();
      this.live?.setFavorite(text, false);
      return false;
    }
    const citat = new Citat(text, true);
    this.put(this.records.length, citat);
    this.changed();
    this.live?.setFavorite(text, true);
    return true;
  }

  removeAt(k: number): Citat {
    if (!Number.isInteger(k) || k < 0 || k >= this.records.length) {
      throw new RangeError(`no favourite at position ${k} of ${this.records.length}`);
    }
    const removed = this.take(k);
    this.changed();
    this.live?.setFavorite(removed.text, false);
    return removed;
  }

  /**
   * Puts a favourite back, as the "Stop" of a removal does. A position past the end means the end
   * (other rows went meanwhile); a text already in the list is left alone, so no text is held twice.
   * A list whose home screen was dropped puts it back in the live list instead.
   */
  insertAt(k: number, citat: Citat): boolean {
    const live = this.live;
    if (live) return live.insertAt(k, citat);
    if (this.texts.has(citat.text)) return false;
    const at = k > 0 ? Math.min(Math.floor(k), this.records.length) : 0;
    this.put(at, citat);
    this.changed();
    return true;
  }

  /** Reads the store into this same list object; never rejects, failures go to the console. */
  loadFavorites(): Promise<void> {
    if (this.dropped) return Promise.resolve();
    this.loadsPending++;
    return this.enqueue(async () => {
      let outcome: ReadOutcome;
      try {
        outcome = await this.readStore();
      } finally {
        this.loadsPending--;
      }
      this.apply(outcome);
      if (!this.storeRead || this.backupPending !== null) this.retryLater();
      else if (this.unsaved) this.saveFavorites();
    });
  }

  /** Starts a save of the whole list; callers do not wait for it. */
  saveFavorites(): void {
    // A dropped list never writes again: its successor holds all it had.
    if (this.dropped) return;
    // A write already waiting in the lane takes the latest list when it runs.
    if (this.writeQueued) return;
    this.writeQueued = true;
    void this.enqueue(() => this.writeLatest());
  }

  /** Resolves once every load and save this list has started has finished. */
  async whenSettled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }

  /** The list that now stands for this one's store, when this one's home screen was dropped. */
  private get live(): FavoritesList | undefined {
    if (!this.dropped) return undefined;
    const live = liveLists.get(this.store);
    return live === this ? undefined : live;
  }

  private get unsaved(): boolean {
    return this.version !== this.savedVersion;
  }

  private get journaling(): boolean {
    return !this.storeRead || this.loadsPending > 0;
  }

  /** A change made through a dropped list, by text: the live list's positions are its own. */
  private setFavorite(text: string, on: boolean): void {
    if (this.texts.has(text) !== on) this.toggleFavorite(text);
  }

  private takeOver(previous: FavoritesList): void {
    previous.drop();
    this.records = [...previous.records];
    for (const citat of this.records) this.texts.add(citat.text);
    this.snapshot = previous.snapshot;
    this.removedMeanwhile = new Set(previous.removedMeanwhile);
    // Once read, the old list's memory is the truth; if not, its changes wait for this list's read.
    this.storeRead = previous.storeRead;
    if (this.storeRead) this.removedMeanwhile.clear();
    this.version = previous.version;
    this.savedVersion = previous.savedVersion;
    this.backupPending = previous.backupPending;
  }

  private drop(): void {
    this.dropped = true;
    this.backoff.cancel();
    this.stopWatching();
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.tail = runInLane(this.store, async () => {
      // Queued before its home screen was dropped: the successor does this work now.
      if (!this.dropped) await task();
    });
    return this.tail;
  }

  private put(at: number, citat: Citat): void {
    this.records.splice(at, 0, citat);
    this.texts.add(citat.text);
    this.removedMeanwhile.delete(citat.text);
  }

  private take(k: number): Citat {
    const [removed] = this.records.splice(k, 1);
    if (removed === undefined) throw new RangeError(`no favourite at position ${k}`);
    this.texts.delete(removed.text);
    if (this.journaling) this.removedMeanwhile.add(removed.text);
    return removed;
  }

  private changed(): void {
    this.version++;
    this.publish();
    this.saveFavorites();
  }

  private publish(): void {
    this.snapshot = Object.freeze([...this.records]);
    for (const listener of [...this.listeners]) listener();
  }

  /** What is still to do: a read, a backup or a save that failed, tried again now. */
  private retryNow(): void {
    if (this.dropped) return;
    if (!this.storeRead || this.unsaved || this.backupPending !== null) this.saveFavorites();
  }

  private retryLater(): void {
    if (!this.dropped) this.backoff.schedule(() => this.retryNow());
  }

  private worked(): void {
    this.backoff.reset();
  }

  private async writeLatest(): Promise<void> {
    // Never written over before it has been read: until then changes stay in memory.
    let readNow = false;
    if (!this.storeRead) {
      this.apply(await this.readStore());
      readNow = true;
    }
    // A read that found unreadable text has just tried the copy: once is enough for this turn.
    const safe = readNow ? this.backupPending === null : await this.backUp();
    if (!this.storeRead || !safe) {
      this.writeQueued = false;
      this.retryLater();
      return;
    }
    this.writeQueued = false;
    // Dropped while it read: the live list has all this one had, and writes it.
    if (this.dropped) return;
    if (!this.unsaved) {
      this.worked();
      return;
    }
    const version = this.version;
    if (await writeStoredFavorites(this.store, this.records)) {
      this.savedVersion = version;
      this.worked();
    } else {
      this.retryLater();
    }
  }

  /** Copies unreadable stored text aside before anything may replace it; true once it is safe. */
  private async backUp(): Promise<boolean> {
    const raw = this.backupPending;
    if (raw === null) return true;
    const { copied, tellUser } = await copyAside(this.store, raw);
    if (tellUser) for (const listener of [...this.problemListeners]) listener('cannot-save');
    if (copied && this.backupPending === raw) this.backupPending = null;
    return copied;
  }

  private async readStore(): Promise<ReadOutcome> {
    const outcome = await readStoredFavorites(this.store);
    if (outcome.kind !== 'read' || outcome.unreadable === null) return outcome;
    this.backupPending = outcome.unreadable;
    await this.backUp();
    return outcome;
  }

  private apply(outcome: ReadOutcome): void {
    if (outcome.kind === 'failed') return;
    // Once the store has been read this list is ahead of it whenever a change is unsaved: reading
    // it again must not undo that change.
    if (outcome.kind === 'read' && !(this.storeRead && this.unsaved)) this.merge(outcome.records);
    this.storeRead = true;
    if (!this.journaling) this.removedMeanwhile.clear();
  }

  private merge(stored: readonly Citat[]): void {
    const storedTexts = new Set(stored.map((citat) => citat.text));
    this.records = [
      ...stored.filter((citat) => !this.removedMeanwhile.has(citat.text)),
      ...this.records.filter((citat) => !storedTexts.has(citat.text)),
    ];
    this.texts.clear();
    for (const citat of this.records) this.texts.add(citat.text);
    this.publish();
  }
}
