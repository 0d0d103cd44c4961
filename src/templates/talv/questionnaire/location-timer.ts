// The questionnaires' position timer: every 3 s it asks for a fix and reads the latitude held.
// The answer to a request arrives later, so each read sees what earlier requests brought. The
// chain is not tied to a screen: leaving the screen does not stop it.

import type { MyLocation } from '../../myapp/services/my-location';

export const LOCATION_TIMER_MS = 3_000;

export function startLocationTimer(location: MyLocation, mode: 'rearm' | 'single'): void {
  setTimeout(() => {
    location.myLocation();
    if (mode === 'rearm' && location.getLat() === null) startLocationTimer(location, mode);
  }, LOCATION_TIMER_MS);
}
