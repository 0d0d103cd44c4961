// The browser has no address book: a stand-in in an IndexedDB database of its own, kept across
// runs and apart from the key-value store, with a few sample contacts at first.

import { contactToStore, type ContactsFacility, type PhoneContact } from '../contacts';

/**
 * Named apart from the object store inside it; a change to either name would leave the contacts
 * kept so far behind.
 */
const DATABASE = 'phone-contacts';
const STORE = 'contacts';

const SAMPLES: PhoneContact[] = [
  { id: 'sample-1', name: { givenName: 'Amina', familyName: 'Qureshi' }, phoneNumbers: [{ id: 0, pref: false, type: 'mobile', value: '0300 1234567' }], emails: [{ id: 0, pref: false, type: 'home', value: 'amina@example.org' }] },
  { id: 'sample-2', name: { givenName: 'Bilal', familyName: 'Ahmed' }, phoneNumbers: [{ id: 0, pref: false, type: 'mobile', value: '0321 7654321' }], emails: null },
  { id: 'sample-3', name: { givenName: 'Hassan' }, phoneNumbers: null, emails: [{ id: 0, pref: false, type: 'work', value: 'hassan@example.org' }] },
].map(contactToStore);

/**
 * The handlers are attached in the same turn as the request is made, so its result cannot arrive
 * before them.
 */
function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error ?? new Error('The address book could not be read'));
  });
}

/**
 * One connection promise shared by all calls, so calls that come together open the database once.
 */
let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    // Runs when the database is first created at version 1, so samples the user has removed do not
    // come back in the next run.
    opening.onupgradeneeded = () => {
      const store = opening.result.createObjectStore(STORE, { keyPath: 'id' });
      for (const sample of SAMPLES) store.put(sample);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('The address book could not be opened'));
  }).catch((error: unknown) => {
    // A failed opening is forgotten so that the next call tries again; otherwise later calls would
    // keep getting the same old error.
    opened = undefined;
    throw error;
  });
  return opened;
}

/**
 * Gives the store of a new transaction. The caller must make its request straight after the await:
 * an idle transaction commits itself and then takes no more requests.
 */
async function contacts(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(STORE, mode).objectStore(STORE);
}

export const browserContacts: ContactsFacility = {
  async find() {
    return request((await contacts('readonly')).getAll() as IDBRequest<PhoneContact[]>);
  },
  async save(contact) {
    // A contact without an id gets a fresh UUID; one with an id replaces the record under that id,
    // or is added.
    const stored = contactToStore({ ...contact, id: contact.id ?? crypto.randomUUID() });
    await request((await contacts('readwrite')).put(stored));
    return stored;
  },
  async remove(contact) {
    if (contact.id === undefined) throw new Error('The contact is not in the address book');
    await request((await contacts('readwrite')).delete(contact.id));
  },
};
