import { InjectionToken } from '@angular/core';

/** Protected storage for the session token; synchronous over a mirror like the key-value store. */
export interface CredentialStore {
  load(): Promise<void>;
  /**
   * Whether `load()` read the device. When the device could not be read, the store keeps
   * this session's writes in memory, and an absent key says nothing of what is stored.
   */
  readDevice(): boolean;
  /** The stored text, or null when absent. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  flush(): Promise<void>;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CredentialStore');
