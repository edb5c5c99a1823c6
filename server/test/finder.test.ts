/*
 * Tests the product finder by comparing its answers with what plain SQL finds in the same
 * database. The server runs on its own data directory, and a second, read-only connection to its
 * SQLite file supplies the expected ids and names. Nearly every search goes through one helper
 * that fills in the default criteria, demands status 200 and returns both the products and the raw
 * body. Filters are checked by collecting all pages, sorts by comparing page 1 with page 2, and
 * name suggestions by looking for the typed text in each name.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entries, TestServer, type Json } from './test-server.js';

let server: TestServer;
let token: string;
let db: Database.Database;

/** The finder record's defaults, as the client sends them. */
const DEFAULTS = {
  name: '',
  brands: '',
  category: '',
  iq_min: 0,
  iq_max: 100,
  price_min: 0,
  price_max: 100,
  review_min: 0,
  sort: 'relevance',
  ingredients: '',
  notes: '',
  colors: '',
  retailers: '',
  attributes: '',
  concerns: '',
  sale: false,
};

beforeAll(async () => {
  server = await TestServer.start();
  ({ token } = await server.signUp('finder'));
  // Has to come after the server has started, since the path comes from the server and a read-only
  // connection cannot create a missing file.
  db = new Database(`${server.dataDir}/lumivra.sqlite`, { readonly: true });
});
afterAll(async () => {
  db.close();
  await server.stop();
});

/**
 * Posts the defaults with the given criteria laid over them. Because it insists on status 200, a
 * test that expects a refusal must call server.post itself.
 */
async function find(
  criteria: Partial<typeof DEFAULTS>,
  page = 1,
): Promise<{ products: Json[]; body: Json }> {
  const { status, body } = await server.post(
    `finder?page=${page}`,
    { ...DEFAULTS, ...criteria },
    token,
  );
  expect(status).toBe(200);
  return { products: entries(body.ret), body };
}

const ids = (products: Json[]): number[] => products.map((p) => Number(p.id));
/**
 * Runs a query and returns the first column of the first row, as pluck() strips the row object. If
 * no row matches, the result is undefined despite the cast to T.
 */
const one = <T>(sql: string, ...args: unknown[]): T =>
  db
    .prepare(sql)
    .pluck()
    .get(...args) as T;

describe('finder filters', () => {
  it('answers a map keyed by product id with total and the paging flag', async () => {
    const { body } = await find({ brands: one<string>('SELECT name FROM brands WHERE id = 1') });
    // Object keys are strings, so the numeric id is converted before the comparison.
    for (const [key, product] of Object.entries(body.ret)) expect(String(product.id)).toBe(key);
    expect(body.total).toBe(16);
    expect(body.max_limit_reached).toBe(true);
  });

  // Each row holds a label, the criteria and the SQL that must find the same products. The
  // criteria are functions because vitest builds this table before beforeAll runs, when db is
  // still unset; calling one() directly in the table would throw.
  it.each([
    [
      'brand names',
      () => ({
        brands: `${one<string>('SELECT name FROM brands WHERE id = 2')},${one<string>('SELECT name FROM brands WHERE id = 3')}`,
      }),
      'SELECT p.id FROM products p WHERE p.brand_id IN (2, 3)',
    ],
    [
      'a category id, with its sub-categories',
      () => ({ category: '2' }),
      'SELECT p.id FROM products p WHERE p.category_id IN (SELECT category_id FROM category_ancestors WHERE ancestor_id = 2)',
    ],
    [
      'a category name',
      () => ({ category: 'Mascara' }),
      "SELECT p.id FROM products p WHERE p.category_id IN (SELECT category_id FROM category_ancestors WHERE ancestor_id = (SELECT id FROM categories WHERE name = 'Mascara'))",
    ],
    [
      'name words, all of them',
      () => ({ name: 'Velvet Mascara' }),
      "SELECT id FROM products WHERE name LIKE '%Velvet%' AND name LIKE '%Mascara%'",
    ],
    [
      'the score range',
      () => ({ iq_min: 60, iq_max: 62 }),
      'SELECT id FROM products WHERE iq BETWEEN 60 AND 62',
    ],
    [
      'a price range below the top',
      () => ({ price_min: 10, price_max: 20 }),
      'SELECT id FROM products WHERE price BETWEEN 10 AND 20',
    ],
    [
      'a price maximum of 100, which admits dearer products',
      () => ({ price_min: 100, price_max: 100, iq_min: 85 }),
      'SELECT id FROM products WHERE price >= 100 AND iq >= 85',
    ],
    [
      'the review minimum',
      () => ({ review_min: 2500 }),
      'SELECT id FROM products WHERE review_ct >= 2500',
    ],
    [
      'sale',
      () => ({ sale: true, iq_min: 90 }),
      'SELECT id FROM products WHERE sale = 1 AND iq >= 90',
    ],
    [
      'retailers',
      () => ({ retailers: 'Glowmart', iq_min: 95 }),
      "SELECT x.product_id FROM prices x JOIN retailers r ON r.id = x.retailer_id JOIN products p ON p.id = x.product_id WHERE r.name = 'Glowmart' AND p.iq >= 95",
    ],
    [
      'ingredients',
      () => ({ ingredients: 'retinol', iq_min: 90 }),
      "SELECT p.id FROM products p WHERE p.iq >= 90 AND p.id IN (SELECT product_id FROM product_tags WHERE grp = 'ingredients' AND tag = 'retinol')",
    ],
    [
      'fragrance notes',
      () => ({ notes: 'vetiver,fig', iq_min: 80 }),
      "SELECT p.id FROM products p WHERE p.iq >= 80 AND p.id IN (SELECT product_id FROM product_tags WHERE grp = 'notes' AND tag IN ('vetiver', 'fig'))",
    ],
    [
      'attributes',
      () => ({ attributes: 'organic', iq_min: 90 }),
      "SELECT p.id FROM products p WHERE p.iq >= 90 AND p.id IN (SELECT product_id FROM product_tags WHERE grp = 'attributes' AND tag = 'organic')",
    ],
    [
      'concerns',
      () => ({ concerns: 'dark spots', iq_min: 90 }),
      "SELECT p.id FROM products p WHERE p.iq >= 90 AND p.id IN (SELECT product_id FROM product_tags WHERE grp = 'concerns' AND tag = 'dark spots')",
    ],
  ])('filters by %s', async (_label, criteria, sql) => {
    // The comparator is needed because sort() without one compares numbers as text and would put
    // 100 before 20.
    const expected = (db.prepare(sql).pluck().all() as number[]).sort((a, b) => a - b);
    expect(expected.length).toBeGreaterThan(0);
    // The finder reports at most 240 products, so a larger expected set could never equal the
    // total. That is why several rows add an iq_min to narrow the catch; a new row has to stay
    // within the cap as well.
    expect(expected.length).toBeLessThanOrEqual(240);
    const collected: number[] = [];
    let page = 1;
    // Walks the pages until the server says the last one is reached. With 24 products a page, 50
    // matches would come as 24, 24 and 2, while the total reads 50 on every page.
    for (;;) {
      const { products, body } = await find(criteria(), page);
      collected.push(...ids(products));
      expect(body.total).toBe(expected.length);
      if (body.max_limit_reached === true) break;
      page++;
    }
    // Comparing whole sorted lists also catches a product that appears on two pages, which a check
    // of the set alone would miss.
    expect(collected.sort((a, b) => a - b)).toEqual(expected);
  });

  it('keeps dearer products out when the price maximum is below the top', async () => {
    const { products } = await find({ price_min: 95, price_max: 99 });
    expect(products.every((p) => Number(p.price) >= 95 && Number(p.price) <= 99)).toBe(true);
    // Raising the maximum from 99 to 100 lifts the upper limit altogether, so products above 100
    // appear. Only the first page is looked at, so at least one dearer product has to be on it.
    const open = await find({ price_min: 95, price_max: 100 });
    expect(open.products.some((p) => Number(p.price) > 100)).toBe(true);
  });

  it('caps a large catch at 240 and ends paging on page 10', async () => {
    const first = await find({});
    expect(first.body.total).toBe(240);
    expect(first.body.max_limit_reached).toBe(false);
    // 240 products at 24 a page fill exactly ten pages, so page 10 is both full and last.
    const tenth = await find({}, 10);
    expect(tenth.products).toHaveLength(24);
    expect(tenth.body.max_limit_reached).toBe(true);
    // A page past the end is no error: find() still requires status 200, and the list is empty.
    const beyond = await find({}, 11);
    expect(beyond.products).toHaveLength(0);
  });

  it('treats text in a number field as a bad request', async () => {
    const res = await server.post('finder?page=1', { ...DEFAULTS, iq_min: 'lots' }, token);
    expect(res.status).toBe(400);
  });

  it('takes quotes and wildcards in names as plain text', async () => {
    // The text mixes a LIKE wildcard, a closing quote and an SQL comment mark. Taken literally it
    // names no product, so the answer is a normal, empty list.
    const { products } = await find({ name: "%' OR 1=1 --" });
    expect(products).toHaveLength(0);
  });
});

describe('finder sorts', () => {
  it.each([
    ['price', (p: Json) => Number(p.price), 'asc'],
    ['iq', (p: Json) => Number(p.iq), 'desc'],
    ['review_ct', (p: Json) => Number(p.review_ct), 'desc'],
    ['relevance', (p: Json) => Number(p.relevance), 'desc'],
  ] as const)('orders the pages by %s', async (sort, key, direction) => {
    // Category 1 holds more than 24 products, so there is a second page to compare. An empty one
    // would make Math.min return Infinity and Math.max -Infinity, and the page comparison below
    // would pass without proving anything.
    const page1 = await find({ sort, category: '1' });
    const page2 = await find({ sort, category: '1' }, 2);
    const values = [...page1.products, ...page2.products].map(key);
    // Keys of a JSON record come back in id order, so compare the set of values per page.
    const sorted = [...values].sort((a, b) => (direction === 'asc' ? a - b : b - a));
    // For ascending order the largest value on page 1 must be the 24th smallest of both pages,
    // index 23; for descending order it must be the largest of all. The comparisons after it allow
    // equality, because products with the same value may fall on both sides of the page break.
    expect(Math.max(...page1.products.map(key))).toBe(direction === 'asc' ? sorted[23] : sorted[0]);
    if (direction === 'asc')
      expect(Math.max(...page1.products.map(key))).toBeLessThanOrEqual(
        Math.min(...page2.products.map(key)),
      );
    else
      expect(Math.min(...page1.products.map(key))).toBeGreaterThanOrEqual(
        Math.max(...page2.products.map(key)),
      );
  });

  it('orders by name alphabetically', async () => {
    const page1 = await find({ sort: 'name', category: '1' });
    const page2 = await find({ sort: 'name', category: '1' }, 2);
    const lastOfFirst =
      page1.products
        .map((p) => String(p.name).toLowerCase())
        .sort()
        .at(-1) ?? '';
    // If page 2 were empty this would be an empty string, which sorts before any name from page 1,
    // so the test would fail as it should.
    const firstOfSecond = page2.products.map((p) => String(p.name).toLowerCase()).sort()[0] ?? '';
    expect(lastOfFirst <= firstOfSecond).toBe(true);
  });
});

describe('name suggestions', () => {
  it.each([
    ['brands', 'vel'],
    ['category', 'mascara'],
    ['retailers', 'glow'],
    ['notes', 'van'],
    ['ingredients', 'acid'],
    ['brands_dislike', 'aur'],
  ])('suggests %s names holding the typed text', async (field, value) => {
    const { status, body } = await server.post(
      'finderSearch',
      { field, value, options: '' },
      token,
    );
    expect(status).toBe(200);
    const names = entries(body.ret).map(String);
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThanOrEqual(10);
    // Only the names are lower-cased, so the typed text in the table above has to be in lower
    // case.
    expect(names.every((n) => n.toLowerCase().includes(value))).toBe(true);
  });

  it('refuses fields it has no names for', async () => {
    // Only known fields have suggestions; a field name that looks like a database column is
    // refused with 400.
    expect(
      (
        await server.post(
          'finderSearch',
          { field: 'password_hash', value: 'a', options: '' },
          token,
        )
      ).status,
    ).toBe(400);
  });
});
