// The device's last good position, shared by every questionnaire screen.

import type { PositionFacility } from '../../../platform/position';

const FIX_REQUEST = { enableHighAccuracy: true, timeoutMs: 50_000, maximumAgeMs: 0 };

export function createMyLocation(position: PositionFacility) {
  let lat: unknown = null;
  let lng: unknown = null;
  let alt: unknown = null;

  return {
    getLat: () => lat,
    getLng: () => lng,
    getAlt: () => alt,
    setLat(value: unknown): void {
      lat = value;
    },
    setLng(value: unknown): void {
      lng = value;
    },
    setAlt(value: unknown): void {
      alt = value;
    },
    /** Asks for one fix and returns at once; a failed request changes nothing and shows nothing. */
    myLocation(): void {
      position.current(FIX_REQUEST).then(
        (fix) => {
          // Any real latitude counts, on and south of the equator too.
          if (!Number.isFinite(fix.latitude)) return;
          lat = fix.latitude;
          lng = fix.longitude;
          alt = fix.altitude;
        },
        () => undefined,
      );
    },
  };
}

export type MyLocation = ReturnType<typeof createMyLocation>;

declare module '../../../startup/registries' {
  interface ServiceMap {
    myLocation: MyLocation;
  }
}
