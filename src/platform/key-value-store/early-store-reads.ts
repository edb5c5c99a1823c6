import { Capacitor } from '@capacitor/core';
import { CREDENTIAL_OBJECT_STORE, KEY_VALUE_OBJECT_STORE, openAppDatabase } from './app-database';
import { readObjectStore } from './indexed-db-key-value-backend';

const reads = new Map<string, Promise<Map<string, string>>>();

/**
 * In a browser, starts reading both object stores of the app's database at once, so the
 * reads run while Angular sets the app up instead of after it. The entry script calls this
 * before it bootstraps; phones keep their stores elsewhere.
 */
export function startEarlyStoreReads(): void {
  if (Capacitor.isNativePlatform() || reads.size > 0) return;
  for (const name of [KEY_VALUE_OBJECT_STORE, CREDENTIAL_OBJECT_STORE]) {
    const read = openAppDatabase().then((database) => readObjectStore(database, name));
    // A failed read is reported to whoever takes it; until then it is not unhandled.
    read.catch(() => undefined);
    reads.set(name, read);
  }
}

/** The early read of one object store, handed out once; absent when none was started. */
export function takeEarlyStoreRead(name: string): Promise<Map<string, string>> | undefined {
  const read = reads.get(name);
  reads.delete(name);
  return read;
}
