import { KeyValueStore } from './key-value-store';

/** In-memory store for tests; `refuseWrites` simulates a full device. */
export class FakeKeyValueStore implements KeyValueStore {
  /** What the "device" holds: JSON texts by key. */
  readonly persisted = new Map<string, string>();
  refuseWrites = false;
  private reclaim: ((refusedKey: string) => boolean) | null = null;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, JSON.stringify(value));
  }

  async load(): Promise<void> {}

  get(key: string): unknown {
    const text = this.persisted.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): void {
    const text = JSON.stringify(value) ?? 'null';
    if (this.refuseWrites && !(this.reclaim?.(key) && !this.refuseWrites)) return;
    this.persisted.set(key, text);
  }

  remove(key: string): void {
    this.persisted.delete(key);
  }

  keys(): string[] {
    return [...this.persisted.keys()];
  }

  setSpaceReclaimer(reclaim: (refusedKey: string) => boolean): void {
    this.reclaim = reclaim;
  }

  async flush(): Promise<void> {}
}
