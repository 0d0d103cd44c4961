// The household questionnaire's screens: page content, checks and order.

import { looselyEmpty } from '../questionnaire/checks';
import { FORM_PHOTO_SLOTS } from '../questionnaire/photo-step';
import { addStreetMap } from '../questionnaire/map-screen';
import type { ClosingStepDef, HookContext, Instrument, PhotoStepDef, ScreenDef, ScreenHooks } from '../questionnaire/screen-table';
import { STORED_FORM_KEY } from './baseline-hh-service';
import { screensBToF } from './baseline-hh-screens-b-f';
import { screensGToM } from './baseline-hh-screens-g-m';
import { sectionScreens } from './section-rows';

/**
 * Used as the instrument's label, the photo step's label and the closing step's form name, so a
 * change here reaches all three.
 */
const LABEL = 'Baseline HH';

const visitNumbers = [
  { value: 1, label: 'First visit' },
  { value: 2, label: 'Second visit' },
  { value: 3, label: 'Third visit' },
];

const languages = [
  { value: 1, label: 'Urdu' },
  { value: 2, label: 'Punjabi' },
  { value: 3, label: 'English' },
  { value: 4, label: 'Other' },
];

const visitResults = [
  { value: 1, label: 'Completed' },
  { value: 2, label: 'Partly completed' },
  { value: 3, label: 'Nobody at home' },
  { value: 4, label: 'Refused' },
];

/**
 * Value and label are both the monitor's name, so a picked answer is the name itself and not a
 * key. A screen that uses this field has to supply a list called MonitorNames in its hooks. `as
 * const` keeps 'select' a literal type, as the field definition needs.
 */
const monitorField = (code: string, label: string) =>
  ({
    code,
    label,
    input: 'select',
    list: { name: 'MonitorNames', value: 'monitor_name', label: 'monitor_name', typedWhenEmpty: true },
  }) as const;

/** The neighbourhoods of the chosen area; the area key is compared exactly (the text 3 is not the number 3). */
const getNCs = ({ record, lists, service }: HookContext) => {
  // An area that is missing, null, false, 0 or an empty text clears the list without reading the
  // service. Otherwise the list is replaced, not added to: for area 2 it holds the items whose
  // `uc_id` is the number 2, in the service's order.
  lists.NC = looselyEmpty('uc')(record) ? [] : service('dataService').getNC().filter((item) => item.uc_id === record.uc);
};

/**
 * NC starts empty because it depends on the area. `getNCs` is given twice: as an operation, so
 * that the `uc` field can call it by name when its answer changes, and as `init`, so that a form
 * resumed with an area already chosen gets its neighbourhoods at once.
 */
const screenAHooks: ScreenHooks = {
  lists: ({ service }) => ({
    UC: service('dataService').getUC(),
    NC: [],
    MonitorNames: service('dataService').getMonitors(),
  }),
  operations: { getNCs },
  init: getNCs,
};

/**
 * The `uc` answer filters the choices of A1, so it stands before it. The list names in the fields
 * must match the keys made in `screenAHooks`. This is the one screen here that stamps the form
 * number.
 */
const screenA: ScreenDef = {
  state: 'app.Baseline_SectionA',
  controller: 'baseline-Section-ACtrl',
  title: 'Household survey: identification',
  fields: [
    { code: 'uc', label: 'Union council', input: 'select', list: { name: 'UC', value: 'uc_id', label: 'uc_name' }, onChange: 'getNCs' },
    { code: 'A1', label: 'A1. Neighbourhood', input: 'select', list: { name: 'NC', value: 'nc_name', label: 'nc_name' } },
    monitorField('A2', 'A2. Monitor'),
    { code: 'A2a', label: 'A2a. Team number', input: 'text' },
    { code: 'A3', label: 'A3. Household number', input: 'number' },
    { code: 'A4', label: 'A4. Name of the head of household', input: 'text' },
    { code: 'A5', label: 'A5. Address of the household', input: 'textarea' },
    { code: 'A6', label: 'A6. Phone number of the household', input: 'tel' },
  ],
  checks: [],
  next: 'app.Baseline_SectionA_1',
  deriveDates: ['A8'],
  stampFormNumber: true,
  locationTimer: 'rearm',
  locationServicesCheck: true,
  hooks: screenAHooks,
};

/**
 * A8 is entered here, and its date and time texts are derived on this save as on that of screen A.
 * The screen brings its own MonitorNames for A7, since it does not use the hooks of screen A.
 */
const screenA1: ScreenDef = {
  state: 'app.Baseline_SectionA_1',
  controller: 'baseline-Section-A_1Ctrl',
  title: 'Household survey: the visit',
  fields: [
    monitorField('A7', 'A7. Supervising monitor'),
    { code: 'A8', label: 'A8. Date and time of the visit', input: 'datetime' },
    { code: 'A9', label: 'A9. Visit', input: 'radio', options: visitNumbers },
    { code: 'A10', label: 'A10. Language of the interview', input: 'radio', options: languages },
    { code: 'A11', label: 'A11. Result of the visit', input: 'radio', options: visitResults },
    { code: 'A20', label: 'A20. Remarks on the visit', input: 'textarea' },
  ],
  checks: [],
  next: 'app.Baseline_SectionA_2',
  deriveDates: ['A8'],
  hooks: { lists: ({ service }) => ({ MonitorNames: service('dataService').getMonitors() }) },
};

/** The street map around the household; it writes nothing of its own into the record. */
const screenA2: ScreenDef = {
  state: 'app.Baseline_SectionA_2',
  controller: 'baseline-Section-A_2Ctrl',
  title: 'Household survey: location on the map',
  fields: [],
  checks: [],
  next: 'app.Baseline_SectionB',
  locationTimer: 'single',
  hooks: { scope: addStreetMap },
};

/**
 * This state name is also what the section screens are told to go to after their last one, so the
 * two must be changed together.
 */
const photoStep: PhotoStepDef = {
  kind: 'photo',
  state: 'app.Baseline_Camera',
  controller: 'baseline-Camera-Ctrl',
  title: 'Household survey: photos',
  label: LABEL,
  slots: FORM_PHOTO_SLOTS,
  next: 'app.Baseline_Comments',
};

/**
 * The state must equal the photo step's `next`. `storedCopyKey` is the key under which the form
 * service keeps the unfinished form, so both work on the same stored copy.
 */
const closingStep: ClosingStepDef = {
  kind: 'closing',
  state: 'app.Baseline_Comments',
  controller: 'baseline-Comments-Ctrl',
  title: 'Household survey: closing',
  formName: LABEL,
  imageOrder: ['Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent'],
  storedCopyKey: STORED_FORM_KEY,
};

/**
 * The screens are chained by state names: A, A_1 and A_2 each name their successor, A_2 leads into
 * section B, and `sectionScreens` gets the photo state as its way out. Moving a screen in this
 * list therefore also means changing the `next` of its neighbours.
 */
export const baselineHH: Instrument = {
  label: LABEL,
  service: 'BaselineHHService',
  screens: [
    screenA,
    screenA1,
    screenA2,
    ...sectionScreens([...screensBToF, ...screensGToM], 'app.Baseline_Camera'),
    photoStep,
    closingStep,
  ],
};
