// The phone contacts: every contact of the address book after the loading steps, searched over
// any value and sorted by name; a contact is called, viewed or removed from its row's menu.

import { telLink } from '../../platform/composers';
import { reactive } from 'vue';
import type { PhoneContact } from '../../platform/contacts';
import { byLowerCase, holdsText } from '../../shared/list-search';
import { PROGRESS_DELAY_MS, type ListRead, type ProgressLook } from '../../shared/loading-progress';
import { screenTimers } from '../../shared/screen-timers';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ControllerContext } from '../../startup/registries';

/**
 * Counted from the controller's start; `SHOW_DELAY_MS` is counted from the answer. The first rows
 * therefore appear after 4,000 ms at the earliest.
 */
const READ_DELAY_MS = 2000;
const SHOW_DELAY_MS = 2000;

export interface MobileContractListScope {
  loading: boolean;
  progress: ProgressLook;
  contracts: PhoneContact[];
  read: ListRead;
  /** The address book has been read and holds no contact. */
  readonly nothingStored: boolean;
  filterText: string;
  readonly shownContracts: PhoneContact[];
  initialForm(): void;
  getContractList(isInit: boolean): void;
  deleteContract(contract: PhoneContact): Promise<void>;
  navigateTo(targetPage: string, objectData?: PhoneContact): void;
  callTo(number: string): void;
}

/** Whether any value of the record, at any depth, holds the search text. */
function anyValueHolds(value: unknown, search: string): boolean {
  // Must come before the object check, because `typeof null` is 'object' and `Object.values(null)`
  // throws.
  if (value === null || value === undefined) return false;
  // Covers arrays as well. Searching '555' in `{ phoneNumbers: [{ value: '0300 555' }] }` goes
  // through the record, the list and the entry before the text matches. Numbers and booleans are
  // compared as text.
  if (typeof value === 'object') return Object.values(value).some((inner) => anyValueHolds(inner, search));
  return holdsText(String(value), search);
}

export function createMobileContractListCtrl({ injector }: ControllerContext): MobileContractListScope {
  const { platform } = injector;
  const screens = injector.service('screenHistory');
  const feedback = showcaseFeedback(injector);
  const timers = screenTimers();
  /** The rows already listed stay; a first read that failed ends the progress with no rows. */
  const readFailed = timers.whileShown(() => {
    scope.read = 'failed';
    scope.loading = false;
    scope.progress = 'hidden';
    feedback.failed();
  });

  const scope: MobileContractListScope = reactive({
    loading: true,
    progress: 'hidden',
    contracts: [],
    read: 'waiting',
    // `read` becomes 'read' 2,000 ms before the first loading ends, so `loading` holds the message
    // back until then. A failed read leaves the list empty too, but does not count as an empty
    // address book.
    get nothingStored(): boolean {
      return !scope.loading && scope.read === 'read' && scope.contracts.length === 0;
    },
    filterText: '',
    // `filter` returns a new array, so sorting it leaves the order of `contracts` alone. A contact
    // without a formatted name is compared as an empty string.
    get shownContracts(): PhoneContact[] {
      return scope.contracts
        .filter((contact) => scope.filterText === '' || anyValueHolds(contact, scope.filterText))
        .sort((a, b) => byLowerCase(a.name?.formatted ?? '', b.name?.formatted ?? ''));
    },
    initialForm() {
      scope.loading = true;
      scope.contracts = [];
      scope.read = 'waiting';
      scope.filterText = '';
      // A sheet or confirmation still open from before would refer to rows that have just been
      // dropped.
      injector.service('openOverlays').closeFirst(['bottom-sheet']);
      injector.service('dialogService').cancelTop(['confirm-dialog']);
      // Loading is checked when the timer runs, so the progress cannot appear after a load that
      // has already ended.
      timers.later(PROGRESS_DELAY_MS, () => {
        if (scope.loading) scope.progress = injector.appState.isAndroid ? 'circular' : 'spinner';
      });
      timers.later(READ_DELAY_MS, () => scope.getContractList(true));
    },
    // `isInit` marks the first read, whose rows wait another 2,000 ms behind the progress. A read
    // after a removal swaps the rows at once and leaves `loading` as it is.
    getContractList(isInit) {
      platform.contacts.find().then(
        timers.whileShown((found: PhoneContact[]) => {
          scope.contracts = found;
          scope.read = 'read';
          if (isInit) {
            timers.later(SHOW_DELAY_MS, () => {
              scope.loading = false;
              scope.progress = 'hidden';
            });
          }
        }),
        () => {
          // Logged outside `readFailed`, so the failure is recorded even when the page has gone
          // and the rest is skipped.
          platform.log.error('mobile contract is error');
          readFailed();
        },
      );
    },
    async deleteContract(contract) {
      injector.service('openOverlays').closeFirst(['bottom-sheet']);
      if (!(await feedback.confirm('Confirm to remove contract?', 'Data will remove from Mobile Contract.'))) return;
      // Not awaited, so `deleteContract` resolves before the address book has answered. The rows
      // and the toast change only in the callbacks.
      platform.contacts.remove(contract).then(
        () => {
          // Clearing the search shows the whole list again after the removal. The success toast
          // follows straight away and does not wait for the new read.
          scope.filterText = '';
          scope.getContractList(false);
          feedback.succeeded('Contract Removed !');
        },
        (error: unknown) => {
          platform.log.error(`The contact could not be removed: ${String(error)}`);
          feedback.failed();
        },
      );
    },
    // Passing a contact opens it for editing and removal; leaving it out sets `actionDelete` to
    // false, which makes the detail start a blank one.
    navigateTo(targetPage, objectData) {
      void screens.forward(targetPage, { contractDetail: objectData, actionDelete: objectData !== undefined });
    },
    callTo(number) {
      platform.shell.openExternal(telLink(number));
    },
  });
  scope.initialForm();
  return scope;
}
