// The signed-in account's notifications, fetched from the account endpoints: a user's by user id,
// anyone else's as a driver's.

import type { HttpClient } from '../../../platform/http';
import type { Log } from '../../../platform/log';
import type { AuthSettings } from '../../../startup/global-variable';
import { messageOf } from '../../../platform/error-message';
import type { Authentication } from './auth-service';

export interface NotificationRecord {
  id: number;
  notification_message: string;
  notification_status: boolean;
  sent_by: string;
  user_id: string;
  driver_id: string;
  orderId: string;
  NotificationCreatedDateTime: string;
  NotificationUpdatedDateTime: string;
}

export interface NotificationsDeps {
  http: HttpClient;
  settings: AuthSettings;
  authentication: Authentication;
  log: Log;
}

export function createNotificationsService({ http, settings, authentication, log }: NotificationsDeps) {
  // Typed as unknown although it starts as a blank record: the server's answer is stored as it
  // comes, unchecked, and `satisfies` tests only this literal at compile time. Readers must check
  // the shape themselves.
  let notifications: unknown = {
    id: 0,
    notification_message: '',
    notification_status: false,
    sent_by: '',
    user_id: '',
    driver_id: '',
    orderId: '',
    NotificationCreatedDateTime: '',
    NotificationUpdatedDateTime: '',
  } satisfies NotificationRecord;

  return {
    getNotifications: (): unknown => notifications,
    setNotifications(newVal: unknown): void {
      notifications = newVal;
    },
    /** Starts a fetch; its answer replaces the held value. Nobody signed in, nothing is asked. */
    getNotificationFromServer(): void {
      if (!authentication.isAuth) return;
      const { userType, userId } = authentication;
      // Exactly 'User' selects the user endpoint; every other userType, an empty one included,
      // goes the driver way. A driver with id 7 is asked for as api/DriverNotifications with
      // driver_id 7.
      const [path, idName] = userType === 'User' ? ['api/UserNotifications', 'user_id'] : ['api/DriverNotifications', 'driver_id'];
      // The promise is not handed back, so a caller cannot wait for the answer. A failed fetch is
      // logged and leaves the held value as it was. With two fetches under way the answer arriving
      // last stays, and it also replaces a value set meanwhile through setNotifications.
      http.get<unknown>(settings.apiServiceBaseUri + path, [[idName, userId]]).then(
        (answer) => {
          notifications = answer;
        },
        (error: unknown) => log.warn(`The notifications could not be read: ${messageOf(error)}`),
      );
    },
  };
}

export type NotificationsService = ReturnType<typeof createNotificationsService>;

declare module '../../../startup/registries' {
  interface ServiceMap {
    NotificationsService: NotificationsService;
  }
}
