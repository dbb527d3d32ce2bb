// Length and reading grade of the first-aid tips, the ones people read under stress.
//   node scripts/readability.mjs [catalogue.ts] [--all] [--each]
// The catalogue defaults to src/citate_data.ts; pass an old copy (git show main:src/citate_data.ts)
// to compare. --all measures every tip instead; --each lists the tips one by one, hardest first.
// Grade is Flesch-Kincaid: 0.39 * words per sentence + 11.8 * syllables per word - 15.59, with
// syllables counted by the usual vowel-group rule, so it is an estimate to compare versions by.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { isFirstAid } from './first_aid.ts';

export function syllables(word) {
  if (/^\d/.test(word)) return Math.min(word.replace(/\D/g, '').length, 3);
  const w = word.toLowerCase().replace(/[^a-z]/g, '');
  if (w.length <= 3) return 1;
  const trimmed = w
    .replace(/(?:[^laeiouy]es|[^laeiouy]ed|[^laeiouy]e)$/, (m) => m[0])
    .replace(/^y/, '');
  return Math.max(1, trimmed.match(/[aeiouy]+/g)?.length ?? 1);
}

export function measure(text) {
  const words =
    text.match(/[A-Za-z0-9][A-Za-z0-9'.,/%-]*/g)?.map((w) => w.replace(/[.,]+$/, '')) ?? [];
  const sentences = Math.max(1, text.match(/[.!?](?=\s+[A-Z0-9]|$)/g)?.length ?? 0);
  const syll = words.reduce((sum, w) => sum + syllables(w), 0);
  const grade = 0.39 * (words.length / sentences) + 11.8 * (syll / words.length) - 15.59;
  const longest = Math.max(
    ...text.split(/[.!?](?=\s+[A-Z0-9]|$)/).map((s) => s.match(/[A-Za-z0-9]+/g)?.length ?? 0),
  );
  return { chars: text.length, words: words.length, sentences, longest, grade };
}

const args = process.argv.slice(2);
const file = path.resolve(args.find((a) => !a.startsWith('--')) ?? 'src/citate_data.ts');
const { categoriiCitate } = await import(pathToFileURL(file).href);
const tips = [...categoriiCitate.values()].flat();
const chosen = args.includes('--all') ? tips : tips.filter(isFirstAid);
const rows = chosen.map((text) => ({ text, ...measure(text) }));
const mean = (key) => rows.reduce((sum, r) => sum + r[key], 0) / rows.length;
const max = (key) => Math.max(...rows.map((r) => r[key]));
const cpr = tips.find((t) => t.startsWith('If someone collapses and is not breathing'));

console.log(`${rows.length} tips (${args.includes('--all') ? 'all' : 'first aid'})`);
console.log(
  `characters: mean ${mean('chars').toFixed(0)}, max ${max('chars')}, over 240: ${rows.filter((r) => r.chars > 240).length}, over 200: ${rows.filter((r) => r.chars > 200).length}`,
);
console.log(
  `words: mean ${mean('words').toFixed(1)}, max ${max('words')}; longest sentence ${max('longest')} words`,
);
console.log(
  `grade: mean ${mean('grade').toFixed(1)}, max ${max('grade').toFixed(1)}, over 9: ${rows.filter((r) => r.grade > 9).length}`,
);
if (cpr)
  console.log(
    `CPR tip: ${measure(cpr).words} words, ${cpr.length} characters, grade ${measure(cpr).grade.toFixed(1)}`,
  );
if (args.includes('--each'))
  for (const r of rows.sort((a, b) => b.grade - a.grade))
    console.log(
      `${r.grade.toFixed(1).padStart(5)} ${String(r.chars).padStart(3)}c ${String(r.words).padStart(2)}w ${String(r.longest).padStart(2)}s ${r.text.slice(0, 70)}`,
    );
