import { Citat } from './citat';

/** The preference entry that holds every favourite. */
export const FAVORITES_KEY = 'favorites';
/** Where a stored favourites text that could not be read whole is copied, unchanged, before anything replaces it. */
export const FAVORITES_BACKUP_KEY = 'favorites.backup';

export interface DecodedFavorites {
  /** The readable records, in stored order, each text once. */
  records: Citat[];
  /** What kept the text from being read whole; empty when it was. */
  problems: string[];
}

// Each record's JSON text, made once: a record never changes, and each save of a long list is the
// same records but one.
const encoded = new WeakMap<Citat, string>();
// Records encoded in one task at most, so a long list met for the first time is no long task.
const ENCODED_PER_TASK = 500;

const encodedOnce = (citat: Citat): string => {
  let json = encoded.get(citat);
  if (json === undefined) {
    json = JSON.stringify(citat.toJson());
    encoded.set(citat, json);
  }
  return json;
};

/** A list's text, with where each record's JSON starts in it. */
interface Joined {
  readonly records: readonly Citat[];
  readonly text: string;
  readonly starts: readonly number[];
}

// The text made last: the next list is mostly the same records, in the same places.
let lastJoined: Joined = { records: [], text: '[]', starts: [] };

/** How many records `records` starts and ends with that the list encoded last has there too. */
function sharedWithLast(records: readonly Citat[]): { head: number; tail: number } {
  const old = lastJoined.records;
  const most = Math.min(old.length, records.length);
  let head = 0;
  while (head < most && old[head] === records[head]) head++;
  let tail = 0;
  while (tail < most - head && old[old.length - 1 - tail] === records[records.length - 1 - tail])
    tail++;
  return { head, tail };
}

/**
 * "[", each record's JSON, commas between, "]": the same text however it is made. The records a
 * list shares at its start and at its end with the list encoded last are copied from that text as
 * one piece each, so a change to a long list copies its text once rather than joining every record.
 */
export function encodeFavorites(records: readonly Citat[]): string {
  const before = lastJoined;
  const old = before.records;
  const { head, tail } = sharedWithLast(records);
  // Where the old text's record k ends: before the comma of the next, or before the "]".
  const endOf = (k: number): number => (before.starts[k + 1] ?? before.text.length) - 1;
  const parts = ['['];
  const starts = before.starts.slice(0, head);
  let at = 1;
  const add = (piece: string): void => {
    if (parts.length > 1) {
      parts.push(',');
      at++;
    }
    parts.push(piece);
    at += piece.length;
  };
  if (head > 0) add(before.text.slice(1, endOf(head - 1)));
  for (let k = head; k < records.length - tail; k++) {
    const json = encodedOnce(records[k] as Citat);
    starts.push(at + (parts.length > 1 ? 1 : 0));
    add(json);
  }
  if (tail > 0) {
    const from = before.starts[old.length - tail] ?? 0;
    const shift = at + (parts.length > 1 ? 1 : 0) - from;
    for (let k = old.length - tail; k < old.length; k++)
      starts.push((before.starts[k] ?? 0) + shift);
    add(before.text.slice(from, before.text.length - 1));
  }
  parts.push(']');
  // Joined flat, not left as slices: the store copies it, and the read before the next save
  // compares it with what the store gives back.
  const text = parts.join('');
  lastJoined = { records: [...records], text, starts };
  return text;
}

/** As `encodeFavorites`, with a pause for other tasks after each few hundred records not seen before. */
export async function encodeFavoritesInSteps(records: readonly Citat[]): Promise<string> {
  let fresh = 0;
  // Those the last text holds are encoded: only the rest are looked up.
  const { head, tail } = sharedWithLast(records);
  for (const citat of records.slice(head, records.length - tail)) {
    if (encoded.has(citat)) continue;
    encodedOnce(citat);
    if (++fresh % ENCODED_PER_TASK === 0) await new Promise((next) => setTimeout(next, 0));
  }
  return encodeFavorites(records);
}

/** Keeps every readable record and says what it had to skip, rather than giving up on the whole text. */
export function decodeFavorites(raw: string): DecodedFavorites {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch (error) {
    return {
      records: [],
      problems: [`not JSON (${error instanceof Error ? error.message : String(error)})`],
    };
  }
  if (!Array.isArray(data)) {
    const got = data === null ? 'null' : typeof data;
    return { records: [], problems: [`not a JSON array but ${got}`] };
  }
  const records: Citat[] = [];
  const problems: string[] = [];
  const texts = new Set<string>();
  data.forEach((element: unknown, index) => {
    try {
      const citat = Citat.fromJson(element);
      // The app never stores a text twice; a second copy would leave a heart that cannot be cleared.
      if (texts.has(citat.text)) {
        problems.push(`element ${index}: repeats the text of an earlier favourite`);
        return;
      }
      texts.add(citat.text);
      records.push(citat);
    } catch (error) {
      problems.push(`element ${index}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return { records, problems };
}
