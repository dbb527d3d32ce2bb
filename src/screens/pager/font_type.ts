/** The three text faces a reader can pick for the tips. */
export const FontType = {
  Normal: 'Normal',
  Italic: 'Italic',
  Bold: 'Bold',
} as const;

export type FontType = (typeof FontType)[keyof typeof FontType];

/** The faces in the order the face menu lists them. */
export const FONT_TYPES: readonly FontType[] = [FontType.Normal, FontType.Italic, FontType.Bold];
