import type { Database } from 'better-sqlite3';
import { pageOffset, PAGE_SIZE } from '../api/paging.js';
import { SUMMARY_COLUMNS, SUMMARY_FROM, type ProductRow } from '../catalogue/product-records.js';
import { buildProductQuery, FINDER_RESULT_CAP, type ProductCriteria } from './product-query.js';

export interface ProductPage {
  readonly rows: ProductRow[];
  /** Matches, capped at FINDER_RESULT_CAP. */
  readonly total: number;
}

/** One page of the products that meet the criteria, in the criteria's sort order. */
export function searchProducts(db: Database, criteria: ProductCriteria, page: number): ProductPage {
  const q = buildProductQuery(criteria);
  const counted = db.prepare(`SELECT COUNT(*) FROM (SELECT 1 FROM ${SUMMARY_FROM} WHERE ${q.where} LIMIT ${FINDER_RESULT_CAP})`).pluck().get(...q.params) as number;
  const offset = pageOffset(page);
  if (offset >= counted) return { rows: [], total: counted };
  const limit = Math.min(PAGE_SIZE, counted - offset);
  const rows = db
    .prepare(`SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} WHERE ${q.where} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`)
    .all(...q.params, limit, offset) as ProductRow[];
  return { rows, total: counted };
}
