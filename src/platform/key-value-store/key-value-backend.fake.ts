import { KeyChange, KeyValueBackend } from './key-value-backend';
import { StorageFullError } from './storage-full-error';

/**
 * A device for store tests: `stored` is what it holds, `log` what reached it in order;
 * `refuse` plays a full device, `hold()` keeps operations waiting until `release()`.
 * `started` is what has been handed to it so far: what a page frozen now would still see land.
 */
export class ScriptedKeyValueBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  /** "write key" / "remove key" in the order the device carried them out. */
  readonly log: string[] = [];
  /** Operations started but not finished; several changes at once read "all: write a, remove b". */
  readonly started: string[] = [];
  /** The text last handed over for each key, whether or not it has landed (null: a removal). */
  readonly sent = new Map<string, string | null>();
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
    this.sent.set(key, text);
    await this.wait(`write ${key}`);
    if (this.refuse(key, text)) throw new StorageFullError(key);
    this.stored.set(key, text);
    this.log.push(`write ${key}`);
  }

  /** Lands whole or not at all: refused when any one of its texts is. */
  async writeAll(changes: readonly KeyChange[]): Promise<void> {
    const operations = changes.map(
      ({ key, text }) => `${text === null ? 'remove' : 'write'} ${key}`,
    );
    for (const { key, text } of changes) this.sent.set(key, text);
    await this.wait(`all: ${operations.join(', ')}`);
    const refused = changes.find(({ key, text }) => text !== null && this.refuse(key, text));
    if (refused) throw new StorageFullError(refused.key);
    for (const { key, text } of changes) {
      if (text === null) this.stored.delete(key);
      else this.stored.set(key, text);
    }
    this.log.push(...operations);
  }

  async remove(key: string): Promise<void> {
    this.sent.set(key, null);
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
