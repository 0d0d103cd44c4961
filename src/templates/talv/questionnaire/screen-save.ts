// How a questionnaire screen hands its record back and moves on: a record the device will not
// keep is said so and the screen stays, with the answers as typed.

import { failureWords, technicalText } from '../../../shared/device-failure';
import type { Injector } from '../../../startup/registries';
import type { FormRecord } from './checks';
import type { FormRecordService } from './form-record-service';

export const ANSWERS_NOT_SAVED = 'The answers were not saved on this device and stay on this screen as typed.';

/** Hands the record to its service; false, after the alert, when the device would not keep it. */
export async function keepRecord(service: FormRecordService, record: FormRecord, injector: Injector): Promise<boolean> {
  try {
    service.setQuestionnaire(record);
    return true;
  } catch (error) {
    injector.platform.log.error(`The answers were not kept: ${technicalText(error)}`);
    await injector.service('dialogService').alert(`${failureWords(error, 'storage')} ${ANSWERS_NOT_SAVED}`);
    return false;
  }
}

/** Keeps the record and goes to the next state; false when the screen stays. */
export async function storeAndMoveOn(record: FormRecord, service: FormRecordService, next: string, injector: Injector): Promise<boolean> {
  const dialogs = injector.service('dialogService');
  if (!(await keepRecord(service, record, injector))) return false;
  if (!injector.router.hasRoute(next)) {
    await dialogs.alert(`The answers are saved. The next screen (${next}) is not available in this version of the app.`);
    return false;
  }
  void injector.service('screenHistory').forward(next);
  return true;
}

/**
 * Runs a save unless one is under way: from the tap until the save gives control back (false)
 * further taps do nothing, and once it has left the screen (true) they never do anything again.
 */
export async function saveOnce(scope: { saving: boolean }, save: () => Promise<boolean>): Promise<void> {
  if (scope.saving) return;
  scope.saving = true;
  let left = false;
  try {
    left = await save();
  } finally {
    if (!left) scope.saving = false;
  }
}
