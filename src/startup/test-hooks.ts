// What the browser tests reach from the page: only in builds made for them.

import type { SurveyRecord } from '../templates/myapp/services/survey-store';
import type { Injector } from './registries';

declare global {
  interface Window {
    appTestHooks?: { addSurvey(record: SurveyRecord): Promise<unknown> };
  }
}

export function exposeTestHooks(injector: Injector): void {
  window.appTestHooks = { addSurvey: (record) => injector.service('dataBaseService').add(record) };
}
