/**
 * The figures `npm run bench` prints, in order, with their budgets: each timed budget a ratio to a
 * reference measured in the same run (docs/performance.md maps each limit to the budget it replaced).
 */
import type { FigureDef, Stats } from './figures';

const local = (file: string) => new URL(file, import.meta.url).href;
const { FIRST_TIP_DEFS, FIRST_TIP_METHOD } = (await import(
  local('./first_tip.ts')
)) as typeof import('./first_tip');
const { SEARCH_DEFS, SEARCH_METHOD } = (await import(
  local('./search.ts')
)) as typeof import('./search');
const { REFERENCE_DEFS, REFERENCE_METHOD } = (await import(
  local('./references.ts')
)) as typeof import('./references');
const { SCRIPTED_DEFS, SCRIPTED_METHOD } = (await import(
  local('./scripted_refs.ts')
)) as typeof import('./scripted_refs');
const { SEARCH_TASK_DEFS, SEARCH_TASK_METHOD } = (await import(
  local('./search_tasks.ts')
)) as typeof import('./search_tasks');

type Figures = import('./phone_kit').Figures;

const within = (limit: number) => (s: Stats) => s.median <= limit;

/**
 * A budget as a ratio to a reference measured in the same run, judged on the median of the per-run
 * ratios. Each limit is the absolute budget it replaces divided by its reference's figure in a fast
 * spell of the machine (docs/performance.md has the mapping).
 */
const ratio = (
  id: string,
  label: string,
  parts: readonly [string, string],
  limit: number,
  was: string,
): FigureDef => ({
  id,
  label,
  unit: 'x',
  parts,
  budget: { text: `≤ ${limit.toFixed(2)}x (was ${was})`, test: within(limit) },
});

/** Per run: each ratio from its two figures of the same run. */
export function ratiosOf(defs: readonly FigureDef[], run: Figures): Figures {
  const out: Figures = {};
  for (const def of defs) {
    if (!def.parts) continue;
    const [top, bottom] = def.parts;
    if (run[top] !== undefined && run[bottom] !== undefined)
      out[def.id] = (run[top] ?? Number.NaN) / (run[bottom] ?? Number.NaN);
  }
  return out;
}

// Each the budget it replaces ÷ its reference in a fast spell (docs/performance.md).
const LIMIT = {
  tap: 0.71,
  heart: 2.55,
  fav: 0.86,
  searchOpen: 0.71,
  key: 0.95,
  // The old ≤ 1.5x floor first paint, carried over within each run: 1.5 x floor FCP ÷ scripted floor.
  answers: 0.8,
  // The favourites' allowance as it was: 15 %, or 10 ms where that is more.
  favs: { tip: 1.15, again: 1.15, heart: 1.22 },
};

export const DEFS: FigureDef[] = [
  ...FIRST_TIP_DEFS,
  ratio(
    'ratio.answers',
    'HEADLINE cold start to buttons answering ÷ scripted floor answering',
    ['cold.answers', 'ref.script.answers'],
    LIMIT.answers,
    '≤ 1.5x floor FCP',
  ),
  {
    id: 'ratio.answers.fcp',
    label: 'Cold start to buttons answering ÷ floor FCP (the old headline)',
    unit: 'x',
    parts: ['cold.answers', 'floor.fcp'],
  },
  {
    id: 'ratio.fcp',
    label: 'Cold start FCP ÷ floor FCP',
    unit: 'x',
    parts: ['cold.fcp', 'floor.fcp'],
  },
  { id: 'cold.fcp', label: 'Cold start: first contentful paint', unit: 'ms' },
  { id: 'cold.painted', label: 'Cold start: 11 buttons painted', unit: 'ms' },
  { id: 'cold.answers', label: 'Cold start: buttons answer a tap', unit: 'ms' },
  { id: 'cold.taps', label: 'Cold start: taps sent until one answered', unit: 'count' },
  { id: 'floor.fcp', label: 'Floor (static page): first contentful paint', unit: 'ms' },
  { id: 'floor.painted', label: 'Floor: 11 buttons painted', unit: 'ms' },
  ...REFERENCE_DEFS,
  ...SCRIPTED_DEFS,
  ratio(
    'ratio.tap.tip.0',
    'Tap category → first tip ÷ tap → next static page (0 favourites)',
    ['tap.tip.0', 'ref.next'],
    LIMIT.tap,
    '< 100 ms',
  ),
  ratio(
    'ratio.tap.tip.445',
    'Tap category → first tip ÷ next static page (445 favourites)',
    ['tap.tip.445', 'ref.next'],
    LIMIT.tap,
    '< 100 ms',
  ),
  ratio(
    'ratio.tap.again.0',
    'Second pager → first tip ÷ next static page (0 favourites)',
    ['tap.again.0', 'ref.next'],
    LIMIT.tap,
    '< 100 ms',
  ),
  ratio(
    'ratio.tap.again.445',
    'Second pager → first tip ÷ next static page (445 favourites)',
    ['tap.again.445', 'ref.next'],
    LIMIT.tap,
    '< 100 ms',
  ),
  ratio(
    'ratio.heart.fill.0',
    'Heart tap → filled ÷ checkbox-toggled heart (0 favourites)',
    ['heart.fill.0', 'ref.toggle'],
    LIMIT.heart,
    '< 100 ms',
  ),
  ratio(
    'ratio.heart.fill.445',
    'Heart tap → filled ÷ checkbox-toggled heart (445 favourites)',
    ['heart.fill.445', 'ref.toggle'],
    LIMIT.heart,
    '< 100 ms',
  ),
  ratio(
    'ratio.fav.open',
    'Favourites, 445 rows painted ÷ static list of 445 rows',
    ['fav.open', 'ref.rows'],
    LIMIT.fav,
    '< 150 ms',
  ),
  ratio(
    'ratio.search.open',
    'Search tap → focused field ÷ next static page',
    ['search.open', 'ref.next'],
    LIMIT.searchOpen,
    '< 100 ms',
  ),
  // Its < 30 ms budget is replaced by "no task over 50 ms from the tap on Search to the results".
  {
    id: 'ratio.search.index',
    label: 'Search index build ÷ static list of 445 rows',
    unit: 'x',
    parts: ['search.index', 'ref.rows'],
  },
  ratio(
    'ratio.search.key',
    'Slowest keystroke → results ÷ slowest key → rows on the filter page',
    ['search.key.max', 'ref.filter.key.max'],
    LIMIT.key,
    '< 50 ms',
  ),
  {
    id: 'ratio.search.key.static',
    label: 'Slowest keystroke → results ÷ slowest key → letter in a field (the old reference)',
    unit: 'x',
    parts: ['search.key.max', 'ref.key.max'],
  },
  ratio(
    'ratio.favs.tap.tip',
    'First tip, 445 favourites ÷ 0 (same run)',
    ['tap.tip.445', 'tap.tip.0'],
    LIMIT.favs.tip,
    '≤ max(10 ms, 15 %) more',
  ),
  // Taken in pairs on one page (`secondPagerPairs`), the median of the pairs' ratios: the two
  // single figures of `reading`, from two pages a minute apart, swung from 0.9x to 3.4x in one run.
  ratio(
    'ratio.favs.tap.again',
    'Second pager, 445 favourites ÷ 0 (median of 4 pairs on one page)',
    ['again.pair.445', 'again.pair.0'],
    LIMIT.favs.again,
    '≤ max(10 ms, 15 %) more',
  ),
  {
    id: 'ratio.favs.tap.again.single',
    label: 'Second pager, 445 favourites ÷ 0, one of each from two pages (the old figure)',
    unit: 'x',
    parts: ['tap.again.445', 'tap.again.0'],
  },
  ratio(
    'ratio.favs.heart',
    'Heart fill, 445 favourites ÷ 0 (same run)',
    ['heart.fill.445', 'heart.fill.0'],
    LIMIT.favs.heart,
    '≤ max(10 ms, 15 %) more',
  ),
  { id: 'tap.tip.0', label: 'Tap category → first tip painted (0 favourites)', unit: 'ms' },
  { id: 'tap.tip.445', label: 'Tap category → first tip painted (445 favourites)', unit: 'ms' },
  { id: 'tap.again.0', label: 'Tap category → first tip, second pager (0 favourites)', unit: 'ms' },
  {
    id: 'tap.again.445',
    label: 'Tap category → first tip, second pager (445 favourites)',
    unit: 'ms',
  },
  { id: 'again.pair.0', label: 'Second pager in pairs, median (0 favourites)', unit: 'ms' },
  { id: 'again.pair.445', label: 'Second pager in pairs, median (445 favourites)', unit: 'ms' },
  { id: 'heart.fill.0', label: 'Heart tap → filled heart painted (0 favourites)', unit: 'ms' },
  { id: 'heart.fill.445', label: 'Heart tap → filled heart painted (445 favourites)', unit: 'ms' },
  {
    id: 'heart.empty.445',
    label: 'Heart tap → emptied heart painted (445 favourites)',
    unit: 'ms',
  },
  {
    id: 'swipe.long.count',
    label: '30 swipes: long tasks (> 50 ms)',
    unit: 'count',
    budget: { text: '0 in every run', test: (s) => s.max === 0 },
  },
  { id: 'swipe.long.total', label: '30 swipes: long tasks, total', unit: 'ms' },
  { id: 'swipe.long.max', label: '30 swipes: longest task over 50 ms', unit: 'ms' },
  { id: 'swipe.frame.p95', label: '30 swipes: frame time, 95th percentile', unit: 'ms' },
  { id: 'swipe.pages', label: '30 swipes: pages moved', unit: 'pages' },
  { id: 'fav.open', label: 'Favourites screen, 445 rows: open → visible rows painted', unit: 'ms' },
  { id: 'fav.heading', label: '  open → "Favorite" heading painted', unit: 'ms' },
  { id: 'fav.swipe.hidden', label: '  swipe-away: finger up → row off screen', unit: 'ms' },
  { id: 'fav.swipe.removed', label: '  swipe-away: finger up → row out of the list', unit: 'ms' },
  { id: 'fav.stop', label: '  "Stop" tap → row painted back', unit: 'ms' },
  {
    id: 'bytes.js.gzip',
    label: 'JS before home answers, gzip',
    unit: 'KB',
    budget: { text: '≤ 160 KB', test: within(160) },
  },
  { id: 'bytes.js.raw', label: 'JS before home answers, raw', unit: 'KB' },
  {
    id: 'bytes.js.asked.gzip',
    label: 'JS requested before the buttons were painted, gzip',
    unit: 'KB',
  },
  { id: 'bytes.css.gzip', label: 'CSS before home answers, gzip', unit: 'KB' },
  { id: 'bytes.css.raw', label: 'CSS before home answers, raw', unit: 'KB' },
  { id: 'bytes.html.gzip', label: 'HTML before home answers, gzip', unit: 'KB' },
  { id: 'bytes.pictures', label: 'Pictures before home answers', unit: 'KB' },
  { id: 'bytes.fonts', label: 'Fonts before home answers', unit: 'KB' },
  {
    id: 'bytes.all.js.gzip',
    label: 'JS by the end of the cold run (pager opened), gzip',
    unit: 'KB',
  },
  { id: 'bytes.all.pictures', label: 'Pictures by the end of the cold run', unit: 'KB' },
  { id: 'heap.first', label: 'JS heap after 1 pager round trip', unit: 'MB' },
  { id: 'heap.last', label: 'JS heap after 30 pager round trips', unit: 'MB' },
  {
    id: 'heap.data.growth',
    label: 'Heap snapshot without compiled code, 1 → 30 round trips',
    unit: '%',
    budget: { text: '≤ +10 %', test: within(10) },
  },
  { id: 'heap.growth', label: 'JS heap growth, 1 → 30 round trips, code included', unit: '%' },
  { id: 'heap.code.growth', label: '  of which compiled code, 1 → 30 (snapshots)', unit: 'KB' },
  { id: 'heap.slope', label: 'JS heap growth per round trip, 10 → 30', unit: 'KB' },
  { id: 'dom.nodes.first', label: 'DOM nodes after 1 round trip', unit: 'count' },
  { id: 'dom.nodes.last', label: 'DOM nodes after 30 round trips', unit: 'count' },
  { id: 'listeners.growth', label: 'Event listeners added, 1 → 30 round trips', unit: 'count' },
  ...SEARCH_DEFS,
  ...SEARCH_TASK_DEFS,
];

export const METHOD = [
  'Phone: 412 x 915, scale 2.625, touch, CPU 4x slower (Emulation.setCPUThrottlingRate), fresh context per run, service workers blocked.',
  '"Painted" = the first frame in which the thing is laid out and on top (tested in rAF, by hit test), timed by a',
  "  user-blocking task posted from that rAF, which runs when the frame's paint is done (FCP lands ~20-30 ms later, when presented).",
  'Cold start: FCP from Paint Timing; buttons painted as above; "answers" = handling time of the first touch tap that opened',
  '  a pager, taps sent every 25 ms from the first painted frame (error ≤ 25 ms + one tap).',
  "Floor: floor.html beside the build (bench/.dist/bench/<port>), the same bar, buttons and picture in static HTML; its FCP beside the app's.",
  'Taps: from the touchend (finger up, the click follows) event timestamp, so any wait for the main thread counts, to the paint showing the result.',
  'Swipes: 30 touch drags (8 moves, 16 ms apart); long tasks from PerformanceObserver("longtask"); frame time = rAF gaps.',
  'Favourites: heading on top and every 28 px down the screen on a favourite row; swipe timed from the finger lifting.',
  'Bytes: response bodies finished before the tap was answered, gzip level 6 by node:zlib; KB = 1000 bytes.',
  'Heap: Runtime.getHeapUsage after HeapProfiler.collectGarbage (twice), after round trips 1, 10 and 30; the budget on',
  '  heap snapshots after round trips 1 and 30, every kind of node but compiled code (which V8 adds as paths run hot).',
  ...SEARCH_METHOD,
  ...REFERENCE_METHOD,
  ...SCRIPTED_METHOD,
  ...SEARCH_TASK_METHOD,
  ...FIRST_TIP_METHOD,
  `Budgets are judged on the median of the runs; "long tasks" on every run.`,
];
