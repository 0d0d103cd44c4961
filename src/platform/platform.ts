// The platform object: every device facility the app reaches, in one place.

import type { AnalyticsFacility } from './analytics';
import type { AppShellFacility } from './app-shell';
import type { DeviceFacility } from './device';
import type { HttpClient } from './http';
import type { KeyValueStore } from './key-value-store';
import type { Log } from './log';

export interface Platform {
  http: HttpClient;
  store: KeyValueStore;
  device: DeviceFacility;
  /** Null where the tracker is missing, as in a browser. */
  analytics: AnalyticsFacility | null;
  log: Log;
  shell: AppShellFacility;
}
