// The contracts' setting screen: the list's two layouts, the count, and emptying the table.

import { reactive } from 'vue';
import { enterListAnimated } from '../../shared/row-animation-setting';
import { screenTimers } from '../../shared/screen-timers';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ControllerContext } from '../../startup/registries';
import type { ContractRecord } from './contract-db';

const COUNT_DELAY_MS = 1000;

export interface ContractSettingScope {
  /** True until the rows have been read, or the read has failed. */
  loading: boolean;
  contractsCount: ContractRecord[];
  /** A read that failed shows no count: the table's rows are not known. */
  readFailed: boolean;
  /** "..." while loading, then the number of rows (none when the read failed), following them as they change. */
  readonly countText: string;
  initialForm(): void;
  navigateTo(targetPage: string, isAnimated: boolean): void;
  clearAllData(): Promise<void>;
  refreshData(): void;
}

export function createContractSettingCtrl({ injector }: ControllerContext): ContractSettingScope {
  const contractDB = injector.service('ContractDB');
  const feedback = showcaseFeedback(injector);
  const timers = screenTimers();

  const scope: ContractSettingScope = reactive({
    loading: true,
    contractsCount: [],
    readFailed: false,
    get countText(): string {
      if (scope.loading) return '...';
      return scope.readFailed ? '' : String(scope.contractsCount.length);
    },
    initialForm() {
      scope.loading = true;
      scope.readFailed = false;
      scope.contractsCount = [];
      timers.later(COUNT_DELAY_MS, () => {
        scope.contractsCount = contractDB.all(
          timers.whileShown((arrived: boolean) => {
            scope.readFailed = !arrived;
            scope.loading = false;
            if (!arrived) feedback.failed();
          }),
        );
      });
    },
    navigateTo: (targetPage, isAnimated) => enterListAnimated(injector, targetPage, isAnimated),
    async clearAllData() {
      injector.service('openOverlays').closeFirst(['bottom-sheet']);
      if (!(await feedback.confirm('Confirm to remove all data?', 'All data will remove from SQLite.'))) return;
      try {
        await contractDB.removeAll();
      } catch {
        feedback.failed();
        return;
      }
      scope.contractsCount = [];
      scope.readFailed = false;
      scope.loading = false;
      feedback.succeeded('All data removed !');
    },
    refreshData() {
      injector.service('screenHistory').back();
    },
  });
  scope.initialForm();
  return scope;
}
