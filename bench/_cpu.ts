import { chromium } from '@playwright/test';
const { openPhone, openHome, categoryButton, centre, tap, until, settle, sleep, CATEGORIES } = await import(new URL('./phone_kit.ts', import.meta.url).href);
const url = process.argv[2] ?? 'http://127.0.0.1:4325/';
const what = process.argv[3] ?? 'tap';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] };
function summarise(profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] }) {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byFn = new Map<string, number>();
  const byUrl = new Map<string, number>();
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    const file = n.callFrame.url.split('/').pop() || n.callFrame.functionName;
    const key = `${n.callFrame.functionName || '(anon)'} ${file}:${n.callFrame.lineNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + t);
    byUrl.set(file, (byUrl.get(file) ?? 0) + t);
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n');
  console.log('--- by file\n' + top(byUrl, 12) + '\n--- by function\n' + top(byFn, 40));
}
for (let r = 0; r < 2; r++) {
  const phone = await openPhone(browser);
  const { page, cdp } = phone;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  if (what === 'tap') {
    await openHome(phone, url);
    const at = await centre(categoryButton(page, CATEGORIES[0]));
    await cdp.send('Profiler.start');
    await tap(cdp, at);
    await until(page, 'slide', '1');
  } else {
    await page.goto(url + 'floor.html');
    await cdp.send('Profiler.start');
    await page.evaluate((to) => location.assign(to), url);
    await sleep(5000);
  }
  const { profile } = await cdp.send('Profiler.stop');
  console.log(`=== ${what} run ${r + 1}`);
  summarise(profile as never);
  await phone.context.close();
}
await browser.close();
