// The household screens of community groups (G), safety (H), news (I), government programmes and
// the area's problems (J), work, equipment, spending and moving (K), opinions (L) and a later
// visit (M): page content and checks.

import {
  all,
  any,
  greaterThan,
  is,
  lessThan,
  looselyEmpty,
  madeAtSave,
  oneOf,
  required,
  rule,
  unticked,
  wholeNumberOf,
  type Check,
} from '../questionnaire/checks';
import type { FieldDef } from '../questionnaire/screen-table';
import {
  choice,
  codesOf,
  followedUp,
  isYes,
  letter,
  numbered,
  numberInput,
  numberedTicks,
  positiveCount,
  requiredAnswer,
  textInput,
  tick,
  tickGroup,
  yesNo,
  type SectionRow,
} from './section-rows';

/**
 * Gate for everything after G1: the ticks, the other-group text, G3 and G4 take it as their
 * condition. G4 joins it with a yes to G3, so a yes left in G3 does not bring up the amount once
 * G1 is answered no.
 */
const inGroup = isYes('G1');
/**
 * Codes come from position, counted from 1, so the ninth label is G2_9. The screen tests G2_9 by
 * name for the other-group text; a label added before the last one would shift that number and tie
 * the text to the wrong group.
 */
const G2 = numberedTicks('G2_', [
  'Mosque committee',
  'Neighbourhood committee',
  "Women's group",
  'Youth club',
  'Trade union',
  'Political party',
  'Savings committee',
  'Sports club',
  'Another group',
]);

const screenG: SectionRow = {
  id: 'G',
  title: 'Household survey: community groups',
  fields: [
    choice('G1', 'G1. Is any household member part of a community group?', yesNo),
    ...tickGroup('G2. Which groups?', G2, inGroup),
    textInput('G2_Other', 'G2. Which other group?', all(inGroup, is('G2_9', 1))),
    choice('G3', 'G3. Has the household taken a loan through a group?', yesNo, inGroup),
    numberInput('G4', 'G4. Amount of the loan (rupees)', all(inGroup, isYes('G3'))),
  ],
  checks: [
    requiredAnswer('G1'),
    oneOf(codesOf(G2), 'G2. should not be empty!'),
    required('G2_Other', 'G2_Other. should not be empty!'),
    requiredAnswer('G3'),
    positiveCount('G4', wholeNumberOf, 'G4. should not be empty, less or equal to zero!'),
  ],
};

// No answer of H is coded 0: an answer that reads as 0 counts as not given.
const safety = numbered('Very safe', 'Safe', 'Unsafe', 'Very unsafe');
/**
 * Position gives the code, from H1a for the home during the day to H1g for the way to school.
 * Inserting a place in the middle would give the later places new codes, and answers saved under
 * the old ones would then read as answers about other places.
 */
const H1 = [
  'at home during the day',
  'at home at night',
  'in the street during the day',
  'in the street after dark',
  'on public transport',
  'at the market',
  'for the children on the way to school',
].map((place, index) => ({ code: `H1${letter(index)}`, place }));

/**
 * Fields and checks are both mapped from H1, so a place added there gets its question and its
 * check together.
 */
const screenH: SectionRow = {
  id: 'H',
  title: 'Household survey: safety',
  fields: H1.map(({ code, place }) => choice(code, `${code}. How safe does the household feel ${place}?`, safety)),
  checks: H1.map(({ code }) => rule(unticked(code), `${code}. should not be empty!`)),
};

/**
 * I1 stands alone and needs its own check, while followedUp takes I2 and I3 as a pair because I3
 * is put only after a yes to I2.
 */
const screenI: SectionRow = {
  id: 'I',
  title: 'Household survey: news and the internet',
  fields: [
    choice('I1', 'I1. Main source of news', numbered('Television', 'Radio', 'Newspapers', 'Mobile phone', 'Neighbours and relatives')),
    choice('I2', 'I2. Does the household have internet access?', yesNo),
    choice('I3', 'I3. How does it connect?', numbered('Mobile data', 'A home connection', 'Wi-fi elsewhere'), isYes('I2')),
  ],
  checks: [requiredAnswer('I1'), ...followedUp('I2', 'I3')],
};

/**
 * Each programme yields two codes under one number: the first gives J1A and J1B, the thirteenth
 * J13A and J13B. A fourteenth would take the number 14, which the question about the area's
 * problems already uses.
 */
const programmes = [
  'a cash transfer programme',
  'a health insurance card',
  'zakat',
  'a food support programme',
  'free school books',
  'school stipends for girls',
  'polio vaccination campaigns',
  'a housing scheme',
  'a youth loan scheme',
  'a skills training programme',
  'a clean water project',
  'a street paving project',
  'a tree planting campaign',
].map((programme, index) => ({ heard: `J${index + 1}A`, benefited: `J${index + 1}B`, programme }));

/**
 * flatMap keeps each pair side by side, so J3B directly follows J3A and depends on a yes to that
 * question alone. The checks walk the same list in the same order.
 */
const screenJ: SectionRow = {
  id: 'J',
  title: 'Household survey: government programmes',
  fields: programmes.flatMap(({ heard, benefited, programme }) => [
    choice(heard, `${heard}. Has the household heard of ${programme}?`, yesNo),
    choice(benefited, `${benefited}. Has the household benefited from it?`, yesNo, isYes(heard)),
  ]),
  checks: programmes.flatMap(({ heard, benefited }) => followedUp(heard, benefited)),
};

/**
 * Holds as long as the tick for no problems is empty. Ticking it turns off the condition of all
 * the problem questions and of the text for another problem.
 */
const problemsAsked = looselyEmpty('J14_16');
/**
 * Codes run from J14_1 to J14_15, and J14_16 is the tick for no problems at all. A sixteenth entry
 * would share that code, so the list cannot grow without moving the tick; J14_15 must also stay
 * the other problem, since the text field tests it.
 */
const problems = [
  'blocked drains',
  'rubbish in the streets',
  'dirty drinking water',
  'power cuts',
  'gas shortages',
  'crime',
  'drug use',
  'heavy traffic',
  'noise',
  'air pollution',
  'stray dogs',
  'mosquitoes',
  'flooding',
  'broken roads',
  'another problem',
].map((problem, index) => ({ code: `J14_${index + 1}`, number: index + 1, problem }));

/**
 * The tick comes first because it decides whether the rest is asked. Labels and messages use a
 * spaced number, such as J14 3, whereas the field itself is stored as J14_3.
 */
const screenJ1: SectionRow = {
  id: 'J_1',
  title: 'Household survey: problems in the area',
  fields: [
    tick('J14_16', 'J14. None of these problems touch the household'),
    ...problems.map(({ code, number, problem }) => choice(code, `J14 ${number}. Does the household suffer from ${problem}?`, yesNo, problemsAsked)),
    textInput('J14_Other', 'J14. Which problem?', all(problemsAsked, is('J14_15', 1))),
  ],
  checks: [
    ...problems.map(({ code, number }) => required(code, `J14 ${number}. should not be empty!`)),
    required('J14_Other', 'J14 Other. should not be empty!'),
  ],
};

/**
 * The ninth entry gets the letter i, which is why the free text below is J15i_Other and tests
 * J15i. Anyone else has to stay in ninth place for that link to hold.
 */
const J15 = [
  'the union councillor',
  'the police',
  'a hospital',
  'a school',
  'a utility company',
  'an NGO',
  'a religious leader',
  'the newspapers or television',
  'anyone else',
].map((whom, index) => ({ code: `J15${letter(index)}`, whom }));

const screenJ2: SectionRow = {
  id: 'J_2',
  title: 'Household survey: asking for help',
  fields: [
    ...J15.map(({ code, whom }) => choice(code, `${code}. In the past year, did the household go to ${whom} with a problem?`, yesNo)),
    textInput('J15i_Other', 'J15i. To whom?', is('J15i', 1)),
  ],
  checks: [...J15.map(({ code }) => requiredAnswer(code)), required('J15i_Other', 'J15i Other. should not be empty!')],
};

/**
 * The letters are written out because nn sits between n and o. The security guard, at index 14, is
 * therefore K1nn and K2nn, and the farmer after it is K1o; letters counted straight through would
 * shift every code from the guard onwards.
 */
const K1_LETTERS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm', 'n', 'nn', 'o', 'p', 'q', 'r'];
/**
 * Must be as long as K1_LETTERS, now 19 entries each. An occupation without a letter would get the
 * code K1undefined, since a missing array item turns into that text inside a template string.
 */
const occupations = [
  'as a government employee',
  'for a private company',
  'in a factory',
  'as a shopkeeper',
  'as a street vendor',
  'as a driver',
  'as a construction labourer',
  'as a domestic worker',
  'as a tailor',
  'as a mechanic',
  'as an electrician',
  'as a plumber',
  'as a teacher',
  'as a health worker',
  'as a security guard',
  'as a farmer',
  'as an artisan',
  'abroad',
  'in another occupation',
].map((work, index) => ({ works: `K1${K1_LETTERS[index]}`, members: `K2${K1_LETTERS[index]}`, work }));

/**
 * The number of members is asked per occupation and only after a yes to that same occupation, so
 * each K2 code depends on the K1 code with the same letter.
 */
const screenK: SectionRow = {
  id: 'K',
  title: 'Household survey: work',
  fields: occupations.flatMap(({ works, members, work }) => [
    choice(works, `${works}. Does any household member work ${work}?`, yesNo),
    numberInput(members, `${members}. How many members?`, isYes(works)),
  ]),
  checks: occupations.flatMap(({ works, members }) => followedUp(works, members)),
};

/**
 * Serves as the lower limit in yearInRange and as the first year in the message on screen K_1, so
 * the two change together.
 */
const FIRST_YEAR = 1990;
/**
 * One letter ties three answers together: the rickshaw, eleventh in the list, is K3k for having
 * one, K4k for how many and K5k for the year.
 */
const equipment = [
  'a solar panel',
  'a UPS or battery',
  'a generator',
  'a water filter',
  'a gas geyser',
  'an electric water heater',
  'a room heater',
  'a water motor',
  'a microwave oven',
  'a deep freezer',
  'a rickshaw',
].map((thing, index) => ({ has: `K3${letter(index)}`, count: `K4${letter(index)}`, year: `K5${letter(index)}`, thing }));

/** A year read as a whole number, from 1990 to the year of the save. */
const yearInRange = (field: string, message: (lastYear: number) => string): Check =>
  madeAtSave((now) => {
    // This is a reading of the field handed to both comparisons, so the lower and upper limits
    // judge the same number.
    const year = wholeNumberOf(field);
    // The condition describes the failure, not the accepted range, and both limits are inclusive.
    // On a save in 2019, 1989 and 2020 fail while 1990 and 2019 pass. The last year comes from the
    // clock at the save, in local time, so a form filled in over New Year is held to the year in
    // which it is saved.
    return rule(any(lessThan(year, FIRST_YEAR), greaterThan(year, now.getFullYear())), message(now.getFullYear()), [field]);
  });

/**
 * The year message is passed as a function because its last year is known only at the save;
 * yearInRange calls it with the same year that it compares against.
 */
const screenK1: SectionRow = {
  id: 'K_1',
  title: 'Household survey: equipment',
  fields: equipment.flatMap(({ has, count, year, thing }) => [
    choice(has, `${has}. Does the household have ${thing}?`, yesNo),
    numberInput(count, `${count}. How many?`, isYes(has)),
    numberInput(year, `${year}. Year the first one was bought`, isYes(has)),
  ]),
  checks: equipment.flatMap(({ has, count, year }) => [
    requiredAnswer(has),
    positiveCount(count, wholeNumberOf, `${count} should be greater than ZERO!`),
    yearInRange(year, (lastYear) => `${year} can only be from ${FIRST_YEAR} to ${lastYear}!`),
  ]),
};

/**
 * Eighteen payments take the letters a to r without a gap, unlike the occupations of K1. The last
 * one, K7r, is tested by name for the text K7_Other, so a new payment placed before it would break
 * that link.
 */
const payments = [
  'electricity',
  'gas',
  'water',
  'a phone line',
  'the internet',
  'school fees',
  'tuition',
  'transport to work or school',
  'medicines',
  "doctors' fees",
  'rent',
  'loan instalments',
  'a savings committee',
  'charity',
  'money sent to relatives',
  'insurance',
  'cable television',
  'anything else',
].map((payment, index) => ({ code: `K7${letter(index)}`, payment }));

/**
 * K7_Other depends on K7r alone, with no outer condition to join, because the payment questions
 * are put to every household.
 */
const screenK2: SectionRow = {
  id: 'K_2',
  title: 'Household survey: income and spending',
  fields: [
    choice(
      'K6',
      "K6. Main source of the household's income",
      numbered('Salary', 'Own business', 'Daily wages', 'Money from relatives', 'Pension', 'Rent', 'Aid or charity'),
    ),
    ...payments.map(({ code, payment }) => choice(code, `${code}. Does the household pay for ${payment}?`, yesNo)),
    textInput('K7_Other', 'K7. What else does it pay for?', is('K7r', 1)),
  ],
  checks: [
    requiredAnswer('K6'),
    ...payments.map(({ code }) => requiredAnswer(code)),
    required('K7_Other', 'K7 Other should not be empty!'),
  ],
};

/**
 * Gate for the K9 ticks and their text. The text field also needs K9_9, so a tick left there does
 * not bring it up once K8 is no.
 */
const helped = isYes('K8');
const K9 = numberedTicks('K9_', [
  'Relatives',
  'Neighbours',
  'An employer',
  'A mosque or madrassa',
  'An NGO',
  'The government',
  'A political party',
  'A moneylender',
  'Someone else',
]);

// K13: 1, the household means to move (and says where); 2, it stays (and says why).
const moving = is('K13', 1);
/**
 * Not the opposite of moving: while K13 is unanswered neither condition holds, so neither the
 * place nor the reasons for staying are asked.
 */
const staying = is('K13', 2);
/**
 * Entries are pairs of code and label. Another reason is K14_10 and the answer after it is K14_11,
 * and the screen relies on both positions.
 */
const K14 = numberedTicks('K14_', [
  'It owns its house',
  'Work is near',
  'Relatives live near',
  "The children's schools are near",
  'The rent is low',
  'The area is safe',
  'The services are good',
  'It cannot afford to move',
  'Its ties to the community',
  'Another reason',
  'Does not know',
]);
/**
 * Something else is K15_7, followed by K15_8 and K15_9. The screen cuts the list after the seventh
 * entry and tests K15_7 by name, so a new entry must move both.
 */
const K15 = numberedTicks('K15_', [
  'Clean water',
  'Drainage',
  'Jobs',
  'Schools',
  'Health care',
  'Security',
  'Something else',
  'Nothing',
  'Does not know',
]);

// The text of an other tick comes straight after it; K14's and K15's other ticks are not their last.
const K14_THROUGH_OTHER = K14.slice(0, 10);
/**
 * Holds K15_1 to K15_7; the screen adds the rest with slice(7). The two cut points must stay
 * equal, or a tick would be left out or put on the page twice.
 */
const K15_THROUGH_OTHER = K15.slice(0, 7);

/**
 * K14 and K15 are split only for layout. Their checks take the codes of the whole lists, so the
 * ticks placed after the free text, such as K14_11, count as an answer too.
 */
const screenK3: SectionRow = {
  id: 'K_3',
  title: 'Household survey: help and moving',
  fields: [
    choice('K8', 'K8. Has the household received help from anyone in the past year?', yesNo),
    ...tickGroup('K9. From whom?', K9, helped),
    textInput('K9_Other', 'K9. From whom else?', all(helped, is('K9_9', 1))),
    choice('K10', 'K10. How long has the household lived in this city?', numbered('Since birth', 'More than 10 years', '5 to 10 years', 'Less than 5 years')),
    choice('K11', 'K11. Where did the household live before?', numbered('In this city', 'In another city', 'In a village', 'Abroad')),
    choice('K12', 'K12. Does the household own a house or land elsewhere?', yesNo),
    choice('K13', 'K13. Does the household mean to move in the coming year?', yesNo),
    textInput('K13_Place', 'K13. Where to?', moving),
    ...tickGroup('K14. Why does the household stay?', K14_THROUGH_OTHER, staying),
    textInput('K14_Other', 'K14. What other reason?', all(staying, is('K14_10', 1))),
    ...K14.slice(10).map(([code, label]) => tick(code, label, staying)),
    ...tickGroup('K15. What would most improve life in this area?', K15_THROUGH_OTHER),
    textInput('K15_Other', 'K15. What else?', is('K15_7', 1)),
    ...K15.slice(7).map(([code, label]) => tick(code, label)),
  ],
  checks: [
    requiredAnswer('K8'),
    oneOf(codesOf(K9), 'K9. should not be empty!'),
    required('K9_Other', 'K9 Other. should not be empty!'),
    ...['K10', 'K11', 'K12', 'K13'].map(requiredAnswer),
    required('K13_Place', 'K13 Place. should not be empty!'),
    oneOf(codesOf(K14), 'K14. should not be empty!'),
    required('K14_Other', 'K14 Other. should not be empty!'),
    oneOf(codesOf(K15), 'K15. should not be empty!'),
    required('K15_Other', 'K15 Other. should not be empty!'),
  ],
};

const agreement = numbered('Strongly agree', 'Agree', 'Neither agree nor disagree', 'Disagree', 'Strongly disagree');

/** A screen of statements, numbered on from `first`, each answered on the scale of agreement. */
function opinionScreen(id: string, title: string, first: number, statements: readonly string[]): SectionRow {
  // Numbers continue from the screen before: with first at 10, the three statements become L10,
  // L11 and L12. The codes are worked out once so that fields and checks cannot drift apart.
  const codes = statements.map((_, index) => `L${first + index}`);
  return {
    id,
    title,
    fields: statements.map((statement, index): FieldDef => choice(codes[index], `${codes[index]}. ${statement}`, agreement)),
    checks: codes.map(requiredAnswer),
  };
}

/**
 * Each start is the previous start plus the number of statements before it: 1 + 9 = 10, 10 + 3 =
 * 13, 13 + 7 = 20, 20 + 4 = 24, ending at L27. Adding a statement means raising every later start,
 * or two screens would share a code.
 */
const screensL = [
  opinionScreen('L', 'Household survey: trust in the neighbourhood', 1, [
    'Most people in this neighbourhood can be trusted.',
    'People here help each other in times of need.',
    'I could borrow money from a neighbour in an emergency.',
    'Neighbours would look after my house while I am away.',
    'People of different backgrounds get along well here.',
    'Disputes in the neighbourhood are settled fairly.',
    'I feel safe walking here after dark.',
    'I would ask a neighbour to look after my children.',
    'I feel part of this neighbourhood.',
  ]),
  opinionScreen('L_1', 'Household survey: taking part', 10, [
    'People here take part in neighbourhood meetings.',
    'People here work together to solve shared problems.',
    'Women take part in decisions about the neighbourhood.',
  ]),
  opinionScreen('L_2', 'Household survey: local government', 13, [
    'The union council listens to people like me.',
    'Local officials are easy to reach.',
    'Complaints to the government are acted on.',
    'Public money is spent fairly in this area.',
    'The police treat people here fairly.',
    'Government services have improved in the past year.',
    'Voting makes a difference to this area.',
  ]),
  opinionScreen('L_3', 'Household survey: women and young people', 20, [
    'Girls here have the same chance of schooling as boys.',
    'Women here can work outside the home if they wish.',
    'Young people here can find work.',
    'Young people have a say in the neighbourhood.',
  ]),
  opinionScreen('L_4', 'Household survey: the future', 24, [
    'Life in this area has improved in the past five years.',
    'Life in this area will improve in the next five years.',
    'My children will have a better life than mine.',
    'I would like to stay in this area.',
  ]),
];

/**
 * M2 is written out as a plain definition to give it the tel input, so it sets showWhen itself
 * where the other fields hand their condition to a helper.
 */
const screenM: SectionRow = {
  id: 'M',
  title: 'Household survey: a later visit',
  fields: [
    choice('M1', 'M1. May the survey team visit the household again?', yesNo),
    { code: 'M2', label: 'M2. Phone number for the visit', input: 'tel', showWhen: isYes('M1') },
  ],
  checks: followedUp('M1', 'M2'),
};

/**
 * The module's only export, in the order of the questionnaire, with the five L screens spread in
 * between K_3 and M. A screen defined above but not listed here would not reach the rest of the
 * program.
 */
export const screensGToM: readonly SectionRow[] = [
  screenG,
  screenH,
  screenI,
  screenJ,
  screenJ1,
  screenJ2,
  screenK,
  screenK1,
  screenK2,
  screenK3,
  ...screensL,
  screenM,
];
