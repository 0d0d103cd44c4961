// The questionnaires' screen states, light enough for the state table: each instrument's screens
// and pages load only when one of its states is entered.

export type InstrumentId = 'baseline-hh';

/** A screen with a page of its own; the others are section screens. */
export type SurveyPage = 'map' | 'photo' | 'closing';

export const surveyStates: ReadonlyArray<{ name: string; instrument: InstrumentId; title: string; page?: SurveyPage }> = [
  { name: 'app.Baseline_SectionA', instrument: 'baseline-hh', title: 'Household survey' },
  { name: 'app.Baseline_SectionA_1', instrument: 'baseline-hh', title: 'Household survey' },
  { name: 'app.Baseline_SectionA_2', instrument: 'baseline-hh', title: 'Household survey', page: 'map' },
  { name: 'app.Baseline_Camera', instrument: 'baseline-hh', title: 'Household survey', page: 'photo' },
  { name: 'app.Baseline_Comments', instrument: 'baseline-hh', title: 'Household survey', page: 'closing' },
];

/** The first state of each questionnaire, for the menu. */
export const surveyEntries: ReadonlyArray<{ label: string; state: string }> = [
  { label: 'Household survey', state: 'app.Baseline_SectionA' },
];
