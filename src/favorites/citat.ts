/** The JSON object of one favourite, members in the order they are stored. */
export interface CitatJson {
  text: string;
  isFavorite: boolean;
}

/** Names a decoded JSON value in an error message. */
const describe = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value === undefined) return 'missing';
  return `a ${typeof value}`;
};

/** A favourite tip. The text is its identity; the flag is kept only to be written back as it was read. */
export class Citat {
  readonly text: string;
  readonly isFavorite: boolean;
  // The record as it was read, when it holds members this version does not know (a later version's
  // note or date): it is written back whole, as it was, so going back a version loses nothing.
  private readonly read: Readonly<Record<string, unknown>> | undefined;

  constructor(text: string, isFavorite: boolean, read?: Readonly<Record<string, unknown>>) {
    this.text = text;
    this.isFavorite = isFavorite;
    this.read = read;
    Object.freeze(this);
  }

  /** Reads one decoded JSON record; members other than "text" and "isFavorite" are kept, unread. */
  static fromJson(o: unknown): Citat {
    if (typeof o !== 'object' || o === null || Array.isArray(o)) {
      throw new Error(`a favourite must be a JSON object, got ${describe(o)}`);
    }
    const record = o as Record<string, unknown>;
    const { text, isFavorite } = record;
    if (typeof text !== 'string') {
      throw new Error(`a favourite's "text" must be a string, got ${describe(text)}`);
    }
    if (typeof isFavorite !== 'boolean') {
      throw new Error(`a favourite's "isFavorite" must be a boolean, got ${describe(isFavorite)}`);
    }
    const unknown = Object.keys(record).some((key) => key !== 'text' && key !== 'isFavorite');
    return new Citat(text, isFavorite, unknown ? Object.freeze({ ...record }) : undefined);
  }

  toJson(): CitatJson {
    if (this.read) return { ...this.read } as unknown as CitatJson;
    return { text: this.text, isFavorite: this.isFavorite };
  }
}
