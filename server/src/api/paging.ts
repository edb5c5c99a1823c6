/** Products, reviews and people per page of every paged endpoint. */
export const PAGE_SIZE = 24;

/** The `page` query value: a whole number from 1; anything else reads as page 1. */
export function pageNumber(query: unknown): number {
  const raw =
    query && typeof query === 'object' ? (query as Record<string, unknown>)['page'] : undefined;
  const n = typeof raw === 'string' && /^\d{1,5}$/.test(raw) ? Number(raw) : 1;
  return Math.max(1, n);
}

export function pageOffset(page: number, size = PAGE_SIZE): number {
  return (page - 1) * size;
}

/** True when the page holds the last of `total` entries. */
export function isLastPage(page: number, total: number, size = PAGE_SIZE): boolean {
  return page * size >= total;
}

/** Entries keyed by their id, so that clients merging pages by key never mix entries of two pages. */
export function keyedBy<T>(
  rows: readonly T[],
  key: (row: T) => number | string,
): Record<string, T> {
  const out: Record<string, T> = {};
  for (const row of rows) out[String(key(row))] = row;
  return out;
}
