// npm test: every stage, each one run even when one before it failed, then the result of each; fails
// when any failed (a stage not run counts as failed). A stage stopped by a signal stops the run.
// Arguments go to the browser tests: npm test -- --workers 4
import { spawnSync } from 'node:child_process';

const STAGES = [
  ['lint', 'lint'],
  ['type check', 'typecheck'],
  ['unit tests', 'test:unit'],
  ['browser tests', 'test:e2e'],
  ['Android check', 'android:check'],
];

// The npm that runs this script, where it says which.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];

const e2eArgs = process.argv.slice(2);
const results = [];
for (const [name, script] of STAGES) {
  console.log(`\n=== ${name}: npm run ${script}`);
  const started = Date.now();
  const extra = script === 'test:e2e' && e2eArgs.length > 0 ? ['--', ...e2eArgs] : [];
  const run = spawnSync(npm[0], [...npm.slice(1), 'run', script, ...extra], { stdio: 'inherit' });
  const seconds = (Date.now() - started) / 1000;
  const outcome = run.error
    ? `failed to start (${run.error.message})`
    : run.signal
      ? `stopped by ${run.signal}`
      : run.status === 0
        ? 'passed'
        : `failed (exit ${run.status})`;
  results.push({ name, outcome, seconds, passed: outcome === 'passed' });
  if (run.signal) break;
}

console.log('\n=== npm test');
const width = Math.max(...STAGES.map(([name]) => name.length));
for (const { name, outcome, seconds } of results) {
  console.log(`  ${name.padEnd(width)}  ${outcome.padEnd(16)} ${seconds.toFixed(0).padStart(4)} s`);
}
for (const [name] of STAGES.slice(results.length)) console.log(`  ${name.padEnd(width)}  not run`);
const passed = results.filter((result) => result.passed).length;
console.log(`stages: ${passed} passed, ${STAGES.length - passed} failed`);
process.exit(passed === STAGES.length ? 0 : 1);
