/*
 * Tries a key-value store that keeps plain keys as JSON text in the storage and protected keys
 * there only in sealed form, along with its AES-GCM box and the retrying key loader. A protected
 * value can be read as soon as it is set, while sealing goes on behind it; `flush` waits for that
 * work and `load` opens what an earlier run sealed. A restart is played by building a second store
 * over the same `MemoryTextStorage`. Slow or failing keys are played by promises and flags that
 * the tests switch themselves, so a write can be placed exactly between two steps.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '../startup/composition/test-waits';
import {
  AesGcmSecretBox,
  generateSealingKey,
  notKeptMessage,
  OPEN_TIME_LIMIT_MS,
  PROTECTED_KEYS,
  ProtectedKeyValueStore,
  removedMessage,
  retryingKey,
  type SecretBox,
} from './key-value-store';
import { createMemoryPlatform, MemoryTextStorage, type MemoryPlatformOptions } from './memory/memory-platform';

/**
 * The tokens are distinctive texts, so a leak into the storage, the log or a report can be found
 * by a plain search.
 */
const SIGN_IN = { token: 'eyJ-secret-token', userName: 'counter', refreshToken: 'r-1' };

let sealingKey: CryptoKey;
// One key serves the whole file, so what one store seals another can open. A test that needs a
// mismatch generates a second key.
beforeAll(async () => {
  sealingKey = await generateSealingKey();
});

/** A store over the given storage, opened with the given key, as at the start of a run. */
async function run(storage: MemoryTextStorage, key: CryptoKey = sealingKey) {
  const platform = createMemoryPlatform({ storage, sealingKey: key });
  // Protected keys read as null until this has opened them, so callers get a platform that is
  // ready to read.
  await platform.store.load();
  return platform;
}

/** A store whose failures are collected, as the app's alerts would show them. */
function listened(options: MemoryPlatformOptions) {
  const platform = createMemoryPlatform(options);
  const reports: string[] = [];
  // `void` drops the new length that `push` returns, so the listener gives nothing back to the
  // store.
  platform.store.onFailure((message) => void reports.push(message));
  return { ...platform, reports };
}

/** Storage holding what a first run sealed with the usual key: a sign-in and a plain key. */
async function storageOfAFirstRun(): Promise<MemoryTextStorage> {
  const storage = new MemoryTextStorage();
  const first = createMemoryPlatform({ storage, sealingKey }).store;
  first.set('authorizationData', SIGN_IN);
  first.set('Dropbox', 'dropbox-token');
  first.set('AppVersion', '0.0.6');
  // Sealing is asynchronous; without this wait the storage could be handed on before the protected
  // values are in it.
  await first.flush();
  return storage;
}

/** A key load that fails, as IndexedDB can, until `works` is set; it counts its calls. */
function flakyKey() {
  const key = {
    works: false,
    loads: 0,
    // Refers to `key` rather than `this`, so `key.load` can be passed on its own and still sees
    // later changes to `works`.
    load: async () => {
      key.loads++;
      if (!key.works) throw new Error('IndexedDB is unavailable');
      return sealingKey;
    },
  };
  return key;
}

describe('plain keys', () => {
  it.each([
    ['a number', 42],
    ['a text that looks like a number', '1'],
    ['an empty text', ''],
    ['false', false],
    ['true', true],
    ['null', null],
    ['an array', [1, '2', null, [true]]],
    ['a nested object', { a: { b: [{ c: 'd' }] }, n: 0 }],
  ])('keep %s with its type', (_what, value) => {
    const { store, memory } = createMemoryPlatform();
    store.set('Mobile_No', value);
    expect(store.get('Mobile_No')).toStrictEqual(value);
    // The exact JSON text is what keeps the types apart: the number 42 is stored as `42`, but the
    // text `1` is stored with its quotes.
    expect(memory.storage.items.get('Mobile_No')).toBe(JSON.stringify(value));
  });

  it.each([
    ['a key never set', undefined],
    ['clear text left by hand', 'not json'],
    ['a cut JSON value', '{"a":'],
  ])('give null for %s', (_what, stored) => {
    const { store, memory } = createMemoryPlatform();
    // Written past the store's own `set`, which would have made valid JSON of it. A key never set
    // skips this and leaves the storage empty.
    if (stored !== undefined) memory.storage.setItem('AppVersion', stored);
    expect(store.get('AppVersion')).toBeNull();
  });

  it('removes a key set to undefined, one removed by name, and every key at once', () => {
    const { store, memory } = createMemoryPlatform();
    store.set('a', 1);
    store.set('b', 2);
    store.set('c', 3);
    // `undefined` has no JSON form, so setting it has to mean removal: afterwards the key is gone
    // from the storage, not kept with an empty value.
    store.set('a', undefined);
    store.remove('b');
    expect([store.get('a'), store.get('b'), store.get('c')]).toEqual([null, null, 3]);
    expect(memory.storage.keys()).toEqual(['c']);
    store.removeAll();
    expect(store.get('c')).toBeNull();
    expect(memory.storage.keys()).toEqual([]);
  });

  it('are read from the storage itself, so a new run sees them without loading', () => {
    const storage = new MemoryTextStorage();
    // Nothing is awaited between this write and the read in the next store, so a plain `set` must
    // have reached the storage by the time it returns.
    createMemoryPlatform({ storage }).store.set('AppVersion', '0.0.6');
    expect(createMemoryPlatform({ storage }).store.get('AppVersion')).toBe('0.0.6');
  });
});

describe('protected keys', () => {
  it.each([...PROTECTED_KEYS])('%s is read back at once and is sealed in the storage', async (key) => {
    const { store, memory } = createMemoryPlatform({ sealingKey });
    store.set(key, SIGN_IN);
    // Read before the flush, so the value has to come from memory whatever the state of the
    // sealing.
    expect(store.get(key)).toEqual(SIGN_IN);
    await store.flush();
    const stored = memory.storage.items.get(key) ?? '';
    expect(stored).toMatch(/^sealed:/);
    // Searches every stored item, not just this key's, so a clear copy left under another name
    // would be found too.
    for (const text of memory.storage.items.values()) {
      expect(text).not.toContain(SIGN_IN.token);
      expect(text).not.toContain(SIGN_IN.refreshToken);
    }
    expect(store.get(key)).toEqual(SIGN_IN);
  });

  it('come back in a new run with the same key, their types kept', async () => {
    const storage = new MemoryTextStorage();
    const first = createMemoryPlatform({ storage, sealingKey }).store;
    first.set('authorizationData', SIGN_IN);
    first.set('Dropbox', 'dropbox-token');
    // Zero is falsy; it must come back as 0 and not be taken for a missing value.
    first.set('Facebook', 0);
    await first.flush();

    const second = createMemoryPlatform({ storage, sealingKey }).store;
    // The sealed text is already in the storage, but `get` answers at once and cannot wait for
    // decryption, so the key reads as absent until `load` has run.
    expect(second.get('authorizationData')).toBeNull();
    await second.load();
    expect([second.get('authorizationData'), second.get('Dropbox'), second.get('Facebook')]).toEqual([
      SIGN_IN,
      'dropbox-token',
      0,
    ]);
  });

  it('drop a value that another key sealed, without showing it', async () => {
    const storage = new MemoryTextStorage();
    const first = createMemoryPlatform({ storage, sealingKey }).store;
    first.set('authorizationData', SIGN_IN);
    first.set('AppVersion', '0.0.6');
    await first.flush();

    // AES-GCM authenticates what it decrypts, so a wrong key makes the opening fail instead of
    // giving garbled text. The value is then removed from the storage, while the plain
    // `AppVersion` beside it stays.
    const other = await run(storage, await generateSealingKey());
    expect(other.store.get('authorizationData')).toBeNull();
    expect(storage.items.has('authorizationData')).toBe(false);
    expect(other.store.get('AppVersion')).toBe('0.0.6');
    expect(other.memory.log.lines.join('\n')).not.toContain(SIGN_IN.token);
    // Told at start-up, before the app could listen: the report waits for the first listener.
    const reports: string[] = [];
    other.store.onFailure((message) => void reports.push(message));
    expect(reports).toEqual([removedMessage('authorizationData')]);
  });

  it('drop a sealed value that is not even a sealed text', async () => {
    const storage = new MemoryTextStorage();
    // Carries the `sealed:` prefix, but `%` is outside the base64 alphabet, so no key could open
    // it.
    storage.setItem('authorizationData', 'sealed:%%% not base64');
    const platform = await run(storage);
    expect(platform.store.get('authorizationData')).toBeNull();
    expect(storage.items.has('authorizationData')).toBe(false);
  });

  it('keep a clear value an older build left, and seal it from then on', async () => {
    const storage = new MemoryTextStorage();
    // Stored as bare JSON without the `sealed:` prefix. Loading must show it at once and also
    // start sealing it, which the flush below waits for; the last line then reads the sealed copy
    // in another run.
    storage.setItem('authorizationData', JSON.stringify(SIGN_IN));
    const platform = await run(storage);
    expect(platform.store.get('authorizationData')).toEqual(SIGN_IN);
    await platform.store.flush();
    expect(storage.items.get('authorizationData')).toMatch(/^sealed:/);
    expect(storage.items.get('authorizationData')).not.toContain(SIGN_IN.token);
    expect((await run(storage)).store.get('authorizationData')).toEqual(SIGN_IN);
  });

  it.each([
    ['removed by name', (store: ProtectedKeyValueStore) => store.remove('authorizationData')],
    ['set to undefined', (store: ProtectedKeyValueStore) => store.set('authorizationData', undefined)],
    ['removed with every key', (store: ProtectedKeyValueStore) => store.removeAll()],
  ])('stay gone when %s right after a set, whatever the late seal does', async (_how, removeIt) => {
    const storage = new MemoryTextStorage();
    const { store } = createMemoryPlatform({ storage, sealingKey });
    // No await separates the set from the removal, so the seal is still under way when the key
    // goes. When it ends, during the flush, it must not write its result back.
    store.set('authorizationData', SIGN_IN);
    removeIt(store);
    expect(store.get('authorizationData')).toBeNull();
    await store.flush();
    expect(storage.items.has('authorizationData')).toBe(false);
    expect((await run(storage)).store.get('authorizationData')).toBeNull();
  });

  it('end with the value set last when two seals are under way', async () => {
    const storage = new MemoryTextStorage();
    const { store } = createMemoryPlatform({ storage, sealingKey });
    // Both seals are started without waiting, so either could end first. Reading the result in a
    // new run checks what reached the storage, not just what memory holds.
    store.set('authorizationData', { token: 'old' });
    store.set('authorizationData', { token: 'new' });
    await store.flush();
    expect((await run(storage)).store.get('authorizationData')).toEqual({ token: 'new' });
  });

  // The first box rejects every call itself; the second is a real box whose key loader rejects.
  // The last column is the reason expected in the log and kept out of the reports.
  it.each<[string, SecretBox, string]>([
    [
      'sealing fails',
      { seal: () => Promise.reject(new Error('no key')), open: () => Promise.reject(new Error('no key')) },
      'no key',
    ],
    [
      'the sealing key cannot be loaded',
      new AesGcmSecretBox(() => Promise.reject(new Error('IndexedDB is unavailable'))),
      'the sealing key is not available',
    ],
  ])('keep the clear value in memory and tell the listener once a key, in plain words, when %s', async (_case, box, reason) => {
    const storage = new MemoryTextStorage();
    const logged: string[] = [];
    // Built directly instead of through the memory platform, so that the test can supply the box
    // and collect the log lines.
    const store = new ProtectedKeyValueStore(storage, box, (line) => void logged.push(line));
    const reports: string[] = [];
    store.onFailure((message) => void reports.push(message));
    store.set('authorizationData', { token: 'first' });
    // Overwrites the first value before its failure is known. Two failed writes of one key before
    // the flush must give a single report, so with Dropbox there are two in all.
    store.set('authorizationData', SIGN_IN);
    store.set('Dropbox', 'dropbox-token');
    await store.flush();
    expect(store.get('authorizationData')).toEqual(SIGN_IN);
    // Nothing may be stored, not even the clear value: a failed seal leaves it in memory alone.
    expect(storage.items.size).toBe(0);
    // The first message is spelled out to fix its wording, which a call to `notKeptMessage` on
    // both sides would not do.
    expect(reports).toEqual([
      'The sign-in details for your account could not be stored on this device. They are kept until the app is closed, unless a later try stores them.',
      notKeptMessage('Dropbox'),
    ]);
    // Reports are meant for the user, so they hold neither values nor the raw key name. `first` is
    // the token of the overwritten value.
    expect(reports.join('\n')).not.toMatch(/eyJ-secret-token|dropbox-token|first|authorizationData/);
    expect(reports.join('\n')).not.toContain(reason);
    expect(logged).toEqual(expect.arrayContaining([`authorizationData is not sealed: ${reason}`, `Dropbox is not sealed: ${reason}`]));

    // Once the earlier failure has been told, a new write that fails is told again: two reports
    // before, three now.
    store.set('authorizationData', { token: 'later' });
    await store.flush();
    expect(reports).toHaveLength(3);
  });

  it('go on when the listener itself fails', async () => {
    const { store, memory } = createMemoryPlatform({ loadSealingKey: () => Promise.reject(new Error('IndexedDB is unavailable')) });
    // One listener fails by a rejected promise and the other by throwing at once. Neither may stop
    // the write or the other listener, and each failure leaves its own log line.
    store.onFailure(() => Promise.reject(new Error('no screen')));
    store.onFailure(() => {
      throw new Error('no screen either');
    });
    store.set('authorizationData', SIGN_IN);
    await store.flush();
    expect(store.get('authorizationData')).toEqual(SIGN_IN);
    // Waits for the lines because a rejection is noticed only in a later turn, which the flush
    // need not cover.
    await until(() => expect(memory.log.lines.filter((line) => line.startsWith('A store failure could not be shown'))).toHaveLength(2));
  });
});

describe('a protected write', () => {
  /** A box that seals at once and opens only once `letOpen` is called, as a slow open would. */
  function slowOpening() {
    const real = new AesGcmSecretBox(async () => sealingKey);
    // The empty function is only a starting value. A promise runs its executor at once, so
    // `letOpen` is already the real resolver when it is returned.
    let letOpen: () => void = () => undefined;
    const opening = new Promise<void>((resolve) => (letOpen = resolve));
    // An object rather than a bare number, so that a test which destructures the result still sees
    // the count change.
    const state = { opens: 0 };
    const box: SecretBox = {
      seal: (plain) => real.seal(plain),
      open: async (sealed) => {
        state.opens++;
        await opening;
        return real.open(sealed);
      },
    };
    return { box, letOpen, state };
  }

  it('reaches the storage as soon as it is sealed, without waiting for the opening under way', async () => {
    const storage = await storageOfAFirstRun();
    const { box, letOpen, state } = slowOpening();
    const store = new ProtectedKeyValueStore(storage, box, () => undefined);
    // Not awaited, as the opening hangs until `letOpen` is called. Waiting for one open on the
    // next line makes sure that the write lands in the middle of it.
    void store.load();
    await until(() => expect(state.opens).toBe(1));
    store.set('Facebook', 'facebook-token');
    await until(() => expect(storage.items.get('Facebook')).toMatch(/^sealed:/));
    // Still null, which proves that the sealed write above got through while the opening was held
    // back.
    expect(store.get('authorizationData')).toBeNull();

    letOpen();
    await store.flush();
    expect([store.get('authorizationData'), store.get('Facebook')]).toEqual([SIGN_IN, 'facebook-token']);
    expect((await run(storage)).store.get('Facebook')).toBe('facebook-token');
  });

  it('that failed is sealed when the page is hidden, beside the opening under way', async () => {
    const storage = await storageOfAFirstRun();
    const { box, letOpen, state } = slowOpening();
    let sealFails = true;
    // Looks at `sealFails` on each call, so the test can mend sealing later without replacing the
    // box.
    const failingOnce: SecretBox = { seal: (plain) => (sealFails ? Promise.reject(new Error('busy')) : box.seal(plain)), open: box.open };
    const store = new ProtectedKeyValueStore(storage, failingOnce, () => undefined);
    const reports: string[] = [];
    store.onFailure((message) => void reports.push(message));
    void store.load();
    await until(() => expect(state.opens).toBe(1));
    store.set('Facebook', 'facebook-token');
    // The report shows that the failed seal has ended, so the seal seen below must come from
    // `sealPending` and not from the first try.
    await until(() => expect(reports).toEqual([notKeptMessage('Facebook')]));

    sealFails = false;
    store.sealPending();
    await until(() => expect(storage.items.get('Facebook')).toMatch(/^sealed:/));
    letOpen();
    await store.flush();
    expect((await run(storage)).store.get('Facebook')).toBe('facebook-token');
    // The later success adds no report and does not repeat the earlier one.
    expect(reports).toHaveLength(1);
  });
});

describe('protected keys without the sealing key', () => {
  it('stay sealed in the storage and read as absent, and open on a later load once the key loads', async () => {
    const storage = await storageOfAFirstRun();
    // Damages the sign-in and leaves Dropbox well sealed, so the two must part ways once the key
    // loads: one is removed, the other opened.
    storage.setItem('authorizationData', 'sealed:%%% not base64');
    // A copy, because `items` is the live map and the comparison needs its state before the load.
    const before = new Map(storage.items);
    const key = flakyKey();
    const { store, reports } = listened({ storage, loadSealingKey: key.load });

    await store.load();
    expect([store.get('authorizationData'), store.get('Dropbox'), store.get('AppVersion')]).toEqual([null, null, '0.0.6']);
    // Without the key even the damaged value stays, and nothing is reported, since no value has
    // been lost yet.
    expect(storage.items).toEqual(before);
    expect(reports).toEqual([]);

    key.works = true;
    await store.load();
    expect([store.get('authorizationData'), store.get('Dropbox')]).toEqual([null, 'dropbox-token']);
    // Only a key that loaded can tell a damaged value from one it merely could not reach.
    before.delete('authorizationData');
    expect(storage.items).toEqual(before);
    expect(reports).toEqual([removedMessage('authorizationData')]);
    // Two loads of the store make two key loads, although two sealed values were waiting at the
    // first.
    expect(key.loads).toBe(2);
  });

  it('are tried again on the next write, which seals it and opens the waiting values', async () => {
    const storage = await storageOfAFirstRun();
    const key = flakyKey();
    const { store, reports } = listened({ storage, loadSealingKey: key.load });
    await store.load();

    key.works = true;
    // No second `load` is called: this write alone has to fetch the key again, seal itself and
    // open the values left over from the first run.
    store.set('Facebook', 'facebook-token');
    await store.flush();

    expect([store.get('authorizationData'), store.get('Dropbox')]).toEqual([SIGN_IN, 'dropbox-token']);
    expect(storage.items.get('Facebook')).toMatch(/^sealed:/);
    expect(reports).toEqual([]);
    expect((await run(storage)).store.get('Facebook')).toBe('facebook-token');
  });

  it('keep a value written meanwhile in memory, say it is not kept, and seal it once the key loads', async () => {
    const storage = new MemoryTextStorage();
    const key = flakyKey();
    const { store, reports } = listened({ storage, loadSealingKey: key.load });
    await store.load();

    store.set('authorizationData', SIGN_IN);
    await store.flush();
    expect(store.get('authorizationData')).toEqual(SIGN_IN);
    expect(storage.items.has('authorizationData')).toBe(false);
    expect(reports).toEqual([notKeptMessage('authorizationData')]);

    key.works = true;
    // A load also seals what memory still holds unsealed, so the value reaches the storage without
    // being set again.
    await store.load();
    expect(storage.items.get('authorizationData')).toMatch(/^sealed:/);
    expect((await run(storage)).store.get('authorizationData')).toEqual(SIGN_IN);
    expect(reports).toHaveLength(1);
  });

  it('leave a value changed while its sealed copy was being opened as changed, once the open ends', async () => {
    const storage = await storageOfAFirstRun();
    let keyArrives: (key: CryptoKey) => void = () => undefined;
    const late = new Promise<CryptoKey>((resolve) => (keyArrives = resolve));
    const { store } = createMemoryPlatform({ storage, loadSealingKey: () => late });
    // Gives up waiting after 10 ms while the opening itself goes on, held back by the key that has
    // not arrived.
    await store.load(10);

    // One value is replaced and one removed while their sealed copies wait to be opened. When the
    // key comes, the old contents must not return, either in memory or in the storage read by the
    // next run.
    store.set('authorizationData', { token: 'newer' });
    store.remove('Dropbox');
    keyArrives(sealingKey);
    await store.flush();

    expect([store.get('authorizationData'), store.get('Dropbox')]).toEqual([{ token: 'newer' }, null]);
    const next = await run(storage);
    expect([next.store.get('authorizationData'), next.store.get('Dropbox')]).toEqual([{ token: 'newer' }, null]);
  });
});

describe('opening at start-up', () => {
  afterEach(() => {
    // Done after each test, so that one failing halfway does not leave fake timers to the next.
    vi.useRealTimers();
  });

  it.each([
    ['the default time', undefined, OPEN_TIME_LIMIT_MS],
    ['the time given', 50, 50],
  ])('goes on after %s without the values, removes nothing, and fills them in when the key comes', async (_case, limit, waited) => {
    const storage = await storageOfAFirstRun();
    const before = new Map(storage.items);
    // Set before `load` is called, so that its time limit runs on the fake clock, and after the
    // storage is filled, which needs no fake time.
    vi.useFakeTimers();
    let keyArrives: (key: CryptoKey) => void = () => undefined;
    const late = new Promise<CryptoKey>((resolve) => (keyArrives = resolve));
    const { store } = createMemoryPlatform({ storage, loadSealingKey: () => late });

    let started = false;
    void store.load(limit).then(() => (started = true));
    // Stops 1 ms short, then takes the last step, which pins the limit exactly: with 50 ms the
    // load is still waiting at 49 and done at 50.
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect(store.get('authorizationData')).toBeNull();
    expect(storage.items).toEqual(before);

    vi.useRealTimers();
    keyArrives(sealingKey);
    // The opening outlived the time limit, so a flush is enough to bring the values in, without a
    // second load.
    await store.flush();
    expect([store.get('authorizationData'), store.get('Dropbox')]).toEqual([SIGN_IN, 'dropbox-token']);
  });
});

describe('the AES-GCM box', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('preloaded, seals without waiting for its key: the encryption starts in the caller\'s turn', async () => {
    const load = vi.fn(async () => sealingKey);
    const box = new AesGcmSecretBox(load);
    await box.preload();
    // Set up after the preload; the spy still calls the real `encrypt`, so the result can be
    // opened below.
    const encrypt = vi.spyOn(crypto.subtle, 'encrypt');
    const sealed = box.seal('plain');
    // Checked before anything is awaited, so `encrypt` must have been called while `seal` itself
    // was running. Had `seal` waited for its key first, the count would still be zero.
    expect(encrypt).toHaveBeenCalledOnce();
    expect(await box.open(await sealed)).toBe('plain');
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('retryingKey', () => {
  it('loads once for callers that overlap or come after a success, and again after a failure', async () => {
    const answers = [Promise.reject(new Error('IndexedDB is unavailable')), Promise.resolve(sealingKey)];
    // This promise is rejected before anyone awaits it; the empty handler keeps it from being
    // reported as an unhandled rejection. Callers that await it later still see the error.
    answers[0].catch(() => undefined);
    // The current call is already recorded when this runs, so the first call takes answer 0, the
    // failure, and the second takes answer 1.
    const load = vi.fn(() => answers[load.mock.calls.length - 1]);
    const key = retryingKey(load);

    // Two calls with no await between them have to share one load, and so both get its failure.
    const overlapping = [key(), key()];
    await expect(Promise.all(overlapping)).rejects.toThrow('IndexedDB is unavailable');
    expect(load).toHaveBeenCalledTimes(1);

    // The failure was not kept, so this call loads again; the next one reuses the key that
    // arrived. That makes two loads for four calls.
    expect(await key()).toBe(sealingKey);
    expect(await key()).toBe(sealingKey);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
