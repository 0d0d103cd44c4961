// The phone's own parts the device screens show: its identity, its SIM, its flashlight, its photo
// gallery and its vibration motor.

/** What the device tells of itself; every field is empty where it tells nothing. */
export interface DeviceRecord {
  platform: string;
  model: string;
  version: string;
  manufacturer: string;
  uuid: string;
}

export const EMPTY_DEVICE_RECORD: DeviceRecord = Object.freeze({ platform: '', model: '', version: '', manufacturer: '', uuid: '' });

export interface SimFacility {
  /** The SIM's details; rejects where they cannot be read. */
  read(): Promise<{ deviceId: string }>;
}

export interface FlashlightFacility {
  readonly available: boolean;
  /** Whether the light is on now; null where the light cannot tell. */
  isSwitchedOn(): boolean | null;
  switchOn(): void;
  switchOff(): void;
}

export interface ImagePickerFacility {
  /**
   * Lets the user choose at most `limit` pictures of the gallery, each scaled down to fit `width`
   * by `height` and encoded as JPEG at `quality` (0 to 100). Resolves with their locations in the
   * order chosen; rejects when the user cancels or a picture cannot be read.
   */
  pick(limit: number, width: number, height: number, quality: number): Promise<string[]>;
}

export interface VibrationFacility {
  vibrate(ms: number): void;
}

export interface HardwareFacilities {
  /** The device record as known now. */
  record(): DeviceRecord;
  /** Null where the device has no SIM reader, as in a browser. */
  sim: SimFacility | null;
  flashlight: FlashlightFacility;
  imagePicker: ImagePickerFacility;
  vibration: VibrationFacility;
}
