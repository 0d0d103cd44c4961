// The platform object: every device facility the app reaches, in one place.

import type { AdBannerFacility } from './ad-banner';
import type { AnalyticsFacility } from './analytics';
import type { AppShellFacility } from './app-shell';
import type { CameraFacility } from './camera';
import type { ComposerFacility } from './composers';
import type { ContactsFacility } from './contacts';
import type { DeviceFacility } from './device';
import type { HardwareFacilities } from './device-features';
import type { FileFacility } from './files';
import type { HttpClient } from './http';
import type { KeyValueStore } from './key-value-store';
import type { Log } from './log';
import type { MapFacility } from './map-view';
import type { NotificationFacility } from './notifications';
import type { PositionFacility } from './position';
import type { ShareFacility } from './share';
import type { SignInWindowFacility } from './sign-in-window';
import type { SqlFacility } from './sql';

/**
 * Members are required, so a facility added here must also be supplied by `createMemoryPlatform`
 * before that compiles. A facility that can be absent as a whole is typed with null, which makes
 * callers check for it.
 */
export interface Platform {
  http: HttpClient;
  store: KeyValueStore;
  device: DeviceFacility;
  /** Null where the tracker is missing, as in a browser. */
  analytics: AnalyticsFacility | null;
  log: Log;
  shell: AppShellFacility;
  sql: SqlFacility;
  files: FileFacility;
  /**
   * Present even off a device; there only its `locationServices` is null.
   */
  position: PositionFacility;
  camera: CameraFacility;
  maps: MapFacility;
  /**
   * A missing photo library shows as a null `photoLibrary` inside, not as a null facility.
   */
  share: ShareFacility;
  contacts: ContactsFacility;
  composers: ComposerFacility;
  signInWindow: SignInWindowFacility;
  hardware: HardwareFacilities;
  /**
   * Not nullable: where notifications are missing, `schedule` and `cancelAll` throw, so callers
   * must be ready to catch.
   */
  notifications: NotificationFacility;
  adBanner: AdBannerFacility;
}
