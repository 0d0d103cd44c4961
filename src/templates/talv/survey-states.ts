// The questionnaires' screen states, light enough for the state table: each instrument's screens
// and pages load only when one of its states is entered.

export type InstrumentId = 'baseline-hh' | 'city-profile' | 'community-level';

/** A screen with a page of its own; the others are section screens. */
export type SurveyPage = 'map' | 'consent' | 'photo' | 'closing';

/**
 * One row of the state table. A missing page means a section screen. Both city profile variants
 * carry the instrument 'city-profile', so only the name and the title tell them apart.
 */
interface SurveyState {
  name: string;
  instrument: InstrumentId;
  title: string;
  page?: SurveyPage;
}

const household = (name: string, page?: SurveyPage): SurveyState => ({ name, instrument: 'baseline-hh', title: 'Household survey', page });

/** One variant of the city profile: its screens after the opening ones, then the consent, photo and closing steps. */
function cityProfile(prefix: string, title: string, sections: readonly string[]): SurveyState[] {
  // The prefix and the id are joined into the full state name: 'City-Profile' with 'A2' gives
  // app.City-Profile-A2. A changed prefix renames the whole variant, and the literal names in
  // surveyEntries must then change with it.
  const state = (id: string, page?: SurveyPage): SurveyState => ({ name: `app.${prefix}-${id}`, instrument: 'city-profile', title, page });
  // Each variant gets five states besides its sections. The arrow around state matters: passed to
  // map directly, state would receive the element's index as its page argument.
  return [state('A'), state('A1'), state('A2', 'consent'), ...sections.map((id) => state(id)), state('Camera', 'photo'), state('Comments', 'closing')];
}

const community = (name: string, page?: SurveyPage): SurveyState => ({ name, instrument: 'community-level', title: 'Community level', page });
/**
 * Turns 'A2' into app.Community-Section-A2. The photo and closing steps call community with a full
 * name instead, because theirs are joined by an underscore and have no Section part.
 */
const communitySection = (id: string, page?: SurveyPage) => community(`app.Community-Section-${id}`, page);

/**
 * Names the pages of one section: the bare letter for the lead page, then the letter with a number
 * from 1. The count includes the lead page, so followOn('B', 4) gives B, B1, B2, B3, and a count
 * of 1 gives the letter alone.
 */
const followOn = (letter: string, pages: number) => [letter, ...Array.from({ length: pages - 1 }, (_, i) => `${letter}${i + 1}`)];

/**
 * Names are spelled out or built by the helpers above, and the spelling 'Philipines' is part of
 * the state names, so links have to repeat it. The first city variant comes to 24 states (3
 * opening, 4 + 5 + 5 + 5 section pages, 2 at the end), the Philippine one to 17 (3, six letters of
 * 2 pages, 2).
 */
export const surveyStates: readonly SurveyState[] = [
  household('app.Baseline_SectionA'),
  household('app.Baseline_SectionA_1'),
  household('app.Baseline_SectionA_2', 'map'),
  household('app.Baseline_SectionB'),
  household('app.Baseline_SectionB_1'),
  household('app.Baseline_SectionB_2'),
  household('app.Baseline_SectionC'),
  household('app.Baseline_SectionC_1'),
  household('app.Baseline_SectionC_2'),
  household('app.Baseline_SectionD'),
  household('app.Baseline_SectionD_1'),
  household('app.Baseline_SectionD_2'),
  household('app.Baseline_SectionE'),
  household('app.Baseline_SectionE_1'),
  household('app.Baseline_SectionE_2'),
  household('app.Baseline_SectionF'),
  household('app.Baseline_SectionG'),
  household('app.Baseline_SectionH'),
  household('app.Baseline_SectionI'),
  household('app.Baseline_SectionJ'),
  household('app.Baseline_SectionJ_1'),
  household('app.Baseline_SectionJ_2'),
  household('app.Baseline_SectionK'),
  household('app.Baseline_SectionK_1'),
  household('app.Baseline_SectionK_2'),
  household('app.Baseline_SectionK_3'),
  household('app.Baseline_SectionL'),
  household('app.Baseline_SectionL_1'),
  household('app.Baseline_SectionL_2'),
  household('app.Baseline_SectionL_3'),
  household('app.Baseline_SectionL_4'),
  household('app.Baseline_SectionM'),
  household('app.Baseline_Camera', 'photo'),
  household('app.Baseline_Comments', 'closing'),
  ...cityProfile('City-Profile', 'City profile', [...followOn('B', 4), ...followOn('C', 5), ...followOn('D', 5), ...followOn('E', 5)]),
  ...cityProfile('City-Profile-Philipines', 'City profile (Philippines)', ['B', 'C', 'D', 'E', 'F', 'G'].flatMap((letter) => followOn(letter, 2))),
  ...['A', 'A1'].map((id) => communitySection(id)),
  communitySection('A2', 'consent'),
  ...['B', 'C', 'C1', 'C2', 'C3', 'D', 'D1', 'D2', 'D3', 'D4'].map((id) => communitySection(id)),
  community('app.Community_Camera', 'photo'),
  community('app.Community_Comments', 'closing'),
];

/** The first state of each questionnaire, for the menu. */
export const surveyEntries: ReadonlyArray<{ label: string; state: string }> = [
  { label: 'Household survey', state: 'app.Baseline_SectionA' },
  { label: 'City profile', state: 'app.City-Profile-A' },
  { label: 'City profile (Philippines)', state: 'app.City-Profile-Philipines-A' },
  { label: 'Community level', state: 'app.Community-Section-A' },
];
