import { expect } from 'vitest';
import { englishWords } from '../build/english_words';
import { categoriiCitate } from '../src/citate_data';
import type { SearchOutcome } from '../src/search/search_outcome';
import { TipIndex } from '../src/search/tip_index';

// The engine as the app ships it: the English word list guards the corrections. Expected tips are
// picked by what they say, so the catalogue may be reworded around these pieces.
export const english = englishWords();
export const index = TipIndex.build(categoriiCitate, english);
export const ALL = [...categoriiCitate.values()].flat();

/** The one tip that says `piece`. */
export const tipWith = (piece: string): string => {
  const found = ALL.filter((tip) => tip.toLowerCase().includes(piece.toLowerCase()));
  expect(found, piece).toHaveLength(1);
  return found[0] ?? '';
};

export const texts = (outcome: SearchOutcome): string[] => outcome.tips.map((tip) => tip.text);
