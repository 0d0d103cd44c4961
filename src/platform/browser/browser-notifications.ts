// Local notifications through the browser's Notification API, on a schedule the app keeps while
// it runs; a notification's id is its tag, so a later one with that id replaces it.

import { createNotificationScheduler } from '../notification-scheduler';
import type { NotificationFacility } from '../notifications';

const MISSING = 'This browser has no notifications.';
const REFUSED = 'The permission to notify is not granted.';

export function createBrowserNotifications(appName: string): NotificationFacility {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  const shown = new Map<string, Notification>();
  const scheduler = createNotificationScheduler({
    show(key, notification) {
      // Checked again when the time comes, as the permission can be withdrawn after scheduling;
      // the notification is then dropped without an error.
      if (api?.permission !== 'granted') return;
      shown.get(key)?.close();
      const options: NotificationOptions = { body: notification.text, icon: notification.icon };
      // Compared with undefined, so that an id of 0 still becomes the tag "0".
      if (notification.id !== undefined) options.tag = String(notification.id);
      const note = new Notification(appName, options);
      note.addEventListener('close', () => {
        // The close event arrives later, when a newer notification may already stand under this
        // key; without the comparison its entry would be lost.
        if (shown.get(key) === note) shown.delete(key);
      });
      shown.set(key, note);
    },
    close(key) {
      shown.get(key)?.close();
      shown.delete(key);
    },
  });
  // Asked at each use, so a browser without the API fails when a method needs it and not at
  // creation.
  const available = (): typeof Notification => {
    if (!api) throw new Error(MISSING);
    return api;
  };

  return {
    onReady: (callback) => queueMicrotask(callback),
    hasPermission: async () => available().permission === 'granted',
    requestPermission: async () => (await available().requestPermission()) === 'granted',
    schedule(notification) {
      if (available().permission !== 'granted') throw new Error(REFUSED);
      scheduler.schedule(notification);
    },
    cancelAll() {
      // Called only for the error it throws where the browser has no notifications.
      available();
      scheduler.cancelAll();
    },
  };
}
