// A form record service that keeps its record in memory only: a form left unfinished when the
// app ends is gone, and the next run starts from a fresh template.

import type { AppState } from '../../../startup/app-state';
import type { FormRecordService } from './form-record-service';

/** A new record of these fields, in their order: every one the empty text, but `Version`. */
export function blankRecord(fields: readonly string[], version: string): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of fields) record[field] = '';
  record.Version = version;
  return record;
}

/** The record handed out is the held one itself, so an answer is in it as soon as it is typed. */
export function createHeldRecordService(appState: AppState, fields: readonly string[]): FormRecordService {
  let questionnaire = blankRecord(fields, appState.Version);
  return {
    getQuestionnaire: () => questionnaire,
    setQuestionnaire(record) {
      questionnaire = record;
    },
    setNull() {
      questionnaire = blankRecord(fields, appState.Version);
    },
    FinalDataset() {},
  };
}
