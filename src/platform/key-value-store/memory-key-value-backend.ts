import { KeyValueBackend } from './key-value-backend';

/** Keeps texts for this page's life only: the fallback where the device storage cannot be opened. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  private readonly texts = new Map<string, string>();

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.texts);
  }

  async write(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key);
  }
}
