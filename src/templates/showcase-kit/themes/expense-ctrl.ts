// The expense dashboard: four entries in the plain or the animated layout, chosen on its setting
// screen (the shared row-animation setting).

import type { ControllerContext } from '../../../startup/registries';

export interface ExpenseDashboardScope {
  readonly isAnimated: boolean;
  goToSetting(): void;
  /** The entries are samples: a tap does nothing. */
  doSomeThing(): void;
}

export function createExpenseDashboardCtrl({ injector }: ControllerContext): ExpenseDashboardScope {
  const screens = injector.service('screenHistory');
  return {
    isAnimated: screens.params().isAnimated === true,
    goToSetting() {
      void screens.forward('app.expenseSetting');
    },
    doSomeThing() {},
  };
}
