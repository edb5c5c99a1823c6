/*
 * Reads products from the database and shapes them into the records the client shows. Grid rows
 * pass through a summary step that adds the member's heart, and the detail record starts from that
 * same summary, then gathers ratings, outside reviews, related entries, lists and the assistant's
 * verdict with one query each. Statements are prepared in the constructor, so the tables must
 * exist before an instance is made. Facts for judging many rows come from a map loaded on first
 * use and kept for the life of the instance, while the detail path reads the facts of its one
 * product afresh.
 */
import type { Database, Statement } from 'better-sqlite3';
import { judgeProduct, type ProductFacts } from '../assistant/assistant-matcher.js';
import {
  hasPreferences,
  parseStoredProfile,
  type AssistantProfile,
} from '../assistant/assistant-profile.js';
import { StatementCache } from '../db/statement-cache.js';
import { drawnUrl, memberAvatarUrl, uploadUrl } from '../media/media-urls.js';

/** The columns every product query selects (see SUMMARY_COLUMNS). */
export interface ProductRow {
  id: number;
  name: string;
  brand: string;
  brand_id: number;
  category_id: number;
  iq: number;
  review_ct: number;
  price: number;
  relevance: number;
  /**
   * Stored as 0 or 1; summary() turns it into a boolean.
   */
  sale: number;
}

export interface ProductSummary {
  id: number;
  name: string;
  brand: string;
  brand_id: number;
  img: string;
  iq: number;
  review_ct: number;
  price: number;
  like_state: 0 | 1;
  relevance: number;
  sale: boolean;
  /**
   * Lets callers attach further fields to a summary without a new type.
   */
  [field: string]: unknown;
}

export interface SearchResult {
  type: 'product' | 'brand' | 'category';
  /**
   * An id in the table that `type` names, so it is unique only together with `type`.
   */
  mid: number;
  name: string;
  photo: string;
}

/**
 * The names these columns yield must match the fields of ProductRow, because rows are cast to it
 * without a check. The prefixes p and b are the aliases set in SUMMARY_FROM, so the two constants
 * belong in the same query.
 */
export const SUMMARY_COLUMNS =
  'p.id, p.name, b.name AS brand, p.brand_id, p.category_id, p.iq, p.review_ct, p.price, p.relevance, p.sale';
export const SUMMARY_FROM = 'products p JOIN brands b ON b.id = p.brand_id';

interface DetailRow extends ProductRow {
  category: string;
  consensus: string;
  description: string;
  positive: number;
  neutral: number;
  negative: number;
  /**
   * Null when the product has no code; detail() sends an empty string instead.
   */
  upc: string | null;
}

interface FixedFacts {
  retailers: string[];
  tags: Record<string, { tag: string; alt_tag: string }[]>;
}

interface TagRow {
  grp: string;
  tag: string;
  alt_tag: string;
}

interface OwnRatingRow {
  id: number;
  score: number;
  title: string;
  body: string;
  photo: string;
  /**
   * 'none' marks a bare score; any other value means that a written review goes with it.
   */
  review_status: string;
  review_date: number | null;
  helpful: number;
  not_helpful: number;
  funny: number;
}

interface ExternalRow {
  score: number;
  site: string;
  published: number;
  title: string;
  review: string;
  helpful: number;
  not_helpful: number;
  funny: number;
}

/**
 * Each share is rounded by itself, so three shares need not add up to 100: 1, 1 and 1 of 3 give
 * 33, 33 and 33. A product without reviews gets 0 instead of a division by zero.
 */
const percent = (part: number, whole: number): number =>
  whole > 0 ? Math.round((part * 100) / whole) : 0;

/**
 * The fixed UTC zone gives the same day for a moment whatever time zone the server runs in.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

/** Formats a moment as the client shows dates unchanged: "Mar 4, 2026". */
export function displayDate(ms: number): string {
  return DATE_FORMAT.format(new Date(ms));
}

/** Product records as the client reads them: summaries for grids, the full record for the product screen. */
export class ProductRecords {
  private readonly byId: Statement;
  private readonly detailRow: Statement;
  private readonly hearted: Statement;
  private readonly tags: Statement;
  private readonly highlights: Statement;
  private readonly own: Statement;
  private readonly extreme: Statement;
  private readonly extremeLow: Statement;
  private readonly internal: Statement;
  private readonly related: Statement;
  private readonly listsWith: Statement;
  private readonly retailersOf: Statement;
  private readonly profileOf: Statement;
  /**
   * Holds the hearts query of summaries(), whose text depends on the number of rows.
   */
  private readonly cache: StatementCache;
  private readonly allTags: Statement;
  private readonly allOffers: Statement;
  /**
   * Undefined until factsFor() first runs; after that the same map serves every later call.
   */
  private fixedFacts: Map<number, FixedFacts> | undefined;

  constructor(db: Database) {
    this.allTags = db.prepare(
      'SELECT product_id, grp, tag, alt_tag FROM product_tags ORDER BY product_id, position',
    );
    this.allOffers = db.prepare(
      'SELECT x.product_id, r.name FROM prices x JOIN retailers r ON r.id = x.retailer_id',
    );
    this.cache = new StatementCache(db);
    this.byId = db.prepare(`SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} WHERE p.id = ?`);
    this.detailRow =
      db.prepare(`SELECT ${SUMMARY_COLUMNS}, c.name AS category, p.consensus, p.description, p.positive,
      p.neutral, p.negative, p.upc FROM ${SUMMARY_FROM} JOIN categories c ON c.id = p.category_id WHERE p.id = ?`);
    // With pluck() the result is the bare 1 when the heart exists and undefined otherwise, which
    // is what detail() tests.
    this.hearted = db
      .prepare('SELECT 1 FROM hearts WHERE member_id = ? AND product_id = ?')
      .pluck();
    this.tags = db.prepare(
      'SELECT grp, tag, alt_tag FROM product_tags WHERE product_id = ? ORDER BY position',
    );
    this.highlights = db.prepare('SELECT term, ct, body FROM highlights WHERE product_id = ?');
    this.own =
      db.prepare(`SELECT id, score, title, body, photo, review_status, review_date, helpful, not_helpful, funny
      FROM ratings WHERE member_id = ? AND product_id = ?`);
    // Shared by the two statements below, which differ only in the direction of the score. Equal
    // scores are settled by the helpful count: of two reviews scoring 9, the one with 12 helpful
    // votes beats the one with 3.
    const extremeSql = `SELECT e.score, r.name AS site, e.published, e.title, e.review, e.helpful, e.not_helpful, e.funny
      FROM external_reviews e JOIN retailers r ON r.id = e.retailer_id WHERE e.product_id = ?`;
    this.extreme = db.prepare(`${extremeSql} ORDER BY e.score DESC, e.helpful DESC LIMIT 1`);
    this.extremeLow = db.prepare(`${extremeSql} ORDER BY e.score ASC, e.helpful DESC LIMIT 1`);
    // Takes the 12 newest ratings. `iid` carries the rating's id only while its review is 'open';
    // for every other status it is 0.
    this.internal = db.prepare(`SELECT r.id, r.member_id AS uid, m.username, m.avatar, r.score,
      CASE WHEN r.review_status = 'open' THEN r.id ELSE 0 END AS iid
      FROM ratings r JOIN members m ON m.id = r.member_id WHERE r.product_id = ? ORDER BY r.created DESC LIMIT 12`);
    this.related =
      db.prepare(`SELECT p.id, p.name FROM products p WHERE p.category_id = ? AND p.id <> ?
      ORDER BY p.relevance DESC LIMIT 5`);
    // Heart lists are left out, so a member's hearts do not show up among the lists that hold a
    // product.
    this.listsWith =
      db.prepare(`SELECT l.id, l.title, l.member_id AS uid, m.username, m.avatar FROM list_items i
      JOIN lists l ON l.id = i.list_id JOIN members m ON m.id = l.member_id
      WHERE i.product_id = ? AND l.kind <> 'heart' ORDER BY l.id LIMIT 10`);
    this.retailersOf = db
      .prepare(
        `SELECT r.name FROM prices x JOIN retailers r ON r.id = x.retailer_id WHERE x.product_id = ?`,
      )
      .pluck();
    this.profileOf = db
      .prepare('SELECT profile FROM assistant_profiles WHERE member_id = ?')
      .pluck();
  }

  row(id: number): ProductRow | undefined {
    return this.byId.get(id) as ProductRow | undefined;
  }

  /** Summaries of the rows, with `like_state` for the member. */
  summaries(rows: readonly ProductRow[], memberId: number, base: string): ProductSummary[] {
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    // One query covers the whole page instead of one per row. The SQL differs only by its number
    // of placeholders, so pages of equal length share a cached statement.
    const liked = new Set(
      this.cache
        .get(
          `SELECT product_id FROM hearts WHERE member_id = ? AND product_id IN (${ids.map(() => '?').join(',')})`,
        )
        .pluck()
        .all(memberId, ...ids) as number[],
    );
    return rows.map((r) => this.summary(r, liked.has(r.id), base));
  }

  /**
   * The caller supplies `liked`, so this runs no query and can be mapped over many rows.
   */
  summary(r: ProductRow, liked: boolean, base: string): ProductSummary {
    return {
      id: r.id,
      name: r.name,
      brand: r.brand,
      brand_id: r.brand_id,
      img: drawnUrl(base, 'product', r.id),
      iq: r.iq,
      review_ct: r.review_ct,
      price: r.price,
      like_state: liked ? 1 : 0,
      relevance: r.relevance,
      sale: r.sale === 1,
    };
  }

  searchResult(id: number, name: string, base: string): SearchResult {
    return { type: 'product', mid: id, name, photo: drawnUrl(base, 'product', id) };
  }

  /**
   * What the assistant judges of each row. Tags and retailers of the catalogue do not change
   * while the server runs, so they are read once, on first use, for every product.
   */
  factsFor(rows: readonly ProductRow[]): Map<number, ProductFacts> {
    // The lists handed out below are the ones kept in this map, not copies, so a caller that
    // changed them would change the facts for later calls too.
    const fixed = (this.fixedFacts ??= this.loadFixedFacts());
    const out = new Map<number, ProductFacts>();
    for (const row of rows) {
      // A product with neither tags nor offers has no entry, hence the empty defaults.
      const known = fixed.get(row.id);
      out.set(row.id, {
        brand: row.brand,
        price: row.price,
        iq: row.iq,
        review_ct: row.review_ct,
        retailers: known?.retailers ?? [],
        tags: known?.tags ?? {},
      });
    }
    return out;
  }

  private loadFixedFacts(): Map<number, FixedFacts> {
    const facts = new Map<number, FixedFacts>();
    // Creates the entry on first mention, so a product known only from its offers still gets an
    // empty tag record, and the other way round.
    const entry = (id: number): FixedFacts => {
      let f = facts.get(id);
      if (!f) {
        f = { retailers: [], tags: {} };
        facts.set(id, f);
      }
      return f;
    };
    // Rows arrive ordered by product and position, so pushing them keeps each group's tags in
    // their stored order.
    const tags = this.allTags.all() as (TagRow & { product_id: number })[];
    for (const t of tags)
      (entry(t.product_id).tags[t.grp] ??= []).push({ tag: t.tag, alt_tag: t.alt_tag });
    for (const o of this.allOffers.all() as { product_id: number; name: string }[])
      entry(o.product_id).retailers.push(o.name);
    return facts;
  }

  /**
   * Returns undefined both when nothing is stored and when the stored profile holds no
   * preferences, so callers have a single case in which to skip the assistant.
   */
  memberProfile(memberId: number): AssistantProfile | undefined {
    const json = this.profileOf.get(memberId) as string | undefined;
    if (json === undefined) return undefined;
    const profile = parseStoredProfile(json);
    return hasPreferences(profile) ? profile : undefined;
  }

  /**
   * Builds the same shape as factsFor() for one product, from tag rows the caller already has,
   * without loading the facts of the whole catalogue.
   */
  private factsOf(row: ProductRow, tags: readonly TagRow[]): ProductFacts {
    const grouped: Record<string, { tag: string; alt_tag: string }[]> = {};
    for (const t of tags) (grouped[t.grp] ??= []).push({ tag: t.tag, alt_tag: t.alt_tag });
    return {
      brand: row.brand,
      price: row.price,
      iq: row.iq,
      review_ct: row.review_ct,
      retailers: this.retailersOf.all(row.id) as string[],
      tags: grouped,
    };
  }

  /** The full product record, or undefined when there is no such product. */
  detail(id: number, memberId: number, base: string): Record<string, unknown> | undefined {
    const row = this.detailRow.get(id) as DetailRow | undefined;
    if (!row) return undefined;
    // Kept complete, because factsOf() needs the concerns that the loop below leaves out of the
    // record.
    const tagRows = this.tags.all(id) as TagRow[];
    const tags: Record<string, { tag: string; alt_tag: string }[]> = {};
    for (const t of tagRows) {
      // Concerns feed the finder and the assistant; the product screen shows the other groups.
      if (t.grp !== 'concerns') (tags[t.grp] ??= []).push({ tag: t.tag, alt_tag: t.alt_tag });
    }
    const own = this.own.get(memberId, id) as OwnRatingRow | undefined;
    // A bare score fills `user_rating` but leaves the status 'none' and the review texts blank.
    // The table allows one rating per member and product, so there is at most one row to consider.
    const hasReview = own !== undefined && own.review_status !== 'none';
    const record: Record<string, unknown> = {
      ...this.summary(row, this.hearted.get(memberId, id) !== undefined, base),
      category: row.category,
      category_id: row.category_id,
      consensus: row.consensus,
      description: row.description,
      upc: row.upc ?? '',
      review_breakdown: {
        positive: row.positive,
        neutral: row.neutral,
        negative: row.negative,
        positive_percent: percent(row.positive, row.review_ct),
        neutral_percent: percent(row.neutral, row.review_ct),
        negative_percent: percent(row.negative, row.review_ct),
      },
      user_rating: own ? own.score : '',
      user_rating_status: hasReview ? own.review_status : 'none',
      own_review: {
        title: hasReview ? own.title : '',
        date_published: hasReview && own.review_date ? displayDate(own.review_date) : '',
        photo: hasReview && own.photo ? uploadUrl(base, own.photo) : '',
        review: hasReview ? own.body : '',
      },
      user_rating_helpful: own?.helpful ?? 0,
      user_rating_not_helpful: own?.not_helpful ?? 0,
      user_rating_funny: own?.funny ?? 0,
      highlights: this.highlights.all(id),
      tags,
    };
    const best = this.extreme.get(id) as ExternalRow | undefined;
    const worst = this.extremeLow.get(id) as ExternalRow | undefined;
    // The thresholds do not overlap, so one review never fills both places. With scores 7 and 9
    // only the 9 is shown, as most positive; the 7 is the worst but lies above 5. With no outside
    // reviews both keys stay absent.
    if (best && best.score >= 6) record['mostPositive'] = this.externalReview(best);
    if (worst && worst.score <= 5) record['mostNegative'] = this.externalReview(worst);
    const internal = this.internal.all(id) as {
      id: number;
      uid: number;
      username: string;
      avatar: string | null;
      score: number;
      iid: number;
    }[];
    if (internal.length > 0) {
      // `order` counts down from the newest: three ratings get 3, 2 and 1.
      record['internal_ratings'] = internal.map((r, i) => ({
        id: r.id,
        iid: r.iid,
        uid: r.uid,
        username: r.username,
        avatar: memberAvatarUrl(base, r.uid, r.avatar),
        score: r.score,
        order: internal.length - i,
      }));
    }
    const related = this.related.all(row.category_id, id) as { id: number; name: string }[];
    // Up to five products of the same category, then the product's own brand and category, so the
    // list has at least two entries.
    record['related'] = [
      ...related.map((r) => this.searchResult(r.id, r.name, base)),
      {
        type: 'brand',
        mid: row.brand_id,
        name: row.brand,
        photo: drawnUrl(base, 'brand', row.brand_id),
      },
      { type: 'category', mid: row.category_id, name: row.category, photo: '' },
    ];
    const lists = this.listsWith.all(id) as {
      id: number;
      title: string;
      uid: number;
      username: string;
      avatar: string | null;
    }[];
    // As with the internal ratings, the key is left out rather than sent as an empty list.
    if (lists.length > 0) {
      record['lists'] = lists.map((l) => ({
        id: l.id,
        title: l.title,
        username: l.username,
        userphoto: memberAvatarUrl(base, l.uid, l.avatar),
        uid: l.uid,
      }));
    }
    // Without usable preferences there is nothing to judge against, and the record has no
    // `assistant` key.
    const profile = this.memberProfile(memberId);
    if (profile) {
      const verdict = judgeProduct(profile, this.factsOf(row, tagRows));
      record['assistant'] = {
        recommend: verdict.recommend,
        positive_ct: verdict.reasons.filter((r) => r.state === 'positive').length,
        summary: verdict.reasons,
      };
    }
    return record;
  }

  /**
   * Renames `published` to a display date. The column is NOT NULL, so unlike the member's own
   * review date it needs no check.
   */
  private externalReview(r: ExternalRow): Record<string, unknown> {
    return {
      score: r.score,
      site: r.site,
      date_published: displayDate(r.published),
      title: r.title,
      review: r.review,
      helpful: r.helpful,
      not_helpful: r.not_helpful,
      funny: r.funny,
    };
  }
}
