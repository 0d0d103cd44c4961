// The household screens of the respondent and household (B), the dwelling (C), water and health
// (D), services, hardships and expenses (E) and assets (F): page content and checks.

import {
  above,
  all,
  any,
  below,
  chain,
  decimalOf,
  empty,
  equalTo,
  greaterThan,
  is,
  isTheTextOne,
  lessThan,
  not,
  oneOf,
  required,
  rule,
  sumOf,
  unticked,
  wholeNumberOf,
  type Check,
} from '../questionnaire/checks';
import type { FieldDef, Option } from '../questionnaire/screen-table';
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
 * Shared by B1a and B13, so both store the same codes, 1 to 3 in this order.
 */
const genders = numbered('Male', 'Female', 'Transgender');

// Codes 6 and 7 mean no schooling to count, so the years of schooling are not asked.
const education = numbered(
  'Primary',
  'Middle',
  'Matric',
  'Intermediate',
  'Graduate or above',
  'Never attended school',
  'Religious education only',
);
/**
 * True before B3 is answered as well, since an empty answer is neither 6 nor 7; the years
 * disappear only once one of those codes is chosen. The codes are positions in the list above, so
 * moving a label there means changing them here.
 */
const schoolingAsked = not(any(is('B3', 6), is('B3', 7)));

/**
 * The condition for B4 stands on its field alone; the check list names B4 plainly, and the same
 * split is used on the other screens. For B2 the required check comes before the range check, and
 * both ends are allowed: 15 and 100 pass, 14 and 101 do not.
 */
const screenB: SectionRow = {
  id: 'B',
  title: 'Household survey: the respondent',
  fields: [
    textInput('B1', 'B1. Name of the respondent'),
    choice('B1a', 'B1a. Gender of the respondent', genders),
    numberInput('B2', 'B2. Age of the respondent (years)'),
    choice('B3', 'B3. Highest level of education', education),
    numberInput('B4', 'B4. Years of schooling completed', schoolingAsked),
    choice(
      'B5',
      'B5. Main occupation',
      numbered('Employed', 'Self-employed or business', 'Daily wage labour', 'Housework', 'Student', 'Unemployed', 'Retired'),
    ),
    choice('B6', 'B6. Marital status', numbered('Married', 'Never married', 'Widowed', 'Divorced or separated')),
  ],
  checks: [
    required('B1', 'B1. Name should not be empty!'),
    required('B1a', 'B1a. Gender of the respondent should not be empty!'),
    chain(
      required('B2', 'B2. Age of respondent should not be empty!'),
      rule(any(below('B2', 15), above('B2', 100)), 'B2. Age of respondent can only be from 15 to 100!'),
    ),
    requiredAnswer('B3'),
    requiredAnswer('B4'),
    requiredAnswer('B5'),
    requiredAnswer('B6'),
  ],
};

/** A count of household members and the tick that says it is not known. */
const memberCount = (code: string, label: string): FieldDef[] => [
  numberInput(code, `${code}. ${label}`, unticked(`${code}_1`)),
  tick(`${code}_1`, `${code}. Not known`),
];

/**
 * One tick governs three fields: ticking B7_1 hides the total and both its parts. The tick itself
 * has no condition, so it stays on the page and can be taken back.
 */
const membersCounted = unticked('B7_1');

/**
 * The members must add up: 3 male and 4 female need a B7 of 7, and a B7 of 6 is refused. The total
 * is tested first, so the sum is compared only after the parts have had their own checks. The
 * lists after the messages name the fields a rule concerns, which for the sum are all three. B8 to
 * B11 each have their own tick and do not depend on B7 or on one another.
 */
const screenB1: SectionRow = {
  id: 'B_1',
  title: 'Household survey: household members',
  fields: [
    numberInput('B7', 'B7. Number of household members', membersCounted),
    numberInput('B7a', 'B7a. Of them, male', membersCounted),
    numberInput('B7b', 'B7b. Of them, female', membersCounted),
    tick('B7_1', 'B7. Not known'),
    ...memberCount('B8', 'Children under five'),
    ...memberCount('B9', 'Children aged 5 to 16 in school'),
    ...memberCount('B10', 'Members with a disability'),
    ...memberCount('B11', 'Members working away from home'),
  ],
  checks: [
    chain(
      // An empty B7 reads as 0 too.
      rule(equalTo(wholeNumberOf('B7'), 0), 'B7. should not be empty!', ['B7']),
      requiredAnswer('B7a'),
      requiredAnswer('B7b'),
      rule(
        not(equalTo(sumOf(wholeNumberOf('B7a'), wholeNumberOf('B7b')), wholeNumberOf('B7'))),
        '(B7a + B7b) should be equal to B7!',
        ['B7', 'B7a', 'B7b'],
      ),
    ),
    ...['B8', 'B9', 'B10', 'B11'].map(requiredAnswer),
  ],
};

/**
 * All three questions are unconditional, so the head's gender is asked even when B12 says that the
 * respondent is the head.
 */
const screenB2: SectionRow = {
  id: 'B_2',
  title: 'Household survey: the head of household',
  fields: [
    choice('B12', 'B12. Is the respondent the head of the household?', yesNo),
    choice('B13', 'B13. Gender of the head of the household', genders),
    numberInput('B14', 'B14. Years the household has lived at this address'),
  ],
  checks: ['B12', 'B13', 'B14'].map(requiredAnswer),
};

/** A single answer whose last option, `other`, asks for a text. */
const withOther = (code: string, label: string, labels: string[]): FieldDef[] => {
  // Other is added after the given labels, so its code equals the length of the list. Four labels
  // make it 5, as in C4. Adding a label moves the code and the condition of the text together, but
  // a record saved earlier would keep the old code.
  const options = numbered(...labels, 'Other');
  return [choice(code, label, options), textInput(`${code}_Other`, `${code}. Other, please say which`, is(code, options.length))];
};

/**
 * Each withOther call gives two fields, the choice and its text, so every such question needs two
 * checks below. Most are written out with required because their messages have their own spacing
 * and wording. The order of the labels decides the stored codes, so a new label in the middle
 * would change the meaning of those after it.
 */
const screenC: SectionRow = {
  id: 'C',
  title: 'Household survey: the dwelling',
  fields: [
    ...withOther('C1', 'C1. Ownership of the dwelling', [
      'Owned',
      'Rented',
      'Provided by the employer',
      'Provided free by relatives',
      'Mortgaged',
      'Occupied without permission',
    ]),
    ...withOther('C2', 'C2. Main material of the outer walls', [
      'Baked bricks with cement',
      'Baked bricks with mud',
      'Unbaked bricks',
      'Concrete blocks',
      'Stone',
      'Wood',
      'Iron sheets',
    ]),
    ...withOther('C3', 'C3. Main material of the roof', [
      'Reinforced concrete',
      'T-iron and bricks',
      'Wooden beams and mud',
      'Iron sheets',
      'Cement sheets',
      'Bamboo or thatch',
      'Plastic sheets',
    ]),
    ...withOther('C4', 'C4. Toilet of the household', ['Flush to the sewer', 'Flush to a septic tank', 'Pit latrine', 'No toilet']),
    numberInput('C5', 'C5. Number of rooms'),
  ],
  checks: [
    required('C1', 'C1 . should not be empty!'),
    required('C1_Other', 'C1 Other. should not be empty!'),
    required('C2', 'C2 . should not be empty!'),
    required('C2_Other', 'C2 Other. should not be empty!'),
    required('C3', 'C3 . should not be empty!'),
    required('C3_Other', 'C3 Other. should not be empty!'),
    requiredAnswer('C4'),
    required('C4_Other', 'C4 Other. should not be empty!'),
    requiredAnswer('C5'),
  ],
};

/**
 * The position gives the code, C6_1 to C6_14. Other is the fourteenth, and the next screen names
 * C6_14 directly, so a label added or removed here needs that condition changed too.
 */
const C6 = numberedTicks('C6_', [
  'Electricity from the grid',
  'Solar panels',
  'Generator',
  'UPS or battery',
  'Piped natural gas',
  'Gas cylinder',
  'Kerosene oil',
  'Firewood',
  'Charcoal',
  'Dung cakes',
  'Crop residue',
  'Biogas',
  'Candles',
  'Other',
]);

/**
 * Holds until the tick "No rent is paid" is set, so the amount is asked by default.
 */
const rentPaid = unticked('C7_1');

/**
 * At least one of the fourteen sources must be ticked. C7_2 has no check because leaving it
 * unticked is itself an answer; it disappears with the amount when no rent is paid. C7_1 stands
 * after C7_2 on the page, so the codes do not follow the page order.
 */
const screenC1: SectionRow = {
  id: 'C_1',
  title: 'Household survey: energy and rent',
  fields: [
    ...tickGroup('C6. Which sources of energy does the household use?', C6),
    textInput('C6_Other', 'C6. Other source of energy', is('C6_14', 1)),
    numberInput('C7', 'C7. Monthly rent (rupees)', rentPaid),
    tick('C7_2', 'C7. The rent includes the utility bills', rentPaid),
    tick('C7_1', 'C7. No rent is paid'),
  ],
  checks: [
    oneOf(codesOf(C6), 'Answer question C6!'),
    required('C6_Other', 'C6 Other. should not be empty!'),
    requiredAnswer('C7'),
  ],
};

/**
 * The codes are written out because they do not follow the order on the page: lettered codes stand
 * among the numbered ones. Other is the thirteenth item but has the code C8_10, so a code cannot
 * be worked out from its position here.
 */
const C8: ReadonlyArray<readonly [string, string]> = [
  ['C8_1', 'Refrigerator'],
  ['C8_2', 'Television'],
  ['C8_3', 'Washing machine'],
  ['C8_a', 'Air conditioner'],
  ['C8_b', 'Air cooler'],
  ['C8_4', 'Computer or laptop'],
  ['C8_5', 'Smartphone'],
  ['C8_6', 'Motorcycle'],
  ['C8_7', 'Car'],
  ['C8_8', 'Bicycle'],
  ['C8_c', 'Sewing machine'],
  ['C8_9', 'Water pump'],
  ['C8_10', 'Other'],
];

/**
 * The text for other goods depends on C8_10 by name, and the group check takes its codes from the
 * list, so a new item is covered by it without further change.
 */
const screenC2: SectionRow = {
  id: 'C_2',
  title: 'Household survey: household goods',
  fields: [...tickGroup('C8. Which of these does the household own?', C8), textInput('C8_Other', 'C8. Other goods', is('C8_10', 1))],
  checks: [oneOf(codesOf(C8), 'Answer question C8!'), required('C8_Other', 'C8 Other. should not be empty!')],
};

/**
 * Eight labels give D1_1 to D1_8, and the text for another source is tied to D1_8, the last.
 */
const D1 = numberedTicks('D1_', [
  'Piped water in the dwelling',
  'Public tap',
  'Hand pump',
  'Motor pump',
  'Water filtration plant',
  'Bottled water',
  'Water tanker',
  'Other',
]);

/**
 * D3 is asked whatever sources are ticked; its first option covers water that need not be fetched.
 * Only D1_Other has a condition.
 */
const screenD: SectionRow = {
  id: 'D',
  title: 'Household survey: drinking water',
  fields: [
    ...tickGroup('D1. Where does the household get its drinking water?', D1),
    textInput('D1_Other', 'D1. Other source of water', is('D1_8', 1)),
    choice('D2', "D2. Is the water enough for the household's needs?", numbered('Always', 'Mostly', 'Sometimes', 'Never')),
    choice(
      'D3',
      'D3. How long does it take to fetch the water?',
      numbered('The water is on the premises', 'Less than 15 minutes', '15 to 30 minutes', 'More than 30 minutes'),
    ),
  ],
  checks: [
    oneOf(codesOf(D1), 'Answer question D1!'),
    required('D1_Other', 'D1_Other. should not be empty!'),
    required('D2', 'D2 . should not be empty!'),
    required('D3', 'D3 . should not be empty!'),
  ],
};

/**
 * Three pairs, each a yes or no question whose follow-up opens with yes. If D4a is 1, D4b is shown
 * and must be answered; if it is 2, D4b is off the page. The pair in the checks has to match the
 * condition on the field, or the check would concern a different question from the one that opens
 * it.
 */
const screenD1: SectionRow = {
  id: 'D_1',
  title: 'Household survey: water and waste',
  fields: [
    choice('D4a', 'D4a. Does the household treat its drinking water?', yesNo),
    choice('D4b', 'D4b. How is it treated?', numbered('Boiling', 'Filter', 'Chlorine tablets', 'Other'), isYes('D4a')),
    choice('D4c', 'D4c. Is the household waste collected from the door?', yesNo),
    choice('D4d', 'D4d. How often is it collected?', numbered('Daily', 'Twice a week', 'Weekly', 'Less often'), isYes('D4c')),
    choice('D4e', 'D4e. Does water stand in the street after rain?', yesNo),
    numberInput('D4f', 'D4f. For how many days?', isYes('D4e')),
  ],
  checks: [...followedUp('D4a', 'D4b'), ...followedUp('D4c', 'D4d'), ...followedUp('D4e', 'D4f')],
};

/**
 * Twelve labels become D6a to D6l: index 0 gives a, index 11 gives l. The const assertion keeps
 * each entry a pair of code and label instead of a loose array of strings.
 */
const D6 = [
  'Gave ORS',
  'Gave more fluids',
  'Gave zinc',
  'Went to a government hospital',
  'Went to a private clinic',
  'Went to a pharmacy',
  'Called a Lady Health Worker',
  'Went to a hakeem',
  'Used a home remedy',
  'Gave antibiotics',
  'Did nothing',
  'Something else',
].map((label, index) => [`D6${letter(index)}`, label] as const);

/**
 * Passed to the group as a whole, so the heading's question and its twelve ticks depend on the one
 * answer.
 */
const diarrhoea = isYes('D5');

/**
 * The group check carries no condition of its own. With D5 at 2 the ticks are off the page, and a
 * save must not ask for D6; the table test holds every screen to this.
 */
const screenD2: SectionRow = {
  id: 'D_2',
  title: 'Household survey: health',
  fields: [
    choice('D5', 'D5. Has any household member had diarrhoea in the past month?', yesNo),
    ...tickGroup('D6. What did the household do about it?', D6, diarrhoea),
  ],
  checks: [requiredAnswer('D5'), oneOf(codesOf(D6), 'Answer question D6!')],
};

// The items of section E are answered with the texts "1" and "2": only the text "1" opens the
// follow-up question.
const yesNoText: readonly Option[] = [
  { value: '1', label: 'Yes' },
  { value: '2', label: 'No' },
];

/** Items with their follow-ups: the item's code, the follow-up's code and what the item names. */
type Items = ReadonlyArray<readonly [string, string, string]>;

/**
 * What differs between the two item screens. Everything else, such as the order of fields, the
 * conditions and the checks, is fixed in itemScreen.
 */
interface ItemScreen {
  id: string;
  title: string;
  items: Items;
  /** The last item, for anything else: its text names it. */
  other: { code: string; followUp: string; names: string; textLabel: string; textMessage: string };
  /**
   * Gets the name of an item and returns the question without its code, which is put in front
   * later. It is used for the last item as well.
   */
  ask: (names: string) => string;
  followUp: (names: string) => string;
  followUpAnswers: readonly Option[];
}

/** A screen of items, each asked with the same question and opening the same follow-up with yes. */
function itemScreen({ id, title, items, other, ask, followUp, followUpAnswers }: ItemScreen): SectionRow {
  // Makes the question and its follow-up for one item. E1b becomes "E1b. Does the household use
  // the sewerage?" and E2j "How satisfied is the household with the sewerage?", open only when E1b
  // holds the text "1". The follow-up uses the same name unless another is given.
  const itemFields = (code: string, followUpCode: string, names: string, followUpNames = names): FieldDef[] => [
    choice(code, `${code}. ${ask(names)}`, yesNoText),
    choice(followUpCode, `${followUpCode}. ${followUp(followUpNames)}`, followUpAnswers, isTheTextOne(code)),
  ];
  const otherAsked = isTheTextOne(other.code);
  // The last item's follow-up says "it", since the interviewer's text has named the thing by then.
  // The two fields are taken apart so that this text can be placed between them.
  const [otherItem, otherFollowUp] = itemFields(other.code, other.followUp, other.names, 'it');
  // The checks run in the order of the fields, so alerts follow the page. The last item has its
  // checks written out, because the one for its text falls between the two that followedUp would
  // give.
  return {
    id,
    title,
    fields: [
      ...items.flatMap(([code, followUpCode, names]) => itemFields(code, followUpCode, names)),
      otherItem,
      textInput(`${other.code}_Other`, other.textLabel, otherAsked),
      otherFollowUp,
    ],
    checks: [
      ...items.flatMap(([code, followUpCode]) => followedUp(code, followUpCode)),
      requiredAnswer(other.code),
      required(`${other.code}_Other`, other.textMessage),
      requiredAnswer(other.followUp),
    ],
  };
}

/**
 * The follow-up codes cannot be derived from the item codes: E1a goes with E2i, E1f with E2o, and
 * no item uses E2n. The last item is E1j, directly after E1g. That is why each row spells out both
 * codes.
 */
const screenE = itemScreen({
  id: 'E',
  title: 'Household survey: services',
  items: [
    ['E1a', 'E2i', 'the piped water supply'],
    ['E1b', 'E2j', 'the sewerage'],
    ['E1c', 'E2k', 'the waste collection'],
    ['E1d', 'E2l', 'the street lights'],
    ['E1e', 'E2m', 'public transport'],
    ['E1f', 'E2o', 'a government health centre'],
    ['E1g', 'E2p', 'a government school'],
  ],
  other: {
    code: 'E1j',
    followUp: 'E2q',
    names: 'another public service',
    textLabel: 'E1j. Which service?',
    textMessage: 'E1j Other should not be empty!',
  },
  ask: (service) => `Does the household use ${service}?`,
  followUp: (service) => `How satisfied is the household with ${service}?`,
  followUpAnswers: numbered('Very satisfied', 'Satisfied', 'Dissatisfied', 'Very dissatisfied'),
});

/**
 * Here the last item, E3h, does continue the letters. The codes still go in pairs, E3a with E4h up
 * to E3h with E4o.
 */
const screenE1 = itemScreen({
  id: 'E_1',
  title: 'Household survey: hardships',
  items: [
    ['E3a', 'E4h', 'a serious illness'],
    ['E3b', 'E4i', 'the loss of a job'],
    ['E3c', 'E4j', 'flooding of the dwelling'],
    ['E3d', 'E4k', 'a theft or robbery'],
    ['E3e', 'E4l', 'the death of an earning member'],
    ['E3f', 'E4m', 'an eviction'],
    ['E3g', 'E4n', 'a fire'],
  ],
  other: {
    code: 'E3h',
    followUp: 'E4o',
    names: 'another hardship',
    textLabel: 'E3h. Which hardship?',
    textMessage: 'E3 Other should not be empty!',
  },
  ask: (hardship) => `In the past year, did the household face ${hardship}?`,
  // Ignores the name it is given, so all the follow-ups on this screen have the same text and
  // differ only in the code before it.
  followUp: () => 'Who helped the household through it?',
  followUpAnswers: numbered('Relatives', 'Neighbours', 'The government', 'An NGO or charity', 'No one'),
});

// The amounts' messages, as the field staff know them.
const E5: ReadonlyArray<readonly [string, string]> = [
  ['Food', 'E5 1. Food should be 0 or greater than 0!'],
  ['Health', 'E5 2. Health should be 0 or greater than 0!'],
  ['Education', 'E5 3. Education should be 0 or greater than 0!'],
  ['Clothing', 'E5 4 Clothing should be 0 or greater than 0!'],
  ['Electricity', 'E5 5 Electricity should be 0 or greater than 0!'],
  ['Cooking fuel', 'E5 6 Cooking fuel should be 0 or greater than 0!'],
  ['Rent', 'E5 7 Rent should be 0 or greater than 0!'],
  ['Transportation', 'E5 8 Transportation Expenses should be 0 or greater than 0!'],
  ['Cell phone', 'E5 9 Cell Phone should be 0 or greater than 0!'],
  ['Other expenses', 'E5 10 Other Expenses should be 0 or greater than 0!'],
];

/**
 * Shared by the two rules that tie the amount to its description. An empty amount reads as 0, as
 * with B7.
 */
const otherAmount = wholeNumberOf('E5_10');

/**
 * The index plus one gives the code, so the first row of E5 is E5_1 and the tenth E5_10; the rows
 * must stay in order. Amounts may be left empty, since only those below 0 are refused. The last
 * two rules need text and amount together: 500 without a text fails the first, a text with 0 or
 * nothing fails the second, and both left empty passes.
 */
const screenE2: SectionRow = {
  id: 'E_2',
  title: 'Household survey: monthly expenses',
  fields: [
    ...E5.map(([category], index) => numberInput(`E5_${index + 1}`, `E5 ${index + 1}. ${category} (rupees a month)`)),
    textInput('E5_Other', 'E5. What are the other expenses?'),
  ],
  checks: [
    ...E5.map(([, message], index) => rule(lessThan(wholeNumberOf(`E5_${index + 1}`), 0), message)),
    rule(all(empty('E5_Other'), greaterThan(otherAmount, 0)), 'E5 Other should not be empty!'),
    rule(all(not(empty('E5_Other')), equalTo(otherAmount, 0)), 'E5 Other local currency should not be empty!'),
  ],
};

/** The message of a count that is missing or not above zero. */
const countMessage = (item: string) => `${item}. "How Many" should not be empty, less or equal to zero!`;

/**
 * The letter comes from the position: index 0 is F1a, index 15 is F1p. The two special codes below
 * rely on land being first and the bank account ninth, so a new asset belongs at the end.
 */
const F1 = [
  'agricultural land',
  'cows or buffaloes',
  'goats or sheep',
  'poultry',
  'a donkey or horse',
  'a rickshaw',
  'a shop',
  'another house or plot',
  'a bank account',
  'a tractor',
  'a tube well',
  'fruit trees',
  'a loader or van',
  'a handcart',
  'rented-out rooms',
  'a workshop',
].map((asset, index) => ({ item: `F1${letter(index)}`, asset }));

/**
 * Taken from the list itself, so it follows any change to the shape of its entries.
 */
type Asset = (typeof F1)[number];

// Land is measured, with a fraction and a unit; a bank account is not counted.
const LAND = 'F1a';
const NOT_COUNTED = 'F1i';
/**
 * The stored values are words, not numbers as in most choices of these screens.
 */
const landUnits: readonly Option[] = [
  { value: 'Acre', label: 'Acres' },
  { value: 'Kanal', label: 'Kanals' },
  { value: 'Marla', label: 'Marlas' },
];

/**
 * Gives one, two or three fields: the bank account has only its question, land adds an amount and
 * a unit, and every other asset adds a count. All the additions depend on the same yes.
 */
function assetFields({ item, asset }: Asset): FieldDef[] {
  const owned = isYes(item);
  const question = choice(item, `${item}. Does the household own ${asset}?`, yesNo);
  if (item === LAND) {
    return [question, numberInput('F1a_1', 'F1a. How much land?', owned), choice('F1a_2', 'F1a. Unit of the land', landUnits, owned)];
  }
  if (item === NOT_COUNTED) return [question];
  return [question, numberInput(`${item}_1`, `${item}. How many?`, owned)];
}

/**
 * Branches in the same way as assetFields, and the two must be changed together: a check for a
 * field that is not on the page fails the table test.
 */
function assetChecks({ item }: Asset): Check[] {
  if (item === LAND) {
    // Land is read as a decimal, so 0.5 with a unit counts as above zero; the other assets are
    // read as whole numbers.
    return [requiredAnswer(item), positiveCount('F1a_1', decimalOf, countMessage(item)), required('F1a_2', 'Unit should not be empty!')];
  }
  if (item === NOT_COUNTED) return [requiredAnswer(item)];
  return [requiredAnswer(item), positiveCount(`${item}_1`, wholeNumberOf, countMessage(item))];
}

/**
 * Both lists run over F1 in the same order, so the fields and the checks of an asset keep the same
 * place.
 */
const screenF: SectionRow = {
  id: 'F',
  title: 'Household survey: assets',
  fields: F1.flatMap(assetFields),
  checks: F1.flatMap(assetChecks),
};

/**
 * The table test expects these thirteen first, in this order, with each save leading to the next.
 */
export const screensBToF: readonly SectionRow[] = [
  screenB,
  screenB1,
  screenB2,
  screenC,
  screenC1,
  screenC2,
  screenD,
  screenD1,
  screenD2,
  screenE,
  screenE1,
  screenE2,
  screenF,
];
