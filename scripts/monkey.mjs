// Random sessions for many seeds, outside `npm test` (which runs one):
//   npm run monkey -- --seeds 50 [--from 1] [--workers 4] [--port 4901]
// Runs e2e/monkey.e2e.ts once per seed, from --from on, and prints each seed's result, the digest
// of the steps it took (two runs of a seed took the same steps when their digests agree) and, for
// each failing seed, the story of its last steps.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    from: { type: 'string', default: '1' },
    seeds: { type: 'string', default: '10' },
    workers: { type: 'string', default: '4' },
    port: { type: 'string', default: '4901' },
    logs: { type: 'string' },
  },
});
const from = Number(values.from);
const seeds = Number(values.seeds);
if (!Number.isInteger(from) || !Number.isInteger(seeds) || seeds < 1) {
  console.error('usage: npm run monkey -- --seeds N [--from S] [--workers W] [--port P]');
  process.exit(2);
}

const work = mkdtempSync(join(tmpdir(), 'monkey-'));
const report = join(work, 'report.json');
// Each seed's steps, one file a seed: two runs of a seed are compared with diff.
const logs = values.logs ?? join(work, 'steps');
mkdirSync(logs, { recursive: true });
const run = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    'e2e/monkey.e2e.ts',
    '--grep',
    'random actions',
    '--workers',
    values.workers,
    '--reporter',
    'dot,json',
    // Runs side by side must not clear each other's traces.
    '--output',
    join(work, 'results'),
  ],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      MONKEY_SEED: String(from),
      MONKEY_SEEDS: String(seeds),
      E2E_PORT: values.port,
      PLAYWRIGHT_JSON_OUTPUT_NAME: report,
      PLAYWRIGHT_JSON_OUTPUT_FILE: report,
      MONKEY_LOG_DIR: logs,
    },
  },
);

let results;
try {
  results = JSON.parse(readFileSync(report, 'utf8'));
} catch {
  console.error(`no report from Playwright (exit ${run.status})`);
  process.exit(run.status || 1);
}

const cases = [];
const walk = (suite) => {
  cases.push(...(suite.specs ?? []));
  for (const child of suite.suites ?? []) walk(child);
};
for (const suite of results.suites ?? []) walk(suite);

const rows = cases
  .flatMap((entry) =>
    entry.tests.map((t) => {
      const result = t.results.at(-1) ?? {};
      const notes = [...(t.annotations ?? []), ...(result.annotations ?? [])];
      const note = (type) => notes.find((a) => a.type === type)?.description;
      return {
        seed: Number(/seed (\d+)/.exec(entry.title)?.[1]),
        status: result.status ?? 'not run',
        seconds: Math.round((result.duration ?? 0) / 1000),
        digest: note('steps digest') ?? '-',
        favourites: note('favourites at the end') ?? '-',
        story: note('story') ?? result.errors?.map((e) => e.message).join('\n') ?? '',
      };
    }),
  )
  .sort((a, b) => a.seed - b.seed);

console.log('\nseed      result   time  favourites  steps digest');
for (const r of rows) {
  console.log(
    `${String(r.seed).padEnd(9)} ${r.status.padEnd(8)} ${String(r.seconds).padStart(4)}s  ${String(r.favourites).padStart(10)}  ${r.digest}`,
  );
}
const failed = rows.filter((r) => r.status !== 'passed');
for (const r of failed) console.log(`\n--- seed ${r.seed} failed ---\n${r.story}`);
console.log(
  `\n${rows.length - failed.length} of ${rows.length} seeds passed; steps of each seed in ${logs}`,
);
if (failed.length > 0) console.log(`failing seeds: ${failed.map((r) => r.seed).join(' ')}`);
process.exit(failed.length > 0 || rows.length < seeds ? 1 : 0);
