// The key-value store: JSON values under text keys, kept across runs.
// Keys that hold access tokens are sealed at rest; their clear values live only in memory, opened
// before the first screen (or later, once the sealing key can be had), so reads stay synchronous
// for every caller.

import { messageOf } from './error-message';

export interface KeyValueStore {
  /** The stored value, or null when the key holds nothing. */
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  removeAll(): void;
}

/** The text storage underneath: the web view's local storage, or a map in tests. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** Seals and opens text with a key the app cannot read out; rejects with SealingKeyUnavailable without it. */
export interface SecretBox {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

export const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  'authorizationData',
  'Dropbox',
  'Facebook',
  'Foursquare',
  'GooglePlus',
  'Instagram',
  'starter_facebook_user',
]);

const SEALED_PREFIX = 'sealed:';

/** How long the start of a run waits for the sealed values before it goes on without them. */
export const OPEN_TIME_LIMIT_MS = 3000;

/** The sealing key could not be had, so nothing was opened or sealed; a later try may work. */
export class SealingKeyUnavailable extends Error {
  override name = 'SealingKeyUnavailable';
}

/** Told, in words fit for the user and never holding a value, when a value is not kept. */
export type FailureListener = (message: string) => void | Promise<unknown>;

/** What the user knows the sign-in under each protected key by; the keys are the app's own. */
const SIGN_IN_NAMES: Readonly<Record<string, string>> = {
  authorizationData: 'your account',
  Dropbox: 'Dropbox',
  Facebook: 'Facebook',
  Foursquare: 'Foursquare',
  GooglePlus: 'Google Plus',
  Instagram: 'Instagram',
  starter_facebook_user: 'Facebook',
};

const signInName = (key: string) => SIGN_IN_NAMES[key] ?? 'a network';

export const notKeptMessage = (key: string) =>
  `The sign-in details for ${signInName(key)} could not be stored on this device. ` +
  'They are kept until the app is closed, unless a later try stores them.';

export const removedMessage = (key: string) =>
  `The stored sign-in details for ${signInName(key)} could not be read on this device and were removed.`;

export class ProtectedKeyValueStore implements KeyValueStore {
  private readonly clear = new Map<string, string>();
  /** Bumped on every change of a protected key, so a late seal or open never overrides a newer value. */
  private readonly generation = new Map<string, number>();
  /** Protected keys whose sealed value waits in the storage for the key to be at hand. */
  private readonly unopened = new Set<string>();
  /** Protected keys whose value is in memory only, to be sealed; true once its failure was told. */
  private readonly unsealed = new Map<string, boolean>();
  private pending: Promise<void> = Promise.resolve();
  private readonly listeners: FailureListener[] = [];
  /** Failures told before any listener was there, handed to the first one. */
  private readonly held: string[] = [];

  constructor(
    private readonly storage: TextStorage,
    private readonly box: SecretBox,
    private readonly log: (message: string) => void,
  ) {}

  /** Tells the listener of every value the store fails to keep, those before this call included. */
  onFailure(listener: FailureListener): void {
    this.listeners.push(listener);
    for (const message of this.held.splice(0)) this.tell(listener, message);
  }

  /**
   * Opens the sealed values not opened yet, and seals what waits to be sealed. Without the key,
   * the sealed values stay in the storage, their keys read as absent, and the next call or the
   * next write of a protected key tries again. After `timeLimitMs` it resolves anyway; values
   * opened later are filled in then.
   */
  async load(timeLimitMs = OPEN_TIME_LIMIT_MS): Promise<void> {
    for (const key of PROTECTED_KEYS) {
      if (this.clear.has(key) || this.unopened.has(key)) continue;
      const stored = this.storage.getItem(key);
      if (stored === null) continue;
      if (stored.startsWith(SEALED_PREFIX)) {
        this.unopened.add(key);
      } else {
        // A clear value left by an older build: keep it, sealed from now on. Until then it stays
        // where it is, so a failed seal loses nothing and is not the user's concern.
        this.clear.set(key, stored);
        this.bump(key);
        this.unsealed.set(key, true);
      }
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), timeLimitMs);
    });
    const late = await Promise.race([this.catchUp().then(() => false), timedOut]);
    clearTimeout(timer);
    if (late) this.log(`The protected values were not opened within ${timeLimitMs} ms; the app goes on without them`);
  }

  /** Resolves when every seal and open started so far has ended. */
  flush(): Promise<void> {
    return this.pending;
  }

  /**
   * Starts sealing at once every value that waits with no seal under way (one whose seal failed,
   * or a clear value of an older build), beside the passes under way: for a page about to be
   * hidden or closed. A value just set is being sealed already.
   */
  sealPending(): void {
    void this.catchUp([...this.unsealed].filter(([, told]) => told).map(([key]) => key));
  }

  get<T = unknown>(key: string): T | null {
    const text = PROTECTED_KEYS.has(key) ? (this.clear.get(key) ?? null) : this.storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /** Throws what the storage throws for a plain key (a full storage); a protected key's failure is told. */
  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    const text = JSON.stringify(value);
    if (PROTECTED_KEYS.has(key)) {
      this.clear.set(key, text);
      this.bump(key);
      this.unopened.delete(key);
      this.unsealed.set(key, false);
      // The seal starts now, not behind the passes under way: until it is stored, a page closed
      // loses the value.
      void this.catchUp([key]);
    } else {
      this.storage.setItem(key, text);
    }
  }

  remove(key: string): void {
    if (PROTECTED_KEYS.has(key)) {
      this.clear.delete(key);
      this.unopened.delete(key);
      this.unsealed.delete(key);
      this.bump(key);
    }
    this.storage.removeItem(key);
  }

  removeAll(): void {
    for (const key of PROTECTED_KEYS) this.bump(key);
    this.clear.clear();
    this.unopened.clear();
    this.unsealed.clear();
    this.storage.clear();
  }

  private bump(key: string): number {
    const next = (this.generation.get(key) ?? 0) + 1;
    this.generation.set(key, next);
    return next;
  }

  /**
   * Queues one pass over what waits to be sealed or opened; passes run one after another. The
   * seals of `sealNow` start at once, beside any pass under way, and the pass waits for them.
   */
  private catchUp(sealNow: readonly string[] = []): Promise<void> {
    const started = Promise.all(sealNow.map((key) => this.sealOne(key)));
    // Its failure is handled by the pass below.
    started.catch(() => undefined);
    this.pending = this.pending.then(async () => {
      try {
        await started;
        for (const key of [...this.unsealed.keys()]) if (!sealNow.includes(key)) await this.sealOne(key);
        for (const key of [...this.unopened]) await this.openOne(key);
      } catch (error) {
        // Only a missing key ends a pass early: nothing else can be sealed or opened without it.
        this.log(`The sealing key could not be loaded: ${messageOf(error)}`);
        for (const [key, told] of this.unsealed) {
          if (told) continue;
          this.unsealed.set(key, true);
          this.fail(notKeptMessage(key), `${key} is not sealed: the sealing key is not available`);
        }
      }
    });
    return this.pending;
  }

  private async sealOne(key: string): Promise<void> {
    const text = this.clear.get(key);
    const mine = this.generation.get(key);
    if (text === undefined) return;
    try {
      const sealed = await this.box.seal(text);
      // A newer change has its own turn.
      if (this.generation.get(key) !== mine) return;
      this.storage.setItem(key, SEALED_PREFIX + sealed);
      this.unsealed.delete(key);
    } catch (error) {
      if (error instanceof SealingKeyUnavailable) throw error;
      if (this.generation.get(key) !== mine || this.unsealed.get(key) !== false) return;
      this.unsealed.set(key, true);
      this.fail(notKeptMessage(key), `${key} is not sealed: ${messageOf(error)}`);
    }
  }

  private async openOne(key: string): Promise<void> {
    const stored = this.storage.getItem(key);
    const mine = this.generation.get(key);
    if (stored === null || !stored.startsWith(SEALED_PREFIX)) {
      this.unopened.delete(key);
      return;
    }
    let text: string;
    try {
      text = await this.box.open(stored.slice(SEALED_PREFIX.length));
    } catch (error) {
      if (error instanceof SealingKeyUnavailable) throw error;
      if (this.generation.get(key) !== mine) return;
      // The key is at hand and still cannot open it: the value is unreadable for good.
      this.unopened.delete(key);
      if (this.storage.getItem(key) === stored) this.storage.removeItem(key);
      this.fail(removedMessage(key), `${key} could not be opened and was removed: ${messageOf(error)}`);
      return;
    }
    if (this.generation.get(key) !== mine) return;
    this.unopened.delete(key);
    this.clear.set(key, text);
  }

  /** Tells the listeners the message; the log keeps the technical text. */
  private fail(message: string, technical: string): void {
    this.log(technical);
    if (this.listeners.length === 0) this.held.push(message);
    for (const listener of this.listeners) this.tell(listener, message);
  }

  private tell(listener: FailureListener, message: string): void {
    // A listener that fails must not stop the store; the message is in the log already.
    const noted = (error: unknown) => this.log(`A store failure could not be shown: ${messageOf(error)}`);
    try {
      listener(message)?.catch(noted);
    } catch (error) {
      noted(error);
    }
  }
}

/** AES-GCM sealing; the key comes from the caller (IndexedDB in the browser, memory in tests). */
export class AesGcmSecretBox implements SecretBox {
  /** The key once loaded: with it, a seal starts its encryption in the caller's own turn. */
  private loaded: CryptoKey | undefined;

  constructor(private readonly key: () => Promise<CryptoKey>) {}

  /**
   * Loads the key ahead of the first seal or open, and resolves once it is at hand or has failed;
   * a failed load is tried again, and told, by them.
   */
  preload(): Promise<void> {
    return this.sealingKey().then(
      () => undefined,
      () => undefined,
    );
  }

  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const key = this.loaded ?? (await this.sealingKey());
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
    const joined = new Uint8Array(iv.length + sealed.length);
    joined.set(iv);
    joined.set(sealed, iv.length);
    return toBase64(joined);
  }

  async open(sealed: string): Promise<string> {
    // The key first: without it, even a damaged value is left for a later try.
    const key = this.loaded ?? (await this.sealingKey());
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, key, bytes.slice(12));
    return new TextDecoder().decode(plain);
  }

  private async sealingKey(): Promise<CryptoKey> {
    try {
      this.loaded = await this.key();
      return this.loaded;
    } catch (error) {
      throw new SealingKeyUnavailable(messageOf(error));
    }
  }
}

/** The key as `load` gives it, loaded once it succeeds; a failed load is tried again on the next call. */
export function retryingKey(load: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let loading: Promise<CryptoKey> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
