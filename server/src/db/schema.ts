/*
 * Holds the layout of the SQLite database as one SQL script and applies it to an empty file. After
 * the tables and indexes are made, the schema version is stored in the `meta` table.
 * openDatabase() reads that row on a later start, before it opens the file for use, and deletes
 * and rebuilds a database whose version differs or cannot be read. So an edit to the tables and a
 * new version number belong together: without the new number, an existing file would pass the
 * check and keep its old tables.
 */
import type { Database } from 'better-sqlite3';

/** Bumped when the tables change; a data folder of another version is rebuilt from the seed. */
export const SCHEMA_VERSION = 2;

/**
 * Keys carry several of the rules. `ratings` takes one row per member and product, and
 * `lists_heart` is a partial index, so it limits a member to one 'heart' list but not the other
 * kinds. `email` and `upc` are unique yet nullable, and SQLite lets many rows hold NULL there.
 * NOCASE columns compare ASCII letters without case, so the usernames Rose and rose collide.
 * Tables such as `hearts`, `votes` and `list_items` declare no REFERENCES: the foreign key check
 * does not cover them, and code that deletes a member or product has to clear their rows itself.
 */
const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  firstname TEXT NOT NULL DEFAULT '',
  lastname TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  personal_desc TEXT NOT NULL DEFAULT '',
  private INTEGER NOT NULL DEFAULT 0,
  bday_m INTEGER, bday_d INTEGER, bday_y INTEGER,
  instagram TEXT NOT NULL DEFAULT '', facebook TEXT NOT NULL DEFAULT '',
  twitter TEXT NOT NULL DEFAULT '', youtube TEXT NOT NULL DEFAULT '',
  pinterest TEXT NOT NULL DEFAULT '', url TEXT NOT NULL DEFAULT '',
  verified INTEGER NOT NULL DEFAULT 0,
  professions TEXT NOT NULL DEFAULT '',
  avatar TEXT,
  has_canopy INTEGER NOT NULL DEFAULT 1,
  is_staff INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  tagline TEXT NOT NULL,
  description TEXT NOT NULL,
  location TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL COLLATE NOCASE,
  parent_id INTEGER REFERENCES categories(id),
  depth INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX categories_parent ON categories(parent_id, position);

-- Every category with each of its ancestors (itself included), so that a filter on a
-- category also finds the products of its sub-categories.
CREATE TABLE category_ancestors (
  ancestor_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  PRIMARY KEY (ancestor_id, category_id)
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  iq INTEGER NOT NULL,
  review_ct INTEGER NOT NULL,
  positive INTEGER NOT NULL, neutral INTEGER NOT NULL, negative INTEGER NOT NULL,
  price REAL NOT NULL,
  sale INTEGER NOT NULL,
  relevance REAL NOT NULL,
  consensus TEXT NOT NULL,
  description TEXT NOT NULL,
  upc TEXT UNIQUE,
  -- Product and brand name in one text, for name searches without a join.
  search_text TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX products_brand ON products(brand_id);
CREATE INDEX products_category ON products(category_id);
CREATE INDEX products_relevance ON products(relevance DESC);

-- Tag groups: attributes, notes, colors, ingredients, concerns.
CREATE TABLE product_tags (
  product_id INTEGER NOT NULL REFERENCES products(id),
  grp TEXT NOT NULL,
  tag TEXT NOT NULL COLLATE NOCASE,
  alt_tag TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);
CREATE INDEX product_tags_product ON product_tags(product_id, grp);
CREATE INDEX product_tags_tag ON product_tags(grp, tag);

CREATE TABLE highlights (
  product_id INTEGER NOT NULL REFERENCES products(id),
  term TEXT NOT NULL, ct INTEGER NOT NULL, body TEXT NOT NULL
);
CREATE INDEX highlights_product ON highlights(product_id);

CREATE TABLE retailers (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE, site TEXT NOT NULL);

CREATE TABLE prices (
  product_id INTEGER NOT NULL REFERENCES products(id),
  retailer_id INTEGER NOT NULL REFERENCES retailers(id),
  lowest REAL NOT NULL,
  PRIMARY KEY (product_id, retailer_id)
);
CREATE INDEX prices_retailer ON prices(retailer_id);

-- Reviews gathered from other sites.
CREATE TABLE external_reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  retailer_id INTEGER NOT NULL REFERENCES retailers(id),
  author TEXT NOT NULL, author_group TEXT NOT NULL,
  score INTEGER NOT NULL, title TEXT NOT NULL, review TEXT NOT NULL,
  published INTEGER NOT NULL, verified INTEGER NOT NULL,
  helpful INTEGER NOT NULL, not_helpful INTEGER NOT NULL, funny INTEGER NOT NULL
);
CREATE INDEX external_reviews_product ON external_reviews(product_id);

-- Members' ratings; a rating with a title carries a written review.
CREATE TABLE ratings (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  score INTEGER NOT NULL,
  created INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  review_status TEXT NOT NULL DEFAULT 'none',
  review_date INTEGER,
  helpful INTEGER NOT NULL DEFAULT 0, not_helpful INTEGER NOT NULL DEFAULT 0, funny INTEGER NOT NULL DEFAULT 0,
  UNIQUE (member_id, product_id)
);
CREATE INDEX ratings_product ON ratings(product_id);

CREATE TABLE votes (
  member_id INTEGER NOT NULL, target TEXT NOT NULL, target_id INTEGER NOT NULL, action TEXT NOT NULL,
  PRIMARY KEY (member_id, target, target_id, action)
);

CREATE TABLE hearts (
  member_id INTEGER NOT NULL, product_id INTEGER NOT NULL, created INTEGER NOT NULL,
  PRIMARY KEY (member_id, product_id)
);
CREATE TABLE brand_follows (
  member_id INTEGER NOT NULL, brand_id INTEGER NOT NULL, created INTEGER NOT NULL,
  PRIMARY KEY (member_id, brand_id)
);
CREATE INDEX brand_follows_brand ON brand_follows(brand_id, created);
CREATE TABLE member_follows (
  follower_id INTEGER NOT NULL, followed_id INTEGER NOT NULL, created INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followed_id)
);
CREATE INDEX member_follows_followed ON member_follows(followed_id);

-- kind: user, staff, heart (one per member, made when first asked for).
CREATE TABLE lists (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL,
  title TEXT NOT NULL, description TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE UNIQUE INDEX lists_heart ON lists(member_id) WHERE kind = 'heart';
CREATE TABLE list_items (
  list_id INTEGER NOT NULL, product_id INTEGER NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (list_id, product_id)
);
CREATE INDEX list_items_product ON list_items(product_id);

CREATE TABLE sets (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE set_items (set_id INTEGER NOT NULL, product_id INTEGER NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (set_id, product_id));

CREATE TABLE blog_posts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  title TEXT NOT NULL, author TEXT NOT NULL, body TEXT NOT NULL,
  published INTEGER NOT NULL
);
CREATE TABLE blog_mentions (post_id INTEGER NOT NULL, type TEXT NOT NULL, mid INTEGER NOT NULL, position INTEGER NOT NULL);
CREATE INDEX blog_mentions_post ON blog_mentions(post_id);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL, member_id INTEGER NOT NULL,
  body TEXT NOT NULL, created INTEGER NOT NULL
);
CREATE INDEX comments_post ON comments(post_id, created);

CREATE TABLE social_posts (
  id INTEGER PRIMARY KEY, caption TEXT NOT NULL, likes INTEGER NOT NULL, comments INTEGER NOT NULL, published INTEGER NOT NULL
);

CREATE TABLE assistant_profiles (member_id INTEGER PRIMARY KEY, profile TEXT NOT NULL, updated INTEGER NOT NULL);
CREATE TABLE assistant_feedback (
  member_id INTEGER NOT NULL, product_id INTEGER NOT NULL, status TEXT NOT NULL, created INTEGER NOT NULL,
  PRIMARY KEY (member_id, product_id)
);

CREATE TABLE barcode_reports (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, upc TEXT NOT NULL, brand TEXT NOT NULL, product TEXT NOT NULL, created INTEGER NOT NULL
);

CREATE TABLE uploads (name TEXT PRIMARY KEY, kind TEXT NOT NULL, mime TEXT NOT NULL, member_id INTEGER NOT NULL, created INTEGER NOT NULL);
`;

/**
 * Expects a database without these tables. The statements have no IF NOT EXISTS, so a second call
 * throws at `meta`, the first table. It has to finish before seeding and before any class prepares
 * statements, since preparing a query on a table that does not exist throws. openDatabase() calls
 * it only when the file was not there at the start or has just been removed.
 */
export function createSchema(db: Database): void {
  // exec() runs the whole script in one call, whereas prepare() accepts a single statement. The
  // statements run in order, and each index comes after the table it covers.
  db.exec(TABLES);
  // Written last, so the row also shows that every table was made. If the script stops halfway,
  // the row is absent, hasCurrentSchema() returns false and the next start builds the file again.
  // The number is stored as text because `value` is a TEXT column and the check compares strings:
  // version 2 is written as '2' and matched against String(2).
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
    'schema_version',
    String(SCHEMA_VERSION),
  );
}
