// The key that seals protected values: made once, non-extractable, kept in IndexedDB, so neither
// script on the page nor a copy of local storage can read it out. Two tabs that make it at the
// same time both end with the one that was kept first.

import { generateSealingKey } from '../key-value-store';

const DB_NAME = 'app-keys';
const STORE = 'keys';
const KEY_ID = 'key-value-store';

/** Where the key is kept. */
export interface KeyShelf {
  /** The kept key, or null when none is kept yet. */
  read(): Promise<CryptoKey | null>;
  /** Keeps the candidate only if no key is kept yet, as one step, and gives back the kept key. */
  keepFirst(candidate: CryptoKey): Promise<CryptoKey>;
}

/** The kept key, or a new one when none is kept, as kept: never a key that lost to another tab's. */
export async function loadOrCreateKey(shelf: KeyShelf, create: () => Promise<CryptoKey> = generateSealingKey): Promise<CryptoKey> {
  return (await shelf.read()) ?? shelf.keepFirst(await create());
}

const asKey = (value: unknown) => (value instanceof CryptoKey ? value : null);

function openKeys(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('The key database could not be opened'));
  });
}

/** Runs one transaction; resolves with what `work` handed to `done` once the transaction is committed. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (keys: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T | undefined> {
  const db = await openKeys();
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      let result: T | undefined;
      transaction.oncomplete = () => resolve(result);
      transaction.onabort = () => reject(transaction.error ?? new Error('The key database transaction was aborted'));
      work(transaction.objectStore(STORE), (value) => {
        result = value;
      });
    });
  } finally {
    db.close();
  }
}

const indexedDbShelf: KeyShelf = {
  async read() {
    const found = await inTransaction<CryptoKey | null>('readonly', (keys, done) => {
      const request = keys.get(KEY_ID);
      request.onsuccess = () => done(asKey(request.result));
    });
    return found ?? null;
  },
  async keepFirst(candidate) {
    // One readwrite transaction: no other tab's transaction on the store runs between its steps.
    const kept = await inTransaction<CryptoKey | null>('readwrite', (keys, done) => {
      const found = keys.get(KEY_ID);
      found.onsuccess = () => {
        if (asKey(found.result) === null) keys.put(candidate, KEY_ID);
        const readBack = keys.get(KEY_ID);
        readBack.onsuccess = () => done(asKey(readBack.result));
      };
    });
    if (!kept) throw new Error('The sealing key was not kept');
    return kept;
  },
};

/** Loads the key, making and keeping one on a first run; rejects when IndexedDB fails. */
export function loadSealingKey(): Promise<CryptoKey> {
  return loadOrCreateKey(indexedDbShelf);
}
