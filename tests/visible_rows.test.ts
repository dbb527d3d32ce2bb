import { describe, expect, it } from 'vitest';
import { joinSpans, RowLayout, wrappedLines } from '../src/screens/favorites/visible_rows';

// Rows 10, 20, 30 high with 1 px dividers: tops 0, 11, 32; bottoms 10, 31, 62.
const layout = new RowLayout(Float64Array.from([10, 20, 30]), 1);

describe('RowLayout', () => {
  it('places rows one after another with a divider between each two', () => {
    expect([...layout.tops]).toEqual([0, 11, 32]);
    expect(layout.total).toBe(62);
  });

  it.each([
    { from: 0, to: 5, rows: [0, 1] },
    // A row ending exactly where the view starts is out of it; one starting where the view ends too.
    { from: 10, to: 11, rows: [1, 2] },
    { from: 10.5, to: 32, rows: [1, 2] },
    { from: 12, to: 33, rows: [1, 3] },
    { from: -100, to: 1000, rows: [0, 3] },
    // Beyond the end there is still one row to draw, the last.
    { from: 500, to: 600, rows: [2, 3] },
  ])('the rows in pixels $from to $to are $rows', ({ from, to, rows }) => {
    const { start, end } = layout.rowsBetween(from, to);
    expect([start, end]).toEqual(rows);
  });

  it('has no rows to draw when the list is empty', () => {
    expect(new RowLayout(new Float64Array(0), 1).rowsBetween(0, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe('joinSpans', () => {
  it.each([
    { spans: [], joined: [] },
    {
      spans: [
        { start: 5, end: 8 },
        { start: 0, end: 2 },
      ],
      joined: [
        { start: 0, end: 2 },
        { start: 5, end: 8 },
      ],
    },
    {
      spans: [
        { start: 0, end: 4 },
        { start: 4, end: 6 },
      ],
      joined: [{ start: 0, end: 6 }],
    },
    {
      spans: [
        { start: 0, end: 10 },
        { start: 2, end: 3 },
      ],
      joined: [{ start: 0, end: 10 }],
    },
    { spans: [{ start: 3, end: 3 }], joined: [] },
  ])('joins $spans into $joined', ({ spans, joined }) => {
    expect(joinSpans(spans)).toEqual(joined);
  });
});

describe('wrappedLines', () => {
  it.each([
    { text: 'a', perLine: 10, lines: 1 },
    { text: 'aaaa bbbb', perLine: 9, lines: 1 },
    { text: 'aaaa bbbb', perLine: 8, lines: 2 },
    // A word longer than a line takes as many lines as it fills, and the next word goes on after it.
    { text: 'aaaaaaaaaaaa bb', perLine: 5, lines: 3 },
    { text: 'aaaaaaaaaaaa bbb', perLine: 5, lines: 4 },
    { text: '', perLine: 5, lines: 1 },
  ])('"$text" takes $lines lines at $perLine a line', ({ text, perLine, lines }) => {
    expect(wrappedLines(text, perLine)).toBe(lines);
  });
});
