// The community-level survey: screen A of places down to the village, the interview screen, the
// consent step, the respondent, the question screens C to D4 (D3 with its "not applicable"
// ticks), then the photo and closing steps.

import { CITY_FIELD, interviewScreen, PLACE_CHECKS, PLACE_FIELDS } from '../city-profile/city-profile-screens';
import { range } from '../city-profile/city-profile-template';
import { chosenRegionPlaceHooks } from '../city-profile/place-lists';
import { above, any, below, chain, is, isTrueItself, not, required, rule, when, type Check } from '../questionnaire/checks';
import { FORM_PHOTO_SLOTS } from '../questionnaire/photo-step';
import type { ClosingStepDef, ConsentStepDef, FieldDef, Instrument, InstrumentScreen, Option, PhotoStepDef, ScreenDef } from '../questionnaire/screen-table';
import { EXCUSABLE, notApplicable } from './community-level-template';

/**
 * The consent, photo and closing steps and the instrument itself take this one text, so a new
 * wording reaches them together.
 */
export const COMMUNITY_LEVEL_LABEL = 'Community Level';

const TITLE = 'Community level';
/**
 * `state('A1')` gives 'app.Community-Section-A1'. Screen states and their `next` links both go
 * through this helper, so the two ends of a link are spelled alike.
 */
const state = (id: string) => `app.Community-Section-${id}`;
const CAMERA = 'app.Community_Camera';
const COMMENTS = 'app.Community_Comments';

/**
 * The message is built from the code, so B1 gives "B1. should not be empty!". The follow-ups call
 * `required` directly because their messages say "B7-1." where the code is B7_1.
 */
const notEmpty = (code: string) => required(code, `${code}. should not be empty!`);

/** The answer to `B5` that asks for its Other text, and the answer to `B7` and `B8` that asks for a follow-up. */
const OTHER = 4;
/**
 * `is` compares the numeric reading, so a stored 1 or the text "1" opens the follow-ups, while 2
 * or a missing answer leaves them hidden.
 */
const YES = 1;

const yesNo: readonly Option[] = [
  { value: YES, label: 'Yes' },
  { value: 2, label: 'No' },
];

/**
 * The shared place checks come first because `runChecks` lists its messages in check order; the
 * messages for A4 to A6 follow them.
 */
const screenA: ScreenDef = {
  state: state('A'),
  controller: 'Community-Section-ACtrl',
  title: `${TITLE}: place`,
  fields: [...PLACE_FIELDS, CITY_FIELD, { code: 'A6', label: 'A6. Village', input: 'text' }],
  checks: [
    ...PLACE_CHECKS,
    required('A4', 'A4. Sub District name should not be empty!'),
    required('A5', 'A5. City name should not be empty!'),
    required('A6', 'A6. Village name should not be empty!'),
  ],
  next: state('A1'),
  stampFormNumber: true,
  locationTimer: 'rearm',
  locationServicesCheck: true,
  hooks: chosenRegionPlaceHooks,
};

const consent: ConsentStepDef = {
  kind: 'consent',
  state: state('A2'),
  controller: 'Community-Section-A2Ctrl',
  title: `${TITLE}: consent`,
  label: COMMUNITY_LEVEL_LABEL,
  next: state('B'),
};

/** A follow-up question, shown, and checked, only while its lead question has the answer `value`. */
const followUp = (code: string, label: string, lead: string, value: number): FieldDef => ({ code, label, input: 'text', showWhen: is(lead, value) });

/**
 * Each follow-up stands right after its lead question. The `value` given to `followUp` has to be
 * one of the lead's option values, or the follow-up would stay hidden for every choice.
 */
const respondentFields: readonly FieldDef[] = [
  { code: 'B1', label: 'B1. Name of the respondent', input: 'text' },
  { code: 'B2', label: 'B2. Sex of the respondent', input: 'radio', options: [{ value: 1, label: 'Male' }, { value: 2, label: 'Female' }] },
  { code: 'B3', label: 'B3. Contact number', input: 'tel' },
  { code: 'B4', label: 'B4. Age of the respondent (years)', input: 'whole' },
  {
    code: 'B5',
    label: 'B5. Role of the respondent in the community',
    input: 'radio',
    options: [
      { value: 1, label: 'Community leader' },
      { value: 2, label: 'Elected official' },
      { value: 3, label: 'Resident' },
      { value: OTHER, label: 'Other' },
    ],
  },
  followUp('B5_Other', 'B5 Other. Which role?', 'B5', OTHER),
  { code: 'B6', label: 'B6. Years lived in this community', input: 'whole' },
  { code: 'B7', label: 'B7. Does the respondent belong to a community group?', input: 'radio', options: yesNo },
  followUp('B7_1', 'B7-1. Which group?', 'B7', YES),
  followUp('B7_2', 'B7-2. Role in the group', 'B7', YES),
  followUp('B7_3', 'B7-3. Years in the group', 'B7', YES),
  { code: 'B8', label: 'B8. Has the respondent taken part in a community meeting this year?', input: 'radio', options: yesNo },
  followUp('B8_1', 'B8-1. Which meeting?', 'B8', YES),
  followUp('B8_2', 'B8-2. Who called it?', 'B8', YES),
  followUp('B8_3', 'B8-3. What was decided?', 'B8', YES),
];

/**
 * The chain keeps B4 to one message: an empty age stops at the first link, 14 and 101 fail the
 * second, and 15 and 100 pass. A single blank is not empty but reads as 0, so it gets the range
 * message. The follow-ups need no guard here, because `required` names its field and `runChecks`
 * passes over a rule whose field is hidden.
 */
const respondentChecks: readonly Check[] = [
  notEmpty('B1'),
  notEmpty('B2'),
  notEmpty('B3'),
  chain(notEmpty('B4'), rule(any(below('B4', 15), above('B4', 100)), 'B4. Age of respondent can only be from 15 to 100!')),
  notEmpty('B5'),
  required('B5_Other', 'B5 Other. should not be empty!'),
  notEmpty('B6'),
  notEmpty('B7'),
  required('B7_1', 'B7-1. should not be empty!'),
  notEmpty('B8'),
  required('B8_1', 'B8-1. should not be empty!'),
];

const question = (code: string): FieldDef => ({ code, label: code, input: 'text' });

/** A question screen whose every question is required: page `page` of its section's `pages`. */
function questionScreen(id: string, [letter, page, pages]: [string, number, number], [from, to]: [number, number], next: string): ScreenDef {
  // Fields and checks are both mapped from this one list, so a question cannot be shown without
  // its check and the messages follow the order on the screen.
  const codes = range(letter, from, to);
  return {
    state: state(id),
    controller: `Community-Section-${id}Ctrl`,
    title: `${TITLE}: section ${letter} (${page} of ${pages})`,
    fields: codes.map(question),
    checks: codes.map(notEmpty),
    next,
  };
}

/** Screen D3: each question beside its "not applicable" tick, which alone excuses an empty answer. */
function excusableScreen(screen: ScreenDef): ScreenDef {
  // The spread keeps the state, controller, title and `next`; the fields and checks are replaced.
  // With D17 empty, a D17_NA of true makes the guard false and adds nothing, while false, missing
  // or 1 lets "D17. should not be empty!" through.
  return {
    ...screen,
    fields: EXCUSABLE.flatMap((code) => [question(code), { code: notApplicable(code), label: `${code}. Not applicable`, input: 'tick' as const }]),
    checks: EXCUSABLE.map((code) => when(not(isTrueItself(notApplicable(code))), notEmpty(code))),
  };
}

/**
 * Each `next` names the state of the entry below it, and D4 leaves for the camera step. The
 * numbers given for D3 only build fields and checks that `excusableScreen` replaces, so its
 * questions are changed in EXCUSABLE, which also feeds the record's field list.
 */
const questionScreens: ScreenDef[] = [
  questionScreen('C', ['C', 1, 4], [1, 9], state('C1')),
  questionScreen('C1', ['C', 2, 4], [10, 12], state('C2')),
  questionScreen('C2', ['C', 3, 4], [13, 19], state('C3')),
  questionScreen('C3', ['C', 4, 4], [20, 23], state('D')),
  questionScreen('D', ['D', 1, 5], [1, 5], state('D1')),
  questionScreen('D1', ['D', 2, 5], [6, 9], state('D2')),
  questionScreen('D2', ['D', 3, 5], [10, 16], state('D3')),
  excusableScreen(questionScreen('D3', ['D', 4, 5], [17, 23], state('D4'))),
  questionScreen('D4', ['D', 5, 5], [24, 27], CAMERA),
];

const photoStep: PhotoStepDef = {
  kind: 'photo',
  state: CAMERA,
  controller: 'Community-Camera-Ctrl',
  title: `${TITLE}: photos`,
  label: COMMUNITY_LEVEL_LABEL,
  slots: FORM_PHOTO_SLOTS,
  next: COMMENTS,
};

/** The consent picture's record comes right after the first photo's. */
export const COMMUNITY_IMAGE_ORDER = ['Image1', 'ImageConsent', 'Image2', 'Image3', 'Image4'] as const;

/**
 * `imageOrder` decides the order of the photo rows behind the form row, whatever order the
 * pictures were taken in.
 */
const closingStep: ClosingStepDef = {
  kind: 'closing',
  state: COMMENTS,
  controller: 'Community-Comments-Ctrl',
  title: `${TITLE}: closing`,
  formName: COMMUNITY_LEVEL_LABEL,
  imageOrder: COMMUNITY_IMAGE_ORDER,
};

/**
 * The list follows the path of the `next` links from screen A to the closing step, which has none.
 * Moving or adding a screen therefore means changing the `next` of the screen before it as well.
 */
const screens: InstrumentScreen[] = [
  screenA,
  interviewScreen(state('A1'), 'Community-Section-A1Ctrl', `${TITLE}: interview`, state('A2')),
  consent,
  {
    state: state('B'),
    controller: 'Community-Section-BCtrl',
    title: `${TITLE}: respondent`,
    fields: respondentFields,
    checks: respondentChecks,
    next: state('C'),
  },
  ...questionScreens,
  photoStep,
  closingStep,
];

/**
 * `service` is the key under which the record service is declared in ServiceMap; the two have to
 * stay the same.
 */
export const communityLevel: Instrument = { label: COMMUNITY_LEVEL_LABEL, service: 'CommunityLevelService', memoryOnly: true, screens };
