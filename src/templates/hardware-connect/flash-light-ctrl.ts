// The flashlight: one button that switches the light on and off. On Android the light is asked
// for a moment after the tap; switching off within that moment drops the request.

import { reactive } from 'vue';
import { screenTimers } from '../../shared/screen-timers';
import type { ControllerContext } from '../../startup/registries';

const ANDROID_SWITCH_ON_WAIT_MS = 50;

export interface FlashLightScope {
  isTurnOn: boolean;
  /** False where the device has no flashlight the app can reach; the button is then disabled. */
  available: boolean;
  initialForm(): void;
  flashLight(): void;
}

export function createFlashLightCtrl({ injector }: ControllerContext): FlashLightScope {
  const { flashlight } = injector.platform.hardware;
  const timers = screenTimers();
  let isAndroidDevice = false;
  /** Counts the taps, so that a switch-on still waiting knows whether a later tap came first. */
  let taps = 0;

  const scope: FlashLightScope = reactive({
    isTurnOn: false,
    available: false,
    initialForm() {
      scope.available = flashlight.available;
      scope.isTurnOn = scope.available && flashlight.isSwitchedOn() === true;
      isAndroidDevice = injector.platform.hardware.record().platform === 'Android';
    },
    flashLight() {
      if (!scope.available) return;
      const tap = ++taps;
      if (scope.isTurnOn) {
        scope.isTurnOn = false;
        flashlight.switchOff();
        return;
      }
      scope.isTurnOn = true;
      if (!isAndroidDevice) flashlight.switchOn();
      else {
        timers.later(ANDROID_SWITCH_ON_WAIT_MS, () => {
          if (tap === taps) flashlight.switchOn();
        });
      }
    },
  });
  scope.initialForm();
  return scope;
}
