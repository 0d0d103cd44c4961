// Vibration: a tap vibrates the phone for 400 ms and colours the face icon for as long.

import { reactive } from 'vue';
import { screenTimers } from '../../shared/screen-timers';
import type { ControllerContext } from '../../startup/registries';

const VIBRATION_MS = 400;

export interface VibrationScope {
  vibrateing: boolean;
  initialForm(): void;
  vibrate(): void;
}

export function createVibrationCtrl({ injector }: ControllerContext): VibrationScope {
  const timers = screenTimers();
  const scope: VibrationScope = reactive({
    vibrateing: false,
    initialForm() {
      scope.vibrateing = false;
    },
    vibrate() {
      scope.vibrateing = true;
      injector.platform.hardware.vibration.vibrate(VIBRATION_MS);
      timers.later(VIBRATION_MS, () => (scope.vibrateing = false));
    },
  });
  scope.initialForm();
  return scope;
}
