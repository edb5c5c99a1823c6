/**
 * A collection as the server sends it: a JSON array, or a keyed record whose members are
 * the entries. Readers treat both alike.
 */
export type Collection<T> = readonly T[] | Readonly<Record<string, T>>;

/** One entry of a collection with the key it is merged and tracked by. */
export interface CollectionEntry<T> {
  readonly key: string;
  readonly value: T;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The key of an array entry: its `id` (or `mid`, `uid`) as text, so that the same product on
 * two pages is one entry; null when it has none.
 */
export function entryKey(value: unknown): string | null {
  if (isRecord(value)) {
    for (const field of ['id', 'mid', 'uid']) {
      const id = value[field];
      if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return String(id);
    }
  }
  return null;
}

const byPosition = (position: number): string => `#${position}`;

/**
 * The entries of a collection in its own order, with their keys: member names for a keyed
 * record, `entryKey` for an array (`positionKey` for entries without an id). Anything else
 * (null, a text, a number) has no entries. `read` turns each raw entry into the record
 * type; entries it refuses (null) are left out.
 */
export function collectionEntries<T>(
  collection: unknown,
  read: (value: unknown) => T | null,
  positionKey: (position: number) => string = byPosition,
): CollectionEntry<T>[] {
  const raw: [string, unknown][] = Array.isArray(collection)
    ? collection.map((value, position) => [entryKey(value) ?? positionKey(position), value])
    : isRecord(collection)
      ? Object.entries(collection)
      : [];
  const entries: CollectionEntry<T>[] = [];
  for (const [key, value] of raw) {
    const entry = read(value);
    if (entry !== null) entries.push({ key, value: entry });
  }
  return entries;
}

/** The values of a collection in its own order; see `collectionEntries`. */
export function collectionValues<T>(collection: unknown, read: (value: unknown) => T | null): T[] {
  return collectionEntries(collection, read).map((entry) => entry.value);
}

/** The same collection shape (array or keyed record) with each entry read; refused entries are left out. */
export function mapCollection<T>(
  collection: unknown,
  read: (value: unknown) => T | null,
): Collection<T> {
  if (Array.isArray(collection)) return collectionValues(collection, read);
  const keyed: Record<string, T> = {};
  for (const entry of collectionEntries(collection, read)) keyed[entry.key] = entry.value;
  return keyed;
}
