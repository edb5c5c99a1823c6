import { orderObjectBy } from '../store/order-object-by-pipe';

/**
 * A row limit written as an attribute: a whole number (or its text) of zero or more.
 * Anything else means no limit.
 */
export function displayLimit(limit: unknown): number | null {
  const value =
    typeof limit === 'number'
      ? limit
      : typeof limit === 'string' && /^\s*\d+\s*$/.test(limit)
        ? Number(limit)
        : NaN;
  return Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * The records in display order: ordered by `field` (descending when `desc` is true or the
 * text "true"), then cut to `limit`. Without a field the collection's own order stands.
 */
export function displayOrder<T>(
  records: readonly T[],
  field: string | null | undefined,
  desc?: boolean | string | null,
  limit?: unknown,
): T[] {
  const ordered = field ? orderObjectBy(records, field, desc) : [...records];
  const max = displayLimit(limit);
  return max === null ? ordered : ordered.slice(0, max);
}

/**
 * Keys for `track`: the entry's id where it has one, made unique when an id repeats, and
 * its position otherwise, so a row keeps its element (and a heart its shown state) across
 * a reorder.
 */
export function displayKeys(ids: readonly (string | number | null | undefined)[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id, position) => {
    if (id === null || id === undefined || id === '') return `#${position}`;
    const base = `id:${id}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}~${count}`;
  });
}
