// The city profile form record of the form in progress, shared by both variants. It lives in
// memory only: a form left unfinished when the app ends is gone, and the next run starts afresh.

import type { AppState } from '../../../startup/app-state';
import type { FormRecordService } from '../questionnaire/form-record-service';
import { cityProfileTemplate } from './city-profile-template';

export function createCityProfileService(appState: AppState): FormRecordService {
  let questionnaire = cityProfileTemplate(appState.Version);
  return {
    getQuestionnaire: () => questionnaire,
    setQuestionnaire(record) {
      questionnaire = record;
    },
    setNull() {
      questionnaire = cityProfileTemplate(appState.Version);
    },
    FinalDataset() {},
  };
}

declare module '../../../startup/registries' {
  interface ServiceMap {
    CityProfileService: FormRecordService;
  }
}
