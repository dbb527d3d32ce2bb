/**
 * Words for one thing said two ways: British and American words (spellings are `stems.ts`'s), and
 * the plain words people use for the body. The catalogue's word comes second. Kept small: only words
 * whose sense here is plain, never one with another common sense that the catalogue uses ("flat",
 * "lift", "boot", "queue").
 */

/**
 * Words the same in every sense: one stem for the index and the query alike, so either finds what
 * the other does, in concepts' sayings too ("tummy bug" is "stomach bug").
 */
export const SAME_WORDS: readonly (readonly [string, string])[] = [
  ['petrol', 'gasoline'],
  ['rucksack', 'backpack'],
  ['lorry', 'truck'],
  ['motorway', 'highway'],
  ['motorbike', 'motorcycle'],
  ['aeroplane', 'airplane'],
  ['windscreen', 'windshield'],
  ['anticlockwise', 'counterclockwise'],
  ['hosepipe', 'hose'],
  ['nappy', 'diaper'],
  ['pushchair', 'stroller'],
  ['pram', 'stroller'],
  ['loo', 'toilet'],
  ['pee', 'urine'],
  ['poo', 'feces'],
  ['poop', 'feces'],
  ['faeces', 'feces'],
  ['tummy', 'stomach'],
  ['puke', 'vomit'],
  ['barf', 'vomit'],
  ['snot', 'mucus'],
];

/**
 * What is typed (a word or a phrase) also searched as the other, one way: the word typed may mean
 * more than the catalogue's ("torch" is a flashlight here; "wee" is small too), or the catalogue's
 * word may ("jumper cables" are no jumper).
 */
export const ALSO_SEARCHED: readonly (readonly [string, readonly string[]])[] = [
  ['torch', ['flashlight']],
  ['mobile', ['phone']],
  // ... but a mobile home is the catalogue's manufactured one.
  ['mobile home', ['manufactured home']],
  ['mobile phone', ['phone']],
  ['cell phone', ['phone']],
  ['cellphone', ['phone']],
  ['flight mode', ['airplane mode']],
  ['jumper', ['sweater']],
  ['trainers', ['sneakers']],
  ['trousers', ['pants']],
  ['wellies', ['boots']],
  ['wellingtons', ['boots']],
  ['anorak', ['jacket']],
  ['cagoule', ['jacket']],
  ['jump leads', ['jumper cables']],
  ['cling film', ['plastic wrap']],
  ['clingfilm', ['plastic wrap']],
  ['cotton wool', ['cotton ball']],
  ['surgical spirit', ['rubbing alcohol']],
  ['bin bag', ['trash bag']],
  ['bin liner', ['trash bag']],
  ['rubbish bag', ['trash bag']],
  ['rubbish', ['trash', 'garbage']],
  ['dustbin', ['trash can', 'garbage can']],
  ['tinned', ['canned']],
  ['cooker', ['stove']],
  ['hob', ['stove']],
  ['loft', ['attic']],
  ['cool box', ['cooler']],
  ['cool bag', ['cooler']],
  ['caravan', ['trailer']],
  ['handbrake', ['parking brake']],
  ['hand brake', ['parking brake']],
  ['petrol station', ['gas station', 'gas pump']],
  ['petrol pump', ['gas pump']],
  ['car park', ['parking lot']],
  ['dual carriageway', ['highway']],
  ['fire brigade', ['fire service', 'fire department']],
  ['fire department', ['fire service']],
  ['chemist', ['pharmacy']],
  ['gp', ['doctor']],
  ['jab', ['shot', 'vaccination']],
  ['fortnight', ['2 weeks', 'two weeks', '14 days']],
  ['holiday', ['vacation']],
  ['wee', ['urine']],
  ['piss', ['urine']],
  ['feces', ['human waste']],
  ['pins and needles', ['numb', 'tingling']],
];
