// The contracts' setting screen: the list's two layouts, the count, and emptying the table.

import { reactive } from 'vue';
import { enterListAnimated } from '../../shared/row-animation-setting';
import { screenTimers } from '../../shared/screen-timers';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ControllerContext } from '../../startup/registries';
import type { ContractRecord } from './contract-db';

const COUNT_DELAY_MS = 1000;

export interface ContractSettingScope {
  loading: boolean;
  contractsCount: ContractRecord[];
  /** "..." while loading, then the number of rows, following them as they arrive. */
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
    get countText(): string {
      return scope.loading ? '...' : String(scope.contractsCount.length);
    },
    initialForm() {
      scope.loading = true;
      scope.contractsCount = [];
      timers.later(COUNT_DELAY_MS, () => {
        scope.contractsCount = contractDB.all();
        scope.loading = false;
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
      feedback.succeeded('All data removed !');
    },
    refreshData() {
      injector.service('screenHistory').back();
    },
  });
  scope.initialForm();
  return scope;
}
