import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { CONFIG } from './config-token';

const MAP_PREFIX = 'cache_';
/** The home screen still shows old products, so their expired entries go last when space runs out. */
const LAST_RECLAIMED = 'cache_product';

type CacheMap = Record<string, unknown>;

/** How a value that is not a record is kept: its time of writing beside it. */
interface BareEntry {
  readonly cache_bare: true;
  readonly value: unknown;
  readonly cache_time: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isBare(entry: unknown): entry is BareEntry {
  return isRecord(entry) && entry['cache_bare'] === true && 'value' in entry;
}

function timeOf(entry: unknown): number | undefined {
  if (!isRecord(entry)) return undefined;
  const time = entry['cache_time'];
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

/** `revised` keeping the time `entry` was written at: a change made here is no fresh answer. */
function withTimeOf(entry: unknown, revised: Record<string, unknown>): Record<string, unknown> {
  const time = timeOf(entry);
  return time === undefined ? revised : { ...revised, cache_time: time };
}

/**
 * A deep copy of a stored value, which is JSON data. Android web views before Chrome 98 have
 * no structuredClone; a JSON round trip copies the same data there.
 */
function copyOf<T>(value: T): T {
  if (typeof structuredClone === 'function') return structuredClone(value);
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function valueOf(entry: unknown): unknown {
  return isBare(entry) ? entry.value : entry;
}

/**
 * The timed response cache (`cacheJSON`): whole server answers per cache type in the
 * key-value store under `cache_<type>`, each stamped with its time of writing and live
 * while the current time is not past that time plus the type's limit, nor before that time
 * (a clock set back). Synchronous.
 */
@Injectable({ providedIn: 'root' })
export class CacheJSON {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly limits: Readonly<Record<string, number>> = inject(CONFIG).cache_time_limit;
  private reclaiming = false;

  constructor() {
    this.store.setSpaceReclaimer((refusedKey) => this.reclaimSpace(refusedKey));
  }

  /**
   * A copy of the live entry's value (a record with its `cache_time`, or the bare value);
   * false on a miss. Screens change the records they show (a rating picked but not saved),
   * and that must never reach the stored map behind the store's back.
   */
  getCache(id: string | number, type: string): unknown {
    const map = this.readMap(type);
    if (!map) return false;
    const entry = this.entryOf(map, id);
    if (entry === undefined || this.isExpired(entry, type, Date.now())) return false;
    return copyOf(valueOf(entry));
  }

  /**
   * Writes the entry stamped with the time now. Without `replace` a live entry is kept as
   * it is; with any `replace` given (false too) it is overwritten. Always reports true.
   */
  setCache(id: string | number, value: unknown, type: string, replace?: boolean): true {
    const map = this.mapToChange(type) ?? {};
    const now = Date.now();
    const existing = this.entryOf(map, id);
    if (existing !== undefined && replace === undefined && !this.isExpired(existing, type, now))
      return true;
    map[String(id)] = isRecord(value)
      ? { ...value, cache_time: now }
      : ({ cache_bare: true, value, cache_time: now } satisfies BareEntry);
    this.store.set(MAP_PREFIX + type, map);
    return true;
  }

  /** Removes the entry, live or expired; false when the map or the entry does not exist. */
  unsetCache(id: string | number, type: string): boolean {
    const map = this.mapToChange(type);
    if (!map || this.entryOf(map, id) === undefined) return false;
    delete map[String(id)];
    this.store.set(MAP_PREFIX + type, map);
    return true;
  }

  /**
   * Rewrites the live record entries of `type` that `revise` changes (it answers the new
   * record, or undefined to leave one as it is), keeping each one's time of writing: a change
   * made here to what an entry shows is no fresh answer from the server, and must not make
   * it last longer. Writes the map once, and only when something changed.
   */
  reviseAll(type: string, revise: (record: Record<string, unknown>) => unknown): void {
    const map = this.mapToChange(type);
    if (!map) return;
    const now = Date.now();
    let changed = false;
    for (const [id, entry] of Object.entries(map)) {
      if (!isRecord(entry) || isBare(entry) || this.isExpired(entry, type, now)) continue;
      const revised = revise(copyOf(entry));
      if (!isRecord(revised)) continue;
      map[id] = withTimeOf(entry, revised);
      changed = true;
    }
    if (changed) this.store.set(MAP_PREFIX + type, map);
  }

  /**
   * Rewrites the record entry `id` of `type`, live or expired, as `revise` answers it
   * (undefined leaves it as it is), keeping its time of writing: an expired entry stays
   * expired, so whoever reads it live still asks the server. Nothing is written for a
   * missing or bare entry.
   */
  revise(
    id: string | number,
    type: string,
    revise: (record: Record<string, unknown>) => unknown,
  ): void {
    const map = this.mapToChange(type);
    if (!map) return;
    const entry = this.entryOf(map, id);
    if (!isRecord(entry) || isBare(entry)) return;
    const revised = revise(copyOf(entry));
    if (!isRecord(revised)) return;
    map[String(id)] = withTimeOf(entry, revised);
    this.store.set(MAP_PREFIX + type, map);
  }

  /**
   * Writes what the store holds to the device now rather than after its usual short delay:
   * for a change the server has confirmed (a heart, a rating), which a reload in that delay
   * would otherwise lose while the server keeps it.
   */
  saveNow(): Promise<void> {
    return this.store.flush();
  }

  /** The whole product map, live and expired entries alike; false when there is none. */
  getProductsAll(): Record<string, unknown> | false {
    const map = this.readMap('product');
    if (!map) return false;
    const products: Record<string, unknown> = {};
    for (const [id, entry] of Object.entries(map)) products[id] = valueOf(entry);
    return products;
  }

  /** The stored map as it is, for reading only. */
  private readMap(type: string): Readonly<CacheMap> | null {
    const stored = this.store.get(MAP_PREFIX + type);
    return isRecord(stored) ? stored : null;
  }

  /** A copy of the stored map to change and write back whole; the store's own copy stays as it was until then. */
  private mapToChange(type: string): CacheMap | null {
    const stored = this.readMap(type);
    return stored ? { ...stored } : null;
  }

  private entryOf(map: Readonly<CacheMap>, id: string | number): unknown {
    const key = String(id);
    if (!Object.hasOwn(map, key)) return undefined;
    const entry = map[key];
    return entry === null ? undefined : entry;
  }

  /**
   * Past its limit, or written later than now: the device clock was ahead then and has been
   * put right since, so the entry's age is unknown, and counted from that time it would
   * outlive its limit by as much as the clock was ahead.
   */
  private isExpired(entry: unknown, type: string, now: number): boolean {
    const time = timeOf(entry);
    const limit = Object.hasOwn(this.limits, type) ? this.limits[type] : undefined;
    return time !== undefined && limit !== undefined && (now > time + limit || time > now);
  }

  /**
   * Last resort for a write the device refused: drop expired entries of the other cache
   * maps, and those of the product map only when that freed nothing.
   */
  private reclaimSpace(refusedKey: string): boolean {
    // Our own writes below may be refused too; they must not start another round.
    if (this.reclaiming) return false;
    this.reclaiming = true;
    try {
      const maps = this.store
        .keys()
        .filter((key) => key.startsWith(MAP_PREFIX) && key !== refusedKey);
      let freed = false;
      for (const key of maps) if (key !== LAST_RECLAIMED) freed = this.dropExpired(key) || freed;
      if (!freed && maps.includes(LAST_RECLAIMED)) freed = this.dropExpired(LAST_RECLAIMED);
      return freed;
    } finally {
      this.reclaiming = false;
    }
  }

  private dropExpired(key: string): boolean {
    const type = key.slice(MAP_PREFIX.length);
    const map = this.mapToChange(type);
    if (!map) return false;
    const now = Date.now();
    let dropped = false;
    for (const [id, entry] of Object.entries(map)) {
      if (this.isExpired(entry, type, now)) {
        delete map[id];
        dropped = true;
      }
    }
    if (dropped) this.store.set(key, map);
    return dropped;
  }
}
