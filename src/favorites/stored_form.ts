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

const encodeFavorites = (records: readonly Citat[]): string =>
  `[${records.map(encodedOnce).join(',')}]`;

/** As `encodeFavorites`, with a pause for other tasks after each few hundred records not seen before. */
export async function encodeFavoritesInSteps(records: readonly Citat[]): Promise<string> {
  let fresh = 0;
  for (const citat of records) {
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
