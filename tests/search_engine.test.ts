import { describe, expect, it } from 'vitest';
import { ALL, english, index, texts, tipWith } from './shipped_search';
import { withinCorrection } from '../build/english_words';
import { categoriiCitate } from '../src/citate_data';
import { ACTION_TIPS } from '../src/search/action_tips';
import { CONCEPTS } from '../src/search/concepts';
import type { SearchOutcome } from '../src/search/search_outcome';
import { stemOf } from '../src/search/stems';
import { TipIndex } from '../src/search/tip_index';

describe('word forms: the index and the query are stemmed alike', () => {
  it.each([
    ['drown', 'drowning', 'drowned'],
    ['treat', 'treatment', 'treating'],
    ['swallow', 'swallowed', 'swallows'],
    ['poison', 'poisoning', 'poisoned'],
    ['fracture', 'fractures', 'fractured'],
    ['bleed', 'bleeding', 'bleeds'],
    // Pasts the stemmer cannot see the verb in: "threw up", "the house shook", "lips swollen".
    ['throw', 'threw', 'thrown'],
    ['shake', 'shook', 'shaken'],
    ['swell', 'swollen', 'swelled'],
    ['eat', 'ate', 'eaten'],
  ])('%s, %s and %s meet', (...forms) => {
    expect(new Set(forms.map(stemOf)).size).toBe(1);
    const [first, ...rest] = forms.map((form) => texts(index.find(form, { correct: false })));
    expect(first?.length).toBeGreaterThan(0);
    for (const found of rest) expect(new Set(found)).toEqual(new Set(first));
  });

  it.each([
    ['mould', 'mold'],
    ['colour', 'color'],
    ['centre', 'center'],
    ['haemorrhage', 'hemorrhage'],
    ['recognise', 'recognize'],
    ['neighbours', 'neighbors'],
  ])('the British "%s" finds what the American "%s" does', (british, american) => {
    expect(stemOf(british)).toBe(stemOf(american));
    const found = texts(index.find(american, { correct: false }));
    expect(found.length).toBeGreaterThan(0);
    // The same first tip: the American word also begins longer ones ("moldy").
    expect(texts(index.find(british, { correct: false }))[0]).toBe(found[0]);
  });

  it.each([
    ['heatstroke', 'heat stroke', 'Cool a heat stroke victim'],
    ['snake bite', 'snakebite', 'Treat a Snakebite'],
    ['earth quake', 'earthquake', 'Drop, Cover and Hold On'],
    // Joined though the catalogue writes it apart, and plural: split into the concept's words.
    ['flashfloods', 'flash flood', 'roar upstream'],
    ['heartattack', 'heart attack', 'Suspect a heart attack'],
  ])('a compound joined or split finds the same first tip: %s / %s', (a, b, piece) => {
    const tip = tipWith(piece);
    for (const query of [a, b]) expect(texts(index.find(query)).slice(0, 3), query).toContain(tip);
  });
});

describe('concepts: what people say finds what the catalogue says', () => {
  it.each([
    ['allergic reaction', 'Use Epinephrine'],
    ['anaphylaxis', 'Use Epinephrine'],
    ['EpiPen', 'Use Epinephrine'],
    ['bee sting swelling', 'Use Epinephrine'],
    ['unresponsive', 'someone collapses'],
    ['hypoglycaemia', 'member with diabetes'],
    ['broken bone', 'Splint a suspected broken bone'],
    ['concussion', 'Head Injury Signs'],
    ["can't breathe", 'choking cannot cough'],
    ['chest pain', 'Suspect a heart attack'],
    // Clinical names of conditions the catalogue calls by their lay names.
    ['respiratory arrest', 'someone collapses'],
    ['tonic clonic seizure', 'someone has a seizure'],
    ['traumatic brain injury', 'Head Injury Signs'],
    ['cellulitis', 'Clean every wound'],
    ['corneal abrasion', 'Flush Splashed Eyes'],
    ['contact dermatitis', 'Know Poison Ivy'],
  ])('"%s" puts the tip about it first', (query, piece) => {
    expect(index.find(query).tips[0]?.text).toBe(tipWith(piece));
  });

  it.each([
    // The filler of a hurried sentence between a concept's words...
    ['passed out but still breathing', 'recovery position'],
    // ... but never a "not", which turns the rest around.
    ['passed out not breathing', 'someone collapses'],
    // Words for any person say nothing of the subject.
    ['person not breathing', 'someone collapses'],
    // A saying with "not" passes over the tip about the other case, though that tip says "CPR".
    ['unconscious not breathing', 'someone collapses'],
    ['unconscious and breathing', 'recovery position'],
    // A saying's words turned round with "by".
    ['lightning strike', 'struck by lightning'],
  ])('reads "%s" as what it means', (query, piece) => {
    expect(index.find(query).tips[0]?.text).toBe(tipWith(piece));
  });

  it('brings in tips about the concept, never tips that merely share a word', () => {
    // "reaction" alone is in the STOP routine's tip; "attack" in the asthma and nuclear ones.
    expect(texts(index.find('allergic reaction'))).not.toContain(tipWith('first reaction'));
    const heart = texts(index.find('heart attack'));
    expect(heart).not.toContain(tipWith('asthma attack'));
    expect(heart).not.toContain(tipWith('nuclear attack, get into'));
  });

  it('each concept names tips of the catalogue, and its name finds them', () => {
    // A concept whose words no tip holds any more (the catalogue reworded) is caught here.
    const empty = CONCEPTS.filter(
      ({ name }) => index.find(name, { correct: false }).tips.length === 0,
    );
    // Tips still to come to the catalogue: the concept waits for them.
    const awaited = [
      'opioid overdose',
      'impaled object',
      'knocked out tooth',
      'nosebleed',
      'fainting',
      'avalanche',
    ];
    expect(empty.map((c) => c.name).filter((name) => !awaited.includes(name))).toEqual([]);
  });
});

describe('negation', () => {
  it('puts a tip that uses what the person lacks behind those that do without it', () => {
    const boiled = (outcome: SearchOutcome) =>
      texts(outcome)
        .slice(0, 3)
        .filter((text) => /\bboil/i.test(text));
    expect(boiled(index.find('purify water without boiling'))).toEqual([]);
    expect(boiled(index.find('safe water without boiling'))).toEqual([]);
    // Said plainly, the same word finds the boiling tip.
    expect(boiled(index.find('purify water by boiling'))).not.toEqual([]);
  });

  it('counts a word said negated only where a tip says it negated too', () => {
    const found = texts(index.find('stop bleeding without a first aid kit'));
    expect(found[0]).toBe(tipWith('Control heavy bleeding without a first aid kit'));
    // The kit's own tip uses a first aid kit: it is no help to someone without one.
    expect(found.slice(0, 3)).not.toContain(tipWith('Stock a Real First Aid Kit'));
  });

  it('never lets a negated word stand for its concept, yet a query of nothing else names it', () => {
    // "without boiling water" is no "boiling water": the hot water bottle is not brought in.
    expect(texts(index.find('make water safe without boiling water')).slice(0, 3)).not.toContain(
      tipWith('Fill a bottle made for boiling water'),
    );
    expect(texts(index.find('no fire'))).toEqual(texts(index.find('fire')));
  });
});

describe('ranking', () => {
  it.each<[string, string, string]>([
    // The tip whose subject is the query before one that mentions it in passing.
    ['title over the rest', 'tornado', 'Find Tornado Shelter'],
    // What to do now before how to prepare.
    ['action over preparation', 'earthquake', 'Drop, Cover and Hold On'],
    ['action over preparation', 'flood', 'Never walk or drive into floodwater'],
    // The words typed together, found together.
    ['a phrase over its words apart', 'heart attack', 'Suspect a heart attack'],
    // A saying's words apart, though not side by side, still count for the tip that holds both.
    ['words of a saying apart', 'fire extinguisher', 'Learn to Use an Extinguisher'],
    // A phrase that a heading holds whole, over its words spread across a heading and a text.
    ['a heading holding the phrase', 'potassium iodide', 'Take Potassium Iodide Only'],
    // A word typed alone outscores what its concept brings, bonus and all.
    ['the word typed over its concept', 'aftershocks', 'Expect Aftershocks'],
    ['the word typed over its concept', 'hypo', 'member with diabetes'],
    // Words of the sentence's frame ("going", "off") are filler.
    ['a frame word', 'co alarm going off', 'Suspect carbon monoxide'],
    // "How long": the tip that gives a time.
    ['a figure asked for', 'how long to stay in shelter', 'Remain sheltered for at least 24 hours'],
  ])('%s: "%s"', (_, query, piece) => {
    expect(index.find(query).tips[0]?.text).toBe(tipWith(piece));
  });

  it('leaves out tips that share only a common word when better ones exist', () => {
    const { tips } = index.find('water purification');
    const onlyWater = (text: string) => !/purif|disinfect|boil|filter/i.test(text);
    expect(tips.length).toBeGreaterThan(0);
    expect(tips.filter((tip) => onlyWater(tip.text)).map((tip) => tip.text)).toEqual([]);
    // Alone, the common word still finds every tip with it.
    expect(index.find('water').tips.length).toBeGreaterThan(80);
  });

  it('names each action tip by a piece found in exactly one tip', () => {
    const problems = ACTION_TIPS.map((piece) => ({
      piece,
      count: ALL.filter((tip) => tip.toLowerCase().includes(piece.toLowerCase())).length,
    })).filter(({ count }) => count !== 1);
    expect(problems).toEqual([]);
  });
});

describe('lay sentences', () => {
  it.each<[string, string, string]>([
    // A two-word saying turned round by the sentence, its verb between or not.
    ['a saying turned round', 'her ankle is twisted', 'Treat Sprains'],
    ['a saying turned round', 'fell and my wrist is swollen', 'Splint a suspected broken bone'],
    // The emergency a sentence names is its subject; a tip that has only its word, not the
    // concept's own, mentions it in passing ("eye protection", "ash ... into your water").
    ['the hurt over its cause', 'ash blew into my eye', 'Flush Splashed Eyes'],
    ['the hurt over its cause', 'the smoke hurt my eye', 'Flush Splashed Eyes'],
    ['the hurt over its cause', 'lye got in my eye', 'Flush Splashed Eyes'],
    ['a word in passing', 'got something in my eye and it burns', 'Flush Splashed Eyes'],
    // "feel", "feels": the sentence's frame, not what the person feels.
    ['a frame word', 'i feel dizzy and my chest hurts', 'Suspect a heart attack'],
    // "is it safe to", "go back home": the question's frame; the time asked about is the subject.
    ['a question of when', 'is it safe to go back home after the tsunami', 'Expect More Waves'],
    ['a question of when', 'when is it safe to come out after the tsunami', 'Expect More Waves'],
  ])('%s: "%s"', (_, query, piece) => {
    expect(index.find(query).tips[0]?.text).toBe(tipWith(piece));
  });
});

describe('corrections', () => {
  // "itching" finds nothing, and is one letter off "pitching", which no one says for an emergency.
  // "ladder" is one letter from "adder", but a real word mistyped keeps its first letter.
  it.each([
    'concussion',
    'woods',
    'swallowed',
    'hiking',
    'migraine',
    'splinted',
    'itching',
    'ladder',
  ])('never corrects the English word "%s"', (word) => {
    const outcome = index.find(word);
    expect(outcome.correctedTo).toBeNull();
    expect(outcome.corrections).toEqual([]);
  });

  it.each<[string, { typed: string; searched: string }[], string]>([
    ['hypothermai', [{ typed: 'hypothermai', searched: 'hypothermia' }], 'hypothermia'],
    [
      'Tourniqet for BLEEDNIG',
      [
        { typed: 'Tourniqet', searched: 'tourniquet' },
        { typed: 'BLEEDNIG', searched: 'bleeding' },
      ],
      'tourniquet for bleeding',
    ],
    // Equally close to "confusion": what a person in a hurry means wins.
    ['concusion', [{ typed: 'concusion', searched: 'concussion' }], 'concussion'],
    // English words, but found in no tip: one letter off a word that is.
    ['chocking', [{ typed: 'chocking', searched: 'choking' }], 'choking'],
    [
      'struck by lightening',
      [{ typed: 'lightening', searched: 'lightning' }],
      'struck by lightning',
    ],
    // Found alone, but no tip holds them side by side, and one letter makes a thing people say.
    ['hart attack', [{ typed: 'hart', searched: 'heart' }], 'heart attack'],
    ['bee sing', [{ typed: 'sing', searched: 'sting' }], 'bee sting'],
  ])('corrects what finds nothing, or nothing together: %s', (query, changed, shown) => {
    const outcome = index.find(query);
    expect(outcome.corrections).toEqual(changed);
    expect(outcome.correctedTo?.toLowerCase()).toBe(shown);
    expect(outcome.tips.length).toBeGreaterThan(0);
  });

  // Finding the words takes a second or two, more on a loaded machine.
  it(
    'ships only the English words a correction could reach, with the same outcomes',
    { timeout: 30_000 },
    async () => {
      const near = withinCorrection(english, index.correctable(), (word) => index.knows(word));
      expect(near.length).toBeLessThan(english.size / 5);
      const shipped = await TipIndex.load(
        categoriiCitate,
        TipIndex.build(categoriiCitate, near).serialize(),
      );
      const words = [...english].filter((_, i) => i % 97 === 0);
      // With a word corrected by sound, and English words that sound like a catalogue word.
      const typos = ['concusion', 'hypothermai', 'migraine', 'tourniqet'];
      for (const query of [...words, ...typos, 'epinefrin', 'delight', 'propose', 'scholar'])
        expect(shipped.find(query).correctedTo, query).toBe(index.find(query).correctedTo);
    },
  );
});

describe('the answer and the nearest concept', () => {
  it.each<[string, string | null]>([
    ['anaphylaxis', 'Use Epinephrine'],
    ['snake bite', 'Treat a Snakebite'],
    // Many tips as good as each other: no answer.
    ['water', null],
    ['fire', null],
    // A word begun is no question yet, nor is a concept word begun.
    ['ble', null],
    ['hypot', null],
    ['anaph', null],
  ])('"%s": the answer is %s', (query, piece) => {
    const { answer, tips } = index.find(query);
    expect(answer).toEqual(piece === null ? null : tips[0]);
    if (piece !== null) expect(answer?.text).toBe(tipWith(piece));
  });

  it.each<[string, string | null]>([
    ['anaphylaxsis', 'allergic reaction'],
    ['hypoglycemai', 'low blood sugar'],
    ['xyzzy', null],
  ])('when nothing matches "%s", the nearest concept is %s', (query, name) => {
    const outcome = index.find(query, { correct: false });
    expect(outcome.tips).toEqual([]);
    expect(outcome.nearestConcept).toBe(name);
  });
});
