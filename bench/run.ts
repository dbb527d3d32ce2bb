/**
 * `npm run bench`: the app as a mid-range phone runs it. Builds the production app, serves it on
 * localhost and drives Chromium at 412 x 915, scale 2.625, touch, CPU slowed 4x, a fresh browser
 * context (cold caches, cold code) for every run of every scenario.
 *
 *   node bench/run.ts [--runs 5] [--strict] [--skip-build] [--port 4199] [--only search,swipes]
 *                     [--root ../other-checkout]
 *
 * Prints medians and spreads with the budgets beside them, and writes the same to
 * bench/results/latest.json. Every timed budget is a ratio to a static page doing the same job in the
 * same run (bench/references.ts, bench/first_tip.ts). Exits 0 whatever the budgets say, unless --strict.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Node runs these files as they are, .ts extensions and all; the type checker refuses such paths in
// an import statement, so our own modules are loaded by URL and typed from their source.
const local = (file: string) => new URL(file, import.meta.url).href;
const { buildApp, chromiumPath, ensurePortFree, option, outDirOf, repoRoot, runMain, withServer } =
  (await import(local('./serve_build.ts'))) as typeof import('./serve_build');
const { CHROMIUM_ARGS, PHONE } = (await import(
  local('../e2e/phone.ts')
)) as typeof import('../e2e/phone');
const { ALL_TIPS, CATEGORIES, CPU_SLOWDOWN, findings, kit, problems } = (await import(
  local('./phone_kit.ts')
)) as typeof import('./phone_kit');
const { coldStart, floor, floorHtml } = (await import(
  local('./cold_start.ts')
)) as typeof import('./cold_start');
const { favouritesScreen, reading, secondPagerPairs, swipes } = (await import(
  local('./reading.ts')
)) as typeof import('./reading');
const { memory } = (await import(local('./memory.ts'))) as typeof import('./memory');
const { filterKeys, scriptedFloor, writeScriptedPages } = (await import(
  local('./scripted_refs.ts')
)) as typeof import('./scripted_refs');
const { searchTasks } = (await import(
  local('./search_tasks.ts')
)) as typeof import('./search_tasks');
const { DEFS, METHOD, ratiosOf } = (await import(
  local('./budgets.ts')
)) as typeof import('./budgets');
const { firstTip, writeFloorPages } = (await import(
  local('./first_tip.ts')
)) as typeof import('./first_tip');
const { judge, table } = (await import(local('./figures.ts'))) as typeof import('./figures');
const { categoriiCitate } = (await import(
  local('../src/citate_data.ts')
)) as typeof import('../src/citate_data');
const { searchScenario, SEARCH_WORD } = (await import(
  local('./search.ts')
)) as typeof import('./search');
const { referenceScenario, writeReferencePages } = (await import(
  local('./references.ts')
)) as typeof import('./references');
const { palette } = (await import(
  local('../src/theme/palette.ts')
)) as typeof import('../src/theme/palette');

type Figures = import('./phone_kit').Figures;

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(option(args, '--runs') ?? 5) || 5);
const STRICT = args.includes('--strict');
const SKIP_BUILD = args.includes('--skip-build');
// Runs only the scenarios whose name contains this (or one of several, comma-separated), for a quick
// look at a few figures.
const ONLY_PARTS = (option(args, '--only') ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter(Boolean);
const ONLY = ONLY_PARTS.length > 0 ? ONLY_PARTS : undefined;

const PORT = Number(option(args, '--port') ?? 4199) || 4199;
// The app's tree to build and serve: this one, or another checkout (`--root ../main`) measured by this
// tree's scenarios and references, to set two builds side by side. Its build is written here either way.
const ROOT = path.resolve(option(args, '--root') ?? repoRoot);
// One folder a port: two runs on two ports never build under each other's server.
const OUT_DIR = path.join(repoRoot, outDirOf('bench'), String(PORT));

// ---------------------------------------------------------------------------------------------

async function main(): Promise<number> {
  await ensurePortFree(PORT);
  if (!SKIP_BUILD) buildApp(OUT_DIR, ROOT);
  const iconDir = path.join(repoRoot, 'node_modules/@material-design-icons/svg/filled');
  writeFileSync(path.join(OUT_DIR, 'floor.html'), floorHtml(iconDir));
  writeScriptedPages(OUT_DIR, {
    catalogue: categoriiCitate,
    colours: palette,
    iconDir,
    floorHtml: floorHtml(iconDir),
  });
  writeFloorPages(OUT_DIR, {
    categories: CATEGORIES,
    tip: categoriiCitate.get(CATEGORIES[0] ?? '')?.[0] ?? '',
    colours: palette,
    iconDir,
  });
  writeReferencePages(OUT_DIR, {
    tips: ALL_TIPS,
    colours: palette,
    iconDir,
  });

  const values = new Map<string, number[]>();
  const errors: string[] = [];
  const add = (figures: Figures) => {
    for (const [id, value] of Object.entries(figures))
      values.set(id, [...(values.get(id) ?? []), value]);
  };

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    await withServer(
      OUT_DIR,
      PORT,
      async (url) => {
        for (let run = 1; run <= RUNS; run++) {
          const started = Date.now();
          const attempt = async (
            name: string,
            scenario: () => Promise<Figures>,
          ): Promise<Figures> => {
            if (ONLY && !ONLY.some((part) => name.includes(part))) return {};
            try {
              const figures = await scenario();
              add(figures);
              return figures;
            } catch (error) {
              errors.push(
                `run ${run}, ${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
              );
              return {};
            }
          };
          await attempt('first tip', () => firstTip(browser, kit, url));
          // The floor and the app back to back, so that drift between runs touches both alike.
          const low = await attempt('floor', () => floor(browser, url));
          const cold = await attempt('cold start', () => coldStart(browser, url));
          const scripted = await attempt('cold start, scripted floor', () =>
            scriptedFloor(browser, url),
          );
          const refs = await attempt('references', () =>
            referenceScenario(browser, url, kit, ALL_TIPS, SEARCH_WORD),
          );
          const none = await attempt('reading, 0 favourites', () => reading(browser, url, []));
          const full = await attempt('reading, 445 favourites', () =>
            reading(browser, url, ALL_TIPS),
          );
          // Its ratio is its own (pairs on one page): not among the figures divided below.
          await attempt('second pager pairs', () => secondPagerPairs(browser, url));
          await attempt('swipes', () => swipes(browser, url));
          const fav = await attempt('favourites screen', () => favouritesScreen(browser, url));
          await attempt('memory', () => memory(browser, url));
          const search = await attempt('search', () => searchScenario(browser, url, kit));
          const filter = await attempt('search, filter page', () =>
            filterKeys(browser, url, SEARCH_WORD),
          );
          const tasks = await attempt('search tasks', () => searchTasks(browser, url));
          add(
            ratiosOf(DEFS, {
              ...low,
              ...cold,
              ...scripted,
              ...refs,
              ...none,
              ...full,
              ...fav,
              ...search,
              ...filter,
              ...tasks,
            }),
          );
          console.log(`Run ${run}/${RUNS} done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
        }
      },
      ROOT,
    );
    const figures = judge(DEFS, values);
    const failed = figures.filter((f) => f.pass === false);
    const budgets = figures.filter((f) => f.pass !== null);

    console.log(
      `\nWildvane benchmark: ${RUNS} runs, Chromium ${browser.version()}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, load ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}${ROOT === path.resolve(repoRoot) ? '' : `, app from ${ROOT}`}\n`,
    );
    console.log(table(figures));
    console.log(
      `\nBudgets: ${budgets.length - failed.length} of ${budgets.length} pass${failed.length ? `; failing: ${failed.map((f) => f.label.trim()).join('; ')}` : ''}`,
    );
    console.log('\nHow it measures:');
    for (const line of METHOD) console.log(`  ${line}`);
    const warnings = [...problems].map(
      ([problem, count]) => `${problem}${count > 1 ? ` (x${count})` : ''}`,
    );
    if (findings.emptyPressed) {
      warnings.unshift(
        'the filled heart has aria-pressed="", which ARIA reads as not pressed; timed as pressed',
      );
    }
    for (const warning of warnings) console.log(`WARNING ${warning}`);
    for (const error of errors) console.log(`ERROR ${error}`);

    const results = path.join(repoRoot, 'bench/results');
    mkdirSync(results, { recursive: true });
    const json = {
      generatedAt: new Date().toISOString(),
      command: `node bench/run.ts ${args.join(' ')}`.trim(),
      runs: RUNS,
      root: ROOT,
      machine: {
        cpu: os.cpus()[0]?.model,
        cpus: os.cpus().length,
        node: process.version,
        chromium: browser.version(),
      },
      phone: { ...PHONE, cpuSlowdown: CPU_SLOWDOWN },
      figures: figures.map((f) => ({
        id: f.id,
        label: f.label.trim(),
        unit: f.unit,
        ...f.stats,
        values: f.values,
        ...(f.parts ? { parts: f.parts, partMedians: f.partMedians } : {}),
        budget: f.budget?.text ?? null,
        pass: f.pass,
      })),
      headline: figures.find((f) => f.id === 'ratio.answers')?.stats?.median ?? null,
      budgets: { passed: budgets.length - failed.length, failed: failed.map((f) => f.id) },
      method: METHOD,
      warnings,
      errors,
    };
    writeFileSync(path.join(results, 'latest.json'), `${JSON.stringify(json, null, 2)}\n`);
    console.log(`\nWrote bench/results/latest.json`);
    return STRICT && (failed.length > 0 || errors.length > 0) ? 1 : 0;
  } finally {
    await browser.close();
  }
}

await runMain(main);
