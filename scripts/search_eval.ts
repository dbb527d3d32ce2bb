/**
 * `npm run search:eval [-- --set judged|heldout|fresh_a|fresh_b|fresh_c|fresh_d|fresh_e|fresh_f|dev|dev_lay|new_tips|all] [--quiet]`: how often search puts the
 * right tip first. Runs the real engine on the real catalogue, in Node, and prints precision at 1 and
 * at 3 for each set of judged queries, then every miss: the query, the tips judged right and the
 * first three the engine gave.
 *
 * A set is a table (tests/data/search_*.tsv): `query<TAB>expected<TAB>why`, one query a line, lines
 * starting with # and blank lines left out. `expected` is one or more tip keys separated by ` | `,
 * best first; any of them counts as right. A key is a short piece of a tip's text (any case) that is
 * in exactly one tip: a key found in none or in several stops the run, so a reworded catalogue is
 * caught rather than scored.
 *
 * Node runs this file as it is (type stripping); tests/search_judged.test.ts reads the same tables
 * through the functions exported here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { categoriiCitate } from '../src/citate_data.ts';
import { englishWords } from '../build/english_words.ts';
import { TipIndex } from '../src/search/tip_index.ts';

export type Catalogue = ReadonlyMap<string, readonly string[]>;

/** A query in, the tips' texts out, best first. */
export type Search = (query: string) => readonly string[];

/**
 * The one place this evaluation meets the engine: whoever changes the engine's interface keeps this
 * function working, and nothing else here needs to know.
 */
export function engineSearch(catalogue: Catalogue): Search {
  // The English word list the build ships a part of: corrections leave its words alone.
  const index = TipIndex.build(catalogue, englishWords());
  return (query) => index.find(query).tips.map((hit) => hit.text);
}

const DATA = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'tests', 'data');

export const SETS = {
  judged: path.join(DATA, 'search_judged.tsv'),
  heldout: path.join(DATA, 'search_heldout.tsv'),
  // Two sets written from the catalogue alone, without the engine's data in view: fresh_a to tune
  // on, fresh_b only ever run, never tuned on, as a second check on queries not seen.
  fresh_a: path.join(DATA, 'search_fresh_a.tsv'),
  fresh_b: path.join(DATA, 'search_fresh_b.tsv'),
  // A third, written later by someone who saw neither the engine's data nor the other sets: only
  // ever run, never tuned on.
  fresh_c: path.join(DATA, 'search_fresh_c.tsv'),
  // Written by the same engineer while going through every tip, and tuned on.
  dev: path.join(DATA, 'search_dev.tsv'),
  // A third check, written by the engine's tuner before a change and never tuned on: it is run at
  // the start and at the end of the work only.
  fresh_d: path.join(DATA, 'search_fresh_d.tsv'),
  // Queries of four kinds: long words spelt as they sound, compounds split or joined otherwise than
  // the catalogue writes them, British and American words, plain words for the body.
  fresh_e: path.join(DATA, 'search_fresh_e.tsv'),
  // Lay sentences as a frightened person types them: fresh_f written before the work on sentences
  // and never tuned on, dev_lay over every first-aid and disaster subject, tuned on.
  fresh_f: path.join(DATA, 'search_fresh_f.tsv'),
  dev_lay: path.join(DATA, 'search_dev_lay.tsv'),
  // Rows for tips that are not in the catalogue yet: they resolve only once those tips arrive.
  new_tips: path.join(DATA, 'search_judged_new_tips.tsv'),
} as const;
export type SetName = keyof typeof SETS;

export interface JudgedRow {
  /** Where the row is, for messages: file:line. */
  at: string;
  query: string;
  /** Tip keys, best first. */
  keys: string[];
  why: string;
}

const HEADER = 'query\texpected\twhy';

/** The rows of a table; throws on a malformed line, naming it. */
export function parseJudged(text: string, file = 'table'): JudgedRow[] {
  const rows: JudgedRow[] = [];
  text.split(/\r?\n/).forEach((line, i) => {
    const at = `${path.basename(file)}:${i + 1}`;
    if (line.trim() === '' || line.startsWith('#') || line === HEADER) return;
    const cells = line.split('\t');
    const [query = '', expected = '', why = ''] = cells.map((cell) => cell.trim());
    const keys = expected
      .split(' | ')
      .map((key) => key.trim())
      .filter((key) => key !== '');
    if (cells.length !== 3 || query === '' || keys.length === 0 || why === '') {
      throw new Error(`${at}: expected "query<TAB>expected<TAB>why", got ${JSON.stringify(line)}`);
    }
    rows.push({ at, query, keys, why });
  });
  return rows;
}

export function readJudged(set: SetName): JudgedRow[] {
  return parseJudged(readFileSync(SETS[set], 'utf8'), SETS[set]);
}

export const allTips = (catalogue: Catalogue): string[] => [...catalogue.values()].flat();

/**
 * Each row's keys as the tips they name. Every key must name exactly one tip; the problems are
 * returned, one line each, rather than thrown, so that a run lists them all at once.
 */
export function resolveKeys(
  rows: readonly JudgedRow[],
  catalogue: Catalogue,
): { resolved: { row: JudgedRow; tips: string[] }[]; problems: string[] } {
  const tips = allTips(catalogue);
  const lowered = tips.map((tip) => tip.toLowerCase());
  const problems: string[] = [];
  const resolved = rows.map((row) => ({
    row,
    tips: row.keys.flatMap((key) => {
      const found = tips.filter((_, i) => lowered[i]?.includes(key.toLowerCase()));
      if (found.length === 1) return found;
      problems.push(
        `${row.at}: key "${key}" is in ${found.length === 0 ? 'no tip' : `${found.length} tips`}` +
          found.map((tip) => `\n    ${short(tip)}`).join(''),
      );
      return [];
    }),
  }));
  return { resolved, problems };
}

export interface Miss {
  row: JudgedRow;
  /** The first three tips the engine gave. */
  top: readonly string[];
  /** True when none of the judged tips is in the first three either. */
  outOfThree: boolean;
}

export interface Score {
  queries: number;
  atOne: number;
  atThree: number;
  misses: Miss[];
}

export function evaluate(
  resolved: readonly { row: JudgedRow; tips: readonly string[] }[],
  search: Search,
): Score {
  let atOne = 0;
  let atThree = 0;
  const misses: Miss[] = [];
  for (const { row, tips } of resolved) {
    const right = new Set(tips);
    const top = search(row.query).slice(0, 3);
    const first = top[0] !== undefined && right.has(top[0]);
    const inThree = top.some((tip) => right.has(tip));
    if (first) atOne++;
    if (inThree) atThree++;
    if (!first) misses.push({ row, top, outOfThree: !inThree });
  }
  return { queries: resolved.length, atOne, atThree, misses };
}

/** A tip cut to its start, for one line of a report. */
export function short(tip: string, length = 70): string {
  return tip.length > length ? `${tip.slice(0, length - 1)}…` : tip;
}

const ratio = (n: number, of: number) => (of === 0 ? '-' : (n / of).toFixed(3));

export function report(set: string, score: Score, quiet = false): string {
  const lines = [
    `${set}: ${score.queries} queries  P@1 ${ratio(score.atOne, score.queries)} (${score.atOne})` +
      `  P@3 ${ratio(score.atThree, score.queries)} (${score.atThree})`,
  ];
  if (quiet) return lines.join('\n');
  for (const { row, top, outOfThree } of score.misses) {
    lines.push(`  ${outOfThree ? 'MISS@3' : 'miss@1'} "${row.query}" (${row.at})`);
    lines.push(`    expected: ${row.keys.join(' | ')}`);
    if (top.length === 0) lines.push('    got: nothing');
    top.forEach((tip, i) => lines.push(`    ${i + 1}. ${short(tip)}`));
  }
  return lines.join('\n');
}

function main(argv: readonly string[]): number {
  const asked = argv[argv.indexOf('--set') + 1];
  const names: SetName[] =
    argv.includes('--set') && asked !== 'all'
      ? [asked as SetName]
      : [
          'judged',
          'heldout',
          'fresh_a',
          'fresh_b',
          'fresh_c',
          'fresh_d',
          'fresh_e',
          'fresh_f',
          'dev',
          'dev_lay',
          'new_tips',
        ];
  const quiet = argv.includes('--quiet');
  const search = engineSearch(categoriiCitate);
  let failed = false;
  for (const name of names) {
    if (!(name in SETS)) {
      console.error(`unknown set "${name}": one of ${Object.keys(SETS).join(', ')}, all`);
      return 2;
    }
    const { resolved, problems } = resolveKeys(readJudged(name), categoriiCitate);
    if (problems.length > 0) {
      console.error(`${name}: tip keys that do not name exactly one tip:\n${problems.join('\n')}`);
      failed = true;
      continue;
    }
    console.log(report(name, evaluate(resolved, search), quiet));
  }
  return failed ? 1 : 0;
}

if (import.meta.main) process.exitCode = main(process.argv.slice(2));
