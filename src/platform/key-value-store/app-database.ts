/** The app's own IndexedDB database, shared by the key-value store and the credential store. */
export const APP_DATABASE_NAME = 'lumivra';
export const APP_DATABASE_VERSION = 1;
export const KEY_VALUE_OBJECT_STORE = 'key-value';
export const CREDENTIAL_OBJECT_STORE = 'credentials';

/** A browser that never answers the open request (seen in private modes) must not hold up start-up. */
export const DATABASE_OPEN_TIMEOUT_MS = 5000;

let opening: Promise<IDBDatabase> | null = null;
let opened: IDBDatabase | null = null;

/**
 * Opens the database once per page; rejects where IndexedDB is missing or refused. Given
 * `closed`, a connection that turned out to be closed, it opens a new one in its place: the
 * browser closes connections under the page (its data cleared, a storage process lost), and
 * every later write would otherwise be refused for the rest of the session.
 */
export function openAppDatabase(closed?: IDBDatabase): Promise<IDBDatabase> {
  if (closed !== undefined && closed === opened) forget(closed);
  opening ??= openDatabase(globalThis.indexedDB).then((database) => {
    opened = database;
    database.addEventListener('close', () => forget(database));
    return database;
  });
  return opening;
}

function forget(database: IDBDatabase): void {
  if (opened !== database) return;
  opened = null;
  opening = null;
}

function openDatabase(factory: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (!factory) {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const timeout = setTimeout(
      () => reject(new Error('IndexedDB did not open')),
      DATABASE_OPEN_TIMEOUT_MS,
    );
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(APP_DATABASE_NAME, APP_DATABASE_VERSION);
    } catch (error) {
      clearTimeout(timeout);
      reject(error);
      return;
    }
    request.onupgradeneeded = () => {
      const database = request.result;
      for (const name of [KEY_VALUE_OBJECT_STORE, CREDENTIAL_OBJECT_STORE]) {
        if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      clearTimeout(timeout);
      const database = request.result;
      // A newer version of the app opened in another tab: step aside instead of blocking it.
      database.onversionchange = () => {
        database.close();
        forget(database);
      };
      resolve(database);
    };
    request.onerror = () => {
      clearTimeout(timeout);
      reject(request.error ?? new Error('IndexedDB refused to open'));
    };
  });
}
