/** One key's change in `KeyValueBackend.writeAll`: its new text, or null to remove the key. */
export interface KeyChange {
  readonly key: string;
  readonly text: string | null;
}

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
  /**
   * Where the device can take several changes in one go: carries them all out as one
   * operation that lands whole or not at all (rejecting with `StorageFullError` when there is
   * no room), with every request handed to the device before the page's next task, and
   * without waiting for anything the page would have to run later; an earlier operation that
   * still had something to send later is sent at once with it (so it is called with no
   * changes too). Operations asked for before it land before it, those after it after it.
   */
  writeAll?(changes: readonly KeyChange[]): Promise<void>;
}
