import { IndexedDbKeyValueBackend } from './indexed-db-key-value-backend';
import { KEY_VALUE_OBJECT_STORE, openAppDatabase } from './app-database';
import { takeEarlyStoreRead } from './early-store-reads';
import { flushWhenPageHides } from './flush-when-page-hides';
import { MirroredKeyValueStore } from './mirrored-key-value-store';

/** The browser's key-value store: IndexedDB, or memory only where IndexedDB is refused (private modes). */
export function createWebKeyValueStore(): MirroredKeyValueStore {
  const store = new MirroredKeyValueStore(
    new IndexedDbKeyValueBackend(
      openAppDatabase,
      KEY_VALUE_OBJECT_STORE,
      takeEarlyStoreRead(KEY_VALUE_OBJECT_STORE),
    ),
    'Key-value store',
  );
  flushWhenPageHides(store);
  return store;
}
