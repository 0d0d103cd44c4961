// The key that seals protected values: made once, non-extractable, kept in IndexedDB, so neither
// script on the page nor a copy of local storage can read it out.

import { generateSealingKey } from '../key-value-store';

const DB_NAME = 'app-keys';
const STORE = 'keys';
const KEY_ID = 'key-value-store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKeys(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

export async function loadSealingKey(): Promise<CryptoKey> {
  const db = await openKeys();
  try {
    const found = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const key = await generateSealingKey();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}
