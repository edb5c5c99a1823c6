import { KeyValueBackend } from './key-value-backend';
import { StorageFullError } from './storage-full-error';

/**
 * A device for store tests: `stored` is what it holds, `log` what reached it in order;
 * `refuse` plays a full device, `hold()` keeps operations waiting until `release()`.
 */
export class ScriptedKeyValueBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  /** "write key" / "remove key" in the order the device carried them out. */
  readonly log: string[] = [];
  /** Operations started but not finished. */
  readonly started: string[] = [];
  refuse: (key: string, text: string) => boolean = () => false;
  failLoad = false;
  private holding = false;
  private readonly held: (() => void)[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.stored.set(key, text);
  }

  async loadAll(): Promise<Map<string, string>> {
    if (this.failLoad) throw new Error('storage unavailable');
    return new Map(this.stored);
  }

  async write(key: string, text: string): Promise<void> {
    await this.wait(`write ${key}`);
    if (this.refuse(key, text)) throw new StorageFullError(key);
    this.stored.set(key, text);
    this.log.push(`write ${key}`);
  }

  async remove(key: string): Promise<void> {
    await this.wait(`remove ${key}`);
    this.stored.delete(key);
    this.log.push(`remove ${key}`);
  }

  hold(): void {
    this.holding = true;
  }

  /** Lets the oldest waiting operation finish (all of them with `all`). */
  release(all = false): void {
    if (all) this.holding = false;
    const count = all ? this.held.length : 1;
    for (const resume of this.held.splice(0, count)) resume();
  }

  private async wait(operation: string): Promise<void> {
    this.started.push(operation);
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    this.started.splice(this.started.indexOf(operation), 1);
  }
}
