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
 *
 * Records whose value cannot be compared (missing, null, or a text that is no number among
 * numbers) are never after anything, so they come first, ascending, and last, descending,
 * in the collection's order either way.
 * They are set aside before the sort: left in it, they answer "before" both ways, and the
 * engine's sort then misplaces records that do compare. Equal values keep no particular order.
 */
export function orderObjectBy<T>(
  collection: OrderableCollection<T> | null | undefined,
  field: string,
  reverse?: boolean | string | null,
): T[] {
  if (typeof collection !== 'object' || collection === null) return [];
  const records: T[] = Array.isArray(collection) ? [...collection] : Object.values(collection);
  const keyed = records.map((record) => ({ record, value: fieldValue(record, field) }));
  const amongNumbers = keyed.some(({ value }) => typeof value === 'number');
  const comparable = (value: unknown) =>
    typeof value === 'number'
      ? !Number.isNaN(value)
      : typeof value === 'string' && (!amongNumbers || !Number.isNaN(Number(value)));
  const aside = keyed.filter(({ value }) => !comparable(value));
  const ranked = keyed
    .filter(({ value }) => comparable(value))
    .sort((x, y) =>
      isOrderedAfter(x.value, y.value) ? 1 : isOrderedAfter(y.value, x.value) ? -1 : 0,
    );
  const descending = reverse === true || reverse === 'true';
  if (descending) ranked.reverse();
  return (descending ? [...ranked, ...aside] : [...aside, ...ranked]).map(({ record }) => record);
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
