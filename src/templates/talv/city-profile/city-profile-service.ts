// The city profile form record of the form in progress, shared by both variants, held in memory only.

import type { AppState } from '../../../startup/app-state';
import type { FormRecordService } from '../questionnaire/form-record-service';
import { createHeldRecordService } from '../questionnaire/held-record-service';
import { CITY_PROFILE_FIELDS } from './city-profile-template';

export const createCityProfileService = (appState: AppState): FormRecordService => createHeldRecordService(appState, CITY_PROFILE_FIELDS);

declare module '../../../startup/registries' {
  interface ServiceMap {
    CityProfileService: FormRecordService;
  }
}
