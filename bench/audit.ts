/**
 * `npm run audit`: Lighthouse 12.2.3 on the production build served on localhost, with Lighthouse's
 * default settings, which are a mid-range phone on a slow 4G link (simulated throttling).
 *
 *   node bench/audit.ts [--runs 3] [--strict] [--skip-build] [--port 4198] [--root ../other-checkout]
 *                       [--keep-reports]
 *
 * Prints the performance, accessibility and best-practices scores with the targets beside them and the
 * audits that cost points, and writes a summary (not the whole report) to bench/results/lighthouse.json.
 * With several runs, the run with the median performance score is the one reported.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Node runs these files as they are; the type checker refuses .ts paths in an import statement.
const { buildApp, chromiumPath, ensurePortFree, option, outDirOf, repoRoot, runMain, withServer } =
  (await import(
    new URL('./serve_build.ts', import.meta.url).href
  )) as typeof import('./serve_build');

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(option(args, '--runs') ?? 3) || 3);
const STRICT = args.includes('--strict');
const SKIP_BUILD = args.includes('--skip-build');
// Every run's whole report beside the summary, to trace what moved a score.
const KEEP_REPORTS = args.includes('--keep-reports');
// The app's tree to build: this one, or another checkout, to set two builds side by side.
const ROOT = path.resolve(option(args, '--root') ?? repoRoot);
// Not the benchmark's port, so both can run at once; `--port` for one of your own on a shared machine.
const PORT = Number(option(args, '--port') ?? 4198) || 4198;
// Absolute, as the build runs in the tree it builds; one folder a port.
const OUT_DIR = path.join(repoRoot, outDirOf('audit'), String(PORT));

const TARGETS = { performance: 95, accessibility: 100, 'best-practices': 100 } as const;
type CategoryId = keyof typeof TARGETS;
const CATEGORIES = Object.keys(TARGETS) as CategoryId[];

interface Lost {
  id: string;
  title: string;
  score: number | null;
  weighted: boolean;
  displayValue?: string;
}

interface CategorySummary {
  title: string;
  score: number | null;
  target: number;
  pass: boolean;
  lost: Lost[];
}

interface Summary {
  url: string;
  lighthouse: string;
  fetchTime: string;
  formFactor: string;
  throttling: string;
  categories: Record<CategoryId, CategorySummary>;
  metrics: Record<string, string | undefined>;
  /** What the run's trace saw, unthrottled (ms), which the simulated figures are worked out from. */
  observed: Record<string, number | undefined>;
  lcpElement?: string;
  warnings: string[];
}

async function auditOnce(url: string): Promise<Summary> {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI); anyone else keeps it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: flags,
    logLevel: 'error',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError)
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);

    const categories = {} as Record<CategoryId, CategorySummary>;
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      const score =
        category?.score === null || category?.score === undefined
          ? null
          : Math.round(category.score * 100);
      const lost: Lost[] = [];
      for (const ref of category?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (!audit || audit.score === null || audit.score >= 1) continue;
        if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'manual')
          continue;
        // Weighted audits cost points; the others are listed when Lighthouse's report shows them failed (< 0.9).
        if (ref.weight === 0 && audit.score >= 0.9) continue;
        lost.push({
          id: audit.id,
          title: audit.title,
          score: audit.score,
          weighted: ref.weight > 0,
          displayValue: audit.displayValue,
        });
      }
      categories[id] = {
        title: category?.title ?? id,
        score,
        target: TARGETS[id],
        pass: score !== null && score >= TARGETS[id],
        lost,
      };
    }
    const metric = (id: string) => lhr.audits[id]?.displayValue;
    const details = (id: string) =>
      lhr.audits[id]?.details as { items?: Record<string, unknown>[] } | undefined;
    const seen = details('metrics')?.items?.[0] ?? {};
    const observed = Object.fromEntries(
      [
        'observedFirstContentfulPaint',
        'observedLargestContentfulPaint',
        'observedDomContentLoaded',
        'observedLoad',
        'interactive',
        'totalBlockingTime',
      ].map((key) => [key, typeof seen[key] === 'number' ? Math.round(seen[key]) : undefined]),
    );
    // The element's selector, from the first table of the LCP element audit.
    const lcpTable = (details('largest-contentful-paint-element') as { items?: unknown[] })
      ?.items?.[0] as { items?: { node?: { selector?: string } }[] } | undefined;
    const lcpElement = lcpTable?.items?.[0]?.node?.selector;
    if (KEEP_REPORTS) {
      const results = path.join(repoRoot, 'bench/results');
      mkdirSync(results, { recursive: true });
      writeFileSync(
        path.join(results, `lighthouse-${lhr.fetchTime.replace(/[:.]/g, '-')}.json`),
        JSON.stringify(lhr),
      );
    }
    return {
      url,
      lighthouse: lhr.lighthouseVersion,
      fetchTime: lhr.fetchTime,
      formFactor: lhr.configSettings.formFactor,
      throttling: lhr.configSettings.throttlingMethod,
      categories,
      metrics: {
        'First Contentful Paint': metric('first-contentful-paint'),
        'Largest Contentful Paint': metric('largest-contentful-paint'),
        'Total Blocking Time': metric('total-blocking-time'),
        'Cumulative Layout Shift': metric('cumulative-layout-shift'),
        'Speed Index': metric('speed-index'),
      },
      observed,
      lcpElement,
      warnings: lhr.runWarnings,
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<number> {
  await ensurePortFree(PORT);
  if (!SKIP_BUILD) buildApp(OUT_DIR, ROOT);
  const runs = await withServer(OUT_DIR, PORT, async (url) => {
    const done: Summary[] = [];
    for (let i = 1; i <= RUNS; i++) {
      console.log(`Lighthouse run ${i}/${RUNS} on ${url}`);
      const run = await auditOnce(url);
      done.push(run);
      console.log(
        `  performance ${run.categories.performance.score ?? '—'}, LCP ${run.metrics['Largest Contentful Paint'] ?? '—'} (${run.lcpElement ?? '?'}), FCP ${run.metrics['First Contentful Paint'] ?? '—'}, TBT ${run.metrics['Total Blocking Time'] ?? '—'}; observed ${JSON.stringify(run.observed)}`,
      );
    }
    return done;
  });
  const perf = (s: Summary) => s.categories.performance.score ?? -1;
  const chosen = [...runs].sort((a, b) => perf(a) - perf(b))[Math.floor((runs.length - 1) / 2)];
  if (!chosen) throw new Error('no Lighthouse run finished');

  console.log(
    `\nLighthouse ${chosen.lighthouse}, ${chosen.formFactor}, ${chosen.throttling} throttling${RUNS > 1 ? `, median of ${RUNS} runs by performance (${runs.map(perf).join(', ')})` : ''}\n`,
  );
  for (const id of CATEGORIES) {
    const c = chosen.categories[id];
    console.log(
      `${c.title.padEnd(16)} ${String(c.score ?? '—').padStart(3)}   target ≥ ${c.target}   ${c.pass ? 'PASS' : 'FAIL'}`,
    );
    if (c.score === null || c.score < 100) {
      for (const audit of [...c.lost].sort((a, b) => Number(b.weighted) - Number(a.weighted))) {
        const score =
          audit.score === null
            ? ''
            : ` (${Math.round(audit.score * 100)}${audit.weighted ? '' : ', no weight'})`;
        console.log(
          `    - ${audit.title}${score}${audit.displayValue ? `: ${audit.displayValue}` : ''}`,
        );
      }
    }
  }
  console.log('');
  for (const [name, value] of Object.entries(chosen.metrics))
    console.log(`${name.padEnd(26)} ${value ?? '—'}`);
  for (const warning of chosen.warnings) console.log(`WARNING ${warning}`);

  const results = path.join(repoRoot, 'bench/results');
  mkdirSync(results, { recursive: true });
  const scores = runs.map((run) =>
    Object.fromEntries(CATEGORIES.map((id) => [id, run.categories[id].score])),
  );
  writeFileSync(
    path.join(results, 'lighthouse.json'),
    `${JSON.stringify({ ...chosen, runs: scores }, null, 2)}\n`,
  );
  console.log('\nWrote bench/results/lighthouse.json');
  const failed = CATEGORIES.filter((id) => !chosen.categories[id].pass);
  return STRICT && failed.length > 0 ? 1 : 0;
}

await runMain(main);
