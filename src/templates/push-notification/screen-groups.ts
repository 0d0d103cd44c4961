// The local notification screens, for the state table: their controllers load with the first of them.

import { ownToolbarScreens, screenGroup } from '../../startup/screen-group';

export const notificationScreens = screenGroup({
  screens: ownToolbarScreens({
    schedulePushNotification: () => import('./SchedulePushNotificationPage.vue'),
    singlePushNotification: () => import('./SinglePushNotificationPage.vue'),
  }),
  load: () =>
    import('./push-notification-ctrl').then(({ createSchedulePushNotificationCtrl, createSinglePushNotificationCtrl }) => ({
      controllers: { schedulePushNotificationCtrl: createSchedulePushNotificationCtrl, singlePushNotificationCtrl: createSinglePushNotificationCtrl },
    })),
});
