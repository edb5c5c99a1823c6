import { KeyValueStore } from './key-value-store';

/**
 * In-memory store for tests. Writes reach `persisted` (the "device") at once; while
 * `refuseWrites` is set the device refuses them, as the real store's would when full: the
 * space reclaimer is asked, the write tried once more, and if it is still refused the
 * device keeps the key's previous text while reads in this session see the new value.
 */
export class FakeKeyValueStore implements KeyValueStore {
  /** What the "device" holds: JSON texts by key. */
  readonly persisted = new Map<string, string>();
  refuseWrites = false;
  /** Set to false for a device that could not be read. */
  deviceRead = true;
  /** Keys whose last write the device refused, in order. */
  readonly refusedKeys: string[] = [];
  /** Values the device refused, still seen by this session's reads (the real store's mirror). */
  private readonly unsaved = new Map<string, string>();
  private reclaim: ((refusedKey: string) => boolean) | null = null;
  private reclaiming = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial))
      this.persisted.set(key, JSON.stringify(value));
  }

  async load(): Promise<void> {}

  readDevice(): boolean {
    return this.deviceRead;
  }

  get(key: string): unknown {
    const text = this.unsaved.get(key) ?? this.persisted.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): void {
    const text = JSON.stringify(value) ?? 'null';
    this.unsaved.delete(key);
    if (!this.refuseWrites || (this.reclaimSpace(key) && !this.refuseWrites)) {
      this.persisted.set(key, text);
      return;
    }
    this.unsaved.set(key, text);
    this.refusedKeys.push(key);
    console.warn(
      `Key-value store: the device refused to store "${key}"; the device keeps its previous value`,
    );
  }

  remove(key: string): void {
    this.unsaved.delete(key);
    this.persisted.delete(key);
  }

  keys(): string[] {
    return [...new Set([...this.persisted.keys(), ...this.unsaved.keys()])];
  }

  setSpaceReclaimer(reclaim: (refusedKey: string) => boolean): void {
    this.reclaim = reclaim;
  }

  async flush(): Promise<void> {}

  /** The reclaimer is not asked again for its own writes. */
  private reclaimSpace(refusedKey: string): boolean {
    if (!this.reclaim || this.reclaiming) return false;
    this.reclaiming = true;
    try {
      return this.reclaim(refusedKey);
    } catch {
      return false;
    } finally {
      this.reclaiming = false;
    }
  }
}
