import { describe, expect, it } from 'vitest';
import { categoriiCitate } from '../src/citate_data';
import {
  engineSearch,
  evaluate,
  parseJudged,
  readJudged,
  resolveKeys,
  SETS,
  short,
  type JudgedRow,
  type SetName,
} from '../scripts/search_eval';

const judged = readJudged('judged');
const heldout = readJudged('heldout');
const search = engineSearch(categoriiCitate);

const resolvedOf = (rows: readonly JudgedRow[]) => {
  const { resolved, problems } = resolveKeys(rows, categoriiCitate);
  expect(problems).toEqual([]);
  return resolved;
};

/** The goals' failures, each query with what came first, so a failing run says what to look at. */
const goalsOf = (rows: readonly JudgedRow[]) => {
  const score = evaluate(resolvedOf(rows), search);
  return {
    atOne: score.atOne / score.queries,
    outOfThree: score.misses
      .filter((miss) => miss.outOfThree)
      .map(({ row, top }) => `${row.query} -> ${top.map((tip) => short(tip, 40)).join(' / ')}`),
  };
};

describe('the judged queries', () => {
  it('are tables of enough queries, each judged once, the held-out ones new', () => {
    expect(judged.length).toBeGreaterThanOrEqual(150);
    expect(heldout.length).toBeGreaterThanOrEqual(40);
    const queries = [...judged, ...heldout].map((row) => row.query.toLowerCase());
    expect(queries.filter((query, i) => queries.indexOf(query) !== i)).toEqual([]);
  });

  // A key that no longer names exactly one tip means the catalogue was reworded under the table.
  it('name each tip by a key found in exactly one tip', () => {
    resolvedOf(judged);
    resolvedOf(heldout);
    resolvedOf(readJudged('fresh_a'));
    resolvedOf(readJudged('fresh_b'));
    resolvedOf(readJudged('fresh_c'));
    resolvedOf(readJudged('fresh_d'));
    resolvedOf(readJudged('fresh_e'));
    resolvedOf(readJudged('fresh_f'));
    resolvedOf(readJudged('dev_lay'));
    const { problems } = resolveKeys(
      parseJudged('query\texpected\twhy\nburn\tthe\tany tip\nburn\tno tip says this\tnone\n'),
      categoriiCitate,
    );
    expect(problems).toEqual([
      expect.stringMatching(/^table:2: key "the" is in \d+ tips/),
      'table:3: key "no tip says this" is in no tip',
    ]);
  });

  // fresh_c measures search on queries nobody tuned for: one that is also in another set is no
  // longer unseen. Case, spaces and punctuation aside, as a person would see the same query.
  it('keep the unseen set out of every other set', () => {
    const same = (query: string) =>
      query
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, ' ')
        .trim();
    const others = new Set(
      (Object.keys(SETS) as SetName[])
        .filter((name) => name !== 'fresh_c')
        .flatMap((name) => readJudged(name).map((row) => same(row.query))),
    );
    expect(
      readJudged('fresh_c')
        .filter((row) => others.has(same(row.query)))
        .map((row) => `${row.at}: ${row.query}`),
    ).toEqual([]);
  });

  it('are scored at 1 and at 3 against any of the tips judged right', () => {
    const rows = parseJudged('a\tone | two\tx\nb\tone\tx\nc\tone\tx\nd\tone\tx\n');
    const catalogue = new Map([['C', ['tip one', 'tip two', 'tip three']]]);
    const answers: Record<string, string[]> = {
      a: ['tip two', 'tip three'], // the second judged tip, first: right at 1
      b: ['tip three', 'tip two', 'tip one'], // third: right at 3 only
      c: ['tip three', 'tip two'], // not in the first three
      d: [], // nothing found
    };
    const score = evaluate(resolveKeys(rows, catalogue).resolved, (q) => answers[q] ?? []);
    expect(score).toMatchObject({ queries: 4, atOne: 1, atThree: 2 });
    expect(score.misses.map((miss) => [miss.row.query, miss.outOfThree])).toEqual([
      ['b', false],
      ['c', true],
      ['d', true],
    ]);
  });

  it('refuse a malformed line, naming it', () => {
    expect(() => parseJudged('burn\tcool a burn\n')).toThrow(/^table:1: expected/);
  });

  // The goals: the right tip first for 95 % of the judged queries and in the first three for all of
  // them (`npm run search:eval` lists the misses).
  it('put the right tip first for 95 % of the judged set, and in the first three for all', () => {
    const { atOne, outOfThree } = goalsOf(judged);
    expect(outOfThree).toEqual([]);
    expect(atOne).toBeGreaterThanOrEqual(0.95);
  });

  // fresh_b was run and never tuned on until these goals were reached on it; fresh_c and fresh_d are
  // left to the evaluation script, as checks never tuned on.
  it.each([
    ['held-out', heldout],
    ['fresh_a', readJudged('fresh_a')],
    ['fresh_b', readJudged('fresh_b')],
  ] as const)('do as well on the %s set', (_, rows) => {
    const { atOne, outOfThree } = goalsOf(rows);
    expect(outOfThree).toEqual([]);
    expect(atOne).toBeGreaterThanOrEqual(0.95);
  });
});
