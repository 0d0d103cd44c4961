// What the browser tests and the benchmark reach from the page: only in builds made for them.

import { baselineHHTemplate } from '../../templates/talv/baseline-hh/baseline-hh-template';
import { SignInWindowError } from '../../platform/sign-in-window';
import type { Injector } from '../registries';
import type {} from './test-hooks-api';

/** Long enough for a test to look at the toast. */
const TEST_TOAST_MS = 5_000;

export function exposeTestHooks(injector: Injector): void {
  window.appTestHooks = {
    addSurvey: (record) => injector.service('dataBaseService').add(record),
    addSurveys: async (records) => {
      const outcomes = await Promise.all(records.map((record) => injector.service('dataBaseService').add(record)));
      return { inserted: outcomes.every((outcome) => outcome.inserted), exported: outcomes.every((outcome) => outcome.exported) };
    },
    insertOnly: (record) =>
      new Promise((resolve, reject) =>
        injector.db?.executeSql(
          'INSERT INTO tblSurvey ( SurveyJSON , FormName ) VALUES (?,?)',
          [record.SurveyJSON, record.FormName],
          () => resolve(),
          reject,
        ),
      ),
    storedSurveys: () => new Promise((resolve, reject) => injector.service('dataBaseService').all(resolve, reject)),
    signInThroughWindow: (fragment, withState) =>
      injector.platform.signInWindow
        .signIn((state) => `authComplete.html#${fragment}${withState ? `&state=${encodeURIComponent(state)}` : ''}`)
        .catch((error: unknown) => (error instanceof SignInWindowError ? error.reason : Promise.reject(error))),
    navigate: (stateName) => injector.service('screenHistory').forward(stateName),
    fullHouseholdForm(formNo) {
      const record = baselineHHTemplate(injector.appState.Version);
      for (const field of Object.keys(record)) record[field] = `answer to ${field}`;
      record.FormNo = formNo;
      return { FormName: 'Baseline HH', SurveyJSON: JSON.stringify(record) };
    },
    sanitizeHtml: async (html) => (await import('../../shared/sanitize-html')).sanitizeHtml(html),
    showToast: (title, position) => injector.service('toastService').show({ title }, TEST_TOAST_MS, position),
  };
}
