// The household form record of the interview in progress. Once a screen has saved it, the record
// lives in the key-value store under `BaselineHH`, so an unfinished interview survives a restart,
// and each screen works on its own copy until its save. A save the store refuses throws and leaves
// the service's record as it was.

import type { KeyValueStore } from '../../../platform/key-value-store';
import type { Log } from '../../../platform/log';
import type { AppState } from '../../../startup/app-state';
import type { FormRecordService } from '../questionnaire/form-record-service';
import { baselineHHTemplate, type BaselineHHRecord } from './baseline-hh-template';

export const STORED_FORM_KEY = 'BaselineHH';

const isFormRecord = (value: unknown): value is BaselineHHRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createBaselineHHService(store: KeyValueStore, appState: AppState, log: Log): FormRecordService {
  let questionnaire = baselineHHTemplate(appState.Version);

  return {
    getQuestionnaire() {
      const stored = store.get(STORED_FORM_KEY);
      if (isFormRecord(stored)) questionnaire = stored;
      // Something that is not a form record is left where it is rather than taken as the form.
      else if (stored !== null) log.warn(`The value under ${STORED_FORM_KEY} is not a form record and was not used`);
      return questionnaire;
    },
    setQuestionnaire(record) {
      store.set(STORED_FORM_KEY, record);
      questionnaire = record;
    },
    setNull() {
      questionnaire = baselineHHTemplate(appState.Version);
    },
    FinalDataset() {},
  };
}

declare module '../../../startup/registries' {
  interface ServiceMap {
    BaselineHHService: FormRecordService;
  }
}
