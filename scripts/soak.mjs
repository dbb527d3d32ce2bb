// The whole browser suite, again and again, on a busy machine: a test that fails once in many runs is a
// finding. Builds once, then runs every browser test N times in a row while its own busy loops keep
// other cores working, and prints each test that failed in any run.
//   npm run test:soak -- --runs 3 [--workers 4] [--load 8] [--port 4428]
// --load is how many busy loops run beside the tests (default: one for each core the workers leave).
// The loops are this script's own: they stop with it, and each ends by itself at the latest when the
// runs could have taken their longest.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { clearInterval, setInterval } from 'node:timers';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    workers: { type: 'string', default: '4' },
    load: { type: 'string' },
    port: { type: 'string', default: process.env.E2E_PORT ?? '4428' },
  },
});
const runs = Number(values.runs);
const workers = Number(values.workers);
const cores = availableParallelism();
const load = values.load === undefined ? Math.max(1, cores - workers) : Number(values.load);
if (![runs, workers, load].every((n) => Number.isInteger(n) && n >= 0) || runs < 1) {
  console.error(
    'usage: npm run test:soak -- --runs N [--workers W] [--load L] [--port P] (whole numbers)',
  );
  process.exit(2);
}
// A whole run takes a few minutes; no loop outlives this many.
const LONGEST_RUN_MS = 20 * 60_000;

const env = { ...process.env, E2E_PORT: values.port };
const outDir = `.e2e-dist/${values.port}`;

console.log(`soak: building once into ${outDir}`);
const build = spawnSync(
  'npx',
  ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
  { stdio: 'inherit', env },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const chromium = spawnSync(process.env.CHROMIUM_PATH ?? 'chromium', ['--version'], {
  encoding: 'utf8',
});
const engine = chromium.status === 0 ? chromium.stdout.trim() : 'no chromium on PATH';

// The busy loops: plain spinning processes, one core each.
const loops = [];
const stopLoad = () => {
  for (const loop of loops.splice(0)) loop.kill('SIGKILL');
};
for (let i = 0; i < load; i++) {
  const until = Date.now() + runs * LONGEST_RUN_MS;
  loops.push(
    spawn(process.execPath, ['-e', `while (Date.now() < ${until});`], { stdio: 'ignore' }),
  );
}
// The run under way, stopped with this script.
let suite = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopLoad();
    // npx does not pass a signal on to the runner it started: the run's whole process group goes.
    if (suite?.pid) process.kill(-suite.pid, signal);
    process.exit(130);
  });
}
process.on('exit', stopLoad);

// Load averages sampled through the runs.
const samples = [];
const sampler = setInterval(() => samples.push(loadavg()[0]), 5000);

/** One run of the whole suite; resolves to its report, or null when there was none. */
function runSuite(n) {
  const report = join(tmpdir(), `wildvane-soak-${process.pid}-${n}.json`);
  return new Promise((resolve) => {
    const child = (suite = spawn(
      'npx',
      ['playwright', 'test', '--workers', String(workers), '--reporter', 'dot,json'],
      {
        stdio: 'inherit',
        // A group of its own, so that stopping the soak stops the runner and its browsers too.
        detached: true,
        env: {
          ...env,
          // The build made above is served as it is, in every run.
          E2E_BUILT: '1',
          PLAYWRIGHT_JSON_OUTPUT_FILE: report,
          PLAYWRIGHT_JSON_OUTPUT_NAME: report,
        },
      },
    ));
    child.on('exit', () => {
      suite = null;
      try {
        resolve(JSON.parse(readFileSync(report, 'utf8')));
      } catch {
        resolve(null);
      } finally {
        rmSync(report, { force: true });
      }
    });
  });
}

/** Each test of a report, by project and title, with whether it passed at its first try. */
function outcomes(report) {
  const found = [];
  const walk = (suite, path) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests) {
        const result = t.results[0];
        found.push({
          name: `[${t.projectName}] ${spec.file} > ${[...here, spec.title].join(' > ')}`,
          status: result?.status ?? 'not run',
          error: result?.errors?.[0]?.message?.split('\n')[0] ?? '',
        });
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

console.log(`soak: ${runs} runs, ${workers} workers, ${load} busy loops on ${cores} cores`);
const failures = new Map();
const lines = [];
for (let n = 1; n <= runs; n++) {
  const started = Date.now();
  const report = await runSuite(n);
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  if (!report) {
    lines.push(`run ${n}: no report (${minutes} min)`);
    failures.set(`run ${n}`, ['gave no report']);
    continue;
  }
  const all = outcomes(report);
  const failed = all.filter((t) => t.status !== 'passed' && t.status !== 'skipped');
  for (const t of failed) {
    const seen = failures.get(t.name) ?? [];
    failures.set(t.name, [...seen, `run ${n}: ${t.status} ${t.error}`]);
  }
  lines.push(`run ${n}: ${all.length - failed.length} of ${all.length} passed (${minutes} min)`);
}
clearInterval(sampler);
stopLoad();

const mean = samples.length ? samples.reduce((a, b) => a + b, 0) / samples.length : loadavg()[0];
const top = samples.length ? Math.max(...samples) : mean;
console.log('\n=== soak');
for (const line of lines) console.log(line);
console.log(`engine: ${engine}`);
console.log(
  `load average (1 min) during the runs: mean ${mean.toFixed(1)}, highest ${top.toFixed(1)}, on ${cores} cores`,
);
if (failures.size === 0) {
  console.log(`every test passed in all ${runs} runs`);
} else {
  console.log(`${failures.size} tests failed in some run:`);
  for (const [name, seen] of failures) {
    console.log(`  ${name}`);
    for (const line of seen) console.log(`    ${line}`);
  }
}
process.exit(failures.size === 0 ? 0 : 1);
