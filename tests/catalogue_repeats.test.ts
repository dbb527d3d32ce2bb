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
  vest: 'jacket',
};

// The first tips of two categories open alike by design; their other words differ.
const SHARED_OPENING = 'Assess your surroundings and resources';

// Pairs that score near the limit on shared words but give different advice, by their openings.
const RELATED: ReadonlyArray<readonly [string, string]> = [
  // A carbon monoxide alarm for a generator, and for a room heated through the winter.
  ['Never Run Generators Indoors', 'Heat and live in one small room'],
  // Hot water for marine venom and warm water for frostbite, each tested by an unhurt hand.
  ['Soak a stingray or stonefish wound', 'Thaw frostbite gently'],
  // Outdoors while the ground shakes, and once it stops.
  ['Find Open Space Outdoors', 'Expect Aftershocks'],
  // CPR for an adult, and for a child or baby with their own depths.
  ['If someone collapses and is not breathing', 'If a child or baby is not breathing'],
];
const related = (a: string, b: string) =>
  RELATED.some(
    ([x, y]) => (a.startsWith(x) && b.startsWith(y)) || (a.startsWith(y) && b.startsWith(x)),
  );

// Set on the catalogue before its rewrite: each group of tips there that said the same thing outright
// had a pair scoring 0.296 or more (up to 0.602), while the closest merely related pair scored 0.292.
const LIMIT = 0.294;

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
    const sets = tips.map(contentWords);
    // A word most tips use says little; one that only two tips use says a lot.
    const seen = new Map<string, number>();
    for (const set of sets) for (const w of set) seen.set(w, (seen.get(w) ?? 0) + 1);
    const weight = (w: string) => Math.log(tips.length / (seen.get(w) ?? 1)) ** 2;
    const entries = tips.map((tip, i) => {
      const words = sets[i] ?? new Set<string>();
      const norm = Math.sqrt([...words].reduce((sum, w) => sum + weight(w), 0));
      return { tip, words, norm };
    });

    const repeats: string[] = [];
    entries.forEach((a, i) => {
      for (const b of entries.slice(i + 1)) {
        let shared = 0;
        for (const w of a.words) if (b.words.has(w)) shared += weight(w);
        const score = shared / (a.norm * b.norm);
        if (score <= LIMIT) continue;
        if (a.tip.startsWith(SHARED_OPENING) && b.tip.startsWith(SHARED_OPENING)) continue;
        if (related(a.tip, b.tip)) continue;
        repeats.push(`${score.toFixed(3)}\n  ${a.tip}\n  ${b.tip}`);
      }
    });
    expect(repeats).toEqual([]);
  });
});
