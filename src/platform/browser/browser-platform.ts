// The platform as a browser or web view gives it.

import { HttpClient } from '../http';
import { AesGcmSecretBox, ProtectedKeyValueStore, retryingKey, type TextStorage } from '../key-value-store';
import type { Platform } from '../platform';
import { createFileFacility } from '../file-tree';
import { installBackButton } from './back-button';
import { createBrowserCamera } from './browser-camera';
import { mailLink, smsLink } from '../composers';
import type { ContactsFacility } from '../contacts';
import { browserDeviceRecord, browserFlashlight, browserVibration, createBrowserImagePicker } from './browser-device-features';
import { browserMaps } from './browser-maps';
import { createBrowserNotifications } from './browser-notifications';
import { browserPosition } from './browser-position';
import { createBrowserShare } from './browser-share';
import { fetchTransport } from './fetch-transport';
import { privateFileTree } from './private-file-tree';
import { loadSealingKey } from './sealing-key';
import { createBrowserSignInWindow } from './browser-sign-in-window';
import { createWorkerSqlFacility } from './worker-sql';

/** The browser's stand-in for a phone's external data folder; the same in every run. */
export const EXTERNAL_DATA_DIRECTORY = 'file:///storage/emulated/0/Android/data/com.vorn.vorn/files/';

/**
 * Each method reaches for localStorage when it is called, so creating this object touches no
 * storage.
 */
const localTextStorage: TextStorage = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  removeItem: (key) => localStorage.removeItem(key),
  clear: () => localStorage.clear(),
  keys: () => Object.keys(localStorage),
};

/**
 * Replaces everything in the body, so no screen of the app is left to click on.
 */
function showClosed(): void {
  const note = document.createElement('main');
  note.className = 'app-closed';
  note.textContent = 'The app was closed.';
  document.body.replaceChildren(note);
}

/** The stand-in address book, loaded with its first use: no first screen needs it. */
const contactsCode = () => import('./browser-contacts').then((code) => code.browserContacts);
/**
 * Each method waits for the import first; the module loader keeps what it has loaded, so later
 * calls do not fetch the code again.
 */
const browserContacts: ContactsFacility = {
  find: async () => (await contactsCode()).find(),
  save: async (contact) => (await contactsCode()).save(contact),
  remove: async (contact) => (await contactsCode()).remove(contact),
};

export interface BrowserPlatform extends Platform {
  store: ProtectedKeyValueStore;
  /** Loads the sealing key ahead of the first seal, so that a sealed write waits for its encryption alone. */
  preloadSealingKey(): void;
}

export function createBrowserPlatform(): BrowserPlatform {
  let backHandler: () => void = () => undefined;
  const openExternal = (url: string) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  };
  installBackButton(() => backHandler());

  // The composition gives the store its failure listener (the app's alerts) with store.onFailure.
  const box = new AesGcmSecretBox(retryingKey(loadSealingKey));
  const store = new ProtectedKeyValueStore(localTextStorage, box, (message) => console.warn(message));
  // A hidden page may be closed next, or frozen: what waits to be sealed is sealed now.
  window.addEventListener('pagehide', () => store.sealPending());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') store.sealPending();
  });

  return {
    http: new HttpClient(fetchTransport),
    store,
    preloadSealingKey: () => void box.preload(),
    device: {
      isAndroid: /Android/i.test(navigator.userAgent),
      onPlatformReady: (callback) => queueMicrotask(callback),
      onDeviceReady: () => undefined,
    },
    analytics: null,
    log: console,
    shell: {
      exit() {
        window.close();
        // Browsers close only windows that a script opened; otherwise say so plainly.
        setTimeout(() => {
          if (!window.closed) showClosed();
        }, 100);
      },
      openExternal,
      onBackButton: (handler) => {
        backHandler = handler;
      },
      windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
      async readBundledText(path) {
        const response = await fetch(new URL(path, document.baseURI));
        if (!response.ok) throw new Error(`${path} could not be read (HTTP ${response.status})`);
        return response.text();
      },
    },
    sql: createWorkerSqlFacility(),
    files: createFileFacility(privateFileTree, EXTERNAL_DATA_DIRECTORY),
    position: browserPosition,
    camera: createBrowserCamera(),
    maps: browserMaps,
    share: createBrowserShare(openExternal),
    contacts: browserContacts,
    composers: {
      sms: (number, text) => openExternal(smsLink(number, text)),
      email: (draft) => openExternal(mailLink(draft)),
    },
    signInWindow: createBrowserSignInWindow(),
    hardware: {
      record: browserDeviceRecord(),
      sim: null,
      flashlight: browserFlashlight,
      imagePicker: createBrowserImagePicker(),
      vibration: browserVibration,
    },
    notifications: createBrowserNotifications(document.title),
    adBanner: { available: false, create: () => undefined, remove: () => undefined },
  };
}
