// What the browser tests and the benchmark reach from the page: only in builds made for them.

import type { SurveyRecord } from '../templates/myapp/services/survey-store';
import { baselineHHTemplate } from '../templates/talv/baseline-hh/baseline-hh-template';
import type { Injector } from './registries';

export interface TestHooks {
  addSurvey(record: SurveyRecord): Promise<unknown>;
  /** The plain insert of the same record, without export file: the store's floor. */
  insertOnly(record: SurveyRecord): Promise<void>;
  navigate(stateName: string): Promise<unknown>;
  /** A household form with every one of its fields answered. */
  fullHouseholdForm(formNo: string): SurveyRecord;
}

declare global {
  interface Window {
    appTestHooks?: TestHooks;
  }
}

export function exposeTestHooks(injector: Injector): void {
  window.appTestHooks = {
    addSurvey: (record) => injector.service('dataBaseService').add(record),
    insertOnly: (record) =>
      new Promise((resolve, reject) =>
        injector.db?.executeSql(
          'INSERT INTO tblSurvey ( SurveyJSON , FormName ) VALUES (?,?)',
          [record.SurveyJSON, record.FormName],
          () => resolve(),
          reject,
        ),
      ),
    navigate: (stateName) => injector.service('screenHistory').forward(stateName),
    fullHouseholdForm(formNo) {
      const record = baselineHHTemplate(injector.appState.Version);
      for (const field of Object.keys(record)) record[field] = `answer to ${field}`;
      record.FormNo = formNo;
      return { FormName: 'Baseline HH', SurveyJSON: JSON.stringify(record) };
    },
  };
}
