import { InjectionToken } from '@angular/core';

/** Protected storage for the session token; synchronous over a mirror like the key-value store. */
export interface CredentialStore {
  load(): Promise<void>;
  /** The stored text, or null when absent. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  flush(): Promise<void>;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CredentialStore');
