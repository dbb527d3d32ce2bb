import { FILLER_WORDS, NEGATIONS, STOP_WORDS } from './common_words.ts';
import { CONCEPTS, type Concept } from './concepts.ts';
import { ALSO_SEARCHED } from './same_words.ts';
import { isSameWord, stemOf } from './stems.ts';
import { MAX_FUZZY_LENGTH, type Vocabulary } from './vocabulary.ts';
import { words } from './words.ts';

// Beyond these, a query is someone pasting: the rest adds nothing but time.
export const MAX_QUERY_WORDS = 12;

// What a word typed finds beyond itself weighs less: a longer word it begins, a concept's words.
const PREFIX_WEIGHT = 0.6;
export const CONCEPT_WEIGHT = 0.8;
// A joined or split compound ("heat stroke" for "heatstroke") is the word typed, nearly.
const COMPOUND_WEIGHT = 0.9;
// Two words of a saying in the other order ("struck by lightning"), or apart in the tip.
const REVERSED_WEIGHT = 0.9;
const APART_WEIGHT = 0.6;
// Each half of a split compound is a word of its own this long at least.
const COMPOUND_PART = 3;
// What a word or phrase typed is also searched as ("torch", "flashlight") is the word typed, nearly.
const ALSO_WEIGHT = 0.9;
// A word typed this long may stand for the concept word it begins ("anaphyl"), as one types it.
const CONCEPT_PREFIX_FROM = 4;

// Words that ask for help with the subject rather than name it: "how to treat a burn".
const ASKING_WORDS = new Set(
  'treat treatment treatments treating cure remedy remedies help symptom symptoms sign signs deal handle steps instructions guide procedure'.split(
    ' ',
  ),
);
const HOW_WHAT = new Set(['long', 'much', 'many', 'often', 'far', 'soon']);
// A question's frame about a place or a time: "is it safe to", "when can we go back", "come out".
// The word after its lead asks, as "treat" does; the place or the time is the subject.
const QUESTION_FRAMES: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['it', new Set(['safe', 'ok', 'okay', 'alright', 'fine'])],
  ['go', new Set(['back', 'out', 'home'])],
  ['come', new Set(['back', 'out', 'home'])],
  ['get', new Set(['back', 'out'])],
  ['back', new Set(['home', 'inside', 'down', 'up'])],
]);

/**
 * One way a unit may match: stems a tip holds, any of them, all of them, all side by side in this
 * order (a phrase), or the second "by" the first ("lightning strike" as "struck by lightning").
 */
export interface Alternative {
  terms: readonly string[];
  match: 'any' | 'all' | 'phrase' | 'passive';
  weight: number;
  /** A concept's words rather than the words typed. */
  concept?: true;
  /** Longer words the word typed begins. */
  wider?: true;
  /** All the words, where they do not stand side by side. */
  apart?: true;
}

/** A word typed, or a run of words that one concept stands for: it matches by any of its alternatives. */
export interface Unit {
  /** The words typed, normalized. */
  typed: readonly string[];
  alternatives: Alternative[];
  concept: Concept | null;
  /** A word of asking, not of the subject ("treat", "help"): it counts as a common word. */
  asking: boolean;
  /** Taken for the concept word it begins ("anaph"): a word still being typed. */
  begun?: true;
  /**
   * Said after "not", "no", "without", "can't": it never stands for the concept it would name
   * ("without boiling" is no boiling, "not allergic" no allergy). What a person lacks ("no
   * tourniquet", "without boiling") matches only a tip that says it negated too, and a tip that
   * plainly uses it falls behind; a 'state' ("can't walk") matches as a word. A negation that is part
   * of a saying ("not breathing", "can't breathe") is no such word.
   */
  negated?: 'lacking' | 'state';
  /**
   * The words a saying typed with "not" or "no" says are absent ("breathing" of "not breathing"):
   * a tip that says them plainly, never negated, is about the other case ("breathing normally").
   */
  absent?: readonly string[];
  /**
   * The stem of the catalogue word this unit's last word makes with the next unit's first
   * ("thunder storm", "thunderstorm"): a tip that holds it holds the two side by side.
   */
  joinedNext?: string;
  /** Typed as two words that the catalogue writes as one ("sand storm"): one word, for ranking. */
  oneWord?: true;
}

/** A concept's phrases as stems, the way they are matched. */
interface ConceptPhrases {
  concept: Concept;
  /** What people type, each as its stems. */
  says: string[][];
  means: Alternative[];
}

/** Stems of a text's words that are searched: common words are not in the index. */
const phraseStems = (text: string): string[] =>
  words(text)
    .map((w) => w.term)
    .filter((term) => !STOP_WORDS.has(term))
    .map(stemOf);

/** A word or phrase typed that is also searched as others: its stems, and the others'. */
interface AlsoSearched {
  typed: readonly string[];
  alternatives: readonly Alternative[];
}

let alsoSearched: { byFirst: Map<string, AlsoSearched[]>; stems: Set<string> } | null = null;

/** `ALSO_SEARCHED` as stems, by the first stem of what is typed. */
function alsoTable(): NonNullable<typeof alsoSearched> {
  if (!alsoSearched) {
    const byFirst = new Map<string, AlsoSearched[]>();
    const stems = new Set<string>();
    for (const [typed, others] of ALSO_SEARCHED) {
      const entry: AlsoSearched = {
        typed: phraseStems(typed),
        alternatives: others.map(phraseStems).map((terms) => ({
          terms,
          match: terms.length > 1 ? ('phrase' as const) : ('any' as const),
          weight: ALSO_WEIGHT,
        })),
      };
      const first = entry.typed[0] ?? '';
      byFirst.set(first, [...(byFirst.get(first) ?? []), entry]);
      for (const stem of entry.typed) stems.add(stem);
    }
    alsoSearched = { byFirst, stems };
  }
  return alsoSearched;
}

/** The longest entry of `ALSO_SEARCHED` typed at `stems[at]`. */
function alsoAt(stems: readonly string[], at: number): AlsoSearched | null {
  let best: AlsoSearched | null = null;
  for (const entry of alsoTable().byFirst.get(stems[at] ?? '') ?? [])
    if (
      entry.typed.every((stem, k) => stems[at + k] === stem) &&
      entry.typed.length > (best?.typed.length ?? 0)
    )
      best = entry;
  return best;
}

/** Concepts by what people type for them, matched as stems. */
export class ConceptTable {
  private readonly byFirst = new Map<string, ConceptPhrases[]>();
  /** Every word said for a concept, as written (normalized): the vocabulary holds them too. */
  readonly saidWords = new Set<string>();
  private readonly saidStems = new Set<string>();
  private readonly single = new Map<string, ConceptPhrases>();
  /** For each stem of a two-word saying, the stems it stands before and after ("heart" before "attack"). */
  private readonly before = new Map<string, Set<string>>();
  private readonly after = new Map<string, Set<string>>();
  /** The words said for a concept, by stem. */
  private readonly saidByStem = new Map<string, string[]>();
  private longest = 1;

  /** Every concept at once; `add` takes them a few at a time. */
  constructor(concepts: readonly Concept[] = CONCEPTS) {
    this.add(concepts);
  }

  add(concepts: readonly Concept[]): void {
    for (const concept of concepts) {
      const entry: ConceptPhrases = {
        concept,
        says: concept.says.map(phraseStems).filter((p) => p.length > 0),
        means: concept.means
          .map(phraseStems)
          .filter((p) => p.length > 0)
          .map((terms) => ({
            terms,
            match: terms.length > 1 ? ('phrase' as const) : ('any' as const),
            weight: CONCEPT_WEIGHT,
            concept: true as const,
          })),
      };
      for (const said of concept.says)
        for (const { term } of words(said)) {
          if (this.saidWords.has(term)) continue;
          this.saidWords.add(term);
          const stem = stemOf(term);
          this.saidByStem.set(stem, [...(this.saidByStem.get(stem) ?? []), term]);
        }
      for (const phrase of entry.says) {
        const first = phrase[0] ?? '';
        const list = this.byFirst.get(first) ?? [];
        list.push(entry);
        this.byFirst.set(first, list);
        this.longest = Math.max(this.longest, phrase.length);
        for (const s of phrase) this.saidStems.add(s);
        if (phrase.length === 1 && !this.single.has(first)) this.single.set(first, entry);
        const [, second] = phrase;
        if (phrase.length === 2 && second !== undefined) {
          this.before.set(first, (this.before.get(first) ?? new Set()).add(second));
          this.after.set(second, (this.after.get(second) ?? new Set()).add(first));
        }
      }
    }
  }

  /**
   * The words said for a concept that, put `before` or after the stem `other`, make a two-word saying
   * ("heart" before "attack").
   */
  *partners(other: string, before: boolean): Generator<string> {
    for (const stem of (before ? this.after : this.before).get(other) ?? [])
      yield* this.saidByStem.get(stem) ?? [];
  }

  /** Whether a stem is part of something people say for a concept. */
  knows(stem: string): boolean {
    return this.saidStems.has(stem);
  }

  /** The longest concept phrase that starts at `stems[at]`, and how many stems it takes. */
  matchAt(stems: readonly string[], at: number): { entry: ConceptPhrases; length: number } | null {
    const candidates = this.byFirst.get(stems[at] ?? '');
    if (!candidates) return null;
    for (let length = Math.min(this.longest, stems.length - at); length >= 1; length--) {
      const run = stems.slice(at, at + length);
      for (const entry of candidates) {
        if (entry.says.some((p) => p.length === length && p.every((s, i) => s === run[i])))
          return { entry, length };
      }
    }
    return null;
  }

  /** The concept whose one-word name or saying begins with `term`, as one types it. */
  byPrefix(term: string, vocabulary: Vocabulary): ConceptPhrases | null {
    if (term.length < CONCEPT_PREFIX_FROM) return null;
    for (const word of vocabulary.startingWith(term)) {
      if (!this.saidWords.has(word)) continue;
      const entry = this.single.get(stemOf(word));
      if (entry) return entry;
    }
    return null;
  }

  /** Every concept, for the nearest one to a query that found nothing. */
  *all(): Generator<ConceptPhrases> {
    const seen = new Set<ConceptPhrases>();
    for (const list of this.byFirst.values())
      for (const entry of list) if (!seen.has(entry)) yield (seen.add(entry), entry);
  }
}

/** What the index can tell the units about its words. */
export interface Lexicon {
  vocabulary: Vocabulary;
  concepts: ConceptTable;
  /** Whether a stem is indexed. */
  indexed(stem: string): boolean;
  /** Indexed stems that begin with `stem`. */
  stemsStartingWith(stem: string): Iterable<string>;
}

/**
 * Words typed side by side that a concept stands for: found so as a phrase, turned round with "by"
 * ("lightning strike", "struck by lightning"), or apart, for less.
 */
function typedAlternatives(stems: readonly string[]): Alternative[] {
  const alternatives: Alternative[] = [{ terms: stems, match: 'phrase', weight: 1 }];
  const [first, second] = stems;
  if (stems.length === 2 && first !== undefined && second !== undefined && first !== second)
    alternatives.push({ terms: stems, match: 'passive', weight: REVERSED_WEIGHT });
  alternatives.push({ terms: stems, match: 'all', weight: APART_WEIGHT, apart: true });
  return alternatives;
}

/** A word typed alone: its stem, the words it begins, and the two words it may be made of. */
function wordAlternatives(term: string, lexicon: Lexicon): Alternative[] {
  const stem = stemOf(term);
  const alternatives: Alternative[] = [{ terms: [stem], match: 'any', weight: 1 }];
  const also = alsoAt([stem], 0);
  if (also) alternatives.push(...also.alternatives);
  // A word of the table is a whole word, not the start of one: "loo" is no "look".
  const whole = also !== null || isSameWord(term);
  const wider = new Set<string>();
  if (!whole)
    for (const word of lexicon.vocabulary.startingWith(term))
      if (lexicon.vocabulary.inCatalogue(word)) wider.add(stemOf(word));
  // "injured" is "injur", "injury" is "injuri".
  if (stem.length >= 5 && !whole) for (const s of lexicon.stemsStartingWith(stem)) wider.add(s);
  wider.delete(stem);
  if (wider.size > 0)
    alternatives.push({ terms: [...wider], match: 'any', weight: PREFIX_WEIGHT, wider: true });
  if (!lexicon.vocabulary.inCatalogue(term)) {
    const split = splitCompound(term, lexicon);
    if (split) alternatives.push({ terms: split, match: 'phrase', weight: COMPOUND_WEIGHT });
  }
  return alternatives;
}

/** "heatstroke" as "heat stroke": two catalogue words, the longer first half preferred. */
function splitCompound(term: string, lexicon: Lexicon): string[] | null {
  // A paste of one long word is no compound.
  if (term.length > MAX_FUZZY_LENGTH) return null;
  for (let at = term.length - COMPOUND_PART; at >= COMPOUND_PART; at--) {
    const [left, right] = [term.slice(0, at), term.slice(at)];
    if (lexicon.vocabulary.inCatalogue(left) && lexicon.vocabulary.inCatalogue(right))
      return [stemOf(left), stemOf(right)];
  }
  return null;
}

/** Whether a word typed is known: a catalogue or concept word, its start, its stem or a compound. */
export function isKnown(term: string, lexicon: Lexicon): boolean {
  const stem = stemOf(term);
  return (
    lexicon.vocabulary.hasPrefix(term) ||
    lexicon.indexed(stem) ||
    lexicon.concepts.knows(stem) ||
    alsoTable().stems.has(stem) ||
    splitCompound(term, lexicon) !== null
  );
}

/** Whether the word at `at` is part of a question's frame ("go back home"), reached from its lead. */
function framed(terms: readonly string[], at: number): boolean {
  const before = terms[at - 1] ?? '';
  if (!QUESTION_FRAMES.get(before)?.has(terms[at] ?? '')) return false;
  // "back home" only as the end of "go back home": "my back" is a back.
  return before !== 'back' || framed(terms, at - 1);
}

/**
 * Splits the query's words (typos already corrected) into units: a run of words a concept stands for
 * (matched on stems, before filler is left out, so "not breathing" is one), or one word. Filler words
 * are left out unless nothing else is left. Two words typed apart that the catalogue writes as one
 * ("snake bite", "snakebite") each also match the joined word.
 */
export function unitsOf(typedTerms: readonly string[], lexicon: Lexicon): Unit[] {
  const terms = joinApart(typedTerms, lexicon);
  const negatedAt = negatedPlaces(terms);
  const keptPlaces = terms
    .map((term, at) => ({
      term,
      negated: negatedAt[at],
      framing: framed(terms, at),
    }))
    .filter(({ term }) => !STOP_WORDS.has(term))
    .flatMap(({ term, negated, framing }) =>
      conceptParts(term, lexicon).map((part) => ({ term: part, negated, framing })),
    );
  const kept = keptPlaces.map(({ term }) => term);
  const searched = kept.length > 0 ? kept : [...terms];
  const negated: Negation[] = kept.length > 0 ? keptPlaces.map((k) => k.negated) : [];
  const stems = searched.map(stemOf);
  const units: Unit[] = [];
  const meaningful = searched.some((t) => !FILLER_WORDS.has(t));
  const subject = searched.some((t) => !FILLER_WORDS.has(t) && !NEGATIONS.has(t));
  for (let i = 0; i < searched.length && units.length < MAX_QUERY_WORDS;) {
    const found = conceptAt(searched, stems, i, lexicon);
    const term = searched[i] ?? '';
    const against = negated[i];
    const framing = kept.length > 0 && keptPlaces[i]?.framing === true;
    if (found && !against) {
      const typed = found.places.map((at) => searched[at] ?? '');
      const own: Alternative[] =
        typed.length === 1
          ? wordAlternatives(term, lexicon)
          : typedAlternatives(found.places.map((at) => stems[at] ?? ''));
      const absent = absentAfter(typed);
      units.push({
        typed,
        alternatives: [...own, ...found.entry.means],
        concept: found.entry.concept,
        asking: false,
        ...(absent.length > 0 ? { absent } : {}),
      });
      i = (found.places.at(-1) ?? i) + 1;
      continue;
    }
    // A phrase searched as another's too ("jump leads", "jumper cables"): one unit.
    const also = alsoAt(stems, i);
    if (also && also.typed.length > 1) {
      const length = also.typed.length;
      units.push({
        typed: searched.slice(i, i + length),
        alternatives: [
          { terms: stems.slice(i, i + length), match: 'phrase', weight: 1 },
          ...also.alternatives,
        ],
        concept: null,
        asking: false,
      });
      i += length;
      continue;
    }
    i += 1;
    if (meaningful && FILLER_WORDS.has(term)) continue;
    // The negation itself says nothing of the subject: what follows it is marked instead.
    if (subject && NEGATIONS.has(term)) continue;
    // "how long", "how much": the question, not its subject.
    if (meaningful && searched[i - 2] === 'how' && HOW_WHAT.has(term)) continue;
    const alternatives = wordAlternatives(term, lexicon);
    const known = alternatives.some((a) => a.terms.some((s) => lexicon.indexed(s)));
    // A word said negated never stands for the concept it would name: "without boiling" is no boiling.
    const begun = known || against ? null : lexicon.concepts.byPrefix(term, lexicon.vocabulary);
    if (begun) alternatives.push(...begun.means);
    units.push({
      typed: [term],
      alternatives,
      concept: begun?.concept ?? null,
      asking: framing || ASKING_WORDS.has(term),
      ...(begun ? { begun: true as const } : {}),
      ...(against ? { negated: against } : {}),
    });
  }
  // A query of nothing but negated words names its subject all the same ("no fire").
  if (units.every((unit) => unit.negated)) for (const unit of units) delete unit.negated;
  joinNeighbours(units, lexicon);
  return units;
}

// Words a negation reaches past: "without a tourniquet", "no first aid kit".
const DETERMINERS = new Set(['a', 'an', 'the', 'any']);
// Negations of having: what follows is something the person lacks, and a tip that uses it is no help.
// The others say what someone cannot do or is not doing ("can't walk"), which a tip may still test.
const LACKING = new Set(['no', 'without', 'none', 'nothing']);

type Negation = Unit['negated'];

// Negations of being: "not breathing", "no pulse", "isn't moving".
const ABSENCE = new Set(['no', 'not', 'isnt', 'arent', 'wasnt', 'werent']);

/** The stems a saying says are absent: those after its "not" or "no". */
function absentAfter(typed: readonly string[]): string[] {
  const at = typed.findIndex((term) => ABSENCE.has(term));
  if (at < 0) return [];
  return typed
    .slice(at + 1)
    .filter((term) => !FILLER_WORDS.has(term))
    .map(stemOf);
}

/**
 * Which of the words typed a negation turns around, and how: the run of words after "not", "no",
 * "without", "can't" ..., up to the next word of the sentence's frame ("can't feel my toes": "feel").
 */
function negatedPlaces(terms: readonly string[]): Negation[] {
  const negated: Negation[] = [];
  let open: Negation;
  for (const term of terms) {
    if (NEGATIONS.has(term)) {
      open = LACKING.has(term) ? 'lacking' : 'state';
      negated.push(undefined);
    } else if (DETERMINERS.has(term)) {
      negated.push(undefined);
    } else if (FILLER_WORDS.has(term)) {
      open = undefined;
      negated.push(undefined);
    } else negated.push(open);
  }
  return negated;
}

/**
 * The longest concept phrase at `at`, as the places of its words: as typed, or with the filler
 * words of a hurried sentence passed over ("passed out but still breathing").
 */
function conceptAt(
  searched: readonly string[],
  stems: readonly string[],
  at: number,
  lexicon: Lexicon,
): { entry: ConceptPhrases; places: number[] } | null {
  const found = lexicon.concepts.matchAt(stems, at);
  const term = searched[at] ?? '';
  if (!FILLER_WORDS.has(term)) {
    const places = [at];
    for (let j = at + 1; j < searched.length; j++) {
      const next = searched[j] ?? '';
      // "not" turns what follows around: "passed out not breathing" is no "passed out breathing".
      if (NEGATIONS.has(next)) break;
      if (!FILLER_WORDS.has(next)) places.push(j);
    }
    const apart = lexicon.concepts.matchAt(
      places.map((place) => stems[place] ?? ''),
      0,
    );
    if (apart && apart.length > 1 && apart.length > (found?.length ?? 0))
      return { entry: apart.entry, places: places.slice(0, apart.length) };
    // A sentence says a two-word saying turned round, its verb between: "my wrist is swollen" is a
    // "swollen wrist", "her lips went blue" "blue lips".
    const [, next] = places;
    if (!found && next !== undefined) {
      const turned = lexicon.concepts.matchAt([stems[next] ?? '', stems[at] ?? ''], 0);
      if (turned?.length === 2) return { entry: turned.entry, places: [at, next] };
    }
  }
  if (!found) return null;
  return { entry: found.entry, places: Array.from({ length: found.length }, (_, k) => at + k) };
}

/**
 * A word the catalogue does not hold that is two words of a thing people say, joined
 * ("flashfloods" is "flash floods"): searched as the two.
 */
function conceptParts(term: string, lexicon: Lexicon): string[] {
  // A paste of one long word is none: stemming each of its halves took seconds (1,000 letters).
  if (
    term.length > MAX_FUZZY_LENGTH ||
    lexicon.vocabulary.inCatalogue(term) ||
    lexicon.concepts.matchAt([stemOf(term)], 0)
  )
    return [term];
  for (let at = term.length - COMPOUND_PART; at >= COMPOUND_PART; at--) {
    const [left, right] = [term.slice(0, at), term.slice(at)];
    if (lexicon.concepts.matchAt([stemOf(left), stemOf(right)], 0)?.length === 2)
      return [left, right];
  }
  return [term];
}

/**
 * The stem of the catalogue word that two words typed apart make joined ("thunder" and "storm",
 * "snow" and "storms", "lean" and "to" for "Lean-To"), or null.
 */
export function joinedCompound(left: string, right: string, lexicon: Lexicon): string | null {
  const joined = `${left}${right}`;
  if (FILLER_WORDS.has(joined)) return null;
  const stem = stemOf(joined);
  return lexicon.vocabulary.inCatalogue(joined) || lexicon.indexed(stem) ? stem : null;
}

/**
 * Two words typed apart that are one word joined, searched as that word: where one of them would be
 * left out (a stop or filler word) and the catalogue writes them as one ("after shocks", "lean to"),
 * as apart the word left out would be lost; and where the word joined is one people say for a
 * concept ("land slides", "over dose"), which the two apart would not name. Not when the first is
 * shorter than three letters: "a head" is no "ahead".
 */
function joinApart(terms: readonly string[], lexicon: Lexicon): string[] {
  const joined: string[] = [];
  for (let i = 0; i < terms.length; i++) {
    const [term = '', next] = [terms[i], terms[i + 1]];
    if (next !== undefined && term.length >= COMPOUND_PART && isOneWord(term, next, lexicon)) {
      joined.push(`${term}${next}`);
      i++;
    } else joined.push(term);
  }
  return joined;
}

function isOneWord(term: string, next: string, lexicon: Lexicon): boolean {
  if (FILLER_WORDS.has(term) || FILLER_WORDS.has(next))
    return joinedCompound(term, next, lexicon) !== null;
  const { concepts } = lexicon;
  const joined = `${term}${next}`;
  return (
    !FILLER_WORDS.has(joined) &&
    concepts.matchAt([stemOf(joined)], 0) !== null &&
    concepts.matchAt([stemOf(term), stemOf(next)], 0)?.length !== 2
  );
}

/**
 * Two neighbouring words that the catalogue writes as one ("snow storm", "snowstorms") each match
 * that word too, as do the two words of a concept's saying typed apart ("thunder storm").
 */
function joinNeighbours(units: Unit[], lexicon: Lexicon): void {
  const alternativeOf = (stem: string, weight = COMPOUND_WEIGHT): Alternative => ({
    terms: [stem],
    match: 'any',
    weight,
  });
  units.forEach((unit, i) => {
    const [first = '', second] = unit.typed;
    // Both words in one unit: the word they make is what was typed, as their phrase is.
    const inside =
      unit.typed.length === 2 && second ? joinedCompound(first, second, lexicon) : null;
    if (inside) {
      unit.alternatives.push(alternativeOf(inside, 1));
      unit.oneWord = true;
    }
    const next = units[i + 1];
    if (!next || unit.typed.length !== 1 || next.typed.length !== 1) return;
    const stem = joinedCompound(first, next.typed[0] ?? '', lexicon);
    if (!stem) return;
    unit.alternatives.push(alternativeOf(stem));
    next.alternatives.push(alternativeOf(stem));
    unit.joinedNext = stem;
  });
}
