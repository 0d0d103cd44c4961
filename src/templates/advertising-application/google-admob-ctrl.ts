// The ad banner: asked for at the bottom centre when the screen opens, removed and asked for
// again by one button. Where no ad network is reachable the screen says so and the button does nothing.

import { reactive } from 'vue';
import type { ControllerContext } from '../../startup/registries';

export interface GoogleAdmobScope {
  isTurnOn: boolean;
  admob_key: string;
  initialForm(): void;
  initAdMob(): void;
  createAdMobBanner(): void;
  adMob(): void;
}

export function createGoogleAdmobCtrl({ injector }: ControllerContext): GoogleAdmobScope {
  const { adBanner } = injector.platform;
  const scope: GoogleAdmobScope = reactive({
    isTurnOn: true,
    admob_key: '',
    initialForm() {
      scope.isTurnOn = true;
      scope.admob_key = injector.globalVariable.adMob;
      scope.initAdMob();
    },
    initAdMob() {
      if (!adBanner.available) {
        void injector.service('dialogService').alert('admob plugin not ready');
        return;
      }
      scope.createAdMobBanner();
    },
    createAdMobBanner() {
      adBanner.create({ unitId: scope.admob_key, testMode: false, position: 'bottom-center' });
    },
    adMob() {
      if (!adBanner.available) return;
      if (scope.isTurnOn) {
        adBanner.remove();
        scope.isTurnOn = false;
      } else {
        scope.createAdMobBanner();
        scope.isTurnOn = true;
      }
    },
  });
  scope.initialForm();
  return scope;
}
