// What the browser tests and the benchmark reach from the page, as they see it.

import type { SurveyRecord, SurveyRow } from '../../templates/myapp/services/survey-store';

export interface TestHooks {
  addSurvey(record: SurveyRecord): Promise<unknown>;
  /** The plain insert of the same record, without export file: the store's floor. */
  insertOnly(record: SurveyRecord): Promise<void>;
  /** The rows of the survey store, in the order stored. */
  storedSurveys(): Promise<SurveyRow[]>;
  navigate(stateName: string): Promise<unknown>;
  /** A household form with every one of its fields answered. */
  fullHouseholdForm(formNo: string): SurveyRecord;
}

declare global {
  interface Window {
    appTestHooks?: TestHooks;
  }
}
