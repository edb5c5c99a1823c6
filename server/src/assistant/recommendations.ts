/*
 * Works in two stages: one SQL query narrows the catalogue to a bounded set in order of relevance,
 * then judgeProduct decides on each row in memory. The query joins the preferences with OR, so
 * disliked brands, avoided ingredients and price bands take effect only in the second stage. The
 * result can therefore be shorter than the limit.
 */
import type { Database } from 'better-sqlite3';
import {
  SUMMARY_COLUMNS,
  SUMMARY_FROM,
  type ProductRecords,
  type ProductRow,
} from '../catalogue/product-records.js';
import { judgeProduct } from './assistant-matcher.js';
import type { AssistantProfile } from './assistant-profile.js';

export interface Recommendation {
  readonly row: ProductRow;
  readonly matched: readonly string[];
}

/** Candidates looked at per request; the best-scored matches of these are recommended. */
const CANDIDATE_LIMIT = 600;

/**
 * Products drawn from the member's profile: candidates that share at least one stated
 * preference, judged one by one, best matches first; products already given a verdict are left out.
 */
export function recommendProducts(
  db: Database,
  products: ProductRecords,
  memberId: number,
  profile: AssistantProfile,
  limit: number,
): Recommendation[] {
  // Each condition is pushed together with its values, in the same order, because the placeholders
  // are filled by position.
  const conditions: string[] = [];
  const params: unknown[] = [];
  const inList = (values: readonly string[]): string => values.map(() => '?').join(',');
  if (profile.brands.length > 0) {
    conditions.push(`b.name IN (${inList(profile.brands)})`);
    params.push(...profile.brands);
  }
  if (profile.retailers.length > 0) {
    conditions.push(
      `p.id IN (SELECT x.product_id FROM prices x JOIN retailers r ON r.id = x.retailer_id WHERE r.name IN (${inList(profile.retailers)}))`,
    );
    params.push(...profile.retailers);
  }
  for (const [field, group] of [
    ['attributes', 'attributes'],
    ['concerns', 'concerns'],
    ['notes', 'notes'],
    ['ingredients', 'ingredients'],
  ] as const) {
    if (profile[field].length > 0) {
      // The group comes from the constant table above, so it is written into the SQL text; the
      // member's values are bound.
      conditions.push(
        `p.id IN (SELECT product_id FROM product_tags WHERE grp = '${group}' AND tag IN (${inList(profile[field])}))`,
      );
      params.push(...profile[field]);
    }
  }
  // A stored colour may carry a trailing space, so it is trimmed before the exact comparison in
  // SQL.
  const colours = profile.colors_lip.map((c) => c.trim());
  if (colours.length > 0) {
    conditions.push(
      `p.id IN (SELECT product_id FROM product_tags WHERE grp = 'colors' AND alt_tag IN (${inList(colours)}))`,
    );
    params.push(...colours);
  }
  // A profile of only a price band or a score threshold still finds products.
  const where = conditions.length > 0 ? `(${conditions.join(' OR ')})` : '1 = 1';
  // After the preference values come review_min, iq_min and memberId, matching the order of the
  // remaining placeholders.
  const rows = db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} WHERE ${where} AND p.review_ct >= ? AND p.iq >= ?
       AND p.id NOT IN (SELECT product_id FROM assistant_feedback WHERE member_id = ?)
       ORDER BY p.relevance DESC LIMIT ${CANDIDATE_LIMIT}`,
    )
    .all(...params, profile.review_min, profile.iq_min, memberId) as ProductRow[];
  const judged: Recommendation[] = [];
  const allFacts = products.factsFor(rows);
  for (const row of rows) {
    const facts = allFacts.get(row.id);
    if (!facts) continue;
    const verdict = judgeProduct(profile, facts);
    if (verdict.recommend) judged.push({ row, matched: verdict.matched });
  }
  // More matches win over a higher score: three matches with iq 60 come before two with iq 90. The
  // id settles ties, which keeps the order stable between calls.
  judged.sort(
    (a, b) => b.matched.length - a.matched.length || b.row.iq - a.row.iq || a.row.id - b.row.id,
  );
  // Cut only after sorting, so the limit keeps the best matches rather than the most relevant
  // rows.
  return judged.slice(0, limit);
}
