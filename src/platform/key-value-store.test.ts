import { beforeAll, describe, expect, it } from 'vitest';
import { generateSealingKey, PROTECTED_KEYS, ProtectedKeyValueStore, type SecretBox } from './key-value-store';
import { createMemoryPlatform, MemoryTextStorage } from './memory/memory-platform';

const SIGN_IN = { token: 'eyJ-secret-token', userName: 'counter', refreshToken: 'r-1' };

let sealingKey: CryptoKey;
beforeAll(async () => {
  sealingKey = await generateSealingKey();
});

/** A store over the given storage, opened with the given key, as at the start of a run. */
async function run(storage: MemoryTextStorage, key: CryptoKey = sealingKey) {
  const platform = createMemoryPlatform({ storage, sealingKey: key });
  await platform.store.load();
  return platform;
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
    expect(memory.storage.items.get('Mobile_No')).toBe(JSON.stringify(value));
  });

  it.each([
    ['a key never set', undefined],
    ['clear text left by hand', 'not json'],
    ['a cut JSON value', '{"a":'],
  ])('give null for %s', (_what, stored) => {
    const { store, memory } = createMemoryPlatform();
    if (stored !== undefined) memory.storage.setItem('AppVersion', stored);
    expect(store.get('AppVersion')).toBeNull();
  });

  it('removes a key set to undefined, one removed by name, and every key at once', () => {
    const { store, memory } = createMemoryPlatform();
    store.set('a', 1);
    store.set('b', 2);
    store.set('c', 3);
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
    createMemoryPlatform({ storage }).store.set('AppVersion', '0.0.6');
    expect(createMemoryPlatform({ storage }).store.get('AppVersion')).toBe('0.0.6');
  });
});

describe('protected keys', () => {
  it.each([...PROTECTED_KEYS])('%s is read back at once and is sealed in the storage', async (key) => {
    const { store, memory } = createMemoryPlatform({ sealingKey });
    store.set(key, SIGN_IN);
    expect(store.get(key)).toEqual(SIGN_IN);
    await store.flush();
    const stored = memory.storage.items.get(key) ?? '';
    expect(stored).toMatch(/^sealed:/);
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
    first.set('Facebook', 0);
    await first.flush();

    const second = createMemoryPlatform({ storage, sealingKey }).store;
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

    const other = await run(storage, await generateSealingKey());
    expect(other.store.get('authorizationData')).toBeNull();
    expect(storage.items.has('authorizationData')).toBe(false);
    expect(other.store.get('AppVersion')).toBe('0.0.6');
    expect(other.memory.log.lines.join('\n')).not.toContain(SIGN_IN.token);
  });

  it('drop a sealed value that is not even a sealed text', async () => {
    const storage = new MemoryTextStorage();
    storage.setItem('authorizationData', 'sealed:%%% not base64');
    const platform = await run(storage);
    expect(platform.store.get('authorizationData')).toBeNull();
    expect(storage.items.has('authorizationData')).toBe(false);
  });

  it('keep a clear value an older build left, and seal it from then on', async () => {
    const storage = new MemoryTextStorage();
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
    store.set('authorizationData', { token: 'old' });
    store.set('authorizationData', { token: 'new' });
    await store.flush();
    expect((await run(storage)).store.get('authorizationData')).toEqual({ token: 'new' });
  });

  it('keep the clear value in memory and report, without the value, when sealing fails', async () => {
    const reports: string[] = [];
    const broken: SecretBox = {
      seal: () => Promise.reject(new Error('no key')),
      open: () => Promise.reject(new Error('no key')),
    };
    const storage = new MemoryTextStorage();
    const store = new ProtectedKeyValueStore(storage, broken, (message) => void reports.push(message));
    store.set('authorizationData', SIGN_IN);
    await store.flush();
    expect(store.get('authorizationData')).toEqual(SIGN_IN);
    expect(storage.items.has('authorizationData')).toBe(false);
    expect(reports).toEqual(['The value of authorizationData could not be stored']);
  });
});
