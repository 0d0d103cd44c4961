// The contract list: the rows of `contracts` after the loading progress, searched over every
// field and sorted by first name; the animated layout turns a contract's flag in place.

import { telLink } from '../../platform/composers';
import { reactive } from 'vue';
import { byLowerCase, holdsText } from '../../shared/list-search';
import { screenTimers } from '../../shared/screen-timers';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import { startLoading, type ListRead, type LoadingView } from '../../shared/loading-progress';
import type { ControllerContext } from '../../startup/registries';
import type { ContractRecord } from './contract-db';

const LOAD_DELAY_MS = 3000;
const NAVIGATION_WAIT_MS = 400;

export interface ContractListScope extends LoadingView {
  isLoading: boolean;
  isAnimated: boolean;
  contracts: ContractRecord[];
  /**
   * Stays 'waiting' until the database answers, then turns 'read' or 'failed'. It is kept apart
   * from isLoading, which already ends once the read has been started.
   */
  read: ListRead;
  /** The table has been read and holds no contract. */
  readonly nothingStored: boolean;
  filterText: string;
  readonly shownContracts: ContractRecord[];
  initialForm(): void;
  getContractList(): void;
  navigateTo(targetPage: string, objectData?: ContractRecord): void;
  callTo(number: string): void;
  updateContract(contract: ContractRecord): void;
}

export function createContractListCtrl({ injector }: ControllerContext): ContractListScope {
  const contractDB = injector.service('ContractDB');
  const screens = injector.service('screenHistory');
  const feedback = showcaseFeedback(injector);
  const timers = screenTimers();

  const scope: ContractListScope = reactive({
    isLoading: true,
    isAnimated: false,
    contracts: [],
    read: 'waiting',
    // An empty list alone proves nothing: it is also empty before the answer and after a failed
    // read, so the state must be 'read' as well.
    get nothingStored(): boolean {
      return scope.read === 'read' && scope.contracts.length === 0;
    },
    filterText: '',
    progress: 'hidden',
    contentShown: false,
    // The filter builds a new array, so the sort leaves the order of scope.contracts alone. Flags
    // and numbers are searched as their text: "true" finds each contract whose isEnable is set.
    get shownContracts(): ContractRecord[] {
      return scope.contracts
        // An empty field (NULL) holds no text, not the word "null".
        .filter((contract) => Object.values(contract).some((value) => holdsText(value === null ? '' : String(value), scope.filterText)))
        .sort((a, b) => byLowerCase(a.firstName, b.firstName));
    },
    initialForm() {
      scope.isLoading = true;
      scope.isAnimated = screens.params().isAnimated === true;
      scope.contracts = [];
      scope.read = 'waiting';
      scope.filterText = '';
      startLoading(scope, { isAndroid: injector.appState.isAndroid, loadDelayMs: LOAD_DELAY_MS, timers, load: () => scope.getContractList() });
    },
    getContractList() {
      scope.read = 'waiting';
      // The list is assigned at once, while the callback reports whether the rows arrived. The
      // read state is set to 'waiting' before the call so that it cannot overwrite that report.
      scope.contracts = contractDB.all(
        timers.whileShown((arrived: boolean) => {
          scope.read = arrived ? 'read' : 'failed';
          if (!arrived) feedback.failed();
        }),
      );
      scope.isLoading = false;
    },
    // Without objectData the target gets actionDelete false and opens a new contract; with it, the
    // stored one. The wait runs on the screen's timers, so leaving within the 400 ms cancels the
    // navigation.
    navigateTo(targetPage, objectData) {
      timers.later(NAVIGATION_WAIT_MS, () => {
        void screens.forward(targetPage, { contractdetail: objectData, actionDelete: objectData !== undefined });
      });
    },
    callTo(number) {
      injector.platform.shell.openExternal(telLink(number));
    },
    // Expects isEnable to hold the new value already: it stores the contract as given, and only a
    // rejected update turns the flag back.
    updateContract(contract) {
      contractDB.update(contract).catch(() => {
        contract.isEnable = !contract.isEnable;
        feedback.failed();
      });
    },
  });
  scope.initialForm();
  return scope;
}
