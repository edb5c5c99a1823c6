import { KeyChange, KeyValueBackend } from './key-value-backend';
import { KeyValueStore } from './key-value-store';
import { MemoryKeyValueBackend } from './memory-key-value-backend';
import { stringifyInSlices } from './json-slices';
import { StorageFullError } from './storage-full-error';

/**
 * Writes wait this long before they reach the device, so that a tap's screen change is
 * drawn first and a burst of writes to one key becomes a single write.
 */
export const PERSIST_DELAY_MS = 400;

/** Objects with at least this many entries are serialised in slices (the `cache_` maps). */
export const SLICED_ENTRY_COUNT = 64;

/** A loaded text is parsed on first read: start-up does not pay for maps it never reads. */
type Slot = { readonly text: string } | { readonly value: unknown };

interface PendingWrite {
  readonly key: string;
  removal: boolean;
  value: unknown;
  /** Issue number of the oldest write to this key that is not on the device yet. */
  firstIssue: number;
  /** Issue number of the write that gave `value`: of two writes of a key, the later one wins. */
  lastIssue: number;
  /** False for the retry after a reclaim and for the reclaimer's own writes. */
  mayReclaim: boolean;
}

interface FlushWaiter {
  readonly issue: number;
  readonly resolve: () => void;
}

/**
 * The key-value store over any backend: reads and writes are synchronous against an
 * in-memory mirror; writes reach the device behind it, one at a time, in the order their
 * keys were first written, repeated writes of a waiting key merged into one. When the page
 * is left, `flushAtOnce` hands every waiting write to the device in one go.
 *
 * Values are shared with the mirror, not copied: a value read with `get` or given to `set`
 * must not be changed afterwards except to `set` it again.
 *
 * A write the device refuses stays in the mirror for this session while the device keeps
 * the key's previous value, so the screens go on with what the user just did.
 */
export class MirroredKeyValueStore implements KeyValueStore {
  private readonly mirror = new Map<string, Slot>();
  /** Insertion order is the order in which writes reach the device. */
  private readonly queue = new Map<string, PendingWrite>();
  private inFlight: PendingWrite | null = null;
  /** The write in flight is still being serialised: nothing of it is on its way yet. */
  private inFlightSerializing = false;
  /** `flushAtOnce` took over the write in flight before it reached the backend. */
  private inFlightTaken = false;
  /** Writes handed over by `flushAtOnce` that have not landed yet. */
  private readonly handedOver = new Set<readonly PendingWrite[]>();
  /** Issue number of each key's latest write. */
  private readonly latestIssue = new Map<string, number>();
  private issued = 0;
  private flushWaiters: FlushWaiter[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private draining = false;
  private loading: Promise<void> | null = null;
  private loaded = false;
  private reclaim: ((refusedKey: string) => boolean) | null = null;
  private reclaiming = false;
  private deviceRead = false;

  /** `name` appears in log lines, e.g. "key-value store". */
  constructor(
    private backend: KeyValueBackend,
    private readonly name: string,
  ) {}

  load(): Promise<void> {
    this.loading ??= this.loadFromDevice();
    return this.loading;
  }

  get(key: string): unknown {
    const slot = this.mirror.get(key);
    if (slot === undefined) return null;
    if ('value' in slot) return slot.value;
    try {
      const value: unknown = JSON.parse(slot.text);
      this.mirror.set(key, { value });
      return value;
    } catch {
      this.mirror.delete(key);
      console.warn(`${this.name}: the stored value of "${key}" is not JSON; it reads as absent`);
      return null;
    }
  }

  set(key: string, value: unknown): void {
    const stored = value === undefined ? null : value;
    this.mirror.set(key, { value: stored });
    this.enqueue(key, false, stored);
  }

  remove(key: string): void {
    this.mirror.delete(key);
    this.enqueue(key, true, null);
  }

  keys(): string[] {
    // Parsing here drops keys whose stored text is not JSON, as `get` would.
    for (const key of [...this.mirror.keys()]) this.get(key);
    return [...this.mirror.keys()];
  }

  setSpaceReclaimer(reclaim: (refusedKey: string) => boolean): void {
    this.reclaim = reclaim;
  }

  /** Whether `load()` read the device; false before it and when it fell back to memory. */
  readDevice(): boolean {
    return this.deviceRead;
  }

  flush(): Promise<void> {
    const issue = this.issued;
    if (this.oldestUnsaved() > issue) return Promise.resolve();
    const done = new Promise<void>((resolve) => this.flushWaiters.push({ issue, resolve }));
    this.startDrain();
    return done;
  }

  /**
   * Hands every waiting write to the device at once, serialised here and now and sent as one
   * operation, where the backend can take one (otherwise as `flush`): for the moment the
   * page is left, when the browser may freeze it a few milliseconds later (the back-forward
   * cache) and only what is already on its way lands. A refused hand-over, storage full
   * included, puts its writes back to be written one by one as usual. Resolves as `flush`.
   */
  flushAtOnce(): Promise<void> {
    const backend = this.backend;
    if (!backend.writeAll || (this.loading !== null && !this.loaded)) return this.flush();
    const writes: PendingWrite[] = [];
    if (this.inFlight && this.inFlightSerializing && !this.inFlightTaken) {
      this.inFlightTaken = true;
      const newer = this.queue.get(this.inFlight.key);
      // The newer write stands for it, in `flush` too.
      if (newer) newer.firstIssue = Math.min(newer.firstIssue, this.inFlight.firstIssue);
      else writes.push(this.inFlight);
    }
    writes.push(...this.queue.values());
    this.queue.clear();
    const batch: PendingWrite[] = [];
    const changes: KeyChange[] = [];
    for (const write of writes) {
      if (write.removal) {
        changes.push({ key: write.key, text: null });
        batch.push(write);
        continue;
      }
      try {
        changes.push({ key: write.key, text: JSON.stringify(write.value) ?? 'null' });
        batch.push(write);
      } catch (error) {
        this.warnUnstorable(write.key, error);
      }
    }
    // Called even with nothing waiting: the backend may still be sending the write in flight
    // a step at a time, which it then sends at once.
    this.handedOver.add(batch);
    const done = this.flush();
    backend.writeAll(changes).then(
      () => this.landed(batch),
      () => {
        // Written one by one instead, each with the usual handling of a refused write.
        this.putBack(batch);
        this.landed(batch);
        this.startDrain();
      },
    );
    return done;
  }

  private async loadFromDevice(): Promise<void> {
    let stored: Map<string, string>;
    try {
      stored = await this.backend.loadAll();
    } catch (error) {
      console.warn(
        `${this.name}: the device storage cannot be read (${describe(error)}); this session keeps its data in memory only`,
      );
      this.backend = new MemoryKeyValueBackend();
      return;
    } finally {
      this.loaded = true;
    }
    this.deviceRead = true;
    for (const [key, text] of stored) {
      // A key written or removed while loading keeps what the program gave it.
      if (this.mirror.has(key) || this.queue.has(key) || this.inFlight?.key === key) continue;
      this.mirror.set(key, { text });
    }
  }

  private enqueue(key: string, removal: boolean, value: unknown): void {
    const waiting = this.queue.get(key);
    this.issued++;
    this.latestIssue.set(key, this.issued);
    if (waiting) {
      waiting.removal = removal;
      waiting.value = value;
      waiting.lastIssue = this.issued;
      waiting.mayReclaim &&= !this.reclaiming;
    } else {
      this.queue.set(key, {
        key,
        removal,
        value,
        firstIssue: this.issued,
        lastIssue: this.issued,
        mayReclaim: !this.reclaiming,
      });
    }
    this.scheduleDrain();
  }

  private scheduleDrain(): void {
    if (this.timer !== null || this.draining) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.drain();
    }, PERSIST_DELAY_MS);
  }

  private startDrain(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      if (this.loading) await this.loading;
      for (let next = this.queue.values().next(); !next.done; next = this.queue.values().next()) {
        const write = next.value;
        this.queue.delete(write.key);
        this.inFlight = write;
        this.inFlightTaken = false;
        await this.persist(write);
        this.inFlight = null;
        this.settleFlushWaiters();
      }
    } finally {
      this.inFlight = null;
      this.inFlightSerializing = false;
      this.draining = false;
      this.settleFlushWaiters();
    }
  }

  private async persist(write: PendingWrite): Promise<void> {
    if (write.removal) {
      try {
        await this.backend.remove(write.key);
      } catch (error) {
        console.warn(
          `${this.name}: "${write.key}" could not be removed from the device (${describe(error)})`,
        );
      }
      return;
    }
    let text: string;
    this.inFlightSerializing = true;
    try {
      text = await serialize(write.value);
    } catch (error) {
      if (!this.inFlightTaken) this.warnUnstorable(write.key, error);
      return;
    } finally {
      this.inFlightSerializing = false;
    }
    // Handed over by `flushAtOnce` meanwhile, with this value or a newer one.
    if (this.inFlightTaken) return;
    // Written again while it was being serialised: the newer write takes this one's place.
    const newer = this.queue.get(write.key);
    if (newer) {
      newer.firstIssue = Math.min(newer.firstIssue, write.firstIssue);
      return;
    }
    try {
      await this.backend.write(write.key, text);
    } catch (error) {
      if (error instanceof StorageFullError && write.mayReclaim && this.reclaimSpace(write.key)) {
        this.retryAfterReclaim(write);
        return;
      }
      console.warn(
        `${this.name}: the device refused to store "${write.key}" (${describe(error)}); the device keeps its previous value`,
      );
    }
  }

  private reclaimSpace(refusedKey: string): boolean {
    if (!this.reclaim) return false;
    this.reclaiming = true;
    try {
      return this.reclaim(refusedKey);
    } catch (error) {
      console.warn(`${this.name}: reclaiming space failed (${describe(error)})`);
      return false;
    } finally {
      this.reclaiming = false;
    }
  }

  /** Queued behind the reclaimer's own writes, so the room they free is on the device first. */
  private retryAfterReclaim(write: PendingWrite): void {
    const newer = this.queue.get(write.key);
    if (newer) {
      newer.firstIssue = Math.min(newer.firstIssue, write.firstIssue);
      newer.mayReclaim = false;
      return;
    }
    if (this.superseded(write)) return;
    this.queue.set(write.key, { ...write, mayReclaim: false });
  }

  /**
   * The writes of a refused hand-over, queued again ahead of those written since, each
   * unless a newer write of its key stands for it.
   */
  private putBack(batch: readonly PendingWrite[]): void {
    const again = batch.filter((write) => !this.superseded(write));
    const since = [...this.queue.values()];
    this.queue.clear();
    for (const write of again) this.queue.set(write.key, { ...write });
    for (const write of since) this.queue.set(write.key, write);
  }

  /**
   * Whether the key was written again after `write`: that newer write, waiting, on its way
   * or on the device already, wins and must not be overtaken by `write` tried again. While
   * it has not landed, it also stands for `write` in `flush`.
   */
  private superseded(write: PendingWrite): boolean {
    if ((this.latestIssue.get(write.key) ?? 0) <= write.lastIssue) return false;
    const isNewer = (other: PendingWrite | null | undefined): other is PendingWrite =>
      other?.key === write.key && other.lastIssue > write.lastIssue;
    let newer: PendingWrite | undefined = this.queue.get(write.key);
    if (!isNewer(newer)) newer = isNewer(this.inFlight) ? this.inFlight : undefined;
    for (const batch of this.handedOver) newer ??= batch.find(isNewer);
    if (newer) newer.firstIssue = Math.min(newer.firstIssue, write.firstIssue);
    return true;
  }

  private warnUnstorable(key: string, error: unknown): void {
    console.warn(
      `${this.name}: the value of "${key}" cannot be stored as JSON (${describe(error)})`,
    );
  }

  private landed(batch: readonly PendingWrite[]): void {
    this.handedOver.delete(batch);
    this.settleFlushWaiters();
  }

  private oldestUnsaved(): number {
    let oldest = Number.POSITIVE_INFINITY;
    if (this.inFlight) oldest = this.inFlight.firstIssue;
    for (const write of this.queue.values()) oldest = Math.min(oldest, write.firstIssue);
    for (const batch of this.handedOver)
      for (const write of batch) oldest = Math.min(oldest, write.firstIssue);
    return oldest;
  }

  private settleFlushWaiters(): void {
    const oldest = this.oldestUnsaved();
    const settled = this.flushWaiters.filter((waiter) => waiter.issue < oldest);
    if (settled.length === 0) return;
    this.flushWaiters = this.flushWaiters.filter((waiter) => waiter.issue >= oldest);
    for (const waiter of settled) waiter.resolve();
  }
}

function serialize(value: unknown): Promise<string> | string {
  if (isPlainObject(value) && Object.keys(value).length >= SLICED_ENTRY_COUNT)
    return stringifyInSlices(value);
  return JSON.stringify(value) ?? 'null';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && !('toJSON' in value);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
