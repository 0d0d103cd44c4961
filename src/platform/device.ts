// Readiness events and identity of the device the app runs on.

export interface DeviceFacility {
  /** True on Android phones; it picks the shell's navigation timing. */
  readonly isAndroid: boolean;
  /** Runs the callback once the platform's own layer is ready (at once if it already is). */
  onPlatformReady(callback: () => void): void;
  /** Runs the callback with the device's unique id when the device reports ready; a browser never does. */
  onDeviceReady(callback: (deviceId: string) => void): void;
}
