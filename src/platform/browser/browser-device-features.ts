// The device's parts as a browser gives them: its platform, model and version where it tells
// them, the gallery as a file input, vibration where the browser has it; no SIM, no flashlight.

import { EMPTY_DEVICE_RECORD, type DeviceRecord, type FlashlightFacility, type ImagePickerFacility, type VibrationFacility } from '../device-features';
import { encode, NO_PICTURE, UNREADABLE_PICTURE } from './browser-camera';

interface UserAgentData {
  platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/**
 * The record as far as the browser tells it: the platform at once, model and version once the
 * browser has answered for them. A browser tells neither maker nor a device id.
 */
export function browserDeviceRecord(): () => DeviceRecord {
  const agent = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  const record: DeviceRecord = { ...EMPTY_DEVICE_RECORD, platform: agent?.platform ?? '' };
  agent?.getHighEntropyValues(['model', 'platformVersion']).then(
    (values) => {
      record.model = values.model ?? '';
      record.version = values.platformVersion ?? '';
    },
    // The browser keeps these to itself; the record goes without them.
    () => undefined,
  );
  return () => ({ ...record });
}

export const browserFlashlight: FlashlightFacility = {
  available: false,
  isSwitchedOn: () => null,
  switchOn: () => undefined,
  switchOff: () => undefined,
};

export const browserVibration: VibrationFacility = {
  vibrate(ms) {
    if ('vibrate' in navigator) navigator.vibrate(ms);
  },
};

/** Chosen files through a file input; the pictures of the last pick are let go at the next one. */
export function createBrowserImagePicker(): ImagePickerFacility {
  let lastPicked: string[] = [];
  return {
    pick(limit, width, height, quality) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = limit > 1;
        input.hidden = true;
        input.addEventListener(
          'cancel',
          () => {
            input.remove();
            reject(new Error(NO_PICTURE));
          },
          { once: true },
        );
        input.addEventListener(
          'change',
          () => {
            const files = [...(input.files ?? [])].slice(0, limit);
            input.remove();
            if (files.length === 0) {
              reject(new Error(NO_PICTURE));
              return;
            }
            Promise.all(files.map((file) => encode(file, { targetWidth: width, targetHeight: height, quality }))).then(
              (pictures) => {
                lastPicked.forEach((uri) => URL.revokeObjectURL(uri));
                lastPicked = pictures.map((picture) => URL.createObjectURL(picture));
                resolve([...lastPicked]);
              },
              () => reject(new Error(UNREADABLE_PICTURE)),
            );
          },
          { once: true },
        );
        document.body.append(input);
        input.click();
      });
    },
  };
}
