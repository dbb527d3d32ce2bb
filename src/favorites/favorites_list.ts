import { PromiseQueue } from '../lib/promise_queue';
import { preferences, type KeyValueStore } from '../platform/preferences';
import { Citat } from './citat';
import {
  decodeFavorites,
  encodeFavorites,
  FAVORITES_BACKUP_KEY,
  FAVORITES_KEY,
} from './stored_form';

type Listener = () => void;

type ReadOutcome = { kind: 'failed' } | { kind: 'absent' } | { kind: 'read'; records: Citat[] };

// Every read and write of one store runs in call order, one at a time, whichever list asked.
// So a home screen made by "go home" reads only after the old screens' writes have landed.
const lanes = new WeakMap<KeyValueStore, PromiseQueue>();

function runInLane(store: KeyValueStore, task: () => Promise<void>): Promise<void> {
  let lane = lanes.get(store);
  if (!lane) {
    lane = new PromiseQueue((error: unknown) => {
      console.error('Favourites: unexpected failure', error);
    });
    lanes.set(store, lane);
  }
  return lane.run(task);
}

// A store that keeps failing is reported once, not on every change or every home screen; a call
// that works again ends the outage, and the next failure is news again.
const outages = new WeakMap<KeyValueStore, { read: boolean; write: boolean }>();

function outageOf(store: KeyValueStore): { read: boolean; write: boolean } {
  let outage = outages.get(store);
  if (!outage) outages.set(store, (outage = { read: false, write: false }));
  return outage;
}

const MAX_PROBLEMS_SHOWN = 5;

function summarise(problems: readonly string[]): string {
  const shown = problems.slice(0, MAX_PROBLEMS_SHOWN).join('; ');
  const more = problems.length - MAX_PROBLEMS_SHOWN;
  return more > 0 ? `${shown}; and ${more} more` : shown;
}

/**
 * The favourites of one home screen, shared by reference with every screen it opens.
 *
 * Changes are made in memory at once and saved through the store's lane. Nothing is
 * written over "favorites" before its content has been read (or reading it has failed
 * twice), so a save can never replace favourites the app has not seen.
 */
export class FavoritesList {
  private readonly store: KeyValueStore;
  private records: Citat[] = [];
  private readonly texts = new Set<string>();
  private snapshot: readonly Citat[] = Object.freeze([]);
  private readonly listeners = new Set<Listener>();

  private storeRead = false;
  private readFailures = 0;
  private loadsPending = 0;
  // Texts the user removed while the stored content was unknown or being read. A load replays
  // changes by text: stored records come first, minus these, then what the user added meanwhile.
  private readonly removedMeanwhile = new Set<string>();
  // Set when unreadable stored text could not be copied to the backup entry: it is then the only
  // copy there is, so this session keeps changes in memory and never writes over it.
  private savesBlocked = false;
  private writeQueued = false;
  private tail: Promise<void> = Promise.resolve();

  constructor(store: KeyValueStore = preferences) {
    this.store = store;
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

  isFavorite(text: string): boolean {
    return this.texts.has(text);
  }

  /** Removes the favourite with this text, or appends a new one; true when it is now a favourite. */
  toggleFavorite(text: string): boolean {
    if (this.texts.has(text)) {
      this.take(this.records.findIndex((citat) => citat.text === text));
      this.changed();
      return false;
    }
    this.put(this.records.length, new Citat(text, true));
    this.changed();
    return true;
  }

  removeAt(k: number): Citat {
    if (!Number.isInteger(k) || k < 0 || k >= this.records.length) {
      throw new RangeError(`no favourite at position ${k} of ${this.records.length}`);
    }
    const removed = this.take(k);
    this.changed();
    return removed;
  }

  /**
   * Puts a favourite back, as the "Stop" of a removal does. A position past the end means the end
   * (other rows went meanwhile); a text already in the list is left alone, so no text is held twice.
   */
  insertAt(k: number, citat: Citat): boolean {
    if (this.texts.has(citat.text)) return false;
    const at = k > 0 ? Math.min(Math.floor(k), this.records.length) : 0;
    this.put(at, citat);
    this.changed();
    return true;
  }

  /** Reads the store into this same list object; never rejects, failures go to the console. */
  loadFavorites(): Promise<void> {
    this.loadsPending++;
    return this.enqueue(async () => {
      let outcome: ReadOutcome;
      try {
        outcome = await this.readStore();
      } finally {
        this.loadsPending--;
      }
      this.apply(outcome);
    });
  }

  /** Starts a save of the whole list; callers do not wait for it. */
  saveFavorites(): void {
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

  private get journaling(): boolean {
    return !this.storeRead || this.loadsPending > 0;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.tail = runInLane(this.store, task);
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
    this.publish();
    this.saveFavorites();
  }

  private publish(): void {
    this.snapshot = Object.freeze([...this.records]);
    for (const listener of [...this.listeners]) listener();
  }

  private async writeLatest(): Promise<void> {
    // A failed load gets one more read before the first save. If that fails too, the user's
    // list wins: there is nothing readable left to protect.
    while (!this.storeRead && this.readFailures < 2) this.apply(await this.readStore());
    if (!this.storeRead) {
      this.storeRead = true;
      if (!this.journaling) this.removedMeanwhile.clear();
    }
    this.writeQueued = false;
    if (this.savesBlocked) return;
    try {
      await this.store.set(FAVORITES_KEY, encodeFavorites(this.records));
      outageOf(this.store).write = false;
    } catch (error) {
      if (!outageOf(this.store).write) {
        console.error(
          'Favourites: could not save; the change is kept and saved with the next one',
          error,
        );
      }
      outageOf(this.store).write = true;
    }
  }

  private async readStore(): Promise<ReadOutcome> {
    let raw: string | null;
    try {
      raw = await this.store.get(FAVORITES_KEY);
      outageOf(this.store).read = false;
    } catch (error) {
      this.readFailures++;
      if (!outageOf(this.store).read) {
        console.error(
          `Favourites: could not read "${FAVORITES_KEY}"; changes are kept in memory`,
          error,
        );
      }
      outageOf(this.store).read = true;
      return { kind: 'failed' };
    }
    if (raw === null) return { kind: 'absent' };
    const { records, problems } = decodeFavorites(raw);
    if (problems.length > 0) {
      console.error(
        `Favourites: stored "${FAVORITES_KEY}" could not be read whole (${summarise(problems)}); ` +
          `${records.length} favourites kept, copying the original to "${FAVORITES_BACKUP_KEY}"`,
      );
      try {
        await this.store.set(FAVORITES_BACKUP_KEY, raw);
      } catch (error) {
        this.savesBlocked = true;
        console.error(
          `Favourites: could not copy "${FAVORITES_KEY}" to "${FAVORITES_BACKUP_KEY}"; ` +
            'favourites will not be saved over it until the app restarts',
          error,
        );
      }
    }
    return { kind: 'read', records };
  }

  private apply(outcome: ReadOutcome): void {
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'read') this.merge(outcome.records);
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
