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

export interface PositionFacility {
  /** One fix; rejects on a time-out, a refused permission or no position. */
  current(request: PositionRequest): Promise<PositionFix>;
}
