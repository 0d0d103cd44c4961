// The consent step: the consent picture, filed as the photo step files its pictures, the answer
// `A10` and the tick that the statement was read. The answer 2 ends the survey here, after a
// confirmation, with the consent picture as the form's only photo record; any other answer goes on.

import type { ControllerContext } from '../../../startup/registries';
import { is, not, required, rule, runChecks } from './checks';
import { finishForm, type FormEnd } from './finish-form';
import type { FormRecordService } from './form-record-service';
import { startLocationTimer } from './location-timer';
import { CONSENT_SLOT, createPhotoStep, type PhotoStepScope } from './photo-step';
import { saveOnce, storeAndMoveOn } from './screen-save';
import type { ConsentStepDef, FieldDef, PhotoStepDef } from './screen-table';

export const CONSENT_STATEMENT =
  'Before we begin, I would like to explain why we are here. We are collecting information about this city for a study of its ' +
  'services. Taking part is your choice: you may stop at any time or leave out any question. What you tell us is kept in ' +
  'confidence and is reported only together with the answers of others. May we go on?';

export const CONSENT_FIELDS: readonly FieldDef[] = [
  {
    code: 'A10',
    label: 'A10. Does the respondent agree to take part?',
    input: 'radio',
    options: [
      { value: 1, label: 'Yes' },
      { value: 2, label: 'No' },
    ],
  },
  { code: 'Statement_Read', label: 'The statement was read to the respondent', input: 'tick' },
];

/**
 * Both checks run before the answer is looked at, so a refusal needs the tick too. With `A10` 2
 * and `Statement_Read` not 1, the alert comes up and no END question is asked.
 */
const CONSENT_CHECKS = [
  required('A10', 'A10. should not be empty!'),
  rule(not(is('Statement_Read', 1)), 'Statement Read should not be empty!'),
];

/** The answer to `A10` that ends the survey. */
const REFUSED = 2;

export const END_SURVEY = { title: 'Confirmation!', text: 'Are you sure you want to END this survey?', ok: 'OK', cancel: 'Cancel' };

export interface ConsentStepScope extends PhotoStepScope {
  readonly fields: readonly FieldDef[];
  answer(field: FieldDef, value: unknown): void;
}

export function createConsentStep(step: ConsentStepDef, service: FormRecordService, context: ControllerContext): ConsentStepScope {
  const { injector } = context;
  const dialogs = injector.service('dialogService');
  const picture: PhotoStepDef = {
    kind: 'photo',
    state: step.state,
    controller: step.controller,
    title: step.title,
    label: step.label,
    slots: [CONSENT_SLOT],
    next: step.next,
  };
  // With no `storedCopyKey` here, `finishForm` skips its removal from the platform store.
  // `ImageConsent` adds a photo row only if its slot holds a path.
  const earlyEnd: FormEnd = { formName: step.label, imageOrder: ['ImageConsent'] };

  // The photo scope itself is extended, not copied. The cast becomes true only once
  // `Object.assign` has added `fields` and `answer`, so nothing may use them before that.
  const scope = createPhotoStep(picture, service, context) as ConsentStepScope;
  Object.assign(scope, {
    fields: CONSENT_FIELDS,
    init() {
      startLocationTimer(injector.service('myLocation'), 'single');
    },
    answer(field: FieldDef, value: unknown) {
      scope.questionnaire[field.code] = value;
    },
    saveData: () =>
      saveOnce(scope, async () => {
        // The wait comes before the record is checked or stored on either way out. Moving it lower
        // would let the checks run while copies are still under way.
        await scope.copiesDone();
        const record = scope.questionnaire;
        const message = runChecks(CONSENT_CHECKS, record);
        if (message !== '') {
          await dialogs.alert(message);
          return false;
        }
        // With `A10` 2 and the tick set, the form is finished under the step's label and the app
        // goes home. With `A10` 1, `storeAndMoveOn` gets `step.next` instead.
        if (is('A10', REFUSED)(record)) {
          // Cancel returns before `finishForm` stamps anything; the answer 2 stays in the record,
          // so the next save asks again.
          if (!(await dialogs.confirmPopup(END_SURVEY))) return false;
          return finishForm(record, service, earlyEnd, context);
        }
        return storeAndMoveOn(record, service, step.next, injector);
      }),
  });
  return scope;
}
