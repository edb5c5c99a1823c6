import { CREDENTIAL_OBJECT_STORE, openAppDatabase } from '../key-value-store/app-database';
import { takeEarlyStoreRead } from '../key-value-store/early-store-reads';
import { flushWhenPageHides } from '../key-value-store/flush-when-page-hides';
import { IndexedDbKeyValueBackend } from '../key-value-store/indexed-db-key-value-backend';
import { MirroredCredentialStore } from './mirrored-credential-store';

/**
 * A browser offers a page no protected storage that its own script can read back, so the
 * session token lives in an IndexedDB object store of its own: kept apart from the cache
 * maps (never listed with them, never touched when their space is reclaimed), readable
 * only by pages of this origin. This is the browser's only option.
 */
export function createWebCredentialStore(): MirroredCredentialStore {
  const store = new MirroredCredentialStore(
    new IndexedDbKeyValueBackend(
      openAppDatabase,
      CREDENTIAL_OBJECT_STORE,
      takeEarlyStoreRead(CREDENTIAL_OBJECT_STORE),
    ),
  );
  flushWhenPageHides(store);
  return store;
}
