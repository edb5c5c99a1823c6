import { KeyValueBackend } from './key-value-backend';
import { StorageFullError } from './storage-full-error';

/**
 * Texts in one object store of an IndexedDB database: room for tens of megabytes, where
 * `localStorage` stops at 5 MB. Each write is its own transaction, so a refused write
 * aborts alone and the key keeps its previous text.
 */
export class IndexedDbKeyValueBackend implements KeyValueBackend {
  constructor(
    private readonly database: () => Promise<IDBDatabase>,
    private readonly storeName: string,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const database = await this.database();
    return new Promise<Map<string, string>>((resolve, reject) => {
      const texts = new Map<string, string>();
      const transaction = database.transaction(this.storeName, 'readonly');
      const cursorRequest = transaction.objectStore(this.storeName).openCursor();
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (!cursor) return;
        // Anything but a text under a text key is not ours to read: it reads as absent.
        if (typeof cursor.key === 'string' && typeof cursor.value === 'string')
          texts.set(cursor.key, cursor.value);
        cursor.continue();
      };
      transaction.oncomplete = () => resolve(texts);
      transaction.onerror = () => reject(transaction.error ?? cursorRequest.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB read aborted'));
    });
  }

  write(key: string, text: string): Promise<void> {
    return this.change(key, (store) => store.put(text, key));
  }

  remove(key: string): Promise<void> {
    return this.change(key, (store) => store.delete(key));
  }

  private async change(
    key: string,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<void> {
    const database = await this.database();
    await new Promise<void>((resolve, reject) => {
      const fail = (error: DOMException | Error | null) =>
        reject(
          error?.name === 'QuotaExceededError'
            ? new StorageFullError(key)
            : (error ?? new Error('IndexedDB write failed')),
        );
      try {
        const transaction = database.transaction(this.storeName, 'readwrite');
        operation(transaction.objectStore(this.storeName));
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => fail(transaction.error);
        transaction.onabort = () => fail(transaction.error);
      } catch (error) {
        fail(error instanceof Error ? error : null);
      }
    });
  }
}
