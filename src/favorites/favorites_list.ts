import { onAppStateChange } from '../platform/app_lifecycle';
import { preferences, type KeyValueStore } from '../platform/preferences';
import { Backoff } from './backoff';
import { Citat } from './citat';
import {
  copyAside,
  readStoredFavorites,
  writeStoredFavorites,
  type ReadOutcome,
  type Seen,
} from './store_io';
import { runInLane } from './store_state';
import { FAVORITES_KEY } from './stored_form';
import { merged, sameRecords, type Change } from './unsaved_changes';

type Listener = () => void;

/** Something the user should hear about; the list cannot show messages itself. */
export type FavoritesProblem = 'cannot-save' | 'cannot-read';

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
 * Changes are made in memory at once and saved through the store's lane. Each change is also kept
 * until it is known to be stored, and every read of the store (at load, before a save where other
 * tabs share the store, and when another tab changed it) shows what the store holds with those
 * changes made over it. So nothing is written over favourites the app has not seen, a change made
 * elsewhere is never dropped, and a removal stays removed. A read, a save or a backup that fails
 * is tried again later.
 */
export class FavoritesList {
  private readonly store: KeyValueStore;
  private records: Citat[] = [];
  private readonly texts = new Set<string>();
  private snapshot: readonly Citat[] = Object.freeze([]);
  private readonly listeners = new Set<Listener>();
  private readonly problemListeners = new Set<(problem: FavoritesProblem) => void>();

  private storeRead = false;
  // The changes not yet known to be in the store, in the order they were made.
  private unsavedChanges: Change[] = [];
  // Every change counts one up; the count last written tells whether the store is behind.
  private version = 0;
  private savedVersion = 0;
  // Unreadable stored text that could not be copied to the backup entry yet: it is the only copy
  // there is, so nothing is written over it until the copy has been made.
  private backupPending: string | null = null;
  private writeQueued = false;
  // What the store held when this list last matched it: found again, the store has not changed
  // since, and this list is already what it holds with the unsaved changes made over it.
  private synced: Seen | undefined;
  private tail: Promise<void> = Promise.resolve();
  private dropped = false;
  private readonly backoff = new Backoff();
  private readonly stopWatching: () => void;
  private readonly stopFollowing: () => void;

  constructor(store: KeyValueStore = preferences, options: FavoritesListOptions = {}) {
    this.store = store;
    const previous = liveLists.get(store);
    liveLists.set(store, this);
    // Whatever the dropped list knew, or had not saved yet, carries on here.
    if (previous) this.takeOver(previous);
    // Going to the background may be the last chance to save; coming back, the store may work again.
    this.stopWatching = (options.watchAppState ?? onAppStateChange)(() => this.retryNow());
    // Another tab saved: show what it stored, with this list's unsaved changes over it.
    this.stopFollowing =
      store.watch?.(FAVORITES_KEY, () => void this.loadFavorites()) ?? (() => {});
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
      const removed = this.take(this.records.findIndex((citat) => citat.text === text));
      this.changed(removed.text, false);
      this.live?.setFavorite(text, false);
      return false;
    }
    const citat = new Citat(text, true);
    this.put(this.records.length, citat);
    this.changed(text, true);
    this.live?.setFavorite(text, true);
    return true;
  }

  removeAt(k: number): Citat {
    if (!Number.isInteger(k) || k < 0 || k >= this.records.length) {
      throw new RangeError(`no favourite at position ${k} of ${this.records.length}`);
    }
    const removed = this.take(k);
    this.changed(removed.text, false);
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
    this.changed(citat.text, true);
    return true;
  }

  /** Reads the store into this same list object; never rejects, failures go to the console. */
  loadFavorites(): Promise<void> {
    if (this.dropped) return Promise.resolve();
    return this.enqueue(async () => {
      this.apply(await this.readStore());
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

  /** A change made through a dropped list, by text: the live list's positions are its own. */
  private setFavorite(text: string, on: boolean): void {
    if (this.texts.has(text) !== on) this.toggleFavorite(text);
  }

  private takeOver(previous: FavoritesList): void {
    previous.drop();
    // Shown until this list's own read, which then shows what the store holds with only the
    // changes the old list had not saved made over it.
    this.records = [...previous.records];
    for (const citat of this.records) this.texts.add(citat.text);
    this.snapshot = previous.snapshot;
    this.unsavedChanges = [...previous.unsavedChanges];
    this.version = previous.version;
    this.savedVersion = previous.savedVersion;
    this.backupPending = previous.backupPending;
  }

  private drop(): void {
    this.dropped = true;
    this.backoff.cancel();
    this.stopWatching();
    this.stopFollowing();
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
  }

  private take(k: number): Citat {
    const [removed] = this.records.splice(k, 1);
    if (removed === undefined) throw new RangeError(`no favourite at position ${k}`);
    this.texts.delete(removed.text);
    return removed;
  }

  private changed(text: string, on: boolean): void {
    this.version++;
    this.unsavedChanges.push({ text, on, version: this.version });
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
    // Where other tabs write the same store, the read, the merge and the write are one step that
    // no other tab's write comes between.
    const exclusive = this.store.exclusive?.bind(this.store);
    if (exclusive) await exclusive(() => this.readAndWrite(true));
    else await this.readAndWrite(false);
  }

  private async readAndWrite(shared: boolean): Promise<void> {
    // Never written over before it has been read: until then changes stay in memory. A store that
    // other tabs write is read again each time, so their changes are kept.
    let readNow = false;
    if (!this.storeRead || shared) {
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
    // A copy: the list may change while a long one is encoded.
    const { saved, tellUser, seen } = await writeStoredFavorites(this.store, [...this.records]);
    // A save that fails looks like one that worked, unless the user hears of it.
    if (tellUser) this.tell('cannot-save');
    if (saved) {
      this.synced = seen;
      this.savedVersion = version;
      this.unsavedChanges = this.unsavedChanges.filter((change) => change.version > version);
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
    if (tellUser) this.tell('cannot-save');
    // Always the same text today: every read and backup of a list runs in its store's lane, one at a
    // time. It would differ once a read could run while a copy is under way (outside the lane).
    if (copied && this.backupPending === raw) this.backupPending = null;
    return copied;
  }

  private async readStore(): Promise<ReadOutcome> {
    const outcome = await readStoredFavorites(this.store);
    if (outcome.kind === 'failed' && outcome.tellUser) this.tell('cannot-read');
    if (outcome.kind !== 'read' || outcome.unreadable === null) return outcome;
    this.backupPending = outcome.unreadable;
    await this.backUp();
    return outcome;
  }

  private tell(problem: FavoritesProblem): void {
    for (const listener of [...this.problemListeners]) listener(problem);
  }

  /** What the store holds, with the changes it does not have yet made over it. */
  private apply(outcome: ReadOutcome): void {
    if (outcome.kind === 'failed') return;
    const seen = outcome.kind === 'read' ? outcome.seen : undefined;
    // A long list costs a pass of its own to merge: not done when the store holds what it did.
    if (this.storeRead && seen !== undefined && seen === this.synced) return;
    this.synced = seen;
    const stored = outcome.kind === 'read' ? outcome.records : [];
    const records = merged(this.records, stored, this.unsavedChanges, this.storeRead);
    this.storeRead = true;
    if (sameRecords(records, this.records)) return;
    this.records = records;
    this.texts.clear();
    for (const citat of this.records) this.texts.add(citat.text);
    this.publish();
  }
}
