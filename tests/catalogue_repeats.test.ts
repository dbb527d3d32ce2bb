import { describe, expect, it } from 'vitest';
import { categoriiCitate } from '../src/citate_data';

// Words that carry no advice of their own.
const STOP = new Set(
  (
    'a about above after again against all also always an and any are as at be because been before ' +
    'being below between both but by can could do does each even every far few for from get give ' +
    'has have how if in into is it its just keep least less like make many may more most much must ' +
    'near never no nor not now of off on once one only or other out over own per rather same self ' +
    'since so some such than that the their them then there these they this those though through ' +
    'to too two three under until up use very was way well were what when where whether which while ' +
    'who will with within without would you your'
  ).split(' '),
);

// Words the tips use for the same thing, so a reworded repeat still meets its original.
const SAME: Readonly<Record<string, string>> = {
  toilet: 'latrine',
  unfamiliar: 'unknown',
  fungi: 'mushroom',
  mushrooms: 'mushroom',
  berries: 'plant',
  plants: 'plant',
  sick: 'ill',
  illness: 'ill',
  unwell: 'ill',
  quarantine: 'isolate',
  separate: 'isolate',
  schedule: 'rota',
  rotating: 'rota',
  turns: 'rota',
  shifts: 'shift',
  guard: 'watch',
  watching: 'watch',
  asleep: 'sleep',
  dozes: 'sleep',
  sleeps: 'sleep',
  purify: 'disinfect',
  purification: 'disinfect',
  shiny: 'polish',
  polished: 'polish',
  cd: 'disc',
  tin: 'can',
  scratch: 'wound',
  cut: 'wound',
  cuts: 'wound',
  wounds: 'wound',
  fumes: 'monoxide',
};

// The first tips of two categories open alike by design; their other words differ.
const SHARED_OPENING = 'Assess your surroundings and resources';

// The catalogue before its rewrite scored 0.30 to 0.60 on the pairs that said the same thing outright,
// and at most 0.29 on pairs that only touch the same subject.
const LIMIT = 0.29;

/** Crude suffix stripping: enough that "boil", "boiling" and "boils" meet. */
function stem(word: string): string {
  for (const end of ['ing', 'ies', 'ied', 'ed', 'es', 'ly', 's']) {
    if (word.length > end.length + 3 && word.endsWith(end)) return word.slice(0, -end.length);
  }
  return word;
}

function contentWords(tip: string): Set<string> {
  const body = tip.replace(/^[^:]{1,40}: /, '');
  const words = body.toLowerCase().match(/[a-z]+/g) ?? [];
  return new Set(words.filter((w) => w.length > 2 && !STOP.has(w)).map((w) => SAME[w] ?? stem(w)));
}

describe('the catalogue says each thing once', () => {
  it('has no two tips that share most of their weighted content words', () => {
    const tips = [...categoriiCitate.values()].flat();
    const words = tips.map(contentWords);
    // A word most tips use says little; one that only two tips use says a lot.
    const seen = new Map<string, number>();
    for (const set of words) for (const w of set) seen.set(w, (seen.get(w) ?? 0) + 1);
    const weight = (w: string) => Math.log(tips.length / (seen.get(w) ?? 1)) ** 2;
    const norms = words.map((set) => Math.sqrt([...set].reduce((sum, w) => sum + weight(w), 0)));

    const repeats: string[] = [];
    for (let i = 0; i < tips.length; i++) {
      for (let j = i + 1; j < tips.length; j++) {
        let shared = 0;
        for (const w of words[i]!) if (words[j]!.has(w)) shared += weight(w);
        const score = shared / (norms[i]! * norms[j]!);
        if (score <= LIMIT) continue;
        if (tips[i]!.startsWith(SHARED_OPENING) && tips[j]!.startsWith(SHARED_OPENING)) continue;
        repeats.push(`${score.toFixed(3)}\n  ${tips[i]}\n  ${tips[j]}`);
      }
    }
    expect(repeats).toEqual([]);
  });
});
