// Schedules of local notifications kept by the app itself while it runs, for systems that only
// show a notification at once. A schedule and its repeats end when the app is closed.

import { repeatTime, type LocalNotification } from './notifications';

/** Where the scheduler's notifications appear; `key` names one schedule. */
export interface NotificationDisplay {
  show(key: string, notification: LocalNotification): void;
  close(key: string): void;
}

export interface NotificationScheduler {
  schedule(notification: LocalNotification): void;
  cancelAll(): void;
}

/** A timer can wait about 24.8 days at most; longer waits are taken in steps. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

export function createNotificationScheduler(display: NotificationDisplay, now: () => number = Date.now): NotificationScheduler {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const shown = new Set<string>();
  let unnamed = 0;

  function waitUntil(key: string, time: number, act: () => void): void {
    const wait = time - now();
    const timer = setTimeout(() => {
      if (wait > LONGEST_WAIT_MS) waitUntil(key, time, act);
      else act();
    }, Math.max(0, Math.min(wait, LONGEST_WAIT_MS)));
    timers.set(key, timer);
  }

  function showing(key: string, notification: LocalNotification, first: Date, count: number): void {
    const time = notification.every && count > 0 ? repeatTime(first, notification.every, count).getTime() : first.getTime();
    waitUntil(key, time, () => {
      timers.delete(key);
      display.show(key, notification);
      shown.add(key);
      if (notification.every) showing(key, notification, first, count + 1);
    });
  }

  function end(key: string): void {
    clearTimeout(timers.get(key));
    timers.delete(key);
    if (shown.delete(key)) display.close(key);
  }

  return {
    schedule(notification) {
      const key = notification.id === undefined ? `unnamed-${++unnamed}` : String(notification.id);
      end(key);
      showing(key, notification, notification.at ?? new Date(now()), 0);
    },
    cancelAll() {
      for (const key of new Set([...timers.keys(), ...shown])) end(key);
    },
  };
}
