/** A write the device refused for lack of room (IndexedDB's QuotaExceededError, a full disk). */
export class StorageFullError extends Error {
  constructor(readonly key: string) {
    super(`No room on the device for "${key}"`);
    this.name = 'StorageFullError';
  }
}
