/*
 * Builds the seeded catalogue in an in-memory SQLite database and checks its size, its category
 * tree, its barcodes and its repeatability. The tests share one database and only read from it, so
 * their order does not matter. The repeatability test seeds a second database and compares digests
 * of both. The barcode functions are also tested directly on known codes.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchema } from '../src/db/schema.js';
import { isValidEan13, ean13 } from '../src/seed/ean13.js';
import { seedDatabase } from '../src/seed/seed-database.js';

function seeded(): Database.Database {
  // Each :memory: connection is a separate, empty database, so two calls share no rows.
  const db = new Database(':memory:');
  db.pragma('foreign_keys = OFF');
  createSchema(db);
  seedDatabase(db);
  return db;
}

let db: Database.Database;
beforeAll(() => {
  db = seeded();
});
afterAll(() => db.close());

/**
 * pluck() returns the first column instead of a row object. The query must therefore yield one
 * number, which also allows MAX(depth).
 */
const count = (sql: string): number => db.prepare(sql).pluck().get() as number;

describe('seeded catalogue', () => {
  it.each([
    ['products', 'SELECT COUNT(*) FROM products', 2000],
    ['brands', 'SELECT COUNT(*) FROM brands', 150],
    ['members', 'SELECT COUNT(*) FROM members', 300],
    ['members with a photo', 'SELECT COUNT(*) FROM members WHERE avatar IS NOT NULL', 200],
    ['outside reviews', 'SELECT COUNT(*) FROM external_reviews', 5000],
    ['member reviews', "SELECT COUNT(*) FROM ratings WHERE review_status = 'open'", 500],
    ['retailer prices', 'SELECT COUNT(*) FROM prices', 2000],
    ['user lists', "SELECT COUNT(*) FROM lists WHERE kind = 'user'", 100],
    ['staff lists', "SELECT COUNT(*) FROM lists WHERE kind = 'staff'", 2],
    ['sets', 'SELECT COUNT(*) FROM sets', 3],
    ['blog posts', 'SELECT COUNT(*) FROM blog_posts', 30],
    ['blog comments', 'SELECT COUNT(*) FROM comments', 100],
  ])('holds at least the expected number of %s', (_label, sql, minimum) => {
    expect(count(sql)).toBeGreaterThanOrEqual(minimum);
  });

  it('has a category tree four levels deep, with products only in categories without children', () => {
    expect(count('SELECT MAX(depth) FROM categories')).toBe(4);
    expect(
      count(
        'SELECT COUNT(*) FROM products WHERE category_id IN (SELECT DISTINCT parent_id FROM categories WHERE parent_id IS NOT NULL)',
      ),
    ).toBe(0);
  });

  it('gives most products a valid EAN-13 barcode, each used once', () => {
    const codes = db
      .prepare('SELECT upc FROM products WHERE upc IS NOT NULL')
      .pluck()
      .all() as string[];
    // With 2000 products, more than 1600 need a code. This also rules out an empty list, for which
    // the next two checks would pass trivially.
    expect(codes.length / count('SELECT COUNT(*) FROM products')).toBeGreaterThan(0.8);
    expect(codes.every(isValidEan13)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('writes the same catalogue on every run', () => {
    // Both queries are ordered by id, because SQLite promises no row order otherwise and equal
    // data could hash differently. The digest covers the listed product columns and the member
    // names, not the other tables.
    const digest = (d: Database.Database): string =>
      createHash('sha256')
        .update(
          JSON.stringify(
            d
              .prepare(
                'SELECT id, name, brand_id, category_id, iq, price, upc FROM products ORDER BY id',
              )
              .all(),
          ),
        )
        .update(JSON.stringify(d.prepare('SELECT id, username FROM members ORDER BY id').all()))
        .digest('hex');
    const again = seeded();
    try {
      expect(digest(again)).toBe(digest(db));
    } finally {
      again.close();
    }
  });

  it('gives seeded members no password, so none can be guessed', () => {
    expect(count('SELECT COUNT(*) FROM members WHERE password_hash IS NOT NULL')).toBe(0);
  });
});

describe('EAN-13', () => {
  it.each([
    ['400638133393', '4006381333931'],
    ['590123412345', '5901234123457'],
    ['000000000000', '0000000000000'],
  ])('completes %s with its check digit', (twelve, full) => {
    // Digits are weighted 1 and 3 in turn: 400638133393 sums to 89, so the check digit is 1, which
    // reaches 90. A sum already divisible by ten must give 0, not 10.
    expect(ean13(twelve)).toBe(full);
    expect(isValidEan13(full)).toBe(true);
  });

  it('rejects a code whose check digit is wrong', () => {
    expect(isValidEan13('4006381333932')).toBe(false);
    // This is the valid code without its last digit, so twelve digits alone must not pass.
    expect(isValidEan13('400638133393')).toBe(false);
  });
});
