import type { KeyValueStore } from '../platform/preferences';
import { copyAsideUnder } from './backups';
import type { Citat } from './citat';
import { outageOf, summarise } from './store_state';
import {
  decodeFavorites,
  encodeFavoritesInSteps,
  FAVORITES_BACKUP_KEY,
  FAVORITES_KEY,
} from './stored_form';

/** Stored text as this app last read or wrote it, with its records; one object per text met. */
export interface Seen {
  readonly raw: string;
  readonly records: readonly Citat[];
}

/**
 * A read of the stored favourites; `unreadable` is the stored text when part of it was lost. `seen`
 * is the same object for as long as the store holds the same text.
 */
export type ReadOutcome =
  | { kind: 'failed'; tellUser: boolean }
  | { kind: 'absent' }
  | { kind: 'read'; records: Citat[]; unreadable: string | null; seen?: Seen };

// Over this many characters, writing the list's text takes a phone long enough to be a task alone.
const LONG_TEXT = 100_000;

// The text each store's entry last held as this app read or wrote it, with its records: the read
// before each save (where other tabs share the store) that finds the same text decodes nothing.
const lastSeen = new WeakMap<KeyValueStore, Seen>();

/**
 * Reads "favorites" once; failures and damaged entries are reported, once per outage. `tellUser` is
 * true for the first failure of an outage.
 */
export async function readStoredFavorites(store: KeyValueStore): Promise<ReadOutcome> {
  let raw: string | null;
  try {
    raw = await store.get(FAVORITES_KEY);
    outageOf(store).read = false;
  } catch (error) {
    const news = !outageOf(store).read;
    if (news) {
      console.error(
        `Favourites: could not read "${FAVORITES_KEY}"; ` +
          'changes are kept in memory and saved once it can be read',
        error,
      );
    }
    outageOf(store).read = true;
    return { kind: 'failed', tellUser: news };
  }
  if (raw === null) return { kind: 'absent' };
  const seen = lastSeen.get(store);
  if (seen?.raw === raw)
    return { kind: 'read', records: [...seen.records], unreadable: null, seen };
  const { records, problems } = decodeFavorites(raw);
  if (problems.length === 0) {
    const fresh = { raw, records: [...records] };
    lastSeen.set(store, fresh);
    return { kind: 'read', records, unreadable: null, seen: fresh };
  }
  console.error(
    `Favourites: stored "${FAVORITES_KEY}" could not be read whole (${summarise(problems)}); ` +
      `${records.length} favourites kept, copying the original to "${FAVORITES_BACKUP_KEY}"`,
  );
  return { kind: 'read', records, unreadable: raw };
}

/**
 * Writes the whole list; `saved` is false when the store refused, reported once per outage.
 * `tellUser` is true for the first failure of an outage, as the user has not been told yet.
 */
export async function writeStoredFavorites(
  store: KeyValueStore,
  records: readonly Citat[],
): Promise<{ saved: boolean; tellUser: boolean; seen?: Seen }> {
  const outage = outageOf(store);
  const text = await encodeFavoritesInSteps(records);
  // The store copies a long list's text whole: in a task of its own, after the work that led to it.
  if (text.length > LONG_TEXT) await new Promise((next) => setTimeout(next, 0));
  try {
    await store.set(FAVORITES_KEY, text);
  } catch (error) {
    if (!outage.write) {
      console.error(
        'Favourites: could not save; the change is kept and saved again shortly',
        error,
      );
    }
    outage.write = true;
    const tellUser = !outage.told;
    outage.told = true;
    return { saved: false, tellUser };
  }
  outage.write = false;
  outage.told = false;
  const seen = { raw: text, records: [...records] };
  lastSeen.set(store, seen);
  return { saved: true, tellUser: false, seen };
}

/**
 * Copies unreadable stored text to a backup entry of its own (`copyAsideUnder`). `tellUser` is
 * true for the first failure of an outage: until the copy is made nothing may be saved, and the
 * user should know.
 */
export async function copyAside(
  store: KeyValueStore,
  raw: string,
): Promise<{ copied: boolean; tellUser: boolean }> {
  const outage = outageOf(store);
  try {
    const entry = await copyAsideUnder(store, FAVORITES_KEY, raw);
    if (entry !== FAVORITES_BACKUP_KEY) {
      console.warn(`Favourites: "${FAVORITES_BACKUP_KEY}" holds other text; copied to "${entry}"`);
    }
  } catch (error) {
    if (!outage.backup) {
      console.error(
        `Favourites: could not copy "${FAVORITES_KEY}" to "${FAVORITES_BACKUP_KEY}"; ` +
          'favourites will not be saved over it until the copy is made',
        error,
      );
    }
    outage.backup = true;
    const tellUser = !outage.told;
    outage.told = true;
    return { copied: false, tellUser };
  }
  outage.backup = false;
  outage.told = false;
  return { copied: true, tellUser: false };
}
