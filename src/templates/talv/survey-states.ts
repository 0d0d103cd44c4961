// The questionnaires' screen states, light enough for the state table: each instrument's screens
// and pages load only when one of its states is entered.

export type InstrumentId = 'baseline-hh';

/** Screens with a page of their own, beside the questionnaires' one page of fields. */
export type SurveyPage = 'map';

export const surveyStates: ReadonlyArray<{ name: string; instrument: InstrumentId; title: string; page?: SurveyPage }> = [
  { name: 'app.Baseline_SectionA', instrument: 'baseline-hh', title: 'Household survey' },
  { name: 'app.Baseline_SectionA_1', instrument: 'baseline-hh', title: 'Household survey' },
  { name: 'app.Baseline_SectionA_2', instrument: 'baseline-hh', title: 'Household survey', page: 'map' },
];

/** The first state of each questionnaire, for the menu. */
export const surveyEntries: ReadonlyArray<{ label: string; state: string }> = [
  { label: 'Household survey', state: 'app.Baseline_SectionA' },
];
