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

export const encodeFavorites = (records: readonly Citat[]): string =>
  JSON.stringify(records.map((citat) => citat.toJson()));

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
