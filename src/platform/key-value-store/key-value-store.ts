import { InjectionToken } from '@angular/core';

/**
 * The device's persistent key-value store of JSON values. Reads and writes are
 * synchronous against an in-memory mirror that `load()` fills before the first screen;
 * writes reach the device behind it, in order.
 */
export interface KeyValueStore {
  /** Fills the mirror from the device. Called once, before the first screen. */
  load(): Promise<void>;
  /**
   * Whether `load()` read the device. When it could not, the store keeps this session's
   * writes in memory, and an absent key says nothing of what the device holds.
   */
  readDevice(): boolean;
  /**
   * The stored value, or null when the key is absent or its stored text is not JSON. The
   * value may be the mirror's own object: change it only to `set` it again.
   */
  get(key: string): unknown;
  /**
   * Stores a JSON value (undefined is stored as null). Never throws, even when the device
   * refuses the write; the value is not copied, so leave it unchanged unless setting it again.
   */
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
  /**
   * Registers the last resort for a write the device refuses (storage full): `reclaim` may
   * shrink other keys with `set` and reports whether it freed anything; the refused write is
   * then tried once more.
   */
  setSpaceReclaimer(reclaim: (refusedKey: string) => boolean): void;
  /** Resolves once every write issued so far has reached the device (or was given up). */
  flush(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
