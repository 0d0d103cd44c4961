// One window at a time: the app holds a lock for its local database, its key-value store and its
// files for as long as its window is open. A second window of the app waits for the lock, and the
// browser hands it over when the first window closes.

/** The lock of the app's local stores, shared by every window of the app's origin. */
export const STORES_LOCK = 'app-local-stores';

/**
 * Resolves once this window holds the lock, kept until the window closes. When another window
 * holds it, `onWaiting` is called first, and the lock comes when that window has closed. Without
 * the Web Locks API (an old web view) there is nothing to wait for.
 */
export function holdWindowLock(onWaiting: () => void, locks: LockManager | undefined = navigator.locks): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    // The lock is kept as long as the promise the callback returns stays pending: for the window's life.
    const keep = (): Promise<never> => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(STORES_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return keep();
        onWaiting();
        locks.request(STORES_LOCK, keep).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
