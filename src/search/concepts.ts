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
  says: readonly string[];
  means: readonly string[];
}

const list = (text: string) => text.split('|').map((entry) => entry.trim());
const concept = (name: string, says: string, means: string): Concept => ({
  name,
  says: [name, ...list(says)],
  means: list(means),
});

export const CONCEPTS: readonly Concept[] = [
  // Breathing and the heart.
  concept(
    'CPR',
    'adult cpr | cpr on adult | cpr on an adult | cpr adult | heart stopped | not breathing normally | not breathing properly | stopped breathing normally | no signs of life | lifeless | heart massage | cardiac massage | defib | cardiopulmonary resuscitation | resuscitation | resuscitate | chest compressions | compressions | not breathing | stopped breathing | no breathing | isnt breathing | no pulse | no heartbeat | cardiac arrest | heart stopped | heart stopped beating | collapsed | collapse | collapses | unresponsive | aed | defibrillator | mouth to mouth | rescue breaths | kiss of life',
    'cpr | compressions | aed | not breathing normally | center of the chest',
  ),
  concept(
    'child CPR',
    'cpr child | child cpr | baby cpr | infant cpr | cpr on a child | cpr on a baby | cpr on a toddler | toddler cpr | child not breathing | baby not breathing | infant not breathing | kid not breathing | kid stopped breathing | child stopped breathing | baby stopped breathing',
    'child or baby | for a baby',
  ),
  concept(
    'recovery position',
    'unconscious | unconscious breathing | passed out breathing | recovery | airway | side position',
    'recovery position | unconscious person | airway',
  ),
  concept(
    'choking',
    'choking on food | choking on a toy | swallowed the wrong way | choking baby | choking child | choking adult | something caught in throat | food caught in throat | cant swallow or breathe | back slaps | choke | choked | chokes | heimlich | heimlich maneuver | heimlich manoeuvre | abdominal thrusts | back blows | something stuck in throat | food stuck in throat | stuck in throat | cant cough',
    'choking | back blows | abdominal thrusts',
  ),
  concept(
    'trouble breathing',
    'cant breathe | cannot breathe | can not breathe | hard to breathe | difficulty breathing | breathing difficulty | breathing problems | short of breath | shortness of breath | breathless | gasping',
    'trouble breathing | asthma attack | reliever inhaler | cannot cough speak or breathe | breathless',
  ),
  concept(
    'asthma',
    'asthma attack | inhaler | puffer | ventolin | salbutamol | albuterol | wheezing | wheeze | wheezy',
    'asthma | reliever inhaler',
  ),
  concept(
    'heart attack',
    'crushing chest pain | chest tightness | tight chest | pain in left arm | heart attack symptoms | cardiac symptoms | chest pain | chest pains | chest pressure | pain in chest | cardiac | myocardial infarction | coronary | angina | heart pain | arm pain | left arm pain | aspirin',
    'heart attack | chest pain | aspirin',
  ),
  concept(
    'stroke',
    'stroke signs | stroke symptoms | face droop | arm weakness | sudden weakness | cant speak | drooping mouth | fast test | face drooping | drooping face | facial droop | slurred speech | slurring | weakness one side | tia | brain attack',
    'stroke | face drooping | slurred speech',
  ),
  // Allergy, poison, bites and stings.
  concept(
    'allergic reaction',
    'auvi q | auviq | emerade | jext | anapen | allergic to peanuts | severe allergy | allergy attack | lips swelling | swollen lips | tongue swelling | allergic | allergy | allergies | anaphylaxis | anaphylactic | anaphylactic shock | allergic shock | epipen | epi pen | epipens | adrenaline | adrenalin | epinephrine | auto injector | autoinjector | bee sting | bee stings | wasp sting | hornet sting | stung by a bee | sting swelling | bee sting swelling | swollen throat | throat swelling | swollen face | face swelling | swollen tongue | hives | peanut allergy | nut allergy | food allergy | allergic to bees | bee allergy | allergic to stings | antihistamine | benadryl',
    'epinephrine | auto-injector | swollen face or throat',
  ),
  concept(
    'poisoning',
    'ate pills | ate tablets | ate medicine | swallowed tablets | child ate | kid ate | toddler ate | ate something | drank cleaner | swallowed cleaner | drank antifreeze | ate berries | poisonous berries | poisonous mushroom | poisonous mushrooms | ate a mushroom | chemical swallowed | poison | poisoned | poisons | swallowed poison | swallowed something | swallowed bleach | swallowed chemicals | drank bleach | drink bleach | drank poison | drank chemicals | ate poison | drank something | ingested | ingestion | toxic | took too many pills | too many pills | swallowed pills | swallowed a battery | swallowed battery | button battery | swallowed medicine | poison control | poison center | poison centre | poison hotline',
    'poison center | swallows poison | poisonous',
  ),
  concept(
    'carbon monoxide',
    'co | co poisoning | carbon monoxide poisoning | monoxide | co alarm | co detector | fumes | generator fumes | exhaust fumes | gas poisoning | generator indoors | family has a headache | whole family headache | everyone has a headache | everyone has headaches | all have headaches | everyone feels sick | whole family sick',
    'carbon monoxide',
  ),
  concept(
    'opioid overdose',
    'overdose | overdosed | overdosing | opioid | opioids | naloxone | narcan | heroin | fentanyl | oxycodone | morphine | drug overdose | heroin overdose | od',
    'naloxone | overdose | opioids',
  ),
  concept(
    'snakebite',
    'snake bite | snake bites | snakebites | bitten by a snake | snake bit | rattlesnake | viper | adder | cobra | venomous snake | poisonous snake',
    'snakebite | bitten person',
  ),
  concept(
    'animal bite',
    'dog bite | dog bites | bitten by a dog | dog bit | bit by a dog | dog attack | cat bite | cat scratch | bat bite | animal scratch | rabies | rabid',
    'animal bite | rabies',
  ),
  concept('tick bite', 'tick | ticks | tick bites | lyme | lyme disease', 'tick | ticks'),
  concept(
    'jellyfish sting',
    'jellyfish | jelly fish | man o war | portuguese man o war | box jellyfish | bluebottle',
    'jellyfish',
  ),
  concept(
    'stingray',
    'stingray sting | sting ray | stonefish | stone fish | sea urchin | fish sting | venomous fish',
    'stingray | stonefish',
  ),
  concept(
    'poison ivy',
    'poison oak | poison sumac | sumac | itchy rash | plant rash',
    'poison ivy',
  ),
  concept(
    'mosquito bites',
    'mosquito | mosquitos | mosquitoes | malaria | dengue | bug bites | insect bites | bug spray | insect repellent',
    'mosquitoes | repellent',
  ),
  // Injuries.
  concept(
    'bleeding',
    'deep gash | deep wound | gaping wound | bleeding heavily | bleeding a lot | wont stop bleeding | bleeding wont stop | cant stop bleeding | blood everywhere | bleeding out | bleed out | bleed | bleeds | blood | heavy bleeding | severe bleeding | bleeding badly | blood loss | losing blood | haemorrhage | hemorrhage | hemorrhaging | gushing blood | spurting blood | arterial bleeding | cut artery | stab wound | gunshot wound | tourniquet | deep cut | quikclot | quick clot | celox | hemostatic gauze | haemostatic gauze | israeli bandage | pressure bandage',
    'bleeding | tourniquet | pressing a clean cloth firmly',
  ),
  concept(
    'wound care',
    'infected cut | red streaks | wound infected | wound | wounds | cut | cuts | small cut | laceration | graze | scrape | scratch | gash | infected wound | wound infection | infection | infected | pus | dressing | bandage | band aid | bandaid | plaster | neosporin | antiseptic | savlon',
    'clean every wound | small cut | coral cuts | dirty wound | signs of infection',
  ),
  concept(
    'burns',
    'burned by boiling water | burnt by boiling water | burned with boiling water | scalded by boiling water | burned by steam | burned by hot oil | burned myself | burnt myself | burned my hand | burnt my hand | burned while cooking | cooking burn | kitchen burn | hot water burn | boiling water burn | steam burn | hot oil burn | oil burn | burned by hot water | touched the stove | burn | burned | burnt | burnt skin | burned skin | scald | scalds | scalded | scalding | burn injury | chemical burn | fire burn',
    'cool a burn | skin burns | severe burns',
  ),
  concept('sunburn', 'sun burn | sunburnt | sunburned | sun protection', 'sunburn'),
  concept(
    'broken bone',
    'fracture | fractures | fractured | broken | break | broken arm | broken leg | broken wrist | broken ankle | broken finger | broken bones | bone break | compound fracture | splint | splinting | sam splint',
    'broken bone | splint | sling | injured arm',
  ),
  concept(
    'sprain',
    'ace bandage | elastic bandage | compression bandage | crepe bandage | sprained wrist | rolled my ankle | twisted my ankle | turned ankle | swollen ankle | sprained | sprains | sprained ankle | twisted ankle | rolled ankle | ankle sprain | strain | twisted knee',
    'sprains | ankle',
  ),
  concept(
    'head injury',
    'concussion | concussed | head injury | head injuries | head trauma | hit head | hit my head | hit their head | bumped head | bump on the head | blow to the head | head wound | skull fracture',
    'head injury | blow to the head',
  ),
  concept(
    'spinal injury',
    'spine injury | spinal | spine | neck injury | back injury | broken neck | broken back | hurt neck | hurt back | fell from height | fall from height',
    'neck or back | head in line',
  ),
  concept(
    'eye injury',
    'something in my eye | something in eye | chemical in eye | chemicals in eye | eye splash | grit in eye | sand in eye | eye injury | eye wash | eyewash',
    'splashed eyes | into an eye | eye injury',
  ),
  concept(
    'impaled object',
    'impaled | impalement | stabbed | object stuck in wound | knife in wound | stuck in wound | embedded object | knife stuck | glass stuck | glass stuck in a cut | splinter | severed finger | severed limb | cut off finger | cut off limb | amputation | amputated | lost a finger',
    'stuck in a wound | cut-off finger | impaled',
  ),
  concept(
    'knocked out tooth',
    'knocked out tooth | tooth knocked out | teeth knocked out | knocked out teeth | lost tooth | lost a tooth | broken tooth | chipped tooth | tooth injury | dental injury',
    'tooth is knocked out | knocked-out tooth | tooth',
  ),
  concept(
    'toothache',
    'tooth ache | tooth pain | dental abscess | abscess | dental',
    'dental abscess | teeth',
  ),
  concept(
    'nosebleed',
    'nose bleed | nose bleeding | nose bleeds | nosebleeds | bloody nose | bleeding nose | bleeding from the nose | epistaxis',
    'nosebleed | nose bleed',
  ),
  concept(
    'blisters',
    'blister | foot blister | hot spot | hotspot | sore feet',
    'blister | hot spot',
  ),
  concept('tetanus', 'lockjaw | rusty nail | tetanus shot | tetanus booster', 'tetanus'),
  concept(
    'shock',
    'in shock | going into shock | circulatory shock | pale and clammy | badly injured',
    'for shock | badly injured person',
  ),
  concept(
    'fainting',
    'faint | fainted | faints | fainting spell | passed out | passing out | pass out | blacked out | blackout spell | syncope | lightheaded | light headed | dizzy spell',
    'faint | fainting | feels faint',
  ),
  concept(
    'seizure',
    'seizures | seizing | fit | fits | fitting | convulsion | convulsions | convulsing | epilepsy | epileptic | epileptic fit',
    'seizure',
  ),
  concept(
    'low blood sugar',
    'hypoglycemic | hypoglycaemic | low glucose | sugar crash | insulin reaction | diabetic hypo | hypoglycaemia | hypoglycemia | hypo | hypos | diabetic | diabetics | diabetes | diabetic emergency | diabetic shock | insulin shock | sugar low | blood sugar | low sugar | glucose | glucose gel | dextrose',
    'diabetes | glucose tablets',
  ),
  concept(
    'diarrhea',
    'diarrhoea | diarrhoea | the runs | loose stools | stomach bug | gastro | gastroenteritis | dysentery | ors | oral rehydration | rehydration solution | cholera | pedialyte | dioralyte | electrolyte drink | rehydration salts',
    'diarrhea | oral rehydration',
  ),
  concept(
    'dehydration',
    'dehydrated | dehydrate | thirst | thirsty | dark urine | not enough water | no water to drink | gatorade | electrolytes',
    'dehydrated | dehydration | drink more',
  ),
  concept(
    'vomiting',
    'vomit | vomits | throwing up | throw up | puking | nausea | nauseous | sick to stomach',
    'vomiting | nausea',
  ),
  concept(
    'altitude sickness',
    'mountain sickness | acute mountain sickness | ams | hape | hace | high altitude | altitude',
    'altitude',
  ),
  concept(
    'radiation sickness',
    'radiation poisoning | acute radiation | radiation exposure | radiation burns',
    'radiation sickness',
  ),
  concept(
    'potassium iodide',
    'ki | iodide | iodide pills | iodine pills | iodine tablets | thyroid protection | potassium iodate',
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
    'shivering uncontrollably | cant stop shivering | body temperature low | very cold person | freezing cold | hypothermic | too cold | freezing to death | shivering | uncontrollable shivering | exposure | cold exposure | core temperature',
    'hypothermia | mild hypothermia | umbles | hypothermic',
  ),
  concept(
    'frostbite',
    'toes numb | fingers numb | toes numb and white | fingers numb and white | numb and white | white and numb | toes white | fingers white | white toes | skin white and hard | hard white skin | frostbitten | frost bite | frost bitten | frozen fingers | frozen toes | frozen skin | numb fingers | numb toes | white fingers',
    'frostbite | frostbitten',
  ),
  concept('frostnip', 'frost nip | frostnipped | pale numb skin', 'frostnip'),
  concept(
    'heat stroke',
    'heat collapse | collapsed in heat | confused in heat | very hot and confused | heatstroke | sunstroke | sun stroke | hyperthermia | overheating | overheated | heat illness | heat emergency | too hot',
    'heat stroke',
  ),
  concept(
    'heat exhaustion',
    'heat cramps | heat sickness | heat fatigue | exhausted from heat',
    'heat exhaustion',
  ),
  concept('trench foot', 'immersion foot | wet feet | foot rot', 'trench foot'),
  concept(
    'cold water',
    'life jacket | lifejacket | life vest | lifevest | pfd | buoyancy aid | capsized | boat capsized | overboard | man overboard | fell in cold water | fell through ice | fall through ice | falling through ice | through the ice | icy water | cold water immersion | cold shock | ice water',
    'icy water | cold shock',
  ),
  concept(
    'drowning',
    'drown | drowns | drowned | near drowning | water rescue | someone in the water | struggling in water | struggling swimmer | swimmer in trouble | person in water',
    'struggling in water | panicking swimmer | rescue breaths',
  ),
  concept(
    'rip current',
    'rip | rip tide | riptide | undertow | caught in a current | swept out to sea',
    'rip current',
  ),
  // Disasters.
  concept(
    'earthquake',
    'earthquakes | quake | quakes | tremor | tremors | aftershock | aftershocks | seismic | shaking ground | ground shaking',
    'earthquake | quakes | drop cover and hold on',
  ),
  concept(
    'flood',
    'floods | flooding | flooded | floodwater | floodwaters | flood water | rising water | high water | water rising',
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
    'tornado',
    'tornado warning | tornado coming | tornado siren | tornado shelter | tornadoes | tornados | twister | twisters | funnel cloud',
    'tornado',
  ),
  concept('tsunami', 'tsunamis | tidal wave | tidal waves', 'tsunami'),
  concept(
    'wildfire',
    'wildfires | wild fire | bushfire | bush fire | forest fire | brush fire | grass fire | wildfire smoke',
    'wildfire | wildfires | fast fire',
  ),
  concept(
    'volcano',
    'volcanoes | volcanic | eruption | erupting | volcanic ash | ash | ashfall | ash fall | lahar | lava',
    'volcano | volcanic | ashfall',
  ),
  concept(
    'landslide',
    'landslides | mudslide | mudslides | rockslide | mudflow | debris flow',
    'landslide | slide path',
  ),
  concept(
    'lightning',
    'lightning storm | lightning storms | thunder storm | thunder storms | storm with lightning | lightning safety | struck by lightning | lightning strike | lightning strikes | thunder | thunderstorm | thunderstorms | electrical storm',
    'lightning | thunder',
  ),
  concept(
    'heat wave',
    'heatwave | heat waves | extreme heat | hot weather | very hot',
    'heat wave | extreme heat',
  ),
  concept(
    'blizzard',
    'blizzards | snowstorm | snow storm | whiteout | white out | snowed in | stuck in snow | snowbound | stranded in snow',
    'blizzard | snowbound | whiteout',
  ),
  concept(
    'avalanche',
    'avalanches | buried in snow | snow slide | avalanche beacon | avalanche transceiver | avalanche probe',
    'avalanche',
  ),
  concept('dust storm', 'sandstorm | sand storm | dust storms | haboob', 'dust storm | sandstorm'),
  concept('hail', 'hailstorm | hail storm | hailstones', 'hail'),
  concept(
    'power outage',
    'power cut | power out | power failure | no power | no electricity | blackout | electricity out',
    'power is out | outages',
  ),
  concept(
    'house fire',
    'house on fire | house fire | fire at home | apartment fire | trapped by smoke | smoke inhalation | crawl under smoke | fire escape | fire in house | home fire | kitchen fire | grease fire | building fire | fire extinguisher | extinguisher | smoke alarm | smoke detector',
    'fire drill | extinguisher | smoke alarm | under smoke',
  ),
  concept(
    'gas leak',
    'smell gas | gas smell | smells like gas | rotten egg smell | rotten eggs | natural gas',
    'smell gas | rotten-egg odor',
  ),
  concept(
    'nuclear attack',
    'bomb shelter | fallout shelter | fall out | fall out shelter | nuclear shelter | mushroom cloud | blinding flash | bright flash | nuclear flash | bomb blast | blast wave | shockwave | shock wave | nuclear | nuke | nuclear bomb | atomic bomb | atom bomb | nuclear blast | nuclear explosion | nuclear war | dirty bomb | radiation | fallout | radioactive',
    'nuclear attack | fallout | blast',
  ),
  concept(
    'car in floodwater',
    'car in flood | car in floodwater | car stalled in water | stalled car | car stuck in flood | car swept away | car in water',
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
    'snowblind | snow blind | snowblindness | sun blindness | eyes burning in snow | uv eyes',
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
    'decontaminate | decontaminating | radioactive dust | contaminated clothes | contaminated clothing | fallout on skin | wash off fallout',
    'decontamination | contaminated clothes | outer clothing',
  ),
  concept(
    'shelter in place',
    'sheltering in place | shelter indoors | lockdown',
    'remain sheltered | stay indoors | get inside',
  ),
  // Out in the wild.
  concept(
    'lost',
    'got lost | getting lost | lost in the woods | lost in woods | lost hiker | lost in forest | cant find my way | lost my way | which way',
    'when lost | are lost | to being lost',
  ),
  concept(
    'water purification',
    'purify | purifying | purification | purify water | purified water | disinfect | disinfecting | disinfect water | water treatment | treat water | make water safe | safe water | safe drinking water | clean water | water filter | filter water | lifestraw | life straw | sawyer filter | water purifier | purification tablets | water tablets | chlorine tablets | aquatabs | potable aqua',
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
    'start a fire | starting a fire | make fire | make a fire | light a fire | lighting a fire | fire starting | firestarter | fire starter | no matches | no lighter | ferro rod | tinder | kindling',
    'fire starters | tinder | ferro rod | kindling',
  ),
  concept(
    'signal for help',
    'sos | distress signal | signal | signaling | signalling | rescue | get rescued | signal mirror | mayday | help sign | attract attention | be found',
    'distress signal | sos | signal mirror | signal fire | signal in threes',
  ),
  concept(
    'emergency call',
    '911 | 999 | 112 | call 911 | call 999 | call 112 | emergency number | ambulance | calling for help',
    'emergency call | emergency services',
  ),
  concept(
    'bear',
    'bears | bear attack | grizzly | grizzly bear | black bear | bear spray',
    'bear | bears',
  ),
  concept(
    'food poisoning',
    'botulism | spoiled food | bad food | food spoiled | food safety',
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
    'shelter building',
    'build a shelter | make a shelter | debris hut | lean to | emergency shelter',
    'shelter',
  ),
];
