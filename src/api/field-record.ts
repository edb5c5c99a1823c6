/**
 * One value of a request field. `undefined` marks a field that was declared but never
 * filled (an untouched form input): it goes on the wire as the empty text.
 */
export type FieldValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly FieldValue[]
  | { readonly [name: string]: FieldValue };

export type FieldEntry = readonly [name: string, value: FieldValue];

/**
 * A request body: named fields in the order they were added. A plain object keeps its
 * insertion order except for integer-like names; use the entry list when such a name
 * must keep its place.
 */
export type FieldRecord = Readonly<Record<string, FieldValue>> | readonly FieldEntry[];

/** The fields of a record as an ordered list; a fresh list, so the caller's record is never changed. */
export function fieldEntries(record: FieldRecord | null | undefined): FieldEntry[] {
  if (record === null || record === undefined) return [];
  if (Array.isArray(record)) return [...(record as readonly FieldEntry[])];
  return Object.entries(record as Readonly<Record<string, FieldValue>>);
}
