// How the tips read: which are first aid (read under stress), how many things each sentence asks for,
// and a reading grade. Shared by scripts/readability.mjs and the catalogue's tests.

// How a first-aid tip opens: treating a casualty, recognizing an illness or injury, or what to do
// right after one. Old and new openings are both listed so that the same list measures either version.
export const FIRST_AID: readonly string[] = [
  // Group Survival
  'If someone collapses and is not breathing',
  'If a child or baby is not breathing',
  'Roll an unconscious person',
  'Use FAST to spot a stroke',
  'Keep still anyone who may have hurt',
  'Treat every badly injured person for shock',
  'If someone choking cannot cough',
  'Help someone struggling in water',
  'If someone has a seizure',
  'If a member with diabetes',
  'Before you go to anyone who is hurt',
  'Suspect a heart attack',
  'If someone has an asthma attack',
  'If someone who may have taken opioids',
  'If someone feels faint',
  'Stop a nosebleed',
  // Wilderness Survival
  'Climb Slowly at Altitude',
  'Snakebite First Aid',
  'Treat a Snakebite',
  'Check for Ticks',
  'Know Poison Ivy',
  'Use Epinephrine Without Delay',
  'Treat Sprains',
  // Nuclear War Survival
  'Treat Injuries Before Decontamination',
  // Zombie Apocalypse
  'Treat Every Bite Seriously',
  'Watch for Head Injury Signs',
  'Know Tourniquet Use',
  'Flush Splashed Eyes',
  'Call a Poison Center',
  // Post-Apocalyptic World
  'Cool a burn',
  'Treat diarrhea with oral rehydration',
  'Clean every wound',
  'Leave an object stuck in a wound',
  'If an adult tooth is knocked out',
  // Island Castaway
  'Soak a stingray or stonefish wound',
  'Rinse a jellyfish sting',
  'Call for help if a jellyfish sting',
  'Scrub coral cuts',
  // Extreme Weather Challenges
  'Watch for the umbles of hypothermia',
  'Treat mild hypothermia',
  'Handle a severely hypothermic person',
  'Never give alcohol to someone who is cold',
  'Rewarm frostbitten skin only when',
  'Thaw frostbite gently',
  'Never rub or massage frostbitten skin',
  'Warm frostnip',
  'Do not thaw frozen feet',
  'Recognize heat exhaustion',
  'Treat heat stroke as a life-threatening',
  'Cool a heat stroke victim',
  'Give nothing to drink to anyone',
  'Give first aid immediately to a person struck',
  'Give first aid at once to a person struck',
  'Suspect carbon monoxide',
  // Limited Resources
  'Support an injured arm in a sling',
  'Splint a suspected broken bone',
  'Control heavy bleeding',
];

export const isFirstAid = (tip: string): boolean => FIRST_AID.some((o) => tip.startsWith(o));

/** The tip's sentences, after any title: each ends in a full stop, question or exclamation mark. */
export const sentencesOf = (tip: string): string[] =>
  tip
    .replace(/^[^:]{1,40}: /, '')
    .split(/(?<=[.!?])\s+(?=[A-Z0-9])/)
    .filter((s) => s.length > 0);

// Verbs the first-aid tips give as orders. A clause that opens with one (after "then", "never" or
// "do not") asks for one thing: a rough count, which errs towards more ("feel and move it" counts
// "move"). "Eat" and "drink" are left out: "nothing to eat or drink" is one order, not three.
const ORDERS = new Set(
  (
    'act apply ask bend boil bring bury call carry check clean clear climb control cool cover ' +
    'cushion cut descend fan flush follow get give go grip handle have help hold ice ' +
    'inject insulate keep lay leave let lie lift look lower make massage mix move note pack pad ' +
    'pinch pour press pull push put raise recognize record remove repeat replace rest rewarm ' +
    'rinse roll rub scrub seal see send shut sit soak splint spray squeeze start stay stop suck ' +
    'support suspect switch take tape tell tense test thaw throw tie tighten tilt time treat try ' +
    'use wait warm wash watch wear wrap'
  ).split(' '),
);

/** How many orders the sentence gives: its clauses (split at commas, semicolons, "and", "or", "then", "but") that open with one. */
export function ordersIn(sentence: string): number {
  return sentence
    .split(/[,;]|\b(?:and|or|then|but)\b/)
    .map((clause) =>
      clause
        .trim()
        .toLowerCase()
        .replace(/^(?:then|never|do not|don't)\s+/, ''),
    )
    .filter((clause) => ORDERS.has(clause.split(/\s+/)[0] ?? '')).length;
}

/** Syllables by the usual vowel-group rule: an estimate, good for comparing versions. */
export function syllables(word: string): number {
  if (/^\d/.test(word)) return Math.min(word.replace(/\D/g, '').length, 3);
  const w = word.toLowerCase().replace(/[^a-z]/g, '');
  if (w.length <= 3) return 1;
  const trimmed = w
    .replace(/(?:[^laeiouy]es|[^laeiouy]ed|[^laeiouy]e)$/, (m) => m[0] ?? '')
    .replace(/^y/, '');
  return Math.max(1, trimmed.match(/[aeiouy]+/g)?.length ?? 1);
}

const wordsOf = (text: string): string[] =>
  text.match(/[A-Za-z0-9][A-Za-z0-9'.,/%-]*/g)?.map((w) => w.replace(/[.,]+$/, '')) ?? [];
const sentenceCount = (text: string): number =>
  Math.max(1, text.match(/[.!?](?=\s+[A-Z0-9]|$)/g)?.length ?? 0);
const syllablesIn = (words: readonly string[]): number =>
  words.reduce((sum, w) => sum + syllables(w), 0);

/** Flesch-Kincaid grade: 0.39 * words per sentence + 11.8 * syllables per word - 15.59. */
const grade = (words: number, sentences: number, syll: number): number =>
  0.39 * (words / sentences) + 11.8 * (syll / words) - 15.59;

/** One tip's length, words, sentences, longest sentence and grade, its title included. */
export function measure(text: string) {
  const words = wordsOf(text);
  const sentences = sentenceCount(text);
  const longest = Math.max(
    ...text.split(/[.!?](?=\s+[A-Z0-9]|$)/).map((s) => s.match(/[A-Za-z0-9]+/g)?.length ?? 0),
  );
  return {
    chars: text.length,
    words: words.length,
    sentences,
    longest,
    grade: grade(words.length, sentences, syllablesIn(words)),
  };
}

/** The grade of many tips read as one text, pooled over all their sentences, titles left out. */
export function pooledGrade(tips: readonly string[]): number {
  let words = 0;
  let sentences = 0;
  let syll = 0;
  for (const tip of tips) {
    const body = wordsOf(tip.replace(/^[^:]{1,40}: /, ''));
    words += body.length;
    sentences += sentenceCount(tip);
    syll += syllablesIn(body);
  }
  return grade(words, sentences, syll);
}
