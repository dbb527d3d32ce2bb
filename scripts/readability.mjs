// Length and reading grade of the first-aid tips, the ones people read under stress.
//   node scripts/readability.mjs [catalogue.ts] [--all] [--each]
// The catalogue defaults to src/citate_data.ts; pass an old copy (git show main:src/citate_data.ts)
// to compare. --all measures every tip instead; --each lists the tips one by one, hardest first.
// Grade is Flesch-Kincaid: 0.39 * words per sentence + 11.8 * syllables per word - 15.59, with
// syllables counted by the usual vowel-group rule, so it is an estimate to compare versions by.
// Last, each category's grade and the whole catalogue's, pooled over their sentences, titles left out.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { isFirstAid, measure, pooledGrade } from './tip_reading.ts';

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
for (const [name, texts] of categoriiCitate)
  console.log(`${pooledGrade(texts).toFixed(1).padStart(5)} ${name}`);
console.log(`${pooledGrade(tips).toFixed(1).padStart(5)} the whole catalogue, pooled`);
