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

  constructor(text: string, isFavorite: boolean) {
    this.text = text;
    this.isFavorite = isFavorite;
    Object.freeze(this);
  }

  /** Reads one decoded JSON record; members other than "text" and "isFavorite" are ignored. */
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
    return new Citat(text, isFavorite);
  }

  toJson(): CitatJson {
    return { text: this.text, isFavorite: this.isFavorite };
  }
}
