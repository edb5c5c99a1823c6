import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { DeepReadonly } from './deep-freeze';
import { JsonValue } from './json-value';

/**
 * One record kept under one key of the key-value store, with a fixed default record.
 * Every read hands out a new copy, so callers own what they get; the defaults are only
 * ever copied. This is the storage half that the parameter stores share; each store adds
 * its own public operations on top.
 */
export class PersistedRecord<T extends object> {
  constructor(
    private readonly keyValueStore: KeyValueStore,
    readonly key: string,
    private readonly defaults: DeepReadonly<T>,
  ) {}

  /** A fresh copy of the default record. */
  defaultRecord(): T {
    return copyJson(this.defaults) as T;
  }

  /**
   * The stored record, or null when the key is absent or holds something other than an
   * object. Known fields that are missing or hold the wrong kind of value (a text where a
   * list belongs, say) read as their defaults, so a damaged record cannot break a screen;
   * every other field, and the stored field order, is kept.
   */
  readStored(): T | null {
    const stored = this.keyValueStore.get(this.key);
    if (!isJsonObject(stored)) return null;
    const record = copyJson(stored) as Record<string, unknown>;
    for (const [field, fallback] of Object.entries(this.defaults)) {
      if (!sameKind(record[field], fallback)) setField(record, field, copyJson(fallback));
    }
    return record as T;
  }

  /** The stored record, or a fresh copy of the defaults when nothing usable is stored. */
  read(): T {
    return this.readStored() ?? this.defaultRecord();
  }

  /**
   * Sets one field (appending it when the record lacks it), stores the whole record and
   * returns a copy of what was stored.
   */
  writeField(field: string, value: JsonValue): T {
    const record = this.read();
    setField(record, field, copyJson(value));
    return this.write(record);
  }

  /** Stores `record` whole and returns a copy of it. */
  write(record: T): T {
    const stored = copyJson(record);
    this.keyValueStore.set(this.key, stored);
    return copyJson(stored) as T;
  }

  writeDefaults(): void {
    this.keyValueStore.set(this.key, this.defaultRecord());
  }

  remove(): void {
    this.keyValueStore.remove(this.key);
  }
}

/** A plain JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copyJson<V>(value: V): V {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as V);
}

// defineProperty rather than assignment: a field named "__proto__" stays a plain field.
function setField(record: object, field: string, value: unknown): void {
  Object.defineProperty(record, field, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

// Numbers and texts stand in for each other (the server sends `iq_min` as "0", the
// strictness panel stores "3" over the default 3); lists and flags must stay what they are.
function sameKind(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (typeof fallback === 'boolean') return typeof value === 'boolean';
  return typeof value === 'number' || typeof value === 'string';
}

/** What a store's `setCache` accepts for `field`: the field's own type, or any JSON value for a field the record does not declare. */
export type FieldValue<T, K extends string> = K extends keyof T ? T[K] : JsonValue;
