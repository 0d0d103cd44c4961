// The platform in memory, for unit tests: it records what the app asks of it and can be told to fail.

import { AesGcmSecretBox, generateSealingKey, ProtectedKeyValueStore, retryingKey, type TextStorage } from '../key-value-store';
import { HttpClient, type WireRequest, type WireResponse } from '../http';
import { createFileFacility } from '../file-tree';
import type { PictureRequest } from '../camera';
import type { EmailDraft } from '../composers';
import type { Platform } from '../platform';
import type { LocationServices, PositionFix, PositionRequest } from '../position';
import type { ImageMail, ImageNetwork, SharedFile } from '../share';
import { MemoryContacts } from './memory-contacts';
import { SignInWindowError, type Fragment } from '../sign-in-window';
import { createMemoryAdBanner, createMemoryHardware, createMemoryNotifications, type MemoryAdBanner, type MemoryHardware, type MemoryNotifications } from './memory-device-features';
import { MemoryFileTree } from './memory-file-tree';
import { MemoryMaps } from './memory-map-view';
import { MemorySql } from './memory-sql';

export class MemoryTextStorage implements TextStorage {
  readonly items = new Map<string, string>();
  /** When true, every write throws as a browser's full local storage does. */
  full = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

/** Answers requests through a handler the test sets; a handler that never settles is a hung request. */
export type MemoryHandler = (request: WireRequest) => WireResponse | Promise<WireResponse>;

export class MemoryHttp {
  readonly sent: WireRequest[] = [];
  handler: MemoryHandler = () => ({ status: 404, body: '' });

  readonly transport = (request: WireRequest, signal: AbortSignal): Promise<WireResponse> => {
    this.sent.push(request);
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      Promise.resolve()
        .then(() => this.handler(request))
        .then(resolve, reject);
    });
  };
}

export class MemoryLog {
  readonly lines: string[] = [];
  private add(items: unknown[]): void {
    this.lines.push(items.map((i) => (typeof i === 'string' ? i : JSON.stringify(i))).join(' '));
  }
  log(...items: unknown[]): void {
    this.add(items);
  }
  warn(...items: unknown[]): void {
    this.add(items);
  }
  error(...items: unknown[]): void {
    this.add(items);
  }
}

export interface MemoryPlatform extends Platform {
  store: ProtectedKeyValueStore;
  memory: {
    http: MemoryHttp;
    storage: MemoryTextStorage;
    log: MemoryLog;
    opened: string[];
    exits: number;
    tracked: Array<{ call: 'start' | 'view'; value: string }>;
    sql: MemorySql;
    files: MemoryFileTree;
    /** Answers position requests in order; a test pushes fixes, failures, or a promise it settles later. */
    positionAnswers: Array<PositionFix | Error | Promise<PositionFix>>;
    positionRequests: PositionRequest[];
    /** Answers picture requests in order: a picture's URI, or a failure with its message. */
    pictureAnswers: Array<string | Error>;
    pictureRequests: PictureRequest[];
    discardedPictures: string[];
    /** The files handed over, each read through in turn as a share sheet takes it. */
    shared: Array<{ title: string; files: HandedFile[] }>;
    /** The pictures handed to the networks and the mails handed to the mail app, in order. */
    sharedImages: Array<{ network: ImageNetwork; message: string; pngDataUrl: string } | { mail: ImageMail }>;
    /** The pictures saved into the photo library, in order. */
    savedPictures: string[];
    /** Answers saves in order: nothing (stored) or a failure; without one, a save is stored. */
    photoSaveAnswers: Array<Error | undefined>;
    /** The sign-in windows' addresses, each with the state it was given. */
    signInWindows: Array<{ address: string; state: string }>;
    /** Answers sign-in windows in order: the answer (its state filled in), or a failure. */
    signInAnswers: Array<Fragment | SignInWindowError>;
    maps: MemoryMaps;
    contacts: MemoryContacts;
    composed: Array<{ sms: { number: string; text: string } } | { email: EmailDraft }>;
    hardware: MemoryHardware;
    notifications: MemoryNotifications;
    adBanner: MemoryAdBanner;
    firePlatformReady(): void;
    fireDeviceReady(deviceId: string): void;
    pressBack(): void;
  };
}

export interface HandedFile extends SharedFile {
  content: Blob;
}

export interface MemoryPlatformOptions {
  timeoutMs?: number;
  withAnalytics?: boolean;
  isAndroid?: boolean;
  storage?: MemoryTextStorage;
  sealingKey?: CryptoKey;
  /** Loads the sealing key in place of `sealingKey`, so a test can make the load fail or hang. */
  loadSealingKey?: () => Promise<CryptoKey>;
  bundled?: Record<string, string>;
  externalDataDirectory?: string | null;
  locationServices?: LocationServices;
  /** False: a device without a photo library. */
  photoLibrary?: boolean;
  /** The window's inner size; a phone's, 390 by 844, unless given. */
  windowSize?: { width: number; height: number };
}

export const MEMORY_EXTERNAL_DATA_DIRECTORY = 'file:///storage/emulated/0/Android/data/com.vorn.vorn/files/';

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const http = new MemoryHttp();
  const storage = options.storage ?? new MemoryTextStorage();
  const log = new MemoryLog();
  const platformReady: Array<() => void> = [];
  const deviceReady: Array<(id: string) => void> = [];
  // Like the real platforms, a callback given after the event has happened runs at once.
  let isPlatformReady = false;
  let readyDeviceId: string | undefined;
  let back: () => void = () => undefined;
  const tracked: MemoryPlatform['memory']['tracked'] = [];
  const memory: MemoryPlatform['memory'] = {
    http,
    storage,
    log,
    opened: [],
    exits: 0,
    tracked,
    sql: new MemorySql(),
    files: new MemoryFileTree(),
    positionAnswers: [],
    positionRequests: [],
    pictureAnswers: [],
    pictureRequests: [],
    discardedPictures: [],
    shared: [],
    sharedImages: [],
    savedPictures: [],
    photoSaveAnswers: [],
    signInWindows: [],
    signInAnswers: [],
    maps: new MemoryMaps(),
    contacts: new MemoryContacts(),
    composed: [],
    hardware: createMemoryHardware(),
    notifications: createMemoryNotifications(),
    adBanner: createMemoryAdBanner(),
    firePlatformReady: () => {
      isPlatformReady = true;
      platformReady.splice(0).forEach((callback) => callback());
    },
    fireDeviceReady: (id) => {
      readyDeviceId = id;
      deviceReady.forEach((callback) => callback(id));
    },
    pressBack: () => back(),
  };

  return {
    http: new HttpClient(http.transport, options.timeoutMs),
    store: new ProtectedKeyValueStore(
      storage,
      new AesGcmSecretBox(
        retryingKey(options.loadSealingKey ?? (() => (options.sealingKey ? Promise.resolve(options.sealingKey) : generateSealingKey()))),
      ),
      (message) => log.warn(message),
    ),
    device: {
      isAndroid: options.isAndroid ?? false,
      onPlatformReady: (callback) => {
        if (isPlatformReady) callback();
        else platformReady.push(callback);
      },
      onDeviceReady: (callback) => {
        deviceReady.push(callback);
        if (readyDeviceId !== undefined) callback(readyDeviceId);
      },
    },
    analytics: options.withAnalytics
      ? {
          startTracker: (id) => tracked.push({ call: 'start', value: id }),
          trackView: (name) => tracked.push({ call: 'view', value: name }),
        }
      : null,
    log,
    shell: {
      exit: () => {
        memory.exits++;
      },
      openExternal: (url) => memory.opened.push(url),
      onBackButton: (handler) => {
        back = handler;
      },
      windowSize: () => options.windowSize ?? { width: 390, height: 844 },
      readBundledText: async (path) => {
        const text = options.bundled?.[path];
        if (text === undefined) throw new Error(`${path} could not be read`);
        return text;
      },
    },
    sql: memory.sql,
    files: createFileFacility(
      memory.files,
      options.externalDataDirectory === undefined ? MEMORY_EXTERNAL_DATA_DIRECTORY : options.externalDataDirectory,
    ),
    position: {
      locationServices: options.locationServices ?? null,
      current: async (request) => {
        memory.positionRequests.push(request);
        const answer = memory.positionAnswers.shift();
        if (answer === undefined || answer instanceof Error) throw answer ?? new Error('position unavailable');
        return await answer;
      },
    },
    camera: {
      getPicture: async (request) => {
        memory.pictureRequests.push(request);
        const answer = memory.pictureAnswers.shift() ?? new Error('No picture was chosen.');
        if (answer instanceof Error) throw answer;
        return answer;
      },
      discard: (uri) => void memory.discardedPictures.push(uri),
    },
    maps: memory.maps,
    share: {
      shareFiles: async (title, files, _fallbackName, onWritten) => {
        const handed: HandedFile[] = [];
        for await (const { name, type, content } of files) {
          const pieces: string[] = [];
          if (!(content instanceof Blob)) for await (const text of content()) pieces.push(text);
          handed.push({ name, type, content: content instanceof Blob ? content : new Blob(pieces, { type }) });
          onWritten?.(handed.length);
        }
        memory.shared.push({ title, files: handed });
        return 'shared';
      },
      shareImage: async (network, message, pngDataUrl) => void memory.sharedImages.push({ network, message, pngDataUrl }),
      shareMail: async (mail) => void memory.sharedImages.push({ mail }),
      photoLibrary:
        options.photoLibrary === false
          ? null
          : {
              save: async (pngDataUrl) => {
                const answer = memory.photoSaveAnswers.shift();
                if (answer) throw answer;
                memory.savedPictures.push(pngDataUrl);
              },
            },
    },
    contacts: memory.contacts,
    composers: {
      sms: (number, text) => void memory.composed.push({ sms: { number, text } }),
      email: (draft) => void memory.composed.push({ email: draft }),
    },
    signInWindow: {
      completionPage: 'https://app.test/authComplete.html',
      signIn: async (address) => {
        const state = `state-${memory.signInWindows.length + 1}`;
        memory.signInWindows.push({ address: address(state), state });
        const answer = memory.signInAnswers.shift() ?? new SignInWindowError('closed');
        if (answer instanceof SignInWindowError) throw answer;
        return { ...answer, state };
      },
    },
    hardware: memory.hardware,
    notifications: memory.notifications,
    adBanner: memory.adBanner,
    memory,
  };
}
