// The two notification screens: one notification at once, or one on a repeating schedule. Every
// call waits for the notification facility to be ready; a call that raises (no notifications, or
// the permission refused) shows the failure toast in place of the success one.

import { reactive } from 'vue';
import type { LocalNotification, RepeatUnit } from '../../platform/notifications';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ControllerContext, Injector } from '../../startup/registries';

/** The schedule screen's repeat units, in the order its select offers them. */
export const REPEAT_CHOICES: ReadonlyArray<{ value: RepeatUnit; label: string }> = [
  { value: 'minute', label: 'Send Every Minute ' },
  { value: 'hour', label: 'Send Every Hour ' },
  { value: 'week', label: 'Send Every Week ' },
  { value: 'month', label: 'Send Every Month ' },
  { value: 'year', label: 'Send Every Year ' },
  { value: 'day', label: 'Send Every Day ' },
];

const SCHEDULE_ID = 1;
/** The app's own icon, beside the start page. */
const NOTIFICATION_ICON = 'icon.png';

interface PushNotificationScope {
  notificationMessage: string;
  initialForm(): void;
  setUpPushNotification(): void;
  clearAllNotification(): void;
}

export interface SchedulePushNotificationScope extends PushNotificationScope {
  startNotificationIn: string;
  mdSelectValue: RepeatUnit;
  schedulePush(message: string, startNotificationIn: string, processEvery: RepeatUnit): void;
}

export interface SinglePushNotificationScope extends PushNotificationScope {
  singlePush(message: string): void;
}

function notificationCalls(injector: Injector) {
  const { notifications, log } = injector.platform;
  const feedback = showcaseFeedback(injector);
  /** Once the facility is ready: `call`, then the success toast, or the failure toast if it raises. */
  function whenReady(call: () => void, success: string): void {
    notifications.onReady(() => {
      try {
        call();
      } catch (error) {
        log.error(`Notifications: ${String(error)}`);
        feedback.failed();
        return;
      }
      feedback.succeeded(success);
    });
  }
  return {
    whenReady,
    send: (notification: LocalNotification) => whenReady(() => notifications.schedule(notification), notification.text),
    setUp() {
      notifications.onReady(() => {
        notifications
          .hasPermission()
          .then(async (granted) => {
            if (!granted) log.log(`Permission to notify: ${String(await notifications.requestPermission())}`);
          })
          .catch((error: unknown) => log.error(`Notifications: ${String(error)}`));
      });
    },
    clearAll: () => whenReady(() => notifications.cancelAll(), 'Clear All Notification Success.'),
  };
}

const notificationText = (message: string) => `Message: ${message}`;

export function createSchedulePushNotificationCtrl({ injector }: ControllerContext): SchedulePushNotificationScope {
  const calls = notificationCalls(injector);
  const scope: SchedulePushNotificationScope = reactive({
    notificationMessage: '',
    startNotificationIn: '',
    mdSelectValue: 'minute',
    initialForm() {
      scope.mdSelectValue = 'minute';
      scope.notificationMessage = '';
      scope.startNotificationIn = '';
      scope.setUpPushNotification();
    },
    setUpPushNotification: calls.setUp,
    schedulePush(message, startNotificationIn, processEvery) {
      const seconds = Number(startNotificationIn) || 0;
      calls.send({ id: SCHEDULE_ID, text: notificationText(message), at: new Date(Date.now() + seconds * 1000), every: processEvery });
    },
    clearAllNotification: calls.clearAll,
  });
  scope.initialForm();
  return scope;
}

export function createSinglePushNotificationCtrl({ injector }: ControllerContext): SinglePushNotificationScope {
  const calls = notificationCalls(injector);
  const scope: SinglePushNotificationScope = reactive({
    notificationMessage: '',
    initialForm() {
      scope.notificationMessage = '';
      scope.setUpPushNotification();
    },
    setUpPushNotification: calls.setUp,
    singlePush(message) {
      calls.send({ text: notificationText(message), icon: NOTIFICATION_ICON });
    },
    clearAllNotification: calls.clearAll,
  });
  scope.initialForm();
  return scope;
}
