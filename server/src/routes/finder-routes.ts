/*
 * Runs product searches from submitted criteria and suggests names while a search field is being
 * filled in. A search turns the fields into criteria, fetches one page of matches with a total,
 * and answers with summaries keyed by product id. A suggestion request picks its source by field
 * name: a prepared name query for brands, categories or retailers, or else a tag group.
 */
import { badRequest } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success } from '../api/answer.js';
import { isLastPage, keyedBy, pageNumber } from '../api/paging.js';
import { criteriaFromFields } from '../finder/product-query.js';
import { searchProducts } from '../finder/product-search.js';
import type { ServerContext } from '../server-context.js';
import { ownEntry } from '../api/own-entry.js';

/** Most names a suggestion search answers with. */
export const SUGGESTION_LIMIT = 10;

/**
 * Finds the text anywhere in a name, since a wildcard stands on both sides. The user's own `%`,
 * `_` and backslash are escaped to match literally, so 50% becomes %50\%%; the queries must keep
 * their ESCAPE clause for this to work.
 */
const likeStart = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The product finder (also the product filter of brand and category screens) and its name suggestions. */
export function registerFinderRoutes(api: ApiRouter, ctx: ServerContext): void {
  const { db, products } = ctx;
  const suggestionSql: Record<string, string> = {
    brands: "SELECT name FROM brands WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT ?",
    category:
      "SELECT DISTINCT name FROM categories WHERE name LIKE ? ESCAPE '\\' ORDER BY depth, name LIMIT ?",
    retailers: "SELECT name FROM retailers WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT ?",
  };
  const tagSuggestions = db
    .prepare(
      "SELECT DISTINCT tag FROM product_tags WHERE grp = ? AND tag LIKE ? ESCAPE '\\' ORDER BY tag LIMIT ?",
    )
    .pluck();
  // Maps a request field to the stored tag group. Wanted and unwanted ingredients draw on the same
  // names, so both lead to 'ingredients'.
  const tagGroups: Record<string, string> = {
    notes: 'notes',
    ingredients: 'ingredients',
    ingredients_not: 'ingredients',
    attributes: 'attributes',
    concerns: 'concerns',
    colors: 'colors',
  };
  const statements = Object.fromEntries(
    Object.entries(suggestionSql).map(([k, sql]) => [k, db.prepare(sql).pluck()]),
  );

  api.post('finder', ({ fields, query, memberId, base }) => {
    const page = pageNumber(query);
    const { rows, total } = searchProducts(db, criteriaFromFields(fields), page);
    return success(
      keyedBy(products.summaries(rows, memberId, base), (p) => p.id),
      {
        total,
        max_limit_reached: isLastPage(page, total),
      },
    );
  });

  api.post('finderSearch', ({ fields }) => {
    const field = fields.text('field', 40);
    const value = fields.text('value', 100).trim();
    // A blank value would become a pattern that matches every name, so it is refused after
    // trimming.
    if (value === '') throw badRequest('Type a few letters to search.');
    const pattern = likeStart(value);
    const brandish = field === 'brands_dislike' ? 'brands' : field;
    // The field name comes from the request, and plain indexing with a word like 'constructor'
    // would find an inherited function, so both lookups go through `ownEntry`.
    const statement = ownEntry(statements, brandish);
    const tagGroup = ownEntry(tagGroups, field);
    let names: string[];
    if (statement) names = statement.all(pattern, SUGGESTION_LIMIT) as string[];
    else if (tagGroup) names = tagSuggestions.all(tagGroup, pattern, SUGGESTION_LIMIT) as string[];
    else throw badRequest('Suggestions are not offered for this field.');
    return success(names, { total: names.length });
  });
}
