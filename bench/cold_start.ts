/**
 * Cold start of `npm run bench`: the app loaded fresh and tapped until its buttons answer, with the
 * bytes it fetched on the way; and the floor, the same home screen as a static page with no script.
 */
import type { Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';

const local = (file: string) => new URL(file, import.meta.url).href;
const { CATEGORIES, KB, openPhone, report, settle, sleep, tap, until } = (await import(
  local('./phone_kit.ts')
)) as typeof import('./phone_kit');
const { escapeHtml, iconIn, staticPage } = (await import(
  local('./first_tip.ts')
)) as typeof import('./first_tip');
const { palette } = (await import(
  local('../src/theme/palette.ts')
)) as typeof import('../src/theme/palette');

type Figures = import('./phone_kit').Figures;
type Phone = import('./phone_kit').Phone;

// Between taps while the home screen starts: the error bound of "answers a tap".
const TAP_GAP_MS = 25;

// ---------------------------------------------------------------------------------------------
// Bytes, from the responses themselves, gzipped here (level 6, a usual server's setting).

type ByteKind = 'js' | 'css' | 'html' | 'pictures' | 'fonts' | 'other';
type Bytes = Record<ByteKind, { raw: number; gzip: number }>;

interface Body {
  url: string;
  kind: ByteKind;
  raw: number;
  gzip: number;
}

function kindOf(contentType: string, url: string): ByteKind {
  const file = new URL(url).pathname;
  if (/javascript|ecmascript/.test(contentType) || /\.m?js$/.test(file)) return 'js';
  if (contentType.includes('text/css') || file.endsWith('.css')) return 'css';
  if (contentType.includes('text/html')) return 'html';
  if (contentType.startsWith('image/')) return 'pictures';
  if (contentType.startsWith('font/') || /\.(woff2?|ttf|otf)$/.test(file)) return 'fonts';
  return 'other';
}

const noBytes = (): Bytes => ({
  js: { raw: 0, gzip: 0 },
  css: { raw: 0, gzip: 0 },
  html: { raw: 0, gzip: 0 },
  pictures: { raw: 0, gzip: 0 },
  fonts: { raw: 0, gzip: 0 },
  other: { raw: 0, gzip: 0 },
});

/**
 * Loads `url` cold and taps its first category button from the frame it paints, every 25 ms, until
 * something covers it; returns when the page handled the first click that opened a pager.
 */
export async function tapUntilAnswered(phone: Phone, url: string, what: string) {
  const { page, cdp } = phone;
  await page.goto(url, { waitUntil: 'commit' });
  const home = await page.evaluate(() => window.__wvBench.untilHome(20_000));
  if (!home) throw new Error(`${what}: the eleven category buttons were never painted`);
  const deadline = Date.now() + 20_000;
  let taps = 0;
  while (Date.now() < deadline) {
    const stillHome = await page.evaluate(({ x, y }) => window.__wvBench.onCategoryAt(x, y), home);
    if (!stillHome) break;
    await tap(cdp, home);
    taps++;
    // The tap cadence is the figure's error bound: a fixed time, not a wait on the page.
    await sleep(TAP_GAP_MS);
  }
  await until(page, 'slide', '1', 20_000);
  await page.waitForLoadState('networkidle');
  await settle(page);
  const seen = await page.evaluate(async () => ({
    fcp: await window.__wvBench.fcp(10_000),
    clicks: window.__wvBench.clicks.filter((c) => c.onCategory),
    pagers: document.querySelectorAll('[aria-roledescription="carousel"]').length,
    loads: (
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[]
    ).map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
  }));
  const answered = seen.clicks[seen.clicks.length - seen.pagers];
  if (seen.pagers < 1 || !answered) {
    throw new Error(
      `${what}: ${seen.pagers} pagers opened for ${seen.clicks.length} clicks on ${taps} taps`,
    );
  }
  return { home, answered, seen, taps };
}

/**
 * Cold start. First contentful paint from the Paint Timing entry. "Painted": the probe's first frame
 * with all eleven buttons laid out as tap targets and the ones in view on top (hit-tested). "Answers a
 * tap": from that frame on, the first button is tapped by touch every 25 ms until something covers it;
 * every click on a category button is timed as the page handles it. Taps before the handlers exist do
 * nothing, later ones each open a pager, so with s pagers opened the first tap that answered is the s-th
 * from last, and the figure is when the page handled that click (at most 25 ms + one tap late).
 */
export async function coldStart(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser);
  const { page } = phone;
  try {
    const bodies: Promise<Body | null>[] = [];
    page.on('response', (response) => {
      bodies.push(
        response.body().then(
          (body) => ({
            url: response.url(),
            kind: kindOf(response.headers()['content-type'] ?? '', response.url()),
            raw: body.length,
            gzip: gzipSync(body, { level: 6 }).length,
          }),
          () => null,
        ),
      );
    });
    const { home, answered, seen, taps } = await tapUntilAnswered(phone, url, 'cold start');

    const before = noBytes();
    const asked = noBytes();
    const all = noBytes();
    const timing = new Map(seen.loads.map((l) => [l.url, l]));
    for (const body of await Promise.all(bodies)) {
      if (!body) continue;
      all[body.kind].raw += body.raw;
      all[body.kind].gzip += body.gzip;
      const load = timing.get(body.url);
      // What the page asked for before its buttons were painted: the start-up path proper. Code fetched
      // after the first paint may still land before the answer, depending on the run.
      if (load !== undefined && load.start <= home.t) {
        asked[body.kind].raw += body.raw;
        asked[body.kind].gzip += body.gzip;
      }
      if (load !== undefined && load.end <= answered.t) {
        before[body.kind].raw += body.raw;
        before[body.kind].gzip += body.gzip;
      }
    }
    report(phone, 'cold start');
    return {
      'cold.fcp': seen.fcp,
      'cold.painted': home.t,
      'cold.answers': answered.t,
      'cold.taps': taps,
      'bytes.js.raw': before.js.raw / KB,
      'bytes.js.gzip': before.js.gzip / KB,
      'bytes.js.asked.gzip': asked.js.gzip / KB,
      'bytes.css.raw': before.css.raw / KB,
      'bytes.css.gzip': before.css.gzip / KB,
      'bytes.html.gzip': before.html.gzip / KB,
      'bytes.pictures': before.pictures.raw / KB,
      'bytes.fonts': before.fonts.raw / KB,
      'bytes.all.js.gzip': all.js.gzip / KB,
      'bytes.all.pictures': all.pictures.raw / KB,
    };
  } finally {
    await phone.context.close();
  }
}

/** The home screen's look in plain HTML and CSS: the picture, the 56 px bar, the eleven buttons. */
export function floorHtml(iconDir: string): string {
  const icon = iconIn(iconDir);
  const face = `Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif`;
  return staticPage(
    palette,
    'Wildvane',
    `main { background: #121212 url('assets/imagine.png') center / cover no-repeat; }
ul { flex: 1 1 auto; min-height: 0; overflow-y: auto; margin: 0; padding: 20px; list-style: none;
  display: flex; flex-direction: column; gap: 20px; }
button { display: block; width: 100%; margin: 0; padding: 20px 40px; border: 0; border-radius: 30px;
  background: ${palette.blue800}; color: ${palette.white}; opacity: .8; font: italic 700 24px/1 ${face};
  letter-spacing: 1.2px;
  box-shadow: 0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12); }
.banner { flex: none; height: 100px; }`,
    `<header><span>${icon('menu')}</span><h1>Wildvane</h1><span>${icon('favorite')}</span></header>
<main><ul aria-label="Categories">${CATEGORIES.map((n) => `<li><button type="button">${escapeHtml(n)}</button></li>`).join('')}</ul><div class="banner"></div></main>`,
  );
}

/** The floor: the same screen as static HTML, no script of its own; its first contentful paint. */
export async function floor(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser);
  try {
    await phone.page.goto(new URL('floor.html', url).href, { waitUntil: 'commit' });
    const home = await phone.page.evaluate(() => window.__wvBench.untilHome(20_000));
    if (!home) throw new Error('the floor page never painted its buttons');
    await phone.page.waitForLoadState('load');
    const fcp = await phone.page.evaluate(() => window.__wvBench.fcp(10_000));
    return { 'floor.fcp': fcp, 'floor.painted': home.t };
  } finally {
    await phone.context.close();
  }
}
