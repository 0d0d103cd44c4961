// Device information: the SIM's id in an alert once the platform is ready, and the device record
// after the loading progress.

import { reactive } from 'vue';
import { EMPTY_DEVICE_RECORD, type DeviceRecord } from '../../platform/device-features';
import { screenTimers } from '../../shared/screen-timers';
import { startLoading, type LoadingView } from '../../shared/loading-progress';
import type { ControllerContext } from '../../startup/registries';

/**
 * Passed to the loading progress as the delay for reading the device record; the SIM alert does
 * not depend on it.
 */
const LOAD_DELAY_MS = 1000;

export interface DeviceInformationScope extends LoadingView {
  deviceInformation: DeviceRecord;
  initialForm(): void;
}

export function createDeviceInformationCtrl({ injector }: ControllerContext): DeviceInformationScope {
  const { platform } = injector;
  const dialogs = injector.service('dialogService');
  const timers = screenTimers();

  platform.device.onPlatformReady(
    timers.whileShown(() => {
      // Without a SIM reader the optional call does nothing and no alert appears. A failed read is
      // shown as its error text, and neither answer raises an alert once the page has gone.
      platform.hardware.sim?.read().then(
        timers.whileShown(({ deviceId }: { deviceId: string }) => void dialogs.alert(deviceId)),
        timers.whileShown((error: unknown) => void dialogs.alert(String(error))),
      );
    }),
  );

  const scope: DeviceInformationScope = reactive({
    deviceInformation: { ...EMPTY_DEVICE_RECORD },
    progress: 'hidden',
    contentShown: false,
    initialForm() {
      // A copy, so the shared empty record is never the object the screen holds. It also clears
      // the earlier values when the form is initialised again.
      scope.deviceInformation = { ...EMPTY_DEVICE_RECORD };
      startLoading(scope, {
        isAndroid: injector.appState.isAndroid,
        loadDelayMs: LOAD_DELAY_MS,
        timers,
        // The record is read when loading calls this, not when the controller is created.
        load: () => {
          scope.deviceInformation = platform.hardware.record();
        },
      });
    },
  });
  scope.initialForm();
  return scope;
}
