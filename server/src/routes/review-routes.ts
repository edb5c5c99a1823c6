/*
 * Stores members' reviews, lets them vote on reviews, and searches both the reviews collected from
 * retailers and the members' own ratings. A rating and its review share one row in ratings:
 * reviewSubmit sets that row to 'pending', and titles and texts are shown to others only once the
 * status is 'open'. The search routes collect SQL conditions in one array and their values in a
 * second, then use the same FROM and WHERE text for the totals and for the page of rows.
 * Conditions and values must therefore be added in the same order, because the placeholders are
 * matched by position.
 */
import type { Statement } from 'better-sqlite3';
import { ApiError, badRequest, notFound } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success } from '../api/answer.js';
import type { FormFields } from '../api/form-fields.js';
import { idParam } from '../api/id-param.js';
import { isLastPage, keyedBy, pageNumber, pageOffset, PAGE_SIZE } from '../api/paging.js';
import { displayDate } from '../catalogue/product-records.js';
import { drawnUrl, memberAvatarUrl, uploadUrl } from '../media/media-urls.js';
import { textToHtml } from '../people/text-to-html.js';
import type { ServerContext } from '../server-context.js';
import { ownEntry } from '../api/own-entry.js';

/**
 * 24 × 60 × 60 × 1000 milliseconds, the unit of Date.now(), which the published column is compared
 * with.
 */
const DAY_MS = 86_400_000;
/**
 * Ranges are fixed spans counted back from now, not calendar units: a month is 30 days, whatever
 * the current month's length.
 */
const DATE_RANGES: Record<string, number> = {
  '3days': 3 * DAY_MS,
  week: 7 * DAY_MS,
  month: 30 * DAY_MS,
  year: 365 * DAY_MS,
};
/**
 * These texts are put straight into ORDER BY, because a column or direction cannot be bound as a
 * parameter. The request's sort word serves only as a key into the table and must not reach the
 * SQL itself. The prefix e is the alias of external_reviews in reviewSearch.
 */
const EXTERNAL_SORTS: Record<string, string> = {
  helpful: 'e.helpful DESC',
  not_helpful: 'e.not_helpful DESC',
  funny: 'e.funny DESC',
  newest: 'e.published DESC',
  oldest: 'e.published ASC',
  highest: 'e.score DESC',
  lowest: 'e.score ASC',
};
/**
 * Works like the table above, for queries that alias ratings as r. The keys differ a little: here
 * the latest rows come under 'recent', there under 'newest'.
 */
const RATING_SORTS: Record<string, string> = {
  recent: 'r.created DESC',
  oldest: 'r.created ASC',
  highest: 'r.score DESC',
  lowest: 'r.score ASC',
  helpful: 'r.helpful DESC',
  not_helpful: 'r.not_helpful DESC',
  funny: 'r.funny DESC',
};
/**
 * Each name is at once an accepted vote action, a request field holding a threshold, and a counter
 * column in the SQL. A new entry needs that column in external_reviews and ratings as well as a
 * statement in bump.
 */
const VOTE_ACTIONS = ['helpful', 'not_helpful', 'funny'] as const;
type VoteAction = (typeof VOTE_ACTIONS)[number];
const MAX_TITLE = 150;
const MAX_REVIEW = 5000;

/**
 * Builds the inside of an IN list, so placeholders(3) gives '?,?,?'. Callers skip the condition
 * when their list is empty.
 */
const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(',');
/**
 * Makes a "contains" pattern in which the LIKE wildcards of the input count as plain characters:
 * 50% becomes %50\%%. It works only in a condition that declares the backslash with ESCAPE.
 */
const like = (s: string): string => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A vote threshold as typed; empty means none. */
function threshold(fields: FormFields, name: string): number | null {
  // Null and 0 are different results: null adds no condition, while a typed 0 adds one that asks
  // for at least 0. Input such as -1 or 2.5 is refused, as the pattern accepts digits only.
  const raw = fields.text(name, 10).trim();
  if (raw === '') return null;
  if (!/^\d+$/.test(raw))
    throw badRequest(`The ${name.replace('_', ' ')} threshold must be a whole number.`);
  return Number(raw);
}

/** Conditions of the ratings filter shared by a member's ratings and a product's ratings. */
function ratingFilter(
  fields: FormFields,
  where: string[],
  params: unknown[],
  withUsername: boolean,
): string {
  // Appends to the caller's where and params arrays in place and returns the ORDER BY text, so it
  // has to run before the caller joins the conditions. Values within one filter are alternatives,
  // while the filters are combined with AND. The names serum and mask give (p.name LIKE ? OR
  // p.name LIKE ?) with the values %serum% and %mask%.
  const names = fields.list('name', 20, 100);
  if (names.length > 0) {
    where.push(`(${names.map(() => "p.name LIKE ? ESCAPE '\\'").join(' OR ')})`);
    params.push(...names.map(like));
  }
  const brands = fields.list('brands', 20, 100);
  if (brands.length > 0) {
    where.push(`b.name IN (${placeholders(brands.length)})`);
    params.push(...brands);
  }
  const categories = fields.list('category', 20, 100);
  if (categories.length > 0) {
    // Products are matched through the ancestors of their category, so choosing a broad category
    // also finds products filed further down. An entry may be a category's name or its id as text.
    where.push(`p.category_id IN (SELECT a.category_id FROM category_ancestors a JOIN categories k ON k.id = a.ancestor_id
      WHERE k.name IN (${placeholders(categories.length)}) OR CAST(k.id AS TEXT) IN (${placeholders(categories.length)}))`);
    // Added twice because the condition holds two IN lists: two categories fill four placeholders.
    params.push(...categories, ...categories);
  }
  const username = fields.text('username', 60).trim();
  // A username of one or two characters is ignored without an error, so the list simply stays
  // unfiltered.
  if (withUsername && username.length >= 3) {
    where.push("m.username LIKE ? ESCAPE '\\'");
    params.push(like(username));
  }
  if (fields.bool('reviews')) where.push("r.review_status = 'open'");
  const sort = fields.text('sort', 20);
  // A sort word that is not in the table falls back to the latest ratings first.
  return ownEntry(RATING_SORTS, sort) ?? (RATING_SORTS['recent'] as string);
}

/** Review writing, the review finder, votes and the members' ratings. */
export function registerReviewRoutes(api: ApiRouter, ctx: ServerContext): void {
  const { db, products, uploads, members } = ctx;
  const ownRating = db.prepare(
    'SELECT id, score, review_status FROM ratings WHERE member_id = ? AND product_id = ?',
  );
  // A member has at most one row per product, which the conflict clause relies on. A first
  // submission inserts it; a later one, or a review added to a bare score, updates it. The update
  // leaves created and the vote counters alone, but sets the status back to 'pending', so an
  // edited review has to be approved again.
  const writeReview =
    db.prepare(`INSERT INTO ratings (member_id, product_id, score, created, title, body, photo, review_status, review_date)
    VALUES (@member, @product, @score, @now, @title, @body, @photo, 'pending', @now)
    ON CONFLICT (member_id, product_id) DO UPDATE SET score = @score, title = @title, body = @body, photo = @photo,
    review_status = 'pending', review_date = @now`);
  const ratingById = db.prepare(
    'SELECT id, member_id, review_status, helpful, not_helpful, funny FROM ratings WHERE id = ?',
  );
  const hasVote = db
    .prepare(
      "SELECT 1 FROM votes WHERE member_id = ? AND target = 'rating' AND target_id = ? AND action = ?",
    )
    .pluck();
  const addVote = db.prepare(
    "INSERT INTO votes (member_id, target, target_id, action) VALUES (?, 'rating', ?, ?)",
  );
  const dropVote = db.prepare(
    "DELETE FROM votes WHERE member_id = ? AND target = 'rating' AND target_id = ? AND action = ?",
  );
  // One statement per column, since a column name cannot be bound. MAX(0, …) keeps a counter from
  // going negative: taking 1 from 0 leaves 0.
  const bump: Record<VoteAction, Statement> = {
    helpful: db.prepare('UPDATE ratings SET helpful = MAX(0, helpful + ?) WHERE id = ?'),
    not_helpful: db.prepare(
      'UPDATE ratings SET not_helpful = MAX(0, not_helpful + ?) WHERE id = ?',
    ),
    funny: db.prepare('UPDATE ratings SET funny = MAX(0, funny + ?) WHERE id = ?'),
  };
  const retailerNames = db
    .prepare("SELECT name FROM retailers WHERE name LIKE ? ESCAPE '\\' ORDER BY name LIMIT 10")
    .pluck();
  const userReview =
    db.prepare(`SELECT r.id, r.member_id, r.product_id, r.score, r.title, r.body, r.photo, r.review_status, r.review_date,
    r.helpful, r.not_helpful, r.funny, m.username, m.avatar, p.name, b.name AS brand
    FROM ratings r JOIN members m ON m.id = r.member_id JOIN products p ON p.id = r.product_id JOIN brands b ON b.id = p.brand_id WHERE r.id = ?`);

  api.post(
    'reviewSubmit',
    ({ fields, memberId, image }) => {
      const productId = fields.int('id', 0, 0, 1e9);
      if (!products.row(productId)) throw notFound('This product could not be found.');
      const title = fields.text('title', MAX_TITLE).trim();
      const review = fields.text('review', MAX_REVIEW).trim();
      if (title === '' || review === '') throw badRequest('Title and review body are required.');
      const existing = ownRating.get(memberId, productId) as
        | { score: number; review_status: string }
        | undefined;
      // A review that is still waiting blocks any further submission. A row with another status,
      // such as a bare score, may be written over.
      if (existing?.review_status === 'pending') {
        throw new ApiError(
          409,
          'Your review is currently in pending status and cannot be edited.',
          'pending',
        );
      }
      // The member's earlier score is the fallback, so a review can be added without rating again.
      // With no earlier score the fallback is 0, which the next check turns into a request to rate
      // first.
      const score = fields.int('rating', existing?.score ?? 0, 0, 100);
      if (score < 1 || score > 10) throw badRequest('Please rate this product first.');
      // Saved only after all the checks have passed, so a refused review leaves no file behind. An
      // empty string stands for no photo, and userReview tests for it.
      const photo = image ? uploads.save(image, 'review', memberId) : '';
      writeReview.run({
        member: memberId,
        product: productId,
        score,
        now: Date.now(),
        title,
        body: textToHtml(review),
        photo,
      });
      return success(true, {
        message: 'Review was submitted successfully. It will show once it has been approved.',
        user_rating_status: 'pending',
      });
    },
    { upload: true },
  );

  api.post('reviewSearch/:id', ({ params, query, fields }) => {
    const productId = idParam(params, 'id', 'product');
    if (!products.row(productId)) throw notFound('This product could not be found.');
    // The product condition comes first, so its id must stay the first value. Each block below
    // adds a condition together with as many values as it has placeholders.
    const where = ['e.product_id = ?'];
    const args: unknown[] = [productId];
    const text = fields.text('text', 100).trim();
    if (text !== '') {
      where.push("(e.title LIKE ? ESCAPE '\\' OR e.review LIKE ? ESCAPE '\\')");
      args.push(like(text), like(text));
    }
    for (const name of VOTE_ACTIONS) {
      const min = threshold(fields, name);
      if (min !== null) {
        // The column name comes from VOTE_ACTIONS and not from the request; only the number is
        // bound.
        where.push(`e.${name} >= ?`);
        args.push(min);
      }
    }
    const scoreMin = fields.int('score_min', 1, 1, 10);
    const scoreMax = fields.int('score_max', 10, 1, 10);
    where.push('e.score BETWEEN ? AND ?');
    // BETWEEN matches nothing if its lower bound is the larger one, so swapped limits are put in
    // order: 8 and 3 search from 3 to 8.
    args.push(Math.min(scoreMin, scoreMax), Math.max(scoreMin, scoreMax));
    const groups = fields.list('groups', 20, 60);
    if (groups.length > 0) {
      where.push(`e.author_group IN (${placeholders(groups.length)})`);
      args.push(...groups);
    }
    const retailers = fields.list('retailers', 20, 100);
    if (retailers.length > 0) {
      where.push(`r.name IN (${placeholders(retailers.length)})`);
      args.push(...retailers);
    }
    // A word that is not in DATE_RANGES sets no date limit. With '3days' the limit lies
    // 259,200,000 ms before now.
    const range = ownEntry(DATE_RANGES, fields.text('date_range', 20));
    if (range !== undefined) {
      where.push('e.published >= ?');
      args.push(Date.now() - range);
    }
    if (fields.bool('verified')) where.push('e.verified = 1');
    const order =
      ownEntry(EXTERNAL_SORTS, fields.text('sort', 20)) ?? (EXTERNAL_SORTS['helpful'] as string);
    // The retailers join belongs in the shared text because the count needs it too: the retailer
    // filter tests r.name.
    const from = `external_reviews e JOIN retailers r ON r.id = e.retailer_id WHERE ${where.join(' AND ')}`;
    const total = db
      .prepare(`SELECT COUNT(*) FROM ${from}`)
      .pluck()
      .get(...args) as number;
    const page = pageNumber(query);
    // The id after the chosen order separates equal rows, for instance many reviews with the same
    // score, so that pages neither repeat nor skip any. The limit and offset follow the filter
    // values, as their placeholders come last.
    const rows = db
      .prepare(
        `SELECT e.id, e.score, e.author, r.name AS site, e.published, e.title, e.review, e.helpful, e.not_helpful, e.funny, e.verified
        FROM ${from} ORDER BY ${order}, e.id LIMIT ? OFFSET ?`,
      )
      .all(...args, PAGE_SIZE, pageOffset(page)) as {
      id: number;
      score: number;
      author: string;
      site: string;
      published: number;
      title: string;
      review: string;
      helpful: number;
      not_helpful: number;
      funny: number;
      verified: number;
    }[];
    const reviews = rows.map((r) => ({
      id: r.id,
      score: r.score,
      author: r.author,
      site: r.site,
      date_published: new Date(r.published).toISOString(),
      date_timestamp: r.published,
      title: r.title,
      review: r.review,
      helpful: r.helpful,
      not_helpful: r.not_helpful,
      funny: r.funny,
      verified: r.verified === 1,
    }));
    // The total counts all matches, not just this page, and also decides whether the last page has
    // been reached.
    return success(
      keyedBy(reviews, (r) => r.id),
      { total, max_limit_reached: isLastPage(page, total) },
    );
  });

  api.post('reviewFinderSearch', ({ fields }) => {
    const field = fields.text('field', 30);
    const value = fields.text('value', 100).trim();
    if (field !== 'retailers') throw badRequest('Suggestions are offered for retailers only.');
    if (value === '') throw badRequest('Type a few letters to search.');
    const names = retailerNames.all(like(value)) as string[];
    // This total is the number of names returned, at most 10 because of the statement's limit, and
    // not the number of retailers that match.
    return success(names, { total: names.length });
  });

  api.post('reviewVote/:id', ({ params, query, memberId }) => {
    const id = idParam(params, 'id', 'review');
    const action = query['action'];
    // The action must be known before it is used as a key into bump below. The type check comes
    // first because a query value need not be a single string.
    if (typeof action !== 'string' || !(VOTE_ACTIONS as readonly string[]).includes(action))
      throw badRequest('Unknown vote.');
    const rating = ratingById.get(id) as { review_status: string } | undefined;
    // A bare score or a pending review gets the same answer as an unknown id, so only approved
    // reviews collect votes.
    if (!rating || rating.review_status !== 'open')
      throw notFound('This review could not be found.');
    // Voting works as a switch: the same action sent again takes the vote back, with a counter
    // change of -1. Each action is looked up separately, so a member may mark one review both
    // helpful and funny.
    const voted = hasVote.get(memberId, id, action) !== undefined;
    const counter = voted ? -1 : 1;
    // The vote row and the counter change together or not at all; otherwise a failure between the
    // two writes would leave the count out of step with the votes. The call at the end is what
    // runs the transaction.
    db.transaction(() => {
      if (voted) dropVote.run(memberId, id, action);
      else addVote.run(memberId, id, action);
      bump[action as VoteAction].run(counter, id);
    })();
    return success(true, {
      counter,
      message: voted ? 'Your vote was taken back.' : 'Thanks for your vote!',
    });
  });

  api.post('userRatings/:username', ({ params, query, fields, base }) => {
    const member = members.byUsername(params['username'] ?? '');
    if (!member) throw notFound('This member could not be found.');
    const where = ['r.member_id = ?'];
    const args: unknown[] = [member.id];
    // Fills where and args before they are used below. The username filter is switched off because
    // all the rows belong to this one member.
    const order = ratingFilter(fields, where, args, false);
    // Products, brands and members are joined for the count as well, since ratingFilter may refer
    // to the aliases p, b and m.
    const from = `ratings r JOIN products p ON p.id = r.product_id JOIN brands b ON b.id = p.brand_id JOIN members m ON m.id = r.member_id
      WHERE ${where.join(' AND ')}`;
    const total = db
      .prepare(`SELECT COUNT(*) FROM ${from}`)
      .pluck()
      .get(...args) as number;
    const page = pageNumber(query);
    const rows = db
      .prepare(
        `SELECT r.id, r.product_id, r.score, r.title, r.review_status, r.created, p.name, b.name AS brand
        FROM ${from} ORDER BY ${order}, r.id LIMIT ? OFFSET ?`,
      )
      .all(...args, PAGE_SIZE, pageOffset(page)) as {
      id: number;
      product_id: number;
      score: number;
      title: string;
      review_status: string;
      created: number;
      name: string;
      brand: string;
    }[];
    const ratings = rows.map((r, i) => {
      const entry: Record<string, unknown> = {
        id: r.id,
        pid: r.product_id,
        product: { img: drawnUrl(base, 'product', r.product_id), brand: r.brand, name: r.name },
        score: r.score,
        timestamp: r.created,
        order: pageOffset(page) + i,
      };
      // The title is sent only for approved reviews; any other rating appears with its score
      // alone.
      if (r.review_status === 'open') entry['review_title'] = r.title;
      return entry;
    });
    return success(
      keyedBy(ratings, (r) => r['id'] as number),
      { total, max_limit_reached: isLastPage(page, total) },
    );
  });

  api.post('reviewSearchInternal/:id', ({ params, query, fields, base }) => {
    const productId = idParam(params, 'id', 'product');
    if (!products.row(productId)) throw notFound('This product could not be found.');
    const where = ['r.product_id = ?'];
    const args: unknown[] = [productId];
    const order = ratingFilter(fields, where, args, true);
    const from = `ratings r JOIN products p ON p.id = r.product_id JOIN brands b ON b.id = p.brand_id JOIN members m ON m.id = r.member_id
      WHERE ${where.join(' AND ')}`;
    // Total and average come from the same filtered rows, so the average follows the filters and
    // is not the product's overall figure. AVG gives null when no row matches.
    const stats = db
      .prepare(`SELECT COUNT(*) AS total, AVG(r.score) AS avg FROM ${from}`)
      .get(...args) as { total: number; avg: number | null };
    const page = pageNumber(query);
    const rows = db
      .prepare(
        `SELECT r.id, r.score, r.title, r.body, r.review_status, r.review_date, r.created, r.helpful, r.not_helpful, r.funny,
        m.id AS uid, m.username, m.avatar FROM ${from} ORDER BY ${order}, r.id LIMIT ? OFFSET ?`,
      )
      .all(...args, PAGE_SIZE, pageOffset(page)) as {
      id: number;
      score: number;
      title: string;
      body: string;
      review_status: string;
      review_date: number | null;
      created: number;
      helpful: number;
      not_helpful: number;
      funny: number;
      uid: number;
      username: string;
      avatar: string | null;
    }[];
    const ratings = rows.map((r, i) => {
      // Ratings without an approved review are listed too, but reduced to the score: a 7 gets
      // review_id 0, the title "Rated 7 out of 10", an empty text and the date the rating was
      // created.
      const open = r.review_status === 'open';
      return {
        id: r.id,
        review_id: open ? r.id : 0,
        score: r.score,
        avatar: memberAvatarUrl(base, r.uid, r.avatar),
        uid: r.uid,
        title: open ? r.title : `Rated ${r.score} out of 10`,
        author: r.username,
        date_published: new Date(open && r.review_date ? r.review_date : r.created).toISOString(),
        review: open ? r.body : '',
        helpful: r.helpful,
        not_helpful: r.not_helpful,
        funny: r.funny,
        order: pageOffset(page) + i,
      };
    });
    // Rounded to one decimal: 7.46 becomes 74.6, then 75, then 7.5. With no matching ratings the
    // answer is 0.
    const avg = stats.avg === null ? 0 : Math.round(stats.avg * 10) / 10;
    return success(
      keyedBy(ratings, (r) => r.id),
      { total: stats.total, avg, max_limit_reached: isLastPage(page, stats.total) },
    );
  });

  api.post('userReview/:id', ({ params, memberId, base }) => {
    const r = userReview.get(idParam(params, 'id', 'review')) as
      | {
          id: number;
          member_id: number;
          product_id: number;
          score: number;
          title: string;
          body: string;
          photo: string;
          review_status: string;
          review_date: number | null;
          helpful: number;
          not_helpful: number;
          funny: number;
          username: string;
          avatar: string | null;
          name: string;
          brand: string;
        }
      | undefined;
    // Reviews awaiting approval are visible to their author only.
    const visible =
      r &&
      (r.review_status === 'open' || (r.review_status === 'pending' && r.member_id === memberId));
    // A hidden review is answered like a missing one, so the reply does not reveal that it exists.
    // A row that is neither open nor pending, such as a bare score, is refused even to its author.
    if (!r || !visible) throw notFound('This review could not be found.');
    return success({
      id: r.id,
      pid: r.product_id,
      brand: r.brand,
      name: r.name,
      avatar: memberAvatarUrl(base, r.member_id, r.avatar),
      uid: r.member_id,
      username: r.username,
      title: r.title,
      timestamp: new Date(r.review_date ?? Date.now()).toISOString(),
      display_date: displayDate(r.review_date ?? Date.now()),
      score: r.score,
      body: r.body,
      photo: r.photo ? uploadUrl(base, r.photo) : '',
      status: r.review_status,
      helpful: r.helpful,
      not_helpful: r.not_helpful,
      funny: r.funny,
    });
  });
}
