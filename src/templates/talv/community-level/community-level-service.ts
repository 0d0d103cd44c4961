// The community-level form record of the form in progress, held in memory only and apart from
// the household and city profile records.

import type { AppState } from '../../../startup/app-state';
import type { FormRecordService } from '../questionnaire/form-record-service';
import { createHeldRecordService } from '../questionnaire/held-record-service';
import { COMMUNITY_LEVEL_FIELDS } from './community-level-template';

export const createCommunityLevelService = (appState: AppState): FormRecordService => createHeldRecordService(appState, COMMUNITY_LEVEL_FIELDS);

declare module '../../../startup/registries' {
  interface ServiceMap {
    CommunityLevelService: FormRecordService;
  }
}
