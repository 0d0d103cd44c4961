// A contract's detail: a new contract until its insert has answered, then the stored row (its id
// from the insert), saved and deleted from its action sheet after a confirmation. Toasts and the
// step back follow the database's answer.

import { reactive } from 'vue';
import { anyRequiredMissing, type RequiredFields } from '../../shared/required-fields';
import { createDateText } from '../../shared/date-text';
import { enteredFromList } from '../../shared/detail-entry';
import { screenTimers } from '../../shared/screen-timers';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ControllerContext } from '../../startup/registries';
import type { ContractRecord } from './contract-db';

export interface ContractDetailScope {
  disableSaveBtn: boolean;
  actionDelete: boolean;
  contract: ContractRecord;
  /** Not set until the first save of a new contract has been answered. */
  contractList: ContractRecord[] | null;
  sheetOpen: boolean;
  initialForm(): void;
  getContractData(actionDelete: boolean, contractDetail: ContractRecord | undefined): ContractRecord;
  validateRequiredField(form: RequiredFields): boolean;
  showListBottomSheet(form: RequiredFields): void;
  saveContract(contract: ContractRecord): Promise<void>;
  deleteContract(contract: ContractRecord): Promise<void>;
}

export function createContractDetailCtrl({ injector }: ControllerContext): ContractDetailScope {
  const contractDB = injector.service('ContractDB');
  const screens = injector.service('screenHistory');
  const feedback = showcaseFeedback(injector);
  const timers = screenTimers();

  /** A contract without an id is the last of the list read after its insert; false when there is none yet. */
  function takeId(contract: ContractRecord): boolean {
    if (contract.id !== null && contract.id !== undefined) return true;
    const last = scope.contractList?.at(-1);
    if (!last) return false;
    contract.id = last.id;
    return true;
  }

  /** A statement that cannot be started, or that the database rejects, shows the failure toast. */
  const attempt = (start: () => Promise<void>): void => void start().catch(() => feedback.failed());

  const scope: ContractDetailScope = reactive({
    disableSaveBtn: false,
    actionDelete: false,
    contract: emptyContract(),
    contractList: null,
    sheetOpen: false,
    initialForm() {
      const params = screens.params();
      if (!enteredFromList(params, 'contractdetail')) void screens.root('app.contractlist');
      scope.disableSaveBtn = false;
      scope.actionDelete = params.actionDelete === true;
      scope.contract = scope.getContractData(scope.actionDelete, params.contractdetail as ContractRecord | undefined);
    },
    getContractData(actionDelete, contractDetail) {
      if (actionDelete && contractDetail) return JSON.parse(JSON.stringify(contractDetail)) as ContractRecord;
      return { ...emptyContract(), createDate: createDateText(new Date()) };
    },
    validateRequiredField: (form) => anyRequiredMissing(form, ['firstName', 'lastName', 'telephone']),
    showListBottomSheet(form) {
      scope.disableSaveBtn = scope.validateRequiredField(form);
      scope.sheetOpen = true;
    },
    async saveContract(contract) {
      scope.sheetOpen = false;
      if (!(await feedback.confirm('Confirm to save data?', 'Data will save to SQLite.'))) return;
      if (scope.actionDelete) {
        if (!takeId(contract)) {
          feedback.failed();
          return;
        }
        attempt(() => contractDB.update(contract).then(() => feedback.succeeded('Data Saved !')));
        return;
      }
      // Stored from now on: a second save before the insert has answered finds no id and fails.
      scope.actionDelete = true;
      attempt(() =>
        contractDB.add(contract).then(
          (id) => {
            contract.id = id;
            scope.contractList = contractDB.all();
            feedback.succeeded('Data Saved !');
          },
          (error: unknown) => {
            scope.actionDelete = false;
            throw error;
          },
        ),
      );
    },
    async deleteContract(contract) {
      scope.sheetOpen = false;
      if (!(await feedback.confirm('Confirm to remove data?', 'Data will remove form SQLite.'))) return;
      if (!takeId(contract)) {
        feedback.failed();
        return;
      }
      attempt(() => contractDB.remove(contract).then(timers.whileShown(() => void screens.back())));
    },
  });
  scope.initialForm();
  return scope;
}

function emptyContract(): ContractRecord {
  return { id: null, firstName: '', lastName: '', telephone: '', email: '', createDate: '', age: null, isEnable: false };
}
