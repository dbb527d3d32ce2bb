/**
 * References with a script of their own, for the figures whose work is mostly the page's script: a
 * static page times what the browser alone does, which moves less with the machine's spell than what
 * a script does, so a ratio to it reads higher whenever the machine is slow. Each of these pages runs
 * plain script doing the same kind of work as the app's:
 *
 * - `floor_script.html`: the floor's home screen, whose buttons answer only once a module has run as
 *   much script as the app's start-up does before its buttons answer (the catalogue's 445 tips, as
 *   data, folded and split into words a few times over), then opens a one-tip pager on a tap;
 * - `ref_filter.html`: a search field over the 445 tips; each key filters them by the words typed (as
 *   prefixes), ranks by words matched and paints the first rows with the matches marked.
 */
import type { Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FigureDef } from './figures';

const local = (file: string) => new URL(file, import.meta.url).href;
const { centre, openPhone, report, settle, tap } = (await import(
  local('./phone_kit.ts')
)) as typeof import('./phone_kit');
const { tapUntilAnswered } = (await import(
  local('./cold_start.ts')
)) as typeof import('./cold_start');
const { iconIn, staticPage } = (await import(
  local('./first_tip.ts')
)) as typeof import('./first_tip');
const { installSearchProbe, typeTimed } = (await import(
  local('./search.ts')
)) as typeof import('./search');

type Figures = import('./phone_kit').Figures;
type Phone = import('./phone_kit').Phone;

export const FLOOR_SCRIPT = 'floor_script.html';
export const REF_FILTER = 'ref_filter.html';
// Passes over the catalogue before the scripted floor's buttons answer: set once so that its module
// takes about as long at 4x as the app's start-up script (about 100 ms, from a trace), and left so.
const PASSES = 3;
// Rows a key paints: a screenful.
const ROWS = 10;
// What the field takes, as the app's does: a paste of a page is cut to this.
export const FIELD_MAX = 200;

export interface ScriptedLook {
  catalogue: ReadonlyMap<string, readonly string[]>;
  colours: { deepPurple500: string; white: string };
  iconDir: string;
  /** The floor page's HTML, into whose head the module goes. */
  floorHtml: string;
}

// Shared by both scripts: accents off, lower case, words of letters and digits.
const FOLD = `const fold = (s) => s.normalize('NFD').replace(/[\\u0300-\\u036f]/g, '').toLowerCase();
const wordsOf = (s) => fold(s).split(/[^\\p{L}\\p{N}]+/u).filter(Boolean);`;

function floorScript(catalogue: ScriptedLook['catalogue']): string {
  return `const TIPS = ${JSON.stringify(Object.fromEntries(catalogue))};
${FOLD}
let words = new Map();
for (let pass = 0; pass < ${PASSES}; pass++) {
  words = new Map();
  for (const tips of Object.values(TIPS))
    for (const tip of tips) for (const w of wordsOf(tip)) words.set(w, (words.get(w) ?? 0) + 1);
}
const open = (name) => {
  const tips = TIPS[name] ?? [];
  const pager = document.createElement('section');
  pager.className = 'pager';
  pager.setAttribute('aria-roledescription', 'carousel');
  const slide = document.createElement('div');
  slide.setAttribute('aria-roledescription', 'slide');
  slide.setAttribute('aria-label', '1 of ' + tips.length);
  slide.textContent = tips[0] ?? '';
  pager.append(slide);
  document.body.append(pager);
};
for (const button of document.querySelectorAll('[aria-label="Categories"] button'))
  button.addEventListener('click', () => open(button.textContent.trim()), { once: true });
document.body.dataset.words = String(words.size);
`;
}

function filterScript(tips: readonly string[]): string {
  return `const TIPS = ${JSON.stringify(tips)};
${FOLD}
const WORDS = TIPS.map(wordsOf);
const field = document.getElementById('q');
const list = document.querySelector('[aria-label="Results"]');
const marked = (text, query) => {
  const row = document.createDocumentFragment();
  let at = 0;
  for (const m of text.matchAll(/[\\p{L}\\p{N}]+/gu)) {
    const word = fold(m[0]);
    const hit = query.find((q) => word.startsWith(q));
    if (!hit) continue;
    row.append(text.slice(at, m.index));
    const mark = document.createElement('mark');
    mark.textContent = m[0].slice(0, hit.length);
    row.append(mark);
    at = m.index + hit.length;
  }
  row.append(text.slice(at));
  return row;
};
field.addEventListener('input', () => {
  const query = wordsOf(field.value);
  const hits = [];
  if (query.length > 0)
    WORDS.forEach((words, i) => {
      let n = 0;
      for (const q of query) if (words.some((w) => w.startsWith(q))) n++;
      if (n > 0) hits.push([n, i]);
    });
  hits.sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  const rows = hits.slice(0, ${ROWS}).map(([, i]) => {
    const li = document.createElement('li');
    const button = document.createElement('button');
    button.append(marked(TIPS[i], query));
    li.append(button);
    return li;
  });
  list.replaceChildren(...rows);
  document.getElementById('count').textContent = hits.length + ' tips';
});
`;
}

/** Writes both pages and their scripts next to the build, on its origin. */
export function writeScriptedPages(outDir: string, look: ScriptedLook): void {
  const pagerCss = `<link rel="icon" href="data:,">
<style>.pager { position: fixed; inset: 0; z-index: 3; display: flex; align-items: center;
  padding: 20px; background: #121212; font: 700 28px/1.3 sans-serif; }</style>
<script type="module" src="floor_script.js"></script>
</head>`;
  writeFileSync(path.join(outDir, FLOOR_SCRIPT), look.floorHtml.replace('</head>', pagerCss));
  writeFileSync(path.join(outDir, 'floor_script.js'), floorScript(look.catalogue));

  const icon = iconIn(look.iconDir);
  const tips = [...look.catalogue.values()].flat();
  // The search screen sits over the home screen, out of sight until its field has focus: the bar's
  // Search label focuses the field, with no script.
  const page = staticPage(
    look.colours,
    'Wildvane',
    `label { width: 48px; height: 48px; display: flex; align-items: center; justify-content: center; }
svg { width: 24px; height: 24px; fill: ${look.colours.white}; }
#search { position: fixed; inset: 0; z-index: 2; display: flex; flex-direction: column; background: #121212;
  opacity: 0; pointer-events: none; }
#search:focus-within { opacity: 1; pointer-events: auto; }
input { flex: 1; height: 48px; margin: 0 8px; padding: 0 8px; border: 0; font-size: 18px; }
p { margin: 8px 16px; }
ul { flex: 1; min-height: 0; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
button { display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow: hidden; width: 100%;
  padding: 12px 16px; border: 0; border-bottom: 1px solid #333; background: none; color: inherit; text-align: left;
  font-size: 16px; line-height: 1.4; }`,
    `<header><h1>Wildvane</h1><label for="q" role="button" aria-label="Search">${icon('search')}</label></header>
<main></main>
<section id="search"><header><input id="q" type="search" aria-label="Search tips" maxlength="${FIELD_MAX}"
  autocomplete="off"></header><p id="count"></p><ul aria-label="Results"></ul></section>
<script type="module" src="ref_filter.js"></script>`,
  );
  writeFileSync(path.join(outDir, REF_FILTER), page);
  writeFileSync(path.join(outDir, 'ref_filter.js'), filterScript(tips));
}

/** The scripted floor loaded cold and tapped until a button answers, as the app's cold start is. */
export async function scriptedFloor(browser: Browser, url: string): Promise<Figures> {
  const phone = await openPhone(browser);
  try {
    const { answered, seen } = await tapUntilAnswered(
      phone,
      new URL(FLOOR_SCRIPT, url).href,
      'scripted floor',
    );
    report(phone, 'reference: scripted floor');
    return { 'ref.script.answers': answered.t, 'ref.script.fcp': seen.fcp };
  } finally {
    await phone.context.close();
  }
}

/** Opens the filter page's search by a tap on its bar's label: the field focused and on top. */
export async function openFilter(phone: Phone, url: string): Promise<void> {
  const { page, cdp } = phone;
  await page.goto(new URL(REF_FILTER, url).href, { waitUntil: 'load' });
  await settle(page);
  await page.evaluate(installSearchProbe);
  await tap(cdp, await centre(page.getByRole('button', { name: 'Search', exact: true })));
  await page.waitForFunction(() => document.activeElement?.id === 'q');
  await settle(page);
}

/** `word` typed into the filter page a key at a time, each key to its rows painted, as search's are. */
export async function filterKeys(browser: Browser, url: string, word: string): Promise<Figures> {
  const phone = await openPhone(browser);
  const { page } = phone;
  try {
    await openFilter(phone, url);
    const keys = await typeTimed(page, word);
    report(phone, 'reference: filter page');
    return { 'ref.filter.key.max': keys.max, 'ref.filter.key.median': keys.median };
  } finally {
    await phone.context.close();
  }
}

export const SCRIPTED_DEFS: FigureDef[] = [
  {
    id: 'ref.script.answers',
    label: 'Reference: scripted floor, start → buttons answer a tap',
    unit: 'ms',
  },
  { id: 'ref.script.fcp', label: '  scripted floor: first contentful paint', unit: 'ms' },
  {
    id: 'ref.filter.key.max',
    label: 'Reference: key → rows painted on a scripted filter page, slowest',
    unit: 'ms',
  },
  { id: 'ref.filter.key.median', label: '  key → rows painted, median', unit: 'ms' },
];

export const SCRIPTED_METHOD = [
  `Scripted references (plain script, each run): the floor's home screen whose buttons answer once a module has`,
  `  folded and split the 445 tips into words ${PASSES} times (about the app's start-up script at 4x), timed as the`,
  `  cold start is; a search field over the 445 tips whose every key ranks them by the words typed and paints the`,
  `  first ${ROWS} rows with the matches marked, timed as search's keys are.`,
];
