/** Memory in `npm run bench`: the JS heap, DOM nodes and listeners over thirty pager round trips. */
import type { Browser, CDPSession } from '@playwright/test';

const local = (file: string) => new URL(file, import.meta.url).href;
const { CATEGORIES, KB, categoryButton, centre, openHome, openPhone, report, settle, tap, until } =
  (await import(local('./phone_kit.ts'))) as typeof import('./phone_kit');

type Figures = import('./phone_kit').Figures;
type Phone = import('./phone_kit').Phone;

const ROUND_TRIPS = 30;

async function heapNow(
  cdp: CDPSession,
): Promise<{ heap: number; nodes: number; listeners: number }> {
  // Twice: a second pass takes what the first only let go of (weak maps, finalisers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heap: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

/** Self sizes summed by the snapshot's node type (code, strings, objects ...), in KB. */
export async function heapByKind(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const out: Record<string, number> = {};
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + typeAt] ?? 0] ?? '?';
    out[kind] = (out[kind] ?? 0) + (snapshot.nodes[i + sizeAt] ?? 0) / 1000;
  }
  return out;
}

/** Round trip `i`: a pager opened by touch (the first five categories in turn), then closed by Back. */
export async function pagerRoundTrip(phone: Phone, i: number): Promise<void> {
  const { page, cdp } = phone;
  const names = CATEGORIES.slice(0, 5);
  await tap(cdp, await centre(categoryButton(page, names[i % names.length] ?? '')));
  await until(page, 'slide', '1');
  await settle(page);
  await tap(cdp, await centre(page.getByRole('button', { name: 'Back', exact: true })));
  await until(page, 'home');
  await settle(page);
}

/**
 * Memory: a pager opened by touch (cycling over the first five categories) and closed with its Back
 * button, 30 times. The JS heap after a forced collection, after the first round trip and after the last
 * (and after the tenth, for the slope of the last twenty).
 */
export async function memory(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser);
  const { cdp } = phone;
  try {
    await cdp.send('Performance.enable');
    await openHome(phone, url);
    const roundTrip = (i: number) => pagerRoundTrip(phone, i);
    await cdp.send('HeapProfiler.enable');
    await roundTrip(0);
    const first = await heapNow(cdp);
    const firstKinds = await heapByKind(cdp);
    let tenth = first;
    for (let i = 1; i < ROUND_TRIPS; i++) {
      await roundTrip(i);
      if (i === 9) tenth = await heapNow(cdp);
    }
    const last = await heapNow(cdp);
    const lastKinds = await heapByKind(cdp);
    // V8 compiles the same paths again as they run hot (baseline, then optimised code): that grows
    // the heap for a while without anything of the app's being kept. Objects are what a leak keeps.
    const data = (kinds: Record<string, number>) =>
      Object.entries(kinds)
        .filter(([kind]) => kind !== 'code' && kind !== 'synthetic')
        .reduce((sum, [, size]) => sum + size, 0);
    report(phone, 'memory');
    return {
      'heap.first': first.heap / 1e6,
      'heap.last': last.heap / 1e6,
      'heap.growth': ((last.heap - first.heap) / first.heap) * 100,
      'heap.data.growth': ((data(lastKinds) - data(firstKinds)) / data(firstKinds)) * 100,
      'heap.code.growth': (lastKinds.code ?? Number.NaN) - (firstKinds.code ?? Number.NaN),
      // Warming up levels off; a leak keeps the same slope to the end.
      'heap.slope': (last.heap - tenth.heap) / (ROUND_TRIPS - 10) / KB,
      'dom.nodes.first': first.nodes,
      'dom.nodes.last': last.nodes,
      'listeners.growth': last.listeners - first.listeners,
    };
  } finally {
    await phone.context.close();
  }
}
