// What every questionnaire's record service offers its screens.

import type { FormRecord } from './checks';

export interface FormRecordService {
  getQuestionnaire(): FormRecord;
  setQuestionnaire(record: FormRecord): void;
  setNull(): void;
  FinalDataset(): void;
}
