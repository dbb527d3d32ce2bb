/** The benchmark's figures: per-run values, their medians and spreads, budgets, and the printed table. */

export type Unit = 'ms' | 'x' | 'KB' | 'MB' | '%' | 'count' | 'pages';

export interface Stats {
  n: number;
  median: number;
  min: number;
  max: number;
  q1: number;
  q3: number;
}

export interface Budget {
  text: string;
  /** Judged on the summary; `all` holds every other figure's summary, for budgets relative to another. */
  test: (stats: Stats, all: ReadonlyMap<string, Stats>) => boolean;
}

export interface FigureDef {
  id: string;
  label: string;
  unit: Unit;
  budget?: Budget;
  /** For a ratio: the figures divided, whose medians are printed beside it. */
  parts?: readonly [string, string];
}

export interface Figure extends FigureDef {
  values: number[];
  stats: Stats | null;
  pass: boolean | null;
  /** The medians of `parts`, in milliseconds. */
  partMedians?: number[];
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (
    (sorted[lo] ?? Number.NaN) +
    ((sorted[hi] ?? Number.NaN) - (sorted[lo] ?? Number.NaN)) * (at - lo)
  );
}

export function summarise(values: readonly number[]): Stats | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
  };
}

/** The median of a sample; NaN when it holds no number. */
export const median = (values: readonly number[]): number =>
  summarise(values)?.median ?? Number.NaN;

/** The 95th percentile of a sample, for frame times. */
export const percentile95 = (values: readonly number[]): number =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.95,
  );

export function judge(defs: readonly FigureDef[], values: ReadonlyMap<string, number[]>): Figure[] {
  const all = new Map<string, Stats>();
  for (const def of defs) {
    const stats = summarise(values.get(def.id) ?? []);
    if (stats) all.set(def.id, stats);
  }
  return defs.map((def) => {
    const stats = all.get(def.id) ?? null;
    const pass = def.budget ? (stats ? def.budget.test(stats, all) : false) : null;
    const parts = def.parts?.map((id) => all.get(id)?.median ?? Number.NaN);
    return { ...def, values: values.get(def.id) ?? [], stats, pass, partMedians: parts };
  });
}

export function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(value < 10 ? 1 : 0)} ms`;
    case 'x':
      return `${value.toFixed(2)}x`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case '%':
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
    case 'count':
    case 'pages':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.label,
    f.stats ? format(f.stats.median, f.unit) : '—',
    f.stats ? `${format(f.stats.min, f.unit)} – ${format(f.stats.max, f.unit)}` : 'no run finished',
    f.stats ? `${format(f.stats.q1, f.unit)} – ${format(f.stats.q3, f.unit)}` : '',
    f.partMedians ? f.partMedians.map((v) => format(v, 'ms')).join(' / ') : '',
    f.budget?.text ?? '',
    f.pass === null ? '' : f.pass ? 'PASS' : 'FAIL',
  ]);
  const head = ['Figure', 'Median', 'Min – max', 'IQR', 'App / reference', 'Budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => (i === 0 || i >= 5 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
