import type { KeyValueStore } from '../platform/preferences';

/** The n-th backup entry of `key`: "key.backup", then "key.backup.2", "key.backup.3" and so on. */
const backupKey = (key: string, n: number): string =>
  n === 1 ? `${key}.backup` : `${key}.backup.${n}`;

/**
 * Copies unreadable stored text of `key` aside, unchanged, and gives the entry it is in. A backup is
 * never written over: each may hold the only copy of something. So the text goes to the first backup
 * entry that is free, or stays where an earlier copy of the same text already is. Throws when the
 * store fails.
 */
export async function copyAsideUnder(
  store: KeyValueStore,
  key: string,
  raw: string,
): Promise<string> {
  for (let n = 1; ; n++) {
    const entry = backupKey(key, n);
    const held = await store.get(entry);
    if (held === raw) return entry;
    if (held === null) {
      await store.set(entry, raw);
      return entry;
    }
  }
}
