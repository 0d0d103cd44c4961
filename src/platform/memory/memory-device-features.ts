// The device's parts in memory, for unit tests: each records its calls and can be missing or fail.

import type { AdBannerFacility, BannerRequest } from '../ad-banner';
import { EMPTY_DEVICE_RECORD, type DeviceRecord, type HardwareFacilities } from '../device-features';
import { createNotificationScheduler } from '../notification-scheduler';
import type { LocalNotification, NotificationFacility } from '../notifications';

export interface MemoryHardware extends HardwareFacilities {
  device: DeviceRecord;
  /** What the SIM reader answers: its id, a failure, or null for a device without one. */
  simAnswer: string | Error | null;
  flashlightAvailable: boolean;
  /** The light's state as the flashlight tells it; null where it cannot tell. */
  lightOn: boolean | null;
  readonly flashlightCalls: Array<'on' | 'off'>;
  /** Answers picks in order: the picked locations, or a failure. */
  readonly pickAnswers: Array<string[] | Error>;
  readonly picks: Array<{ limit: number; width: number; height: number; quality: number }>;
  readonly vibrations: number[];
}

export function createMemoryHardware(): MemoryHardware {
  const hardware: MemoryHardware = {
    device: { ...EMPTY_DEVICE_RECORD },
    simAnswer: null,
    flashlightAvailable: true,
    lightOn: null,
    flashlightCalls: [],
    pickAnswers: [],
    picks: [],
    vibrations: [],
    record: () => ({ ...hardware.device }),
    get sim() {
      const answer = hardware.simAnswer;
      if (answer === null) return null;
      return {
        read: async () => {
          if (answer instanceof Error) throw answer;
          return { deviceId: answer };
        },
      };
    },
    flashlight: {
      get available() {
        return hardware.flashlightAvailable;
      },
      isSwitchedOn: () => hardware.lightOn,
      switchOn: () => {
        hardware.flashlightCalls.push('on');
        if (hardware.lightOn !== null) hardware.lightOn = true;
      },
      switchOff: () => {
        hardware.flashlightCalls.push('off');
        if (hardware.lightOn !== null) hardware.lightOn = false;
      },
    },
    imagePicker: {
      pick: async (limit, width, height, quality) => {
        hardware.picks.push({ limit, width, height, quality });
        const answer = hardware.pickAnswers.shift() ?? new Error('No picture was chosen.');
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    vibration: { vibrate: (ms) => void hardware.vibrations.push(ms) },
  };
  return hardware;
}

export interface MemoryNotifications extends NotificationFacility {
  /** 'missing': every call throws, as on a device without the facility. */
  permission: 'granted' | 'refused' | 'missing';
  /** What the user answers when asked. */
  grantOnRequest: boolean;
  readonly permissionRequests: number;
  /** The notifications shown, in order, with the fake clock's time of each. */
  readonly shown: Array<{ key: string; text: string; icon?: string; time: number }>;
  /** The keys of the notifications shown and not closed since. */
  readonly showing: Set<string>;
  fireReady(): void;
}

export function createMemoryNotifications(): MemoryNotifications {
  const waiting: Array<() => void> = [];
  let ready = false;
  let requests = 0;
  const shown: MemoryNotifications['shown'] = [];
  const showing = new Set<string>();
  const scheduler = createNotificationScheduler({
    show(key, notification: LocalNotification) {
      shown.push({ key, text: notification.text, icon: notification.icon, time: Date.now() });
      showing.add(key);
    },
    close: (key) => void showing.delete(key),
  });
  const notifications: MemoryNotifications = {
    permission: 'granted',
    grantOnRequest: true,
    get permissionRequests() {
      return requests;
    },
    shown,
    showing,
    fireReady() {
      ready = true;
      waiting.splice(0).forEach((callback) => callback());
    },
    onReady(callback) {
      if (ready) callback();
      else waiting.push(callback);
    },
    hasPermission: async () => {
      present();
      return notifications.permission === 'granted';
    },
    requestPermission: async () => {
      present();
      requests++;
      if (notifications.grantOnRequest) notifications.permission = 'granted';
      return notifications.permission === 'granted';
    },
    schedule(notification) {
      present();
      if (notifications.permission !== 'granted') throw new Error('The permission to notify is not granted.');
      scheduler.schedule(notification);
    },
    cancelAll() {
      present();
      scheduler.cancelAll();
    },
  };
  function present(): void {
    if (notifications.permission === 'missing') throw new Error('This device has no notifications.');
  }
  return notifications;
}

export interface MemoryAdBanner extends AdBannerFacility {
  available: boolean;
  readonly calls: Array<{ create: BannerRequest } | 'remove'>;
}

export function createMemoryAdBanner(): MemoryAdBanner {
  const calls: MemoryAdBanner['calls'] = [];
  return {
    available: true,
    calls,
    create: (request) => void calls.push({ create: request }),
    remove: () => void calls.push('remove'),
  };
}
