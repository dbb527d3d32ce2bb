/*
 * Checks the text shown about a query: a corrected query with its changed words marked, and the
 * line for a query that matches nothing. Pieces are flattened to one string before comparing, with
 * brackets where the marks matter. Two ways of shortening are pinned down: a corrected query loses
 * whole words far from its changes, while an unmatched one is cut after 60 graphemes.
 */
import { describe, expect, it } from 'vitest';
import type { Piece } from '../src/screens/search/highlight';
import type { Correction } from '../src/search/search_outcome';
import {
  correctedQuery,
  cutWhole,
  noMatch,
  piecesText,
  shownQuery,
} from '../src/screens/search/search_texts';

/** Pieces as one string, the marked ones in [brackets]. */
const shown = (pieces: readonly Piece[]) =>
  pieces.map((piece) => (piece.mark ? `[${piece.text}]` : piece.text)).join('');
const fix = (typed: string, searched: string): Correction => ({ typed, searched });
/**
 * More than three words on each side of the typo, so both ends get dropped.
 */
const long =
  'what should I do when my friend on the hike shows every sign of hypothermai after ' +
  'falling into the freezing lake near the camp';

describe('a corrected query as shown', () => {
  it.each([
    [
      'one word',
      'hypothermai',
      [fix('hypothermai', 'hypothermia')],
      '[hypothermia]',
      '[hypothermai]',
    ],
    [
      'words around it, as typed, case and punctuation kept',
      'Treat HYPOTHERMAI, now',
      [fix('hypothermai', 'hypothermia')],
      'Treat [hypothermia], now',
      'Treat [HYPOTHERMAI], now',
    ],
    [
      'words split and joined',
      'heat stroke and frost bite',
      [fix('heat stroke', 'heatstroke'), fix('frost bite', 'frostbite')],
      '[heatstroke] and [frostbite]',
      '[heat stroke] and [frost bite]',
    ],
    [
      'a long query: the words around the change, never the same cut-off start',
      long,
      [fix('hypothermai', 'hypothermia')],
      '… every sign of [hypothermia] after falling into …',
      '… every sign of [hypothermai] after falling into …',
    ],
    [
      'two changes far apart in a long query, each with its words',
      `shivring ${long} tooo`,
      [fix('shivring', 'shivering'), fix('tooo', 'too')],
      '[shivering] what should I … near the camp [too]',
      '[shivring] what should I … near the camp [tooo]',
    ],
    [
      'a change the query does not hold is not shown',
      'burns',
      [fix('zzqx', 'zoo')],
      'burns',
      'burns',
    ],
  ])('%s', (_, query, corrections, searched, typed) => {
    // Same query and corrections both times: only the last argument decides whether a marked piece
    // holds the replacement or what was typed, in the query's own case.
    expect(shown(correctedQuery(query, corrections, 'searched'))).toBe(searched);
    expect(shown(correctedQuery(query, corrections, 'typed'))).toBe(typed);
  });

  it('never cuts an emoji or an accented letter in half', () => {
    const family = '👨‍👩‍👧';
    // One word before the change and two after, within the three a side that the long query keeps,
    // so all 85 graphemes stay. NFD makes each é a letter plus a combining accent, which a cut by
    // code unit could part.
    const query = `${family.repeat(30)} hypothermai ${'é'.normalize('NFD').repeat(40)} ${family}`;
    const text = piecesText(correctedQuery(query, [fix('hypothermai', 'hypothermia')], 'searched'));
    expect(text).toBe(
      `${family.repeat(30)} hypothermia ${'é'.normalize('NFD').repeat(40)} ${family}`,
    );
    const cut = noMatch(family.repeat(70));
    expect(cut).toBe(`No tips match "${family.repeat(60)}…"`);
    // Cut to a length in UTF-16 units, as the field counts: a whole emoji or none of it.
    expect(cutWhole(`ab${family}`, 4)).toBe('ab');
    // The limit is 2 + 8 = 10 units, just room for the whole emoji, so only the c goes; the 4
    // above falls inside it.
    expect(cutWhole(`ab${family}c`, 2 + family.length)).toBe(`ab${family}`);
    expect(noMatch(`${'a'.repeat(59)}${family}b`)).toBe(
      `No tips match "${'a'.repeat(59)}${family}…"`,
    );
  });
});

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
    // Here shown is the row's expected string, hiding the helper of that name.
    expect(shownQuery(query)).toBe(shown);
  });

  it('in its sentence', () => {
    // 59 letters and one flame make 60, so the second flame gives way to the ellipsis, inside the
    // quotation marks.
    expect(noMatch(`${'a'.repeat(59)}🔥🔥`)).toBe(`No tips match "${'a'.repeat(59)}🔥…"`);
  });
});
