// The questionnaires' screen states, light enough for the state table: each instrument's screens
// and pages load only when one of its states is entered.

export type InstrumentId = 'baseline-hh';

/** A screen with a page of its own; the others are section screens. */
export type SurveyPage = 'map' | 'photo' | 'closing';

const household = (name: string, page?: SurveyPage) => ({ name, instrument: 'baseline-hh' as const, title: 'Household survey', page });

export const surveyStates: ReadonlyArray<{ name: string; instrument: InstrumentId; title: string; page?: SurveyPage }> = [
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
];

/** The first state of each questionnaire, for the menu. */
export const surveyEntries: ReadonlyArray<{ label: string; state: string }> = [
  { label: 'Household survey', state: 'app.Baseline_SectionA' },
];
