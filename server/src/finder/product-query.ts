import type { FormFields } from '../api/form-fields.js';
import { ownEntry } from '../api/own-entry.js';

/** The criteria of the finder and of the product filter; absent lists are empty. */
export interface ProductCriteria {
  name: string[];
  brands: string[];
  category: string[];
  iq_min: number;
  iq_max: number;
  price_min: number;
  price_max: number;
  review_min: number;
  sort: string;
  sale: boolean;
  ingredients: string[];
  notes: string[];
  colors: string[];
  retailers: string[];
  attributes: string[];
  concerns: string[];
}

/** The top of the price slider: a maximum of 100 also admits dearer products. */
export const PRICE_SLIDER_TOP = 100;

const SORTS: Record<string, string> = {
  relevance: 'p.relevance DESC, p.id',
  iq: 'p.iq DESC, p.id',
  name: 'p.name COLLATE NOCASE ASC, p.id',
  price: 'p.price ASC, p.id',
  review_ct: 'p.review_ct DESC, p.id',
};

export function criteriaFromFields(fields: FormFields): ProductCriteria {
  const list = (name: string): string[] => fields.list(name, 20, 100);
  const sort = fields.text('sort', 30);
  return {
    name: list('name'),
    brands: list('brands'),
    category: list('category'),
    iq_min: fields.int('iq_min', 0, 0, 100),
    iq_max: fields.int('iq_max', 100, 0, 100),
    price_min: fields.int('price_min', 0, 0, 100_000),
    price_max: fields.int('price_max', PRICE_SLIDER_TOP, 0, 100_000),
    review_min: fields.int('review_min', 0, 0, 1_000_000),
    sort: ownEntry(SORTS, sort) === undefined ? 'relevance' : sort,
    sale: fields.bool('sale'),
    ingredients: list('ingredients'),
    notes: list('notes'),
    colors: list('colors'),
    retailers: list('retailers'),
    attributes: list('attributes'),
    concerns: list('concerns'),
  };
}

export interface BuiltQuery {
  /** Conditions after WHERE, over `products p JOIN brands b`. */
  readonly where: string;
  readonly params: unknown[];
  readonly orderBy: string;
}

const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(',');
const likePattern = (word: string): string => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Turns criteria into SQL conditions with bound parameters (never spliced text). Lists are
 * any-of; each name entry needs all of its words in the product name.
 */
export function buildProductQuery(c: ProductCriteria): BuiltQuery {
  const where: string[] = [];
  const params: unknown[] = [];
  if (c.name.length > 0) {
    const alternatives = c.name.map((entry) => {
      const words = entry.split(/\s+/).filter(Boolean).slice(0, 8);
      params.push(...words.map(likePattern));
      return `(${words.map(() => "p.name LIKE ? ESCAPE '\\'").join(' AND ')})`;
    });
    where.push(`(${alternatives.join(' OR ')})`);
  }
  if (c.brands.length > 0) {
    where.push(`b.name IN (${placeholders(c.brands.length)})`);
    params.push(...c.brands);
  }
  if (c.category.length > 0) {
    // A category criterion is an id (category screen) or a name (finder); sub-categories count too.
    where.push(`p.category_id IN (SELECT a.category_id FROM category_ancestors a JOIN categories k ON k.id = a.ancestor_id
      WHERE k.name IN (${placeholders(c.category.length)}) OR CAST(k.id AS TEXT) IN (${placeholders(c.category.length)}))`);
    params.push(...c.category, ...c.category);
  }
  if (c.iq_min > 0) {
    where.push('p.iq >= ?');
    params.push(c.iq_min);
  }
  if (c.iq_max < 100) {
    where.push('p.iq <= ?');
    params.push(c.iq_max);
  }
  if (c.price_min > 0) {
    where.push('p.price >= ?');
    params.push(c.price_min);
  }
  if (c.price_max < PRICE_SLIDER_TOP) {
    where.push('p.price <= ?');
    params.push(c.price_max);
  }
  if (c.review_min > 0) {
    where.push('p.review_ct >= ?');
    params.push(c.review_min);
  }
  if (c.sale) where.push('p.sale = 1');
  if (c.retailers.length > 0) {
    where.push(
      `p.id IN (SELECT x.product_id FROM prices x JOIN retailers r ON r.id = x.retailer_id WHERE r.name IN (${placeholders(c.retailers.length)}))`,
    );
    params.push(...c.retailers);
  }
  for (const group of ['ingredients', 'notes', 'attributes', 'concerns'] as const) {
    if (c[group].length > 0) {
      where.push(
        `p.id IN (SELECT product_id FROM product_tags WHERE grp = ? AND tag IN (${placeholders(c[group].length)}))`,
      );
      params.push(group, ...c[group]);
    }
  }
  if (c.colors.length > 0) {
    where.push(
      `p.id IN (SELECT product_id FROM product_tags WHERE grp = 'colors' AND (tag IN (${placeholders(c.colors.length)}) OR alt_tag IN (${placeholders(c.colors.length)})))`,
    );
    params.push(...c.colors, ...c.colors.map((s) => s.toLowerCase()));
  }
  return {
    where: where.length > 0 ? where.join(' AND ') : '1 = 1',
    params,
    orderBy: ownEntry(SORTS, c.sort) ?? (SORTS['relevance'] as string),
  };
}

/** The finder shows at most this many matches; a larger catch is reported as this many. */
export const FINDER_RESULT_CAP = 240;
