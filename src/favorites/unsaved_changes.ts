import type { Citat } from './citat';

/** A change not yet known to be in the store. */
export interface Change {
  text: string;
  on: boolean;
  /** The list's version once this change was made. */
  version: number;
}

/**
 * What the store holds with a list's unsaved changes made over it, each text by its last change:
 * the stored records, in the store's order, minus the texts last removed in the list, with the texts
 * last marked in it that the store lacks. Before the list has read the store its records stand on nothing
 * and those follow the stored ones; once read, each goes where it stands in this list (after the
 * record before it), so a favourite put back by "Stop" returns to its place.
 */
export function merged(
  local: readonly Citat[],
  stored: readonly Citat[],
  changes: readonly Change[],
  localIsRead: boolean,
): Citat[] {
  const last = new Map<string, boolean>();
  for (const { text, on } of changes) last.set(text, on);
  const records = stored.filter((citat) => last.get(citat.text) !== false);
  const present = new Set(records.map((citat) => citat.text));
  local.forEach((citat, k) => {
    if (last.get(citat.text) !== true || present.has(citat.text)) return;
    let at = records.length;
    if (localIsRead) {
      let j = k - 1;
      while (j >= 0 && !present.has(local[j]?.text ?? '')) j--;
      const before = local[j];
      at = before ? records.findIndex((r) => r.text === before.text) + 1 : 0;
    }
    records.splice(at, 0, citat);
    present.add(citat.text);
  });
  return records;
}

/** The same records, in the same order. */
export const sameRecords = (a: readonly Citat[], b: readonly Citat[]): boolean =>
  a.length === b.length &&
  a.every((c, i) => c.text === b[i]?.text && c.isFavorite === b[i]?.isFavorite);
