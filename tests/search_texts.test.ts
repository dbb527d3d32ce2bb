import { describe, expect, it } from 'vitest';
import { noMatch, shownQuery } from '../src/screens/search/search_texts';

describe('the query as the "no match" line shows it', () => {
  const family = '👨‍👩‍👧'; // one grapheme, five code points, eight UTF-16 units
  it.each([
    ['a short query, trimmed', '  fire  ', 'fire'],
    ['60 letters, whole', 'a'.repeat(60), 'a'.repeat(60)],
    ['61 letters, cut at 60', 'a'.repeat(61), `${'a'.repeat(60)}…`],
    ['an emoji across the 60th unit, kept whole', `${'a'.repeat(59)}🔥b`, `${'a'.repeat(59)}🔥…`],
    ['60 emoji, whole though 120 units', '🔥'.repeat(60), '🔥'.repeat(60)],
    ['61 emoji, cut after the 60th', '🔥'.repeat(61), `${'🔥'.repeat(60)}…`],
    ['a joined emoji counted once', `${family.repeat(60)}x`, `${family.repeat(60)}…`],
    ['an accent kept with its letter', `${'e\u0301'.repeat(61)}`, `${'e\u0301'.repeat(60)}…`],
  ])('%s', (_case, query, shown) => {
    expect(shownQuery(query)).toBe(shown);
  });

  it('in its sentence', () => {
    expect(noMatch(`${'a'.repeat(59)}🔥🔥`)).toBe(`No tips match "${'a'.repeat(59)}🔥…"`);
  });
});
