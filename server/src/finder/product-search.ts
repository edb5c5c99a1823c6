/*
 * Runs a product search in two steps: it counts the matches up to a cap, then reads one page of
 * rows within that count. Both queries use the same WHERE text and parameters, so they agree on
 * what matches. Prepared statements come from a cache kept per database handle.
 */
import type { Database } from 'better-sqlite3';
import { StatementCache } from '../db/statement-cache.js';
import { pageOffset, PAGE_SIZE } from '../api/paging.js';
import { SUMMARY_COLUMNS, SUMMARY_FROM, type ProductRow } from '../catalogue/product-records.js';
import { buildProductQuery, FINDER_RESULT_CAP, type ProductCriteria } from './product-query.js';

export interface ProductPage {
  readonly rows: ProductRow[];
  /** Matches, capped at FINDER_RESULT_CAP. */
  readonly total: number;
}

const caches = new WeakMap<Database, StatementCache>();

/** One page of the products that meet the criteria, in the criteria's sort order. */
export function searchProducts(db: Database, criteria: ProductCriteria, page: number): ProductPage {
  let cache = caches.get(db);
  if (!cache) {
    cache = new StatementCache(db);
    caches.set(db, cache);
  }
  const q = buildProductQuery(criteria);
  const counted = cache
    .get(
      `SELECT COUNT(*) FROM (SELECT 1 FROM ${SUMMARY_FROM} WHERE ${q.where} LIMIT ${FINDER_RESULT_CAP})`,
    )
    .pluck()
    .get(...q.params) as number;
  const offset = pageOffset(page);
  if (offset >= counted) return { rows: [], total: counted };
  // The last page stops at the capped count: with 45 counted, a page size of 20 and offset 40,
  // this asks for 5 rows.
  const limit = Math.min(PAGE_SIZE, counted - offset);
  const rows = cache
    .get(
      `SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} WHERE ${q.where} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`,
    )
    .all(...q.params, limit, offset) as ProductRow[];
  return { rows, total: counted };
}
