/*
 * Answers two kinds of name lookup in one result shape: typed text and recognised package text.
 * Both methods turn the text into escaped LIKE patterns, put brand hits ahead of products and cut
 * the joined list to the limit at the end. Queries with fixed SQL are prepared once in the
 * constructor; product queries, whose SQL grows with the number of words, go through the statement
 * cache.
 */
import type { Database, Statement } from 'better-sqlite3';
import { StatementCache } from '../db/statement-cache.js';
import { drawnUrl } from '../media/media-urls.js';
import type { SearchResult } from './product-records.js';

/**
 * Puts a backslash before \, % and _ so that they match literally: 50%_a becomes 50\%\_a. The
 * queries need their ESCAPE clause for this, since SQLite has no default escape character.
 */
const escapeLike = (s: string): string => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Finds products, brands and categories by words of their names. */
export class NameSearch {
  private readonly brands: Statement;
  private readonly categories: Statement;
  private readonly allBrands: Statement;
  private readonly cache: StatementCache;

  constructor(db: Database) {
    this.cache = new StatementCache(db);
    this.allBrands = db.prepare('SELECT id, name FROM brands');
    this.brands = db.prepare(
      "SELECT id, name FROM brands WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 5",
    );
    // Category names may repeat in the table, so equal names fold into one hit that carries the
    // lowest id.
    this.categories = db.prepare(
      "SELECT MIN(id) AS id, name FROM categories WHERE name LIKE ? ESCAPE '\\' GROUP BY name ORDER BY name LIMIT 5",
    );
  }

  /** Brands and categories whose names hold the text, then products whose names hold all its words. */
  search(text: string, base: string, limit = 30): SearchResult[] {
    const phrase = `%${escapeLike(text.trim())}%`;
    const words = text
      .split(/\s+/)
      .filter((w) => w.length > 0)
      .slice(0, 6);
    const results: SearchResult[] = [];
    for (const b of this.brands.all(phrase) as { id: number; name: string }[]) {
      results.push({
        type: 'brand',
        mid: b.id,
        name: b.name,
        photo: drawnUrl(base, 'brand', b.id),
      });
    }
    for (const c of this.categories.all(phrase) as { id: number; name: string }[]) {
      results.push({ type: 'category', mid: c.id, name: c.name, photo: '' });
    }
    if (words.length > 0) {
      // One condition per word; with at most six words, the cache sees at most six texts from
      // here.
      const where = words.map(() => "p.search_text LIKE ? ESCAPE '\\'").join(' AND ');
      const rows = this.cache
        .get(`SELECT p.id, p.name FROM products p WHERE ${where} ORDER BY p.relevance DESC LIMIT ?`)
        .all(...words.map((w) => `%${escapeLike(w)}%`), limit) as { id: number; name: string }[];
      for (const p of rows)
        results.push({
          type: 'product',
          mid: p.id,
          name: p.name,
          photo: drawnUrl(base, 'product', p.id),
        });
    }
    // With the default limit, 5 brands, 5 categories and 30 products make 40, so the 10 least
    // relevant products drop off.
    return results.slice(0, limit);
  }

  /**
   * Matches for recognised package text: known brand names found in the text, then products
   * whose names share the most words with it.
   */
  searchText(text: string, base: string, limit = 20): SearchResult[] {
    // Duplicates go before the cut to 30: "Rose & Oud 50 ml, rose" leaves rose and oud.
    const words = [
      ...new Set(
        text
          .toLowerCase()
          .split(/[^a-z0-9&'-]+/)
          .filter((w) => w.length >= 3),
      ),
    ].slice(0, 30);
    if (words.length === 0) return [];
    const results: SearchResult[] = [];
    const allBrands = this.allBrands.all() as { id: number; name: string }[];
    const lowered = text.toLowerCase();
    const brandHits = allBrands.filter((b) =>
      lowered.includes(b.name.toLowerCase().split(' ')[0] as string),
    );
    for (const b of brandHits.slice(0, 5))
      results.push({
        type: 'brand',
        mid: b.id,
        name: b.name,
        photo: drawnUrl(base, 'brand', b.id),
      });
    const score = words
      .map(() => "(CASE WHEN p.search_text LIKE ? ESCAPE '\\' THEN 1 ELSE 0 END)")
      .join(' + ');
    // Two or more words need two hits, a single word needs one. Values are bound in placeholder
    // order: words, threshold, limit.
    const rows = this.cache
      .get(
        `SELECT p.id, p.name, (${score}) AS hits FROM products p
        WHERE hits >= ? ORDER BY hits DESC, p.relevance DESC LIMIT ?`,
      )
      .all(...words.map((w) => `%${escapeLike(w)}%`), Math.min(2, words.length), limit) as {
      id: number;
      name: string;
    }[];
    for (const p of rows)
      results.push({
        type: 'product',
        mid: p.id,
        name: p.name,
        photo: drawnUrl(base, 'product', p.id),
      });
    return results.slice(0, limit);
  }
}
