// The questionnaires' screen states, light enough for the state table: each instrument's screens
// and pages load only when one of its states is entered.

import type { Component } from 'vue';

const instruments = {
  'baseline-hh': () => import('./baseline-hh'),
} as const;

export type InstrumentId = keyof typeof instruments;

export const surveyStates: ReadonlyArray<{ name: string; instrument: InstrumentId; title: string }> = [
  { name: 'app.Baseline_SectionA', instrument: 'baseline-hh', title: 'Household survey' },
  { name: 'app.Baseline_SectionA_1', instrument: 'baseline-hh', title: 'Household survey' },
];

/** The first state of each questionnaire, for the menu. */
export const surveyEntries: ReadonlyArray<{ label: string; state: string }> = [
  { label: 'Household survey', state: 'app.Baseline_SectionA' },
];

export function surveyPage(instrument: InstrumentId): () => Promise<Component> {
  return async () => {
    const [, page] = await Promise.all([instruments[instrument](), import('./questionnaire/SurveySectionPage.vue')]);
    return page.default;
  };
}
