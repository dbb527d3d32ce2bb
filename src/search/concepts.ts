/**
 * What people type in a hurry, mapped to what the catalogue says: lay and medical words, brand names
 * and symptoms, one concept a line. `says` are the ways a person asks for it (its name among them);
 * `means` are the catalogue's own words and phrases for it, which pick out the tips about it: a
 * phrase matches only where its words stand together, so a tip that merely shares one word is not
 * brought in. Keyed by words, never by a tip's place, so the tips may be reworded freely.
 */
export interface Concept {
  /** What the concept is called: a search a person can tap when nothing matched. */
  name: string;
  /**
   * The phrases a person might type, with the concept's name first, because concept() puts it
   * there. Spelling variants each need an entry of their own, since nothing here folds them
   * together: diarrhea lists both 'diarrhoea' and the misspelt 'diarrhoea' forms such as
   * 'diarrhoea' beside 'loose stools'. Entries drop apostrophes ('cant breathe', 'stuck in babys
   * throat') and put spaces where a hyphen might stand ('v fib', 'c spine'). The list can hold the
   * same phrase twice: 'knocked out tooth' is that concept's name and also its first entry.
   */
  says: readonly string[];
  /**
   * The name is not added here, unlike in `says`, so a concept whose name is also catalogue
   * wording has to repeat it, as 'tornado' does. 'trapped' does not: it points only to 'signal
   * from a building' and 'tap on pipes', so the bare word brings in no tips through this list.
   * Spelling and hyphens follow the catalogue rather than the person searching: 'diarrhea' alone,
   * 'knocked-out tooth', 'rotten-egg odor'. One phrase may serve several concepts: 'rolling boil'
   * stands under both water purification and boiling water.
   */
  means: readonly string[];
}

/**
 * Splits on the bar and trims the spaces around each entry, so 'cpr | compressions | center of the
 * chest' gives three entries and the spaces inside the last one stay. Order is kept, and nothing
 * is lower-cased or deduplicated. A stray bar at the start or end, or two in a row, would leave an
 * empty string in the result, and an empty text gives a list of one empty string rather than an
 * empty list.
 */
const list = (text: string) => text.split('|').map((entry) => entry.trim());
/**
 * Builds one entry from bar-separated text, which keeps the table below compact. The name goes in
 * front of the split phrases, so 'sunburn' with 'sun burn | sunburnt | sunburned | sun protection'
 * ends up with five ways to ask and one catalogue word. It is copied exactly as written, neither
 * split nor trimmed, so 'CPR' keeps its capitals among lower-case phrases. All three arguments are
 * plain strings, so swapping `says` and `means` would still compile and would quietly turn the
 * mapping around.
 */
const concept = (name: string, says: string, means: string): Concept => ({
  name,
  says: [name, ...list(says)],
  means: list(means),
});

/**
 * Built once when the module loads, so `list` and `concept` must stay above it: both are const
 * arrow functions and cannot be called before their own lines have run. Concepts overlap on
 * purpose of scope, a broad one beside narrower ones: flood, flash flood and car in floodwater, or
 * tsunami and tsunami waves, each with its own catalogue phrases. Some `means` are pieces of a
 * sentence, such as 'out a fire in a car' or 'to being lost', because the neighbouring words are
 * what set those tips apart from others about fire or loss. `readonly` holds only at compile time;
 * the array is not frozen.
 */
export const CONCEPTS: readonly Concept[] = [
  // Breathing and the heart.
  concept(
    'CPR',
    'adult cpr | cpr on adult | cpr on an adult | cpr adult | heart stopped | not breathing normally | not breathing properly | stopped breathing normally | no signs of life | lifeless | heart massage | cardiac massage | defib | cardiopulmonary resuscitation | resuscitation | resuscitate | chest compressions | compressions | not breathing | stopped breathing | no breathing | isnt breathing | no pulse | no heartbeat | cardiac arrest | heart stopped | heart stopped beating | collapsed | collapse | collapses | unresponsive | aed | defibrillator | mouth to mouth | rescue breaths | kiss of life | wont wake up | not waking up | cant wake them | not responding | no response | push on chest | pushing on chest | chest pushes | compression rate | compressions per minute | cpr steps | dropped dead | sudden cardiac arrest | no breath | keeled over | dropped to the floor | dropped to the ground | fell down not breathing | has no pulse | heart gave out | not moving not breathing | respiratory arrest | cardiopulmonary arrest | cardiorespiratory arrest | asystole | ventricular fibrillation | vfib | v fib | flatlined | flatlining | agonal breathing | apnea | apnoea | sudden death',
    'cpr | compressions | aed | not breathing normally | center of the chest',
  ),
  concept(
    'child CPR',
    'cpr child | child cpr | baby cpr | infant cpr | cpr on a child | cpr on a baby | cpr on a toddler | toddler cpr | child not breathing | baby not breathing | infant not breathing | kid not breathing | kid stopped breathing | child stopped breathing | baby stopped breathing | boy stopped breathing | girl stopped breathing | son stopped breathing | daughter stopped breathing | toddler stopped breathing | newborn stopped breathing | boy not breathing | girl not breathing | son not breathing | daughter not breathing | toddler not breathing | newborn not breathing | child has no pulse | baby has no pulse',
    'child or baby | for a baby',
  ),
  concept(
    'recovery position',
    'unconscious | unconscious breathing | passed out breathing | recovery | airway | side position | knocked out | out cold | knocked unconscious | unconscious but breathing | breathing but unconscious | passed out but breathing | fainted but breathing | fainted breathing | knocked out breathing | out cold breathing | unresponsive but breathing | unresponsive breathing | breathing but unresponsive | passed out drunk | drunk unconscious | roll on side | lateral position',
    'recovery position | unconscious person | airway',
  ),
  concept(
    'choking',
    'choking on food | choking on a toy | swallowed the wrong way | choking baby | choking child | choking adult | something caught in throat | food caught in throat | cant swallow or breathe | back slaps | choke | choked | chokes | heimlich | heimlich maneuver | heimlich manoeuvre | abdominal thrusts | back blows | something stuck in throat | food stuck in throat | stuck in throat | cant cough | stuck in babys throat | stuck in childs throat | stuck in kids throat | swallowed a coin | gagging | went down the wrong way | went down the wrong pipe | turning blue choking | choking cant cough | choking on a grape | choking on grapes | choking on candy | choking on a sweet | choking on meat | choking on steak | choking on a bone | piece of food stuck | piece of meat stuck | piece of steak stuck | stuck cant talk | stuck and cant talk | cant talk or breathe | cant speak or breathe | swallowed something turning blue | airway obstruction | foreign body airway obstruction | obstructed airway | blocked airway | aspiration | asphyxiation | asphyxia',
    'choking | back blows | abdominal thrusts',
  ),
  concept(
    'trouble breathing',
    'cant breathe | cannot breathe | can not breathe | hard to breathe | difficulty breathing | breathing difficulty | breathing problems | short of breath | shortness of breath | breathless | gasping | struggling to breathe | cant catch breath | cant catch my breath | out of breath | labored breathing | laboured breathing | blue lips | lips turning blue | lips blue',
    'trouble breathing | asthma attack | reliever inhaler | cannot cough speak or breathe | breathless',
  ),
  concept(
    'asthma',
    'asthma attack | inhaler | puffer | ventolin | salbutamol | albuterol | wheezing | wheeze | wheezy | asthmatic | asthma pump | blue inhaler | reliever | no inhaler | without inhaler | forgot inhaler | lost inhaler | how many puffs | bronchospasm | status asthmaticus | bronchial asthma | reactive airway',
    'asthma | reliever inhaler',
  ),
  concept(
    'heart attack',
    'crushing chest pain | chest tightness | tight chest | pain in left arm | heart attack symptoms | cardiac symptoms | chest pain | chest pains | chest pressure | pain in chest | cardiac | myocardial infarction | coronary | angina | heart pain | arm pain | left arm pain | aspirin | pain in jaw | jaw pain | jaw and arm pain | pain in arm and jaw | chest hurts | chest hurting | chest feels tight | pressure in chest | heart hurts | heart problem | chest pain and sweating | sweating and chest pain | elephant sitting | elephant sitting on chest | weight on chest | heavy chest | squeezing chest | chest squeezing | crushing feeling in chest | pain down left arm | pain down arm | pain down my arm | pain going down arm | pain in left arm and sick | shoveling snow chest pain | stemi | nstemi | acute coronary syndrome | coronary thrombosis | cardiac event | heart infarction | unstable angina',
    'heart attack | chest pain | aspirin',
  ),
  concept(
    'stroke',
    'stroke signs | stroke symptoms | face droop | arm weakness | sudden weakness | cant speak | drooping mouth | fast test | face drooping | drooping face | facial droop | slurred speech | slurring | weakness one side | tia | brain attack | one side weak | weak on one side | numb on one side | numbness on one side | cant lift arm | cant raise arm | speech slurred | talking funny | lopsided face | crooked smile | mini stroke | brain bleed | confused and slurring | slurring his words | slurring her words | slurring words | slurred words | face went numb | half face numb | half of face numb | face numb | cant lift his arm | cant lift her arm | arm went weak | arm went numb | sudden confusion | cerebrovascular accident | cva | ischemic stroke | ischaemic stroke | hemorrhagic stroke | haemorrhagic stroke | transient ischemic attack | aphasia | facial palsy | hemiparesis | hemiplegia | stroke attack | brain stroke | face looks droopy | mouth drooping | droopy face | talking gibberish | words jumbled | jumbled words | cant find words | cant talk properly | speaking funny | speech is slurred',
    'stroke | face drooping | slurred speech',
  ),
  // Allergy, poison, bites and stings.
  concept(
    'allergic reaction',
    'auvi q | auviq | emerade | jext | anapen | allergic to peanuts | severe allergy | allergy attack | lips swelling | swollen lips | tongue swelling | allergic | allergy | allergies | anaphylaxis | anaphylactic | anaphylactic shock | allergic shock | epipen | epi pen | epipens | adrenaline | adrenalin | epinephrine | auto injector | autoinjector | bee sting | bee stings | wasp sting | hornet sting | stung by a bee | sting swelling | bee sting swelling | swollen throat | throat swelling | swollen face | face swelling | swollen tongue | hives | peanut allergy | nut allergy | food allergy | allergic to bees | bee allergy | allergic to stings | antihistamine | benadryl | throat closing | throat closing up | throat tight | tongue swollen | lips swollen | face swollen | swelling after sting | allergic to nuts | shellfish allergy | anaphylactic reaction | inject epipen | epipen thigh | epinephrine pen | adrenaline pen | adrenaline shot | ate peanuts | ate nuts | ate a peanut | kid ate peanuts | child ate peanuts | ate shellfish | ate shrimp | lips are swelling | face puffing up | puffing up | puffy face | face puffy | swelling up | swelled up | face swelled | angioedema | urticaria | anaphylactoid | allergic anaphylaxis | food anaphylaxis | itchy throat | throat itchy | throat is closing | mouth swelling | swollen mouth',
    'epinephrine | auto-injector | swollen face or throat',
  ),
  concept(
    'poisoning',
    'ate pills | ate tablets | ate medicine | swallowed tablets | child ate | kid ate | toddler ate | ate something | drank cleaner | swallowed cleaner | drank antifreeze | ate berries | poisonous berries | poisonous mushroom | poisonous mushrooms | ate a mushroom | chemical swallowed | poison | poisoned | poisons | swallowed poison | swallowed something | swallowed bleach | swallowed chemicals | drank bleach | drink bleach | drank poison | drank chemicals | ate poison | drank something | ingested | ingestion | toxic | took too many pills | too many pills | swallowed pills | swallowed a battery | swallowed battery | button battery | swallowed medicine | poison control | poison center | poison centre | poison hotline | swallowed soap | drank soap | swallowed detergent | laundry pod | detergent pod | swallowed cleaning product | rat poison | weed killer | pesticide | drank gasoline | swallowed gasoline | drank kerosene | make them vomit | induce vomiting | make them throw up | ipecac | tylenol overdose | paracetamol overdose | toddler swallowed | child swallowed | kid swallowed | swallowed dish soap | swallowed hand sanitizer | drank hand sanitizer | ate a cigarette | swallowed nicotine | dishwasher pod | swallowed essential oil | swallowed a magnet | ate wild mushrooms | ate mushrooms | wild mushrooms | mushroom poisoning | ate some pills | got into the pills | got into pills | got into medicine | pills from my purse | ate rat poison | swallowed rat poison | carbon tetrachloride | acetaminophen overdose | ethylene glycol | methanol | iron pills | iron tablets | organophosphate | caustic ingestion | lye swallowed | ingested poison | toxic ingestion | drank something bad | swallowed something bad | got into the cleaning stuff | under the sink | got into the cabinet | drank from a bottle',
    'poison center | swallows poison | poisonous',
  ),
  concept(
    'carbon monoxide',
    'co | co poisoning | carbon monoxide poisoning | monoxide | co alarm | co detector | fumes | generator fumes | exhaust fumes | gas poisoning | generator indoors | family has a headache | whole family headache | everyone has a headache | everyone has headaches | all have headaches | everyone feels sick | whole family sick | carbon monoxide alarm | co alarm going off | co alarm beeping | heater headache | headache from heater | headache and dizzy heater | charcoal indoors | charcoal grill inside | grill indoors | bbq inside | stove in tent | camp stove in tent | car running in garage | engine running in garage | co intoxication | carboxyhemoglobin | carboxyhaemoglobin | dizzy from the heater | sleepy from the heater | headache from the generator | headache from generator | smell of exhaust',
    'carbon monoxide',
  ),
  concept(
    'opioid overdose',
    'overdose | overdosed | overdosing | opioid | opioids | naloxone | narcan | heroin | fentanyl | oxycodone | morphine | drug overdose | heroin overdose | od | overdosed on heroin | percocet | vicodin | pinpoint pupils | nodding off | narcan spray | nasal naloxone | opiate | opiates | opiate overdose | methadone | codeine overdose | respiratory depression',
    'naloxone | overdose | opioids',
  ),
  concept(
    'snakebite',
    'snake bite | snake bites | snakebites | bitten by a snake | snake bit | rattlesnake | viper | adder | cobra | venomous snake | poisonous snake | venom | snake venom | suck the venom | suck venom | suck out venom | suck the poison | copperhead | cottonmouth | water moccasin | mamba | taipan | krait | bitten by snake | envenomation | snake envenomation | envenomed | snake got me | snake bit him | snake bit her | snake bit me',
    'snakebite | bitten person',
  ),
  concept(
    'animal bite',
    'dog bite | dog bites | bitten by a dog | dog bit | bit by a dog | dog attack | cat bite | cat scratch | bat bite | animal scratch | rabies | rabid | bat in bedroom | bat in the house | bat in the room | bitten by a bat | raccoon bite | fox bite | monkey bite | bitten by a cat | cat bit | human bite | rabies shot | rabies vaccine | hydrophobia | lyssavirus | animal bite wound | dog bite wound | bit by a stray | stray dog | stray cat | raccoon bit | squirrel bite | rat bite | monkey bit | dog bit me | cat bit me',
    'animal bite | rabies',
  ),
  concept(
    'tick bite',
    'tick | ticks | tick bites | lyme | lyme disease | tick stuck in skin | tick embedded | tick head stuck | remove a tick | tick removal | bullseye rash | bulls eye rash | deer tick | rocky mountain spotted fever | erythema migrans | tick fever | babesiosis | tick paralysis',
    'tick | ticks',
  ),
  concept(
    'jellyfish sting',
    'jellyfish | jelly fish | man o war | portuguese man o war | box jellyfish | bluebottle | stung by jellyfish | jellyfish tentacles | vinegar on sting | portuguese man of war | sea wasp | irukandji',
    'jellyfish',
  ),
  concept(
    'stingray',
    'stingray sting | sting ray | stonefish | stone fish | sea urchin | fish sting | venomous fish | sea urchin spines | urchin | lionfish | scorpionfish | weever fish | barb in foot | stabbed by a stingray | stingray stab | stingray barb | stingray wound | stung by a stingray | stingray stung',
    'stingray | stonefish',
  ),
  concept(
    'poison ivy',
    'poison oak | poison sumac | sumac | itchy rash | plant rash | itchy rash after hiking | rash from plants | itchy blisters | urushiol | contact dermatitis | dermatitis | plant dermatitis',
    'poison ivy',
  ),
  concept(
    'mosquito bites',
    'mosquito | mosquitos | mosquitoes | malaria | dengue | bug bites | insect bites | bug spray | insect repellent | bug bite | insect bite | midges | sandflies | sand flies | deet | mosquito net | zika | yellow fever | chikungunya | west nile | west nile virus',
    'mosquitoes | repellent',
  ),
  // Injuries.
  concept(
    'bleeding',
    'deep gash | deep wound | gaping wound | bleeding heavily | bleeding a lot | wont stop bleeding | bleeding wont stop | cant stop bleeding | blood everywhere | bleeding out | bleed out | bleed | bleeds | blood | heavy bleeding | severe bleeding | bleeding badly | blood loss | losing blood | haemorrhage | hemorrhage | hemorrhaging | gushing blood | spurting blood | arterial bleeding | cut artery | stab wound | gunshot wound | tourniquet | deep cut | quikclot | quick clot | celox | hemostatic gauze | haemostatic gauze | israeli bandage | pressure bandage | blood wont stop | blood spurting | bleeding through bandage | pressure on wound | apply pressure | stop bleeding | pack a wound | wound packing | severe cut | big cut | no tourniquet | without tourniquet | makeshift tourniquet | pouring blood | blood pouring | pouring with blood | spurting | gushing | squirting blood | cut myself badly | cut myself bad | bad cut | cut deep | sliced open | sliced my hand | sliced my finger | sliced my arm | sliced',
    'bleeding | tourniquet | pressing a clean cloth firmly',
  ),
  concept(
    'wound care',
    'infected cut | red streaks | wound infected | wound | wounds | cut | cuts | small cut | laceration | graze | scrape | scratch | gash | infected wound | wound infection | infection | infected | pus | dressing | bandage | band aid | bandaid | plaster | neosporin | antiseptic | savlon | cut finger | finger cut | cut hand | paper cut | graze on knee | grazed knee | skinned knee | road rash | scraped knee | red and swollen | wound swollen | pus in cut | cut infected | red around cut | clean a wound | clean a cut | stitches | needs stitches | butterfly stitches | steri strips | hydrogen peroxide | betadine | polysporin | oozing | cut oozing | wound oozing | cut is red | wound is red | red and swollen cut | swollen cut | scraped | scraped my knee | scraped my arm | nicked | nicked my finger | cellulitis | sepsis | septic | blood poisoning | impetigo | abscess on skin | infected laceration | staph infection | mrsa',
    'clean every wound | small cut | coral cuts | dirty wound | signs of infection',
  ),
  concept(
    'burns',
    'burned by boiling water | burnt by boiling water | burned with boiling water | scalded by boiling water | burned by steam | burned by hot oil | burned myself | burnt myself | burned my hand | burnt my hand | burned while cooking | cooking burn | kitchen burn | hot water burn | boiling water burn | steam burn | hot oil burn | oil burn | burned by hot water | touched the stove | burn | burned | burnt | burnt skin | burned skin | scald | scalds | scalded | scalding | burn injury | chemical burn | fire burn | hot oil | splashed with hot oil | boiling oil | hot grease | grease burn | kettle burn | iron burn | stove burn | hot pan | burned finger | burnt finger | burn blister | second degree burn | third degree burn | first degree burn | butter on burn | ice on burn | toothpaste on burn | cream on burn | aloe | electrical burn | electric burn | spilled boiling water | spilt boiling water | spilled hot water | spilt hot water | spilled hot coffee | spilled hot tea | spilled hot oil | touched the hot stove | touched a hot stove | touched the hot oven | touched the oven | burned on the oven | burnt on the oven | burned on the stove | burnt on the stove | burned on the campfire | burnt on the campfire | burned by the campfire | grabbed a hot pan | touched a hot pan | burn blisters | partial thickness burn | full thickness burn | thermal burn | scald burn | hot grease splashed | splashed hot oil | blistered from the fire',
    'cool a burn | skin burns | severe burns',
  ),
  concept('sunburn', 'sun burn | sunburnt | sunburned | sun protection', 'sunburn'),
  concept(
    'broken bone',
    'fracture | fractures | fractured | broken | break | broken arm | broken leg | broken wrist | broken ankle | broken finger | broken bones | bone break | compound fracture | splint | splinting | sam splint | broken collarbone | collarbone | clavicle | broken rib | broken ribs | broken hip | broken foot | broken toe | broken hand | bone sticking out | open fracture | bone broken | bent the wrong way | wrong way | deformed | deformity | bone looks wrong | swollen wrist | bent wrist | bent arm | bent leg | crooked arm | crooked leg | crooked wrist | snapped | heard a crack | heard a snap | cracked bone | dislocated | dislocation | dislocated shoulder | shoulder popped out | popped out | greenstick fracture | hairline fracture | stress fracture | displaced fracture | comminuted fracture',
    'broken bone | splint | sling | injured arm',
  ),
  concept(
    'sprain',
    'ace bandage | elastic bandage | compression bandage | crepe bandage | sprained wrist | rolled my ankle | twisted my ankle | turned ankle | swollen ankle | sprained | sprains | sprained ankle | twisted ankle | rolled ankle | ankle sprain | strain | twisted knee | ankle swollen | cant walk on ankle | cant put weight on ankle | cant put weight on foot | hurt ankle | ankle hurts | ankle pain | sprained knee | knee sprain | pulled muscle | rice method | ligament | torn ligament | ligament tear | strained ankle | turned my ankle | ankle gave way | went over on my ankle | went over my ankle',
    'sprains | ankle',
  ),
  concept(
    'head injury',
    'concussion | concussed | head injury | head injuries | head trauma | hit head | hit my head | hit their head | bumped head | bump on the head | blow to the head | head wound | skull fracture | bump on head | bumped my head | banged head | banged my head | knock on the head | knocked on the head | head bump | fell and hit head | goose egg | unequal pupils | pupils different sizes | tbi | traumatic brain injury | brain injury | subdural | subdural hematoma | brain swelling | whacked my head | smacked my head | cracked my head | hit his head | hit her head | knocked his head | knocked my head | head hit | banged his head | banged her head',
    'head injury | blow to the head',
  ),
  concept(
    'spinal injury',
    'spine injury | spinal | spine | neck injury | back injury | broken neck | broken back | hurt neck | hurt back | fell from height | fall from height | neck pain after fall | back pain after fall | fell off ladder | fall off ladder | fell off roof | diving accident | cant move legs | cant feel legs | numb legs | paralysed | paralyzed | whiplash | fell down the stairs | fell down stairs | fell off a ladder | fell from a ladder | neck hurts after fall | back hurts after fall | neck hurts | cant move his legs | cant move her legs | tingling legs | spinal cord injury | paraplegia | quadriplegia | tetraplegia | cervical spine | c spine | neck fracture | vertebra | landed on my back | landed on his back | landed on his neck | landed on her back | fell on his back | fell on my back | stiff neck after fall',
    'neck or back | head in line',
  ),
  concept(
    'eye injury',
    'something in my eye | something in eye | chemical in eye | chemicals in eye | eye splash | grit in eye | sand in eye | eye injury | eye wash | eyewash | sand in my eye | dust in eye | bleach in eye | chemical splash eye | poked in eye | scratched eye | eye scratch | rinse eye | flush eye | pepper spray in eyes | eye burns | eye burning | eyes burning | burning eye | eye stings | eye stinging | splashed in my eye | splashed in eye | splashed bleach in my eye | in my eye | corneal abrasion | foreign body in eye | scratched cornea | chemical conjunctivitis | poked my eye | eye poked | stick in eye | stick in my eye | splinter in eye | something flew in my eye',
    'splashed eyes | hold the lid open | eye injury',
  ),
  concept(
    'impaled object',
    'impaled | impalement | stabbed | object stuck in wound | knife in wound | stuck in wound | embedded object | knife stuck | glass stuck | glass stuck in a cut | splinter | severed finger | severed limb | cut off finger | cut off limb | amputation | amputated | lost a finger | glass in foot | glass in hand | glass in skin | shard of glass | object in wound | something stuck in skin | stick through | finger cut off | finger chopped off | chopped off finger | toe cut off | chopped off | sliced off | cut off the tip | tip of my finger | fingertip cut off | finger tip cut off | stick stuck | stuck in his leg | stuck in her leg | stuck in my leg | stuck in my hand | stuck in my foot | stuck in his arm | stuck in my arm | branch through | penetrating wound | penetrating injury | puncture wound',
    'stuck in a wound | cut-off finger | impaled',
  ),
  concept(
    'knocked out tooth',
    'knocked out tooth | tooth knocked out | teeth knocked out | knocked out teeth | lost tooth | lost a tooth | broken tooth | chipped tooth | tooth injury | dental injury | tooth fell out | tooth came out | teeth fell out | tooth knocked loose | avulsed tooth | tooth avulsion | dental avulsion | avulsion',
    'tooth is knocked out | knocked-out tooth | tooth',
  ),
  concept(
    'toothache',
    'tooth ache | tooth pain | dental abscess | abscess | dental',
    'dental abscess | teeth',
  ),
  concept(
    'nosebleed',
    'nose bleed | nose bleeding | nose bleeds | nosebleeds | bloody nose | bleeding nose | bleeding from the nose | epistaxis | blood from nose | nose is bleeding | bleeding nostril | pinch nose | anterior nosebleed | nose pouring blood | blood out of nose | blood coming out of nose | blood coming out of his nose | blood from his nose | blood from her nose',
    'nosebleed | nose bleed',
  ),
  concept(
    'blisters',
    'blister | foot blister | hot spot | hotspot | sore feet | heel blister | blister on heel | moleskin',
    'blister | hot spot',
  ),
  concept(
    'tetanus',
    'lockjaw | rusty nail | tetanus shot | tetanus booster | clostridium tetani | trismus',
    'tetanus',
  ),
  concept(
    'shock',
    'in shock | going into shock | circulatory shock | pale and clammy | badly injured | cold and clammy | cold clammy | pale and cold | pale cold sweaty | after an accident | car crash | car accident | accident victim | injured person | hypovolemic shock | hypovolaemic shock | traumatic shock | hemorrhagic shock',
    'for shock | badly injured person',
  ),
  concept(
    'fainting',
    'faint | fainted | faints | fainting spell | passed out | passing out | pass out | blacked out | blackout spell | syncope | lightheaded | light headed | dizzy spell | about to faint | going to faint | feel faint | feeling faint | nearly fainted | almost fainted | dizzy and faint | faint and dizzy | woozy | vasovagal | feel like passing out | feel like fainting | vasovagal syncope | fainting fit',
    'faint | fainting | feels faint',
  ),
  concept(
    'seizure',
    'seizures | seizing | fit | fits | fitting | convulsion | convulsions | convulsing | epilepsy | epileptic | epileptic fit | shaking on the floor | jerking | twitching | body shaking | shaking uncontrollably | febrile seizure | fever fit | febrile convulsion | grand mal | swallow tongue | swallowing tongue | tonic clonic | tonic clonic seizure | absence seizure | petit mal | focal seizure | partial seizure | status epilepticus | epileptic seizure | convulsive seizure | infantile spasms | having a fit | shaking and drooling | eyes rolled back | eyes rolling back | stiff and shaking | shaking and stiff | jerking arms and legs',
    'seizure',
  ),
  concept(
    'low blood sugar',
    'hypoglycemic | hypoglycaemic | low glucose | sugar crash | insulin reaction | diabetic hypo | hypoglycaemia | hypoglycemia | hypo | hypos | diabetic | diabetics | diabetes | diabetic emergency | diabetic shock | insulin shock | sugar low | blood sugar | low sugar | glucose | glucose gel | dextrose | diabetic confused | diabetic acting strange | diabetic acting drunk | sugar for diabetic | glucose tablets | juice for diabetic | too much insulin | took too much insulin | hypoglycaemic attack | hypoglycemic attack | insulin overdose | shaky and sweaty | sweaty and shaky | needs sugar | needs some sugar',
    'diabetes | glucose tablets',
  ),
  concept(
    'diarrhea',
    'diarrhoea | diarrhoea | the runs | loose stools | stomach bug | gastro | gastroenteritis | dysentery | ors | oral rehydration | rehydration solution | cholera | pedialyte | dioralyte | electrolyte drink | rehydration salts | stomach flu | homemade rehydration | homemade ors | rehydration drink | sugar salt water | salt and sugar water | electrolyte solution | watery stool | loose bowels | cant stop pooping | pooping a lot | watery poop | runny poop | the trots | shits | norovirus | rotavirus | travelers diarrhea | travellers diarrhoea | montezumas revenge | shigella | giardiasis | enteritis | runny tummy | upset stomach | tummy bug | squits | runny stool',
    'diarrhea | oral rehydration',
  ),
  concept(
    'dehydration',
    'dehydrated | dehydrate | thirst | thirsty | not enough water | no water to drink | gatorade | electrolytes | not peeing | dry mouth | very thirsty | how much water to drink | how much water a day | parched | no pee | not peed',
    'dehydrated | dehydration | drink more',
  ),
  concept(
    'vomiting',
    'vomit | vomits | throwing up | throw up | puking | nausea | nauseous | sick to stomach | puke | puked | puking all night | vomited | vomiting all night | being sick | feel sick | feeling sick | feels sick | felt sick | emesis | vomiting blood | retching | barfing | barf | barfed | hurling | chucking up | spewing | keeps vomiting',
    'vomiting | nausea',
  ),
  concept(
    'altitude sickness',
    'mountain sickness | acute mountain sickness | ams | hape | hace | high altitude | altitude | headache on a mountain | mountain headache | headache at altitude | altitude headache | dizzy at altitude | acclimatize | acclimatise | acclimatization | high altitude pulmonary edema | high altitude cerebral edema',
    'altitude',
  ),
  concept(
    'radiation sickness',
    'radiation poisoning | acute radiation | radiation exposure | radiation burns | acute radiation syndrome | radiation illness',
    'radiation sickness',
  ),
  concept(
    'potassium iodide',
    'ki | iodide | iodide pills | iodine pills | iodine tablets | thyroid protection | potassium iodate | iodine | take iodine | thyroid | thyroid pills | iodine for radiation',
    'potassium iodide',
  ),
  concept(
    'panic',
    'panic attack | panicking | anxiety | anxious | scared | afraid | fear | calm down | stressed | stress | freaking out',
    'stay calm | box breathing | panic',
  ),
  // Cold and heat.
  concept(
    'hypothermia',
    'shivering uncontrollably | cant stop shivering | body temperature low | very cold person | freezing cold | hypothermic | too cold | freezing to death | shivering | uncontrollable shivering | exposure | cold exposure | core temperature | rewarm | rewarming | warm someone up | warm up someone | warm a cold person | mumbling | stumbling | confused and cold | cold and confused | cold and wet | wet and cold | shaking from cold | shaking uncontrollably from cold | blue from the cold | lips blue from cold | lips are blue from the cold | blue with cold | accidental hypothermia | low body temperature | freezing and confused | teeth chattering | chattering teeth | cant stop shaking from cold',
    'hypothermia | mild hypothermia | umbles | hypothermic',
  ),
  concept(
    'frostbite',
    'toes numb | fingers numb | toes numb and white | fingers numb and white | numb and white | white and numb | toes white | fingers white | white toes | skin white and hard | hard white skin | frostbitten | frost bite | frost bitten | frozen fingers | frozen toes | frozen skin | numb fingers | numb toes | white fingers | cant feel my toes | cant feel toes | cant feel fingers | cant feel my fingers | frozen feet | numb feet | black toes | black fingers | rub frostbite | rubbing frostbite | thaw | thawing | toes numb and waxy | waxy skin | waxy toes | waxy fingers | numb and waxy | frost burn | frozen tissue | cold burn | fingers turned white | toes turned white | toes turned black | blackened toes | blackened fingers',
    'frostbite | frostbitten',
  ),
  concept('frostnip', 'frost nip | frostnipped | pale numb skin', 'frostnip'),
  concept(
    'heat stroke',
    'heat collapse | collapsed in heat | confused in heat | very hot and confused | heatstroke | sunstroke | sun stroke | hyperthermia | overheating | overheated | heat illness | heat emergency | too hot | collapsed in the heat | hiker collapsed | stopped sweating | not sweating | hot dry skin | very high temperature | confused and hot | exertional heat stroke | hyperpyrexia | heat hyperpyrexia | passed out in the heat | collapsed from heat | collapsed from the heat | hot and not sweating | red hot skin',
    'heat stroke',
  ),
  concept(
    'heat exhaustion',
    'heat cramps | heat sickness | heat fatigue | exhausted from heat | heavy sweating | sweating a lot | dizzy in the sun | dizzy in heat | headache in heat | heat headache | too much sun | faint from the sun | sick from the sun | working in the sun | sick from heat | feel sick in heat | faint in the heat | dizzy from heat | heat syncope | heat prostration | clammy in the heat | sweating buckets | sweating heavily',
    'heat exhaustion',
  ),
  concept(
    'trench foot',
    'immersion foot | wet feet | foot rot | feet wet for days | wet feet for days | soggy feet | wrinkled feet',
    'trench foot',
  ),
  concept(
    'cold water',
    'life jacket | lifejacket | life vest | lifevest | pfd | buoyancy aid | capsized | boat capsized | overboard | man overboard | fell in cold water | fell through ice | fall through ice | falling through ice | through the ice | icy water | cold water immersion | cold shock | ice water | fell into a frozen lake | frozen lake | frozen pond | fell through ice | ice broke | ice cracked | cold water shock | fell in icy water',
    'icy water | cold shock',
  ),
  concept(
    'drowning',
    'drown | drowns | drowned | near drowning | water rescue | someone in the water | struggling in water | struggling swimmer | swimmer in trouble | person in water | someone drowning | drowning in the pool | kid in pool | child in pool | pool drowning | swimmer struggling | cant swim | save someone drowning | submersion | dry drowning | secondary drowning | near drown | went under | went under water | went under the water | fell in the pool | fell into the pool | pulled from the water | pulled out of the water',
    'struggling in water | panicking swimmer | rescue breaths',
  ),
  concept(
    'rip current',
    'rip | rip tide | riptide | undertow | caught in a current | swept out to sea | caught in a rip | pulled out to sea | dragged out to sea | current pulling me out | swept out',
    'rip current',
  ),
  // Disasters.
  concept(
    'earthquake',
    'earthquakes | quake | quakes | tremor | tremors | aftershock | aftershocks | seismic | shaking ground | ground shaking | building shaking | house shaking | everything shaking | earthquake safety | earthquake drill | floor shaking | walls shaking | ground moving | floor moving | everything is shaking',
    'earthquake | quakes | drop cover and hold on',
  ),
  concept(
    'flood',
    'floods | flooding | flooded | floodwater | floodwaters | flood water | rising water | high water | water rising | water rising in house | water coming into house | water in the house | flooded house | house flooding | basement flooding | flooded basement | street flooding | road flooded | water up to the door | water coming in the door',
    'floodwater | rising water | water rising | flood | turn around dont drown',
  ),
  concept(
    'flash flood',
    'flash floods | flash flooding | flashflood | wall of water | water rising fast | dry streambed',
    'roar upstream | dry streambed | narrow canyon | flash flood',
  ),
  concept(
    'hurricane',
    'hurricanes | cyclone | cyclones | typhoon | typhoons | tropical storm | storm surge',
    'hurricane | storm surge | tropical storm',
  ),
  concept(
    'eye of the storm',
    'eye of the hurricane | eye of the cyclone | eye of the typhoon | wind dropped suddenly | wind suddenly dropped | wind suddenly stopped | wind stopped suddenly | sudden calm | calm in the middle of the storm',
    'calm eye | wind suddenly drops',
  ),
  concept(
    'tornado',
    'tornado warning | tornado coming | tornado siren | tornado shelter | tornadoes | tornados | twister | twisters | funnel cloud | funnel | siren going off | tornado sirens',
    'tornado',
  ),
  concept(
    'tsunami',
    'tsunamis | tidal wave | tidal waves | sea pulled back | sea pulling back | water pulled back | ocean receding | sea receding | water receding | quake at the beach | earthquake at the beach | quake on the coast | earthquake on the coast | felt a quake at the beach',
    'tsunami',
  ),
  concept(
    'wildfire',
    'wildfires | wild fire | bushfire | bush fire | forest fire | brush fire | grass fire | wildfire smoke | trapped by wildfire | caught in wildfire | wildfire coming | fire approaching | wildfire mask | smoke mask | fire coming toward | fire coming towards | fire is coming | fire heading our way | fire near our road | fire approaching our road | smoke on the horizon | flames nearby | fire on the hill',
    'wildfire | wildfires | fast fire',
  ),
  concept(
    'volcano',
    'volcanoes | volcanic | eruption | erupting | volcanic ash | ash | ashfall | ash fall | lahar | lava | ash falling | falling ash | ash cloud | lava flow | volcano erupting',
    'volcano | volcanic | ashfall',
  ),
  concept(
    'landslide',
    'landslides | mudslide | mudslides | rockslide | mudflow | debris flow | hill sliding | slope sliding | mud flow | mud sliding | rocks sliding | mud and rocks sliding | sliding down toward us | hillside sliding',
    'landslide | slide path',
  ),
  concept(
    'wildfire around a car',
    'trapped in car by wildfire | trapped in the car by a wildfire | wildfire around the car | fire around the car | fire surrounding car | car surrounded by fire | fire all around the car | stuck in car in wildfire',
    'out a fire in a car',
  ),
  concept(
    'landslide signs',
    'ground cracking | cracks in ground | ground cracks | tilting trees | tilting poles | hill cracking | hill is cracking | slope cracking | cracks in the hill | hill behind the house cracking | creek turning muddy | creek suddenly muddy',
    'landslide signs | ground cracks',
  ),
  concept(
    'lightning',
    'lightning storm | lightning storms | thunder storm | thunder storms | storm with lightning | lightning safety | lightning strike | lightning strikes | thunder | thunderstorm | thunderstorms | electrical storm | lightning outdoors | lightning outside | lightning hiking | lightning camping | lightning in the open | hear thunder | after thunder',
    'lightning | thunder | thunderstorm',
  ),
  concept(
    'heat wave',
    'heatwave | heat waves | extreme heat | hot weather | very hot | elderly in heat | no air conditioning | cooling center | air conditioning',
    'heat wave | extreme heat',
  ),
  concept(
    'blizzard',
    'blizzards | snowstorm | snow storm | whiteout | white out | snowed in | stuck in snow | snowbound | stranded in snow | snowed in car | car stuck in snow | stuck in snow in car | stranded in car in snow | zero visibility',
    'blizzard | snowbound | whiteout',
  ),
  concept(
    'avalanche',
    'avalanches | buried in snow | snow slide | avalanche beacon | avalanche transceiver | avalanche probe',
    'avalanche',
  ),
  concept(
    'dust storm',
    'sandstorm | sand storm | dust storms | haboob | dust storm driving | sandstorm driving | dust storm in car | haboob driving',
    'dust storm | sandstorm',
  ),
  concept(
    'hail',
    'hailstorm | hail storm | hailstones | big hail | large hail | hail in car | golf ball hail',
    'hail',
  ),
  concept(
    'power outage',
    'power cut | power out | power failure | no power | no electricity | blackout | electricity out | fridge food | food in fridge | freezer food | fridge without power | power out food | lights went out | electricity went out | power went out',
    'power is out | outages',
  ),
  concept(
    'house fire',
    'house on fire | house fire | fire at home | apartment fire | trapped by smoke | smoke inhalation | crawl under smoke | fire escape | fire in house | home fire | kitchen fire | grease fire | building fire | fire extinguisher | extinguisher | smoke alarm | smoke detector | kitchen fire | grease fire in pan | pan fire | oil fire | fire in pan | chip pan fire | stove fire | fire in kitchen | use extinguisher | pull aim squeeze sweep | smoke filling room | escape fire | fire in building',
    'fire drill | extinguisher | smoke alarm | under smoke',
  ),
  concept(
    'gas leak',
    'smell gas | gas smell | smells like gas | rotten egg smell | rotten eggs | natural gas | smell of rotten eggs | sulfur smell | sulphur smell | gas hissing | hissing gas | propane leak | propane smell | shut off gas | turn off gas | hissing noise | hiss from the stove | hissing from the stove',
    'smell gas | rotten-egg odor',
  ),
  concept(
    'nuclear attack',
    'bomb shelter | fallout shelter | fall out | fall out shelter | nuclear shelter | mushroom cloud | bomb blast | blast wave | shockwave | shock wave | nuclear | nuke | nuclear bomb | atomic bomb | atom bomb | nuclear blast | nuclear explosion | nuclear war | dirty bomb | radiation | fallout | radioactive | nuclear warning | missile alert | missile attack | nuclear alert | nuclear siren',
    'nuclear attack | fallout | blast',
  ),
  concept(
    'nuclear flash',
    'blinding flash | bright flash | nuclear flash | saw a flash | flash from a nuke | flash from the bomb | flash in the sky | bright light in the sky',
    'blinding flash | away from the flash',
  ),
  concept(
    'mobile home',
    'mobile homes | trailer | trailers | trailer home | trailer park | caravan | manufactured home | live in a trailer | camper',
    'manufactured home | mobile homes',
  ),
  concept(
    'tsunami waves',
    'more waves | next wave | another wave | waves keep coming | after a tsunami | after the tsunami | safe to go back after a tsunami | go back after tsunami | back down after tsunami | tsunami over',
    'more waves | waves arrive in a series',
  ),
  concept(
    'urine color',
    'urine | pee | wee | urine color | pee color | color of urine | colour of pee | dark urine | dark pee | dark wee | pee is dark | wee is dark | urine is dark | dark yellow pee | dark yellow urine | peeing very little | barely peeing | not peeing much',
    'color of your urine | pale straw',
  ),
  concept(
    'car in floodwater',
    'car in flood | car in floodwater | car stalled in water | stalled car | car stuck in flood | car swept away | car in water | water coming into the car | water in the car | water coming into car | car filling with water',
    'stalled car | carry a car away',
  ),
  concept(
    'downed power line',
    'power line down | power lines down | downed power line | downed power lines | fallen power line | live wire | downed wire | windstorm | wind storm | high winds | gale | gales',
    'fallen power line | windstorm',
  ),
  concept(
    'hot car',
    'child in hot car | kid in hot car | baby in hot car | dog in hot car | pet in hot car | left in car | locked in car | hot car',
    'parked car in hot weather',
  ),
  concept(
    'snow blindness',
    'snowblind | snow blind | snowblindness | sun blindness | eyes burning in snow | uv eyes | eyes burning after skiing | eyes burning in snow | eyes hurt after skiing | sore eyes snow | snow glare',
    'snow blindness',
  ),
  concept('manchineel', 'beach apple | poison apple | poisonous tree | toxic tree', 'manchineel'),
  concept(
    'alcohol in the cold',
    'alcohol | whisky | whiskey | brandy | booze | drink to warm up | alcohol to warm up',
    'alcohol',
  ),
  concept(
    'decontamination',
    'decontaminate | decontaminating | radioactive dust | contaminated clothes | contaminated clothing | fallout on skin | wash off fallout | washing off radiation | wash off radiation | clean off radiation | shower after fallout | wash after fallout | radiation on skin',
    'decontamination | contaminated clothes | outer clothing',
  ),
  concept(
    'shelter in place',
    'sheltering in place | shelter indoors | lockdown | how long to stay inside | how long to shelter | stay inside after fallout | how long to stay indoors',
    'remain sheltered | stay indoors | get inside',
  ),
  // Out in the wild.
  concept(
    'lost',
    'got lost | getting lost | lost in the woods | lost in woods | lost hiker | lost in forest | cant find my way | lost my way | which way | lost in the mountains | lost in mountains | lost in desert | lost hiking | lost while hiking | lost on a hike | dont know where i am | lost the trail | off trail | dont know the way back | cant find the trail | lost the path | cant find the path',
    'when lost | are lost | to being lost',
  ),
  concept(
    'water purification',
    'purify | purifying | purification | purify water | purified water | disinfect | disinfecting | disinfect water | water treatment | treat water | make water safe | safe water | safe drinking water | clean water | water filter | filter water | lifestraw | life straw | sawyer filter | water purifier | purification tablets | water tablets | chlorine tablets | aquatabs | potable aqua | make water drinkable | drinkable water | make water safe to drink | water safe to drink | dirty water | stream water | river water | drink from stream | drink from river | bleach in water | bleach per gallon | how much bleach | bleach drops | drops of bleach | sodis | solar disinfection',
    'purify water | disinfect water | disinfect clear water | disinfect | rolling boil | water filter',
  ),
  concept(
    'boiling water',
    'boil water | boiled water | boil drinking water | how to boil water',
    'rolling boil',
  ),
  concept(
    'finding water',
    'find water | finding water | water source | water sources | where to find water | no water',
    'find water | fresh water | springs',
  ),
  concept(
    'fire starting',
    'start a fire | starting a fire | make fire | make a fire | light a fire | lighting a fire | fire starting | firestarter | fire starter | no matches | no lighter | ferro rod | tinder | kindling | fire without matches | without matches | fire without lighter | without lighter | make fire without matches',
    'fire starters | tinder | ferro rod | kindling',
  ),
  concept(
    'signal for help',
    'sos | distress signal | signal | signaling | signalling | rescue | get rescued | signal mirror | mayday | help sign | attract attention | be found | how to signal | signal plane | signal helicopter | signal aircraft | whistle signal | mirror signal',
    'distress signal | sos | signal mirror | signal fire | signal in threes',
  ),
  concept(
    'emergency call',
    '911 | 999 | 112 | call 911 | call 999 | call 112 | emergency number | ambulance | calling for help',
    'emergency call | emergency services',
  ),
  concept(
    'bear',
    'bears | bear attack | grizzly | grizzly bear | black bear | bear spray | bear charging | bear encounter | saw a bear',
    'bear | bears',
  ),
  concept(
    'food poisoning',
    'botulism | spoiled food | bad food | food spoiled | food safety | salmonella | listeria | listeriosis | e coli | campylobacter | staph food poisoning',
    'oral rehydration | vomiting or diarrhea | botulism',
  ),
  concept(
    'go bag',
    'bug out bag | bugout bag | bug out | grab bag | emergency bag | emergency kit | survival kit | 72 hour kit | go kit',
    'go bag',
  ),
  concept('vehicle', 'car | cars | truck | van | driving', 'vehicle | car'),
  concept(
    'emergency blanket',
    'space blanket | mylar | mylar blanket | foil blanket | survival blanket | thermal blanket',
    'emergency blanket',
  ),
  concept(
    'pain relief',
    'painkiller | painkillers | pain killer | pain relievers | ibuprofen | advil | paracetamol | acetaminophen | tylenol',
    'pain relievers',
  ),
  concept('spacewalk', 'eva | space walk | spacewalks | extravehicular', 'spacewalk'),
  concept(
    'struck by lightning',
    'lightning victim | lightning injury | lightning injuries | lightning burn | lightning burns',
    'struck by lightning',
  ),
  concept(
    'trapped',
    'trapped under rubble | trapped in rubble | under rubble | buried under rubble | rubble | trapped in a building | trapped indoors | trapped inside | stuck in building | building collapsed | collapsed building | pinned under debris | under debris',
    'signal from a building | tap on pipes',
  ),
  concept(
    'rule of threes',
    'how long without water | how long without food | survive without water | survive without food | days without water | days without food | how long can you survive | survival priorities',
    'rule of threes',
  ),
  concept(
    'shelter building',
    'build a shelter | make a shelter | debris hut | lean to | emergency shelter',
    'shelter',
  ),
];
