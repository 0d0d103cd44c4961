/*
 * Asks the browser's geolocation for one position and turns its two callbacks into a promise. A
 * failure rejects with the browser's message, or with the error code where that message is empty.
 */
import type { PositionFacility } from '../position';

export const browserPosition: PositionFacility = {
  locationServices: null,
  current: (request) =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            altitude: position.coords.altitude,
          }),
        (error) => reject(new Error(error.message || `Position error ${error.code}`)),
        { enableHighAccuracy: request.enableHighAccuracy, timeout: request.timeoutMs, maximumAge: request.maximumAgeMs },
      );
    }),
};
