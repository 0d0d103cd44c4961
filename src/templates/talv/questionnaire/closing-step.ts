// The closing step: a comment, the tick that the closing thank-you was said, and the final save
// after a confirmation.

import { reactive } from 'vue';
import type { ControllerContext } from '../../../startup/registries';
import { is, not, rule, runChecks, type FormRecord } from './checks';
import type { FormRecordService } from './form-record-service';
import { finishForm } from './finish-form';
import { saveOnce } from './screen-save';
import type { ClosingStepDef, FieldDef } from './screen-table';

export const CLOSING_FIELDS: readonly FieldDef[] = [
  { code: 'Comments', label: 'Comments', input: 'textarea' },
  { code: 'Thank_You', label: 'Thank you said to the respondent', input: 'tick' },
];

/**
 * Passes whatever reads as the number 1, so true, 1 and "1" all count as ticked; a missing tick
 * has no reading and fails.
 */
const CLOSING_CHECKS = [rule(not(is('Thank_You', 1)), 'Thank You said should not be empty!')];

export const SAVE_FORM = { title: 'Confirmation!', text: 'Are you sure you want to save this form?', ok: 'OK', cancel: 'Cancel' };

export interface ClosingStepScope {
  questionnaire: FormRecord;
  readonly step: ClosingStepDef;
  readonly fields: readonly FieldDef[];
  saving: boolean;
  init(): void;
  answer(field: FieldDef, value: unknown): void;
  saveData(): Promise<void>;
}

export function createClosingStep(step: ClosingStepDef, service: FormRecordService, context: ControllerContext): ClosingStepScope {
  const dialogs = context.injector.service('dialogService');

  const scope: ClosingStepScope = reactive({
    questionnaire: {},
    step,
    fields: CLOSING_FIELDS,
    saving: false,
    init() {},
    answer(field, value) {
      // Stored as given, without conversion, so the check above has to accept each form a tick can
      // take.
      scope.questionnaire[field.code] = value;
    },
    saveData: () =>
      saveOnce(scope, async () => {
        const message = runChecks(CLOSING_CHECKS, scope.questionnaire);
        if (message !== '') {
          await dialogs.alert(message);
          return false;
        }
        // Asked before finishForm, so a cancel leaves the form unstamped and unstored.
        if (!(await dialogs.confirmPopup(SAVE_FORM))) return false;
        return finishForm(scope.questionnaire, service, step, context);
      }),
  });

  // The scope wraps the object the service returned, so answers typed here are written into that
  // same object.
  scope.questionnaire = service.getQuestionnaire();
  return scope;
}
