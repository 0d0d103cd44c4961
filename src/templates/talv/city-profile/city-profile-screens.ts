// The city profile in its two variants, over one record: the opening screens, the consent step,
// photo and closing steps written once, and each variant's own sections.

import { required, type Check } from '../questionnaire/checks';
import { FORM_PHOTO_SLOTS } from '../questionnaire/photo-step';
import type { ClosingStepDef, ConsentStepDef, FieldDef, Instrument, InstrumentScreen, PhotoStepDef, ScreenDef } from '../questionnaire/screen-table';
import { section, type SectionPage } from './city-profile-sections';
import { placeHooks } from './place-lists';
import { staffHooks } from './staff-lists';

/**
 * Both variants use this one label for their consent, photos and stored form, so the form name of
 * a stored row does not tell which variant it came from.
 */
export const CITY_PROFILE_LABEL = 'City Profile';

interface Variant {
  /** The head of every state and controller name. */
  prefix: string;
  /**
   * Used in the screens' titles alone, so it may differ between variants while the stored form
   * name stays the same.
   */
  title: string;
  /**
   * One inner array for each section, its lead page first. `sectionScreens` relies on both orders
   * to work out where a save and a skip lead.
   */
  sections: readonly SectionPage[][];
  /** Lead pages offer to skip their section. */
  skippable: boolean;
}

/**
 * `key` is the property of a list entry that becomes the answer and `name` the one displayed.
 * `onChange` is a function's name as plain text, so the compiler does not notice when the two stop
 * matching. `as const` keeps `input` the literal 'select' that a field definition needs.
 */
const placeField = (code: string, label: string, list: string, key: string, name: string, onChange?: string) =>
  ({ code, label, input: 'select', list: { name: list, value: key, label: name }, onChange }) as const;

/** Screen A's chain of places, each chosen from the list its answer above fills. */
export const PLACE_FIELDS: readonly FieldDef[] = [
  placeField('A1', 'A1. Country', 'Country', 'CountryId', 'CountryName', 'getCountryRegionNames'),
  placeField('A2', 'A2. Region', 'RegionNames', 'RegionId', 'RegionName', 'getRegionNameProvinces'),
  placeField('A2a', 'A2a. Province', 'Provinces', 'ProvinceId', 'ProvinceName', 'getProvinceDistricts'),
  placeField('A3', 'A3. District', 'Districts', 'DistrictId', 'DistrictName', 'getDistrictSubDistricts'),
  placeField('A4', 'A4. Sub-district', 'SubDistricts', 'SubDistrictId', 'SubDistrictName'),
];
/**
 * Like A4, it has no entry in `PLACE_CHECKS`, so screen A can be saved with either of them empty.
 */
export const CITY_FIELD: FieldDef = { code: 'A5', label: 'A5. City', input: 'text' };

/** The places down to the district, each required. */
export const PLACE_CHECKS: readonly Check[] = [
  required('A1', 'A1. Country name should not be empty!'),
  required('A2', 'A2. Region name should not be empty!'),
  required('A2a', 'A2a. Province name should not be empty!'),
  required('A3', 'A3. District name should not be empty!'),
];

/** Screen A1: the interview's date and time, its monitor and its field supervisor. */
export function interviewScreen(state: string, controller: string, title: string, next: string): ScreenDef {
  return {
    state,
    controller,
    title,
    fields: [
      { code: 'A7', label: 'A7. Date and time of the interview', input: 'datetime' },
      {
        code: 'A8',
        label: 'A8. Monitor',
        input: 'select',
        list: { name: 'MonitorNames', value: 'monitor_name', label: 'monitor_name', typedWhenEmpty: true },
      },
      { code: 'A9', label: 'A9. Field supervisor', input: 'select', list: { name: 'FieldSupervisor', value: 'supervisor_name', label: 'supervisor_name' } },
    ],
    checks: [required('A7', 'A7. should not be empty!'), required('A8', 'A8. should not be empty!'), required('A9', 'A9. should not be empty!')],
    next,
    deriveDates: ['A7'],
    hooks: staffHooks,
  };
}

/**
 * Links the screens A to A1 to A2 to B. The consent step's target is fixed, so a variant's first
 * section must be B.
 */
function openingScreens({ prefix, title }: Variant): InstrumentScreen[] {
  const state = (id: string) => `app.${prefix}-${id}`;
  const screenA: ScreenDef = {
    state: state('A'),
    controller: `${prefix}-ACtrl`,
    title: `${title}: place`,
    fields: [...PLACE_FIELDS, CITY_FIELD],
    checks: PLACE_CHECKS,
    next: state('A1'),
    stampFormNumber: true,
    locationTimer: 'rearm',
    locationServicesCheck: true,
    hooks: placeHooks,
  };
  const screenA1 = interviewScreen(state('A1'), `${prefix}-A1Ctrl`, `${title}: interview`, state('A2'));
  const consent: ConsentStepDef = {
    kind: 'consent',
    state: state('A2'),
    controller: `${prefix}-A2Ctrl`,
    title: `${title}: consent`,
    label: CITY_PROFILE_LABEL,
    next: state('B'),
  };
  return [screenA, screenA1, consent];
}

/**
 * A save enters the next page of the flattened list, across section borders, while a skip enters
 * the next section's lead page. On Philippine E, saving enters E1 and skipping enters F.
 */
function sectionScreens({ prefix, title, sections, skippable }: Variant): ScreenDef[] {
  const state = (id: string) => `app.${prefix}-${id}`;
  const pages = sections.flat();
  const after = state('Camera');
  return pages.map((page, index) => {
    // `includes` compares by identity, so this finds the section that holds this very page object;
    // a copy of the page would not be found.
    const sectionIndex = sections.findIndex((pagesOfSection) => pagesOfSection.includes(page));
    // Undefined in the last section, which makes the photo step the target of its skip: from
    // Philippine G it is Camera.
    const nextLead = sections[sectionIndex + 1]?.[0];
    return {
      state: state(page.id),
      controller: `${prefix}-${page.id}Ctrl`,
      title: `${title}: section ${sections[sectionIndex][0].id}` + (page.pages > 1 ? ` (${page.page} of ${page.pages})` : ''),
      fields: page.fields,
      checks: page.checks,
      next: index + 1 < pages.length ? state(pages[index + 1].id) : after,
      skipTo: skippable && page.lead ? (nextLead ? state(nextLead.id) : after) : undefined,
    };
  });
}

function closingScreens({ prefix, title }: Variant): InstrumentScreen[] {
  const photoStep: PhotoStepDef = {
    kind: 'photo',
    state: `app.${prefix}-Camera`,
    controller: `${prefix}-Camera-Ctrl`,
    title: `${title}: photos`,
    label: CITY_PROFILE_LABEL,
    slots: FORM_PHOTO_SLOTS,
    next: `app.${prefix}-Comments`,
  };
  // `imageOrder` decides the order in which the photos are stored after the form, with the consent
  // photo last.
  const closingStep: ClosingStepDef = {
    kind: 'closing',
    state: `app.${prefix}-Comments`,
    controller: `${prefix}-Comments-Ctrl`,
    title: `${title}: closing`,
    formName: CITY_PROFILE_LABEL,
    imageOrder: ['Image1', 'Image2', 'Image3', 'Image4', 'ImageConsent'],
  };
  return [photoStep, closingStep];
}

function instrument(variant: Variant): Instrument {
  return {
    label: CITY_PROFILE_LABEL,
    service: 'CityProfileService',
    memoryOnly: true,
    screens: [...openingScreens(variant), ...sectionScreens(variant), ...closingScreens(variant)],
  };
}

/**
 * Questions per page are rounded up and the last page takes the rest: B's 30 over 4 pages fall
 * into 8, 8, 8 and 6, and C's 26 over 5 into 6, 6, 6, 6 and 2.
 */
export const cityProfile = instrument({
  prefix: 'City-Profile',
  title: 'City profile',
  sections: [section('B', 30, 4), section('C', 26, 5), section('D', 40, 5), section('E', 30, 5)],
  skippable: false,
});

/**
 * G's 4 questions over 2 pages would come to 2 each, but a page takes at least 3, so G has 1 to 3
 * and G1 has 4. The prefix is part of state names that the state table lists too, so its spelling
 * cannot change here alone.
 */
export const cityProfilePhilippines = instrument({
  prefix: 'City-Profile-Philipines',
  title: 'City profile (Philippines)',
  sections: [section('B', 30, 2), section('C', 26, 2), section('D', 40, 2), section('E', 30, 2), section('F', 6, 2), section('G', 4, 2)],
  skippable: true,
});
