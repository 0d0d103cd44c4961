// The end of a form: stamped with the device, the position and the end time, stored as one
// survey record with one photo record per slot that holds a path, and only once every row is in,
// reset, its key-value copy removed and the app back home. A form found stored already (its
// earlier end cut short by a reload) ends the same way, without a second row. A form the device
// did not store stays on its screen, kept, to be saved again. The closing steps end their forms
// this way, and so do the consent steps that end a survey early.

import { failureWords } from '../../../shared/device-failure';
import type { FormOutcome, FormRows } from '../../myapp/services/survey-store';
import type { ControllerContext } from '../../../startup/registries';
import type { FormRecord } from './checks';
import type { FormRecordService } from './form-record-service';
import { dayMonthYear, localTimeText, stampFormNumber } from './form-stamps';
import { keepRecord } from './screen-save';
import type { ClosingStepDef } from './screen-table';
import { slotPath } from './survey-photo-file';

export type FormEnd = Pick<ClosingStepDef, 'formName' | 'imageOrder' | 'storedCopyKey'>;

export const STORING = 'loading....';
export const FORM_KEPT = 'The form was not stored on this device and is kept: save it again to store it.';

/** The rows of a finished form: the form, then a photo record per slot holding a path, in the order given. */
export function finishedFormRows(record: FormRecord, end: FormEnd): FormRows {
  const photos = end.imageOrder.flatMap((slot) => {
    const Image = slotPath(record, slot);
    return Image === null ? [] : [{ SurveyJSON: JSON.stringify({ FormNo: record.FormNo, Image }), FormName: 'Image' }];
  });
  return [{ SurveyJSON: JSON.stringify(record), FormName: end.formName }, ...photos];
}

/** Stamps and stores the form; true once it is stored and the app is on its way home. */
export async function finishForm(record: FormRecord, service: FormRecordService, end: FormEnd, { injector, shell }: ControllerContext): Promise<boolean> {
  const dialogs = injector.service('dialogService');
  const location = injector.service('myLocation');
  const now = new Date();
  // A form reached without its first screen (a reload, an address) is numbered here, so that it
  // is never stored without a number.
  stampFormNumber(record, now);
  record.IMEI_No = injector.service('dataService').getIMEI();
  record.Latitude = location.getLat();
  record.Longitude = location.getLng();
  record.QQ2_D = dayMonthYear(now);
  record.QQ2_T = localTimeText(now);
  if (!(await keepRecord(service, record, injector))) return false;
  service.FinalDataset();
  const stored = service.getQuestionnaire();

  const loading = injector.service('loadingService');
  loading.show(STORING, 'dots');
  let outcome: FormOutcome;
  try {
    outcome = await injector.service('dataBaseService').addForm(finishedFormRows(stored, end));
  } finally {
    loading.hide();
  }
  if (!outcome.stored) {
    await dialogs.alert(`${failureWords(outcome.error, 'database')} ${FORM_KEPT}`);
    return false;
  }
  if (outcome.before) injector.platform.log.log(`${end.formName} ${String(stored.FormNo)} was stored already; nothing more was stored`);
  service.setNull();
  if (end.storedCopyKey !== undefined) injector.platform.store.remove(end.storedCopyKey);
  shell.navigateTo('app.Home');
  return true;
}
