import { NewerAppError, type RegistryDisk } from './registryDisk';
import type { StoredPair } from './storedContent';

// The layout earlier versions of the app wrote through the store engine's IndexedDB
// persister: version 3, the tables in the object store "t" and the values in "v", each entry
// `{ k: id, v: content }`; "m" is that persister's and stays empty.
const VERSION = 3;
const TABLES = 't';
const VALUES = 'v';
const OBJECT_STORES = [TABLES, VALUES, 'm'];

interface Entry {
  k: string;
  v: unknown;
}

const requestDone = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

const transactionDone = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const failed = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = failed;
    transaction.onabort = failed;
  });

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, VERSION);
  request.onupgradeneeded = () => {
    for (const store of OBJECT_STORES) {
      if (!request.result.objectStoreNames.contains(store))
        request.result.createObjectStore(store, { keyPath: 'k' });
    }
  };
  return requestDone(request);
}

/**
 * The registry in the IndexedDB database of that name, on one connection for the page's
 * life, so that a save started as the page goes away is under way at once. A newer version
 * of the app that opens the database takes it: this page closes its connection and its saves
 * fail from then on.
 */
export async function openIndexedDbDisk(name: string): Promise<RegistryDisk> {
  const db = await openDatabase(name);
  const leftBehind = leavingCopy(name);
  let closed = false;
  db.onversionchange = () => {
    closed = true;
    db.close();
  };
  const entries = (store: IDBObjectStore) => requestDone(store.getAll() as IDBRequest<Entry[]>);
  return {
    async read() {
      // What a page kept as it went away is newer than anything in the database.
      const kept = leftBehind.read();
      if (kept !== undefined) return JSON.parse(kept) as unknown;
      const transaction = db.transaction([TABLES, VALUES], 'readonly');
      const [tables, values] = await Promise.all([
        entries(transaction.objectStore(TABLES)),
        entries(transaction.objectStore(VALUES)),
      ]);
      if (tables.length === 0 && values.length === 0) return undefined;
      return [toObject(tables), toObject(values)];
    },
    write(pair: StoredPair) {
      if (closed) {
        return Promise.reject(new NewerAppError('a newer version of the app has the registry'));
      }
      const transaction = db.transaction([TABLES, VALUES], 'readwrite');
      const done = transactionDone(transaction);
      replaceAll(transaction.objectStore(TABLES), pair[0]);
      replaceAll(transaction.objectStore(VALUES), pair[1]);
      return done.then(() => leftBehind.clear());
    },
    writeBeforeLeaving(pair: StoredPair) {
      leftBehind.write(JSON.stringify(pair));
    },
    async close() {
      closed = true;
      db.close();
    },
  };
}

/**
 * The copy a page keeps in its local storage as it goes away, which is written at once, unlike
 * the database; the next start reads it first and the next save in the database clears it.
 */
function leavingCopy(name: string) {
  const key = `${name}:leftBehind`;
  const storage = (): Storage | undefined => {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  };
  return {
    read: () => storage()?.getItem(key) ?? undefined,
    write: (text: string) => storage()?.setItem(key, text),
    clear: () => storage()?.removeItem(key),
  };
}

function toObject(entries: readonly Entry[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const entry of entries) object[String(entry.k)] = entry.v;
  return object;
}

/** Puts every entry of the object and deletes the stored ones it no longer has. */
function replaceAll(store: IDBObjectStore, object: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(object)) store.put({ k, v });
  const keys = store.getAllKeys();
  keys.onsuccess = () => {
    for (const key of keys.result) if (!Object.hasOwn(object, String(key))) store.delete(key);
  };
}
