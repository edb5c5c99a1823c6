/*
 * Keeps credentials in a plain in-memory map that callers can seed, inspect and change directly.
 * Writes take effect at once, which leaves `load` and `flush` nothing to do.
 */
import { CredentialStore } from './credential-store';

export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Set to false for a device that could not be read. */
  deviceRead = true;

  async load(): Promise<void> {}
  /**
   * Setting `deviceRead` changes only this answer; stored values stay readable.
   */
  readDevice(): boolean {
    return this.deviceRead;
  }
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  async flush(): Promise<void> {}
}
