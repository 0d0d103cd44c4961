// The device's position facility.

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Null when the device gives no altitude. */
  altitude: number | null;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  timeoutMs: number;
  /** How old a cached fix may be; 0 never accepts one. */
  maximumAgeMs: number;
}

/** Whether location services are on, and the way to their settings: only on a device. */
export interface LocationServices {
  isEnabled(): Promise<boolean>;
  openSettings(): void;
}

export interface PositionFacility {
  /** Null where the app does not run on a device, as in a desktop browser. */
  readonly locationServices: LocationServices | null;
  /** One fix; rejects on a time-out, a refused permission or no position. */
  current(request: PositionRequest): Promise<PositionFix>;
}
