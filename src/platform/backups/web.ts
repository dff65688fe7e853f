import type { BackupShelf } from './types';

// The origin's own database, apart from local storage, so backups do not eat into its quota.
const DB_NAME = 'orlune-backups';
const STORE = 'places';

function open(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The backup database did not open.'));
  });
}

export function createWebShelf(factory: IDBFactory = indexedDB): BackupShelf {
  let db: Promise<IDBDatabase> | null = null;
  const run = <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    (db ??= open(factory)).then(
      (database) =>
        new Promise<T>((resolve, reject) => {
          const transaction = database.transaction(STORE, mode);
          const request = work(transaction.objectStore(STORE));
          transaction.oncomplete = () => resolve(request.result);
          transaction.onerror = () => reject(transaction.error ?? new Error('The backup was not stored.'));
          transaction.onabort = () => reject(transaction.error ?? new Error('The backup was not stored.'));
        }),
    );
  return {
    read: async (place) => {
      const value = await run<unknown>('readonly', (store) => store.get(place));
      return typeof value === 'string' ? value : null;
    },
    write: async (place, text) => {
      await run('readwrite', (store) => store.put(text, place));
    },
  };
}
