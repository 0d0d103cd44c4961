// A phone contact's detail: the list's own record edited in place, saved or removed through the
// address book after a confirmation; the toast and the step back follow its answer.

import { telLink } from '../../platform/composers';
import { reactive } from 'vue';
import type { ContactField, PhoneContact } from '../../platform/contacts';
import { enteredFromList } from '../../shared/detail-entry';
import { screenTimers } from '../../shared/screen-timers';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ControllerContext } from '../../startup/registries';

/**
 * Leaves the sheet open for a moment after an entry is added from it.
 */
const SHEET_CLOSE_WAIT_MS = 400;
/**
 * Time for the success toast to be seen before the screen steps back.
 */
const BACK_WAIT_MS = 800;

export interface MobileContractDetailScope {
  disableSaveBtn: boolean;
  actionDelete: boolean;
  contract: PhoneContact;
  sheetOpen: boolean;
  initialForm(): void;
  addNumber(): void;
  addMail(): void;
  validateRequiredField(contact: PhoneContact): boolean;
  showListBottomSheet(contact: PhoneContact): void;
  saveContract(contract: PhoneContact): Promise<void>;
  deleteContract(contract: PhoneContact): Promise<void>;
  callTo(number: string): void;
  sentSms(number: string): void;
  sentEmail(email: string): void;
}

/**
 * Builds new objects on each call, so edits to one blank contact cannot show up in the next. The
 * empty given name keeps Save disabled until a name is typed.
 */
export function newPhoneContact(): PhoneContact {
  return {
    name: { givenName: '' },
    phoneNumbers: [{ id: 0, pref: false, type: 'mobile', value: '' }],
    emails: [{ id: 0, pref: false, type: 'home', value: '' }],
  };
}

/** The entries left once those with an empty value are dropped, in their order. */
const filled = (entries: ContactField[] | null | undefined) => entries?.filter((entry) => entry.value !== '');

export function createMobileContractDetailCtrl({ injector }: ControllerContext): MobileContractDetailScope {
  const { platform } = injector;
  const screens = injector.service('screenHistory');
  const feedback = showcaseFeedback(injector);
  const timers = screenTimers();
  /** Counts the sheet's openings, so a late close reaches only the sheet it was meant for. */
  let sheetOpenings = 0;

  // Adds an empty entry, creating the list if the contact has none. `initialForm` uses it too,
  // while the sheet is closed; then no timer is started.
  function addEntry(field: 'phoneNumbers' | 'emails'): void {
    const entries = scope.contract[field];
    if (entries) entries.push({ value: '' });
    else scope.contract[field] = [{ value: '' }];
    if (!scope.sheetOpen) return;
    // Remembers the opening the tap belongs to. If the sheet is closed and reopened within 400 ms,
    // the counter goes from 1 to 2, the numbers differ and the new sheet stays open.
    const tappedIn = sheetOpenings;
    timers.later(SHEET_CLOSE_WAIT_MS, () => {
      if (sheetOpenings === tappedIn) scope.sheetOpen = false;
    });
  }

  const scope: MobileContractDetailScope = reactive({
    disableSaveBtn: false,
    actionDelete: false,
    contract: newPhoneContact(),
    sheetOpen: false,
    initialForm() {
      const params = screens.params();
      // Entering without the expected parameters sends the history to the list, but the form is
      // still filled below, so the page has a contact to show meanwhile.
      if (!enteredFromList(params, 'contractDetail')) void screens.root('app.mobileContractList');
      scope.disableSaveBtn = false;
      scope.actionDelete = params.actionDelete === true;
      const chosen = params.contractDetail as PhoneContact | undefined;
      // Both are needed: `actionDelete` without a contact still gives a blank one.
      scope.contract = scope.actionDelete && chosen ? chosen : newPhoneContact();
      // The address book may hold a contact without a name: it gets one to type the given name in.
      scope.contract.name ??= { givenName: '' };
      // Only a missing list gets an entry to type in. An empty array counts as present and stays
      // empty.
      if (!scope.contract.phoneNumbers) scope.addNumber();
      if (!scope.contract.emails) scope.addMail();
    },
    addNumber: () => addEntry('phoneNumbers'),
    addMail: () => addEntry('emails'),
    // True means the field is missing: no name record, no given name or an empty one.
    validateRequiredField: (contact) => !contact.name?.givenName,
    showListBottomSheet(contact) {
      // Worked out at each opening only, so a name changed while the sheet is open counts from the
      // next opening.
      scope.disableSaveBtn = scope.validateRequiredField(contact);
      sheetOpenings++;
      scope.sheetOpen = true;
    },
    async saveContract(contract) {
      scope.sheetOpen = false;
      // Done before the question, so the empty entries stay dropped even if the answer is no.
      // Values '', '1', '', '2' become '1', '2', and a missing list stays undefined.
      contract.phoneNumbers = filled(contract.phoneNumbers);
      contract.emails = filled(contract.emails);
      if (!(await feedback.confirm('Confirm to save contract?', 'Data will save to mobile contract.'))) return;
      // Not awaited: the method's promise resolves once the question is answered and the save has
      // started. The toast and the step back come later, from these callbacks.
      platform.contacts.save(contract).then(
        (saved) => {
          // A new contact has no id until the address book answers; from here on the edited record
          // carries it.
          contract.id = saved.id;
          feedback.succeeded('Contract Saved !');
          timers.later(BACK_WAIT_MS, () => void screens.back());
        },
        (error: unknown) => {
          platform.log.error(`The contact could not be saved: ${String(error)}`);
          feedback.failed();
        },
      );
    },
    async deleteContract(contract) {
      scope.sheetOpen = false;
      if (!(await feedback.confirm('Confirm to remove contract?', 'Data will remove from Mobile Contract.'))) return;
      // Success only steps back, without a toast, and only while the page is still shown, so a
      // late answer cannot move the user off another screen.
      platform.contacts.remove(contract).then(
        timers.whileShown(() => void screens.back()),
        (error: unknown) => {
          platform.log.error(`The contact could not be removed: ${String(error)}`);
          feedback.failed();
        },
      );
    },
    callTo(number) {
      platform.shell.openExternal(telLink(number));
    },
    sentSms(number) {
      platform.composers.sms(number, ' ');
    },
    sentEmail(email) {
      platform.composers.email({ to: email, cc: '', bcc: '', subject: ' ', body: ' ' });
    },
  });
  scope.initialForm();
  return scope;
}
