import { KeyValueBackend } from '../key-value-store/key-value-backend';
import { MirroredKeyValueStore } from '../key-value-store/mirrored-key-value-store';
import { CredentialStore } from './credential-store';

/**
 * The credential store: the key-value store's mirror semantics (synchronous reads after
 * `load()`, ordered writes behind them, `flush()`) over its own protected backend. Only
 * texts are kept; anything else stored under a key reads as absent.
 */
export class MirroredCredentialStore implements CredentialStore {
  private readonly store: MirroredKeyValueStore;

  constructor(backend: KeyValueBackend) {
    this.store = new MirroredKeyValueStore(backend, 'Credential store');
  }

  load(): Promise<void> {
    return this.store.load();
  }

  readDevice(): boolean {
    return this.store.readDevice();
  }

  get(key: string): string | null {
    const value = this.store.get(key);
    return typeof value === 'string' ? value : null;
  }

  set(key: string, value: string): void {
    this.store.set(key, value);
  }

  remove(key: string): void {
    this.store.remove(key);
  }

  flush(): Promise<void> {
    return this.store.flush();
  }

  /** See `MirroredKeyValueStore.flushAtOnce`: for the moment the page is left. */
  flushAtOnce(): Promise<void> {
    return this.store.flushAtOnce();
  }
}
