// The device screens' controllers, loaded with the first of those screens.

import type { ScreenGroupCode } from '../../startup/screen-group';
import { createDeviceInformationCtrl } from './device-information-ctrl';
import { createFlashLightCtrl } from './flash-light-ctrl';
import { createImagePickerCtrl } from './image-picker-ctrl';
import { createVibrationCtrl } from './vibration-ctrl';

/**
 * Only controllers are registered, with no `services` entry: the device controllers reach the
 * hardware through the injector's platform. A key is the controller's lookup name and must match
 * its user.
 */
export const deviceCode: ScreenGroupCode = {
  controllers: {
    deviceInformationCtrl: createDeviceInformationCtrl,
    flashLightCtrl: createFlashLightCtrl,
    imagePickerCtrl: createImagePickerCtrl,
    vibrationCtrl: createVibrationCtrl,
  },
};
