import { Pipe, PipeTransform } from '@angular/core';

/** A list of records, or a map of records keyed by id. */
export type OrderableCollection<T> = readonly T[] | Readonly<Record<string, T>>;

/**
 * Whether `a` orders after `b`: numbers numerically, texts by character code ("10" before
 * "9", upper case before lower case), a number against a text by the text's numeric value.
 * A missing value, or one that cannot be compared, is never after anything.
 */
export function isOrderedAfter(a: unknown, b: unknown): boolean {
  const bothComparable =
    (typeof a === 'number' || typeof a === 'string') &&
    (typeof b === 'number' || typeof b === 'string');
  if (!bothComparable) return false;
  if (typeof a === typeof b) return a > b;
  return Number(a) > Number(b);
}

/**
 * The collection's records ordered by `field`, ascending, or descending when `reverse` is
 * true or the text "true" (template attributes arrive as texts). A map gives its values in
 * member order, keys dropped; anything that is not a collection gives an empty list.
 * Records whose values are equal or incomparable keep no particular order.
 */
export function orderObjectBy<T>(
  collection: OrderableCollection<T> | null | undefined,
  field: string,
  reverse?: boolean | string | null,
): T[] {
  if (typeof collection !== 'object' || collection === null) return [];
  const records: T[] = Array.isArray(collection) ? [...collection] : Object.values(collection);
  records.sort((x, y) => (isOrderedAfter(fieldValue(x, field), fieldValue(y, field)) ? 1 : -1));
  if (reverse === true || reverse === 'true') records.reverse();
  return records;
}

function fieldValue(record: unknown, field: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[field]
    : undefined;
}

@Pipe({ name: 'orderObjectBy' })
export class OrderObjectByPipe implements PipeTransform {
  transform<T>(
    collection: OrderableCollection<T> | null | undefined,
    field: string,
    reverse?: boolean | string | null,
  ): T[] {
    return orderObjectBy(collection, field, reverse);
  }
}
