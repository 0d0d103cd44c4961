// The key-value store: JSON values under text keys, kept across runs.
// Keys that hold access tokens are sealed at rest; their clear values live only in memory, loaded
// once before the first screen, so reads stay synchronous for every caller.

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

/** Seals and opens text with a key the app cannot read out. */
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
]);

const SEALED_PREFIX = 'sealed:';

export class ProtectedKeyValueStore implements KeyValueStore {
  private readonly clear = new Map<string, string>();
  /** Bumped on every change of a protected key, so a late seal never overwrites a newer value. */
  private readonly generation = new Map<string, number>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: TextStorage,
    private readonly box: SecretBox,
    private readonly reportError: (message: string) => void,
  ) {}

  /** Opens every sealed value; a value that cannot be opened is dropped, never shown. */
  async load(): Promise<void> {
    for (const key of PROTECTED_KEYS) {
      const stored = this.storage.getItem(key);
      if (stored === null) continue;
      if (!stored.startsWith(SEALED_PREFIX)) {
        // A clear value left by an older build: keep it, sealed from now on.
        this.clear.set(key, stored);
        this.writeSealed(key, stored);
        continue;
      }
      try {
        this.clear.set(key, await this.box.open(stored.slice(SEALED_PREFIX.length)));
      } catch {
        this.storage.removeItem(key);
        this.reportError(`The stored value of ${key} could not be opened and was removed`);
      }
    }
  }

  /** Resolves when every sealed write started so far has reached the storage. */
  flush(): Promise<void> {
    return this.pending;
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

  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.remove(key);
      return;
    }
    const text = JSON.stringify(value);
    if (PROTECTED_KEYS.has(key)) {
      this.clear.set(key, text);
      this.writeSealed(key, text);
    } else {
      this.storage.setItem(key, text);
    }
  }

  remove(key: string): void {
    if (PROTECTED_KEYS.has(key)) {
      this.clear.delete(key);
      this.bump(key);
    }
    this.storage.removeItem(key);
  }

  removeAll(): void {
    for (const key of this.clear.keys()) this.bump(key);
    this.clear.clear();
    this.storage.clear();
  }

  private bump(key: string): number {
    const next = (this.generation.get(key) ?? 0) + 1;
    this.generation.set(key, next);
    return next;
  }

  private writeSealed(key: string, text: string): void {
    const mine = this.bump(key);
    this.pending = this.pending
      .then(() => this.box.seal(text))
      .then((sealed) => {
        if (this.generation.get(key) === mine) this.storage.setItem(key, SEALED_PREFIX + sealed);
      })
      .catch(() => this.reportError(`The value of ${key} could not be stored`));
  }
}

/** AES-GCM sealing; the key comes from the caller (IndexedDB in the browser, memory in tests). */
export class AesGcmSecretBox implements SecretBox {
  constructor(private readonly key: () => Promise<CryptoKey>) {}

  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), data));
    const joined = new Uint8Array(iv.length + sealed.length);
    joined.set(iv);
    joined.set(sealed, iv.length);
    return toBase64(joined);
  }

  async open(sealed: string): Promise<string> {
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      await this.key(),
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  }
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
