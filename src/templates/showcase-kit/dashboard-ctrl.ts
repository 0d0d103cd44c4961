// The kit's dashboard: a profile-like menu whose rows open other screens. Its setting screen, which
// switches the rows' animated layout, is the shared row-animation setting.

import { reactive } from 'vue';
import { screenTimers } from '../../shared/screen-timers';
import type { ControllerContext } from '../../startup/registries';

const ANIMATED_ROW_WAIT_MS = 300;

export interface DashboardScope {
  readonly isAnimated: boolean;
  goToSetting(): void;
  navigateTo(stateName: string): void;
}

export function createDashboardCtrl({ injector }: ControllerContext): DashboardScope {
  const screens = injector.service('screenHistory');
  const timers = screenTimers();
  const isAnimated = screens.params().isAnimated === true;
  return reactive({
    isAnimated,
    goToSetting() {
      void screens.forward('app.dashboardSetting');
    },
    navigateTo(stateName: string) {
      // A row tapped in the animated layout lets its ripple play first.
      timers.later(isAnimated ? ANIMATED_ROW_WAIT_MS : 0, () => {
        if (injector.router.currentRoute.value.name === stateName) return;
        void screens.root(stateName, {}, { animated: true });
      });
    },
  });
}
