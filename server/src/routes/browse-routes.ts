/*
 * Answers read requests for brand and category screens, with no statement here writing to the
 * database. Registration prepares the SQL, then handlers take an id from the path, look up its
 * brand or category, and run the count and row queries for it. Paged handlers fetch a total and
 * one slice of rows, and derive the last-page flag from the page and the total. An unknown brand
 * gets a returned failure answer, while an unknown category is thrown as not found. The category
 * tree is assembled on the first request for it and kept for later ones.
 */
import { notFound } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success, type Answer } from '../api/answer.js';
import { idParam } from '../api/id-param.js';
import { isLastPage, keyedBy, pageNumber, pageOffset, PAGE_SIZE } from '../api/paging.js';
import { SUMMARY_COLUMNS, SUMMARY_FROM, type ProductRow } from '../catalogue/product-records.js';
import { drawnUrl, memberAvatarUrl } from '../media/media-urls.js';
import type { ServerContext } from '../server-context.js';

/**
 * Field names must match the columns selected by `brandById`, since its result is cast to this
 * type without a check.
 */
interface BrandRow {
  id: number;
  name: string;
  tagline: string;
  description: string;
  location: string;
}

interface CategoryRow {
  id: number;
  name: string;
  parent_id: number | null;
  ct: number;
}

/** Brands (profile, followers, products), categories (home, products) and the category tree. */
export function registerBrowseRoutes(api: ApiRouter, ctx: ServerContext): void {
  // The statements below are prepared once and reused by the handlers, so the tables they name
  // must exist before registration runs.
  const { db, products, members } = ctx;
  const brandById = db.prepare(
    'SELECT id, name, tagline, description, location FROM brands WHERE id = ?',
  );
  // An aggregate without GROUP BY yields one row even for a brand with no products, so
  // `brandRecord` can read the result without an undefined check. SUM over no rows is NULL, which
  // COALESCE turns into 0.
  const brandStats = db.prepare(
    'SELECT COUNT(*) AS product_ct, COALESCE(SUM(review_ct), 0) AS review_ct FROM products WHERE brand_id = ?',
  );
  const followerCount = db.prepare('SELECT COUNT(*) FROM brand_follows WHERE brand_id = ?').pluck();
  const follows = db
    .prepare('SELECT 1 FROM brand_follows WHERE member_id = ? AND brand_id = ?')
    .pluck();
  const followerPage =
    db.prepare(`SELECT m.id, m.username, m.avatar, f.created FROM brand_follows f JOIN members m ON m.id = f.member_id
    WHERE f.brand_id = ? ORDER BY f.created DESC LIMIT ? OFFSET ?`);
  const brandProductCount = db.prepare('SELECT COUNT(*) FROM products WHERE brand_id = ?').pluck();
  // The `p.id` tie-break fixes the order of products with equal relevance; without it,
  // neighbouring pages could repeat or skip one.
  const brandProductPage =
    db.prepare(`SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} WHERE p.brand_id = ?
    ORDER BY p.relevance DESC, p.id LIMIT ? OFFSET ?`);
  const categoryById = db.prepare('SELECT id, name FROM categories WHERE id = ?');
  // Holds a single placeholder, and it comes before those for LIMIT and OFFSET, so the category id
  // is bound first. Matching goes through `category_ancestors`, so products filed under descendant
  // categories count too.
  const inCategory = `p.category_id IN (SELECT category_id FROM category_ancestors WHERE ancestor_id = ?)`;
  const best = db.prepare(
    `SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} WHERE ${inCategory} AND p.iq > 0 ORDER BY p.iq DESC, p.id LIMIT 16`,
  );
  const popular = db.prepare(
    `SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} WHERE ${inCategory} ORDER BY p.review_ct DESC, p.id LIMIT 10`,
  );
  // The list is chosen with IN and not by joining its items, so one with several matching products
  // still appears once.
  const relatedLists =
    db.prepare(`SELECT l.id, l.title, l.member_id AS uid, m.username, m.avatar FROM lists l JOIN members m ON m.id = l.member_id
    WHERE l.kind <> 'heart' AND l.id IN (SELECT i.list_id FROM list_items i JOIN products p ON p.id = i.product_id WHERE ${inCategory})
    ORDER BY l.id LIMIT 6`);
  const categoryCount = db.prepare(`SELECT COUNT(*) FROM products p WHERE ${inCategory}`).pluck();
  const categoryPage =
    db.prepare(`SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} WHERE ${inCategory}
    ORDER BY p.relevance DESC, p.id LIMIT ? OFFSET ?`);
  // Swapping the placeholder for `c.id` turns the shared condition into a subquery counted per
  // category. Ordering by depth puts parents ahead of their children, which `buildTree` depends
  // on.
  const allCategories = db.prepare(`SELECT c.id, c.name, c.parent_id,
    (SELECT COUNT(*) FROM products p WHERE ${inCategory.replace('?', 'c.id')}) AS ct FROM categories c ORDER BY c.depth, c.position`);

  // Combines the brand row with live counts and the viewer's own follow row. `follow_state` names
  // the action on offer, not the current state: a member who already follows gets 'Unfollow'.
  const brandRecord = (b: BrandRow, memberId: number, base: string): Record<string, unknown> => {
    const stats = brandStats.get(b.id) as { product_ct: number; review_ct: number };
    return {
      id: b.id,
      name: b.name,
      avatar: drawnUrl(base, 'brand', b.id),
      canopy: drawnUrl(base, 'brand-canopy', b.id),
      tagline: b.tagline,
      desc: b.description,
      location: b.location,
      follow_state: follows.get(memberId, b.id) !== undefined ? 'Unfollow' : 'Follow',
      product_ct: stats.product_ct,
      followers: followerCount.get(b.id) as number,
      review_ct: stats.review_ct,
    };
  };
  const noBrand = (): Answer => ({
    ret: false,
    fail: true,
    type: 'not_found',
    message: 'This brand could not be found.',
  });

  api.post('brand/:id', ({ params, memberId, base }) => {
    const brand = brandById.get(idParam(params, 'id', 'brand')) as BrandRow | undefined;
    return brand ? success(brandRecord(brand, memberId, base)) : noBrand();
  });

  api.post('brandFollowers/:id', ({ params, query, memberId, base }) => {
    const brand = brandById.get(idParam(params, 'id', 'brand')) as BrandRow | undefined;
    if (!brand) return noBrand();
    const page = pageNumber(query);
    const total = followerCount.get(brand.id) as number;
    const rows = followerPage.all(brand.id, PAGE_SIZE, pageOffset(page)) as {
      id: number;
      username: string;
      avatar: string | null;
      created: number;
    }[];
    // `id` and `date_added` come after the spread, so they win over any fields of the same name
    // from `brief`. The id must be present because `keyedBy` reads it below.
    const users = rows.map((m) => ({ ...members.brief(m, base), id: m.id, date_added: m.created }));
    return success(
      keyedBy(users, (u) => u.id),
      {
        brand: brandRecord(brand, memberId, base),
        total,
        max_limit_reached: isLastPage(page, total),
      },
    );
  });

  api.post('brandProducts/:id', ({ params, query, memberId, base }) => {
    const id = idParam(params, 'id', 'brand');
    // Without this lookup an unknown brand would look the same as a known brand with no products:
    // total 0 and no rows.
    if (!brandById.get(id)) return noBrand();
    const page = pageNumber(query);
    const total = brandProductCount.get(id) as number;
    const rows = brandProductPage.all(id, PAGE_SIZE, pageOffset(page)) as ProductRow[];
    return success(
      keyedBy(products.summaries(rows, memberId, base), (p) => p.id),
      { total, max_limit_reached: isLastPage(page, total) },
    );
  });

  api.post('categoryHome/:id', ({ params, memberId, base }) => {
    const category = categoryById.get(idParam(params, 'id', 'category')) as
      | { id: number; name: string }
      | undefined;
    if (!category) throw notFound('This category could not be found.');
    const lists = relatedLists.all(category.id) as {
      id: number;
      title: string;
      uid: number;
      username: string;
      avatar: string | null;
    }[];
    // The answer envelope is spread at the top level, so the name and the three lists sit beside
    // its fields rather than inside a data member.
    return {
      ...success(true),
      name: category.name,
      best: products.summaries(best.all(category.id) as ProductRow[], memberId, base),
      popular: products.summaries(popular.all(category.id) as ProductRow[], memberId, base),
      related_lists: lists.map((l) => ({
        id: l.id,
        title: l.title,
        username: l.username,
        uid: l.uid,
        userphoto: memberAvatarUrl(base, l.uid, l.avatar),
      })),
    };
  });

  api.post('getProductByCategory/:id', ({ params, query, memberId, base }) => {
    const id = idParam(params, 'id', 'category');
    if (!categoryById.get(id)) throw notFound('This category could not be found.');
    const page = pageNumber(query);
    const total = categoryCount.get(id) as number;
    const rows = categoryPage.all(id, PAGE_SIZE, pageOffset(page)) as ProductRow[];
    return success(
      keyedBy(products.summaries(rows, memberId, base), (p) => p.id),
      { total, max_limit_reached: isLastPage(page, total) },
    );
  });

  // The tree never changes while the server runs, so it is built once.
  let tree: Record<string, unknown>[] | undefined;
  api.post('getCategoryTree', () => {
    // Later requests receive the same array, so nothing may alter it after it is built.
    tree ??= buildTree(allCategories.all() as CategoryRow[]);
    return success(tree);
  });
}

/** Nodes hold `id`, `name`, `ct` and their children as further members keyed by child id. */
function buildTree(rows: readonly CategoryRow[]): Record<string, unknown>[] {
  const nodes = new Map<number, Record<string, unknown>>();
  const roots: Record<string, unknown>[] = [];
  // One pass is enough because a parent is stored before its children arrive. For rows 1 (no
  // parent) and then 5 (parent 1), node 1 becomes a root and gains the key '5' holding node 5.
  for (const row of rows) {
    const node: Record<string, unknown> = { id: row.id, name: row.name, ct: row.ct };
    nodes.set(row.id, node);
    // A row whose parent has not been seen yet is treated like one with no parent and becomes a
    // root, so changing the query's order would flatten the tree.
    const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id);
    if (parent) parent[String(row.id)] = node;
    else roots.push(node);
  }
  return roots;
}
