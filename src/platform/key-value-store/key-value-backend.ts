/**
 * Where a mirrored store keeps its texts on the device. Every operation completes only
 * once the device holds the result; a write that fails leaves the key's previous text in
 * place (a failed write never half-replaces a value).
 */
export interface KeyValueBackend {
  /** Every stored key with its text. Rejects when the storage cannot be read at all. */
  loadAll(): Promise<Map<string, string>>;
  /** Rejects with `StorageFullError` when the device has no room for the text. */
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
