/*
 * Keeps one preference profile per member as JSON, recommends products from it and records good or
 * bad verdicts on products. Recommendations read the stored profile back and end early with an
 * empty list while it holds no preferences. The history route pages through the verdicts of one
 * kind, newest first. Both lists send product summaries with an extra field merged in by position.
 */
import { badRequest, notFound } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success } from '../api/answer.js';
import { isLastPage, keyedBy, pageNumber, pageOffset, PAGE_SIZE } from '../api/paging.js';
import {
  defaultProfile,
  hasPreferences,
  parseStoredProfile,
  profileFromFields,
  profileToWire,
} from '../assistant/assistant-profile.js';
import { recommendProducts } from '../assistant/recommendations.js';
import { SUMMARY_COLUMNS, type ProductRow } from '../catalogue/product-records.js';
import type { ServerContext } from '../server-context.js';

/** Cards per recommendations answer. */
export const RECOMMENDATION_COUNT = 20;
const VERDICTS = ['good', 'bad'] as const;

/** The assistant profile, its recommendations, the verdicts on them and their history. */
export function registerAssistantRoutes(api: ApiRouter, ctx: ServerContext): void {
  const { db, products } = ctx;
  // With pluck, get returns the bare JSON text, or undefined for a member who has not saved a
  // profile; parseStoredProfile is given either.
  const stored = db.prepare('SELECT profile FROM assistant_profiles WHERE member_id = ?').pluck();
  // The first save inserts a row and later ones replace its profile and time, so a member has a
  // single profile.
  const save =
    db.prepare(`INSERT INTO assistant_profiles (member_id, profile, updated) VALUES (?, ?, ?)
    ON CONFLICT (member_id) DO UPDATE SET profile = excluded.profile, updated = excluded.updated`);
  const remove = db.prepare('DELETE FROM assistant_profiles WHERE member_id = ?');
  // A second verdict on the same product replaces the first: good followed by bad leaves one row,
  // which moves to the bad history with the new time.
  const saveFeedback =
    db.prepare(`INSERT INTO assistant_feedback (member_id, product_id, status, created) VALUES (?, ?, ?, ?)
    ON CONFLICT (member_id, product_id) DO UPDATE SET status = excluded.status, created = excluded.created`);
  const historyCount = db
    .prepare('SELECT COUNT(*) FROM assistant_feedback WHERE member_id = ? AND status = ?')
    .pluck();
  // Sorting by p.id after the time gives verdicts of the same millisecond a fixed order, so rows
  // do not swap between pages.
  const historyPage =
    db.prepare(`SELECT ${SUMMARY_COLUMNS}, f.created AS verdict_time FROM assistant_feedback f
    JOIN products p ON p.id = f.product_id JOIN brands b ON b.id = p.brand_id
    WHERE f.member_id = ? AND f.status = ? ORDER BY f.created DESC, p.id LIMIT ? OFFSET ?`);

  api.post('assistantGet', ({ memberId }) =>
    success(profileToWire(parseStoredProfile(stored.get(memberId) as string | undefined))),
  );

  api.post('assistantSaveAll', ({ fields, memberId }) => {
    const profile = profileFromFields(fields);
    save.run(memberId, JSON.stringify(profile), Date.now());
    return success(profileToWire(profile), { message: 'Saved' });
  });

  api.post('assistantReset', ({ memberId }) => {
    // Reset deletes the row instead of storing the defaults, and does nothing when there is no
    // row. The answer then carries a default profile.
    remove.run(memberId);
    return success(profileToWire(defaultProfile()), {
      message: 'Your assistant preferences has been reset.',
    });
  });

  api.post('assistantRecommendations', ({ memberId, base }) => {
    const profile = parseStoredProfile(stored.get(memberId) as string | undefined);
    if (!hasPreferences(profile))
      return success([], { message: 'Please setup your Beauty Assistant Profile.' });
    const recs = recommendProducts(db, products, memberId, profile, RECOMMENDATION_COUNT);
    const summaries = products.summaries(
      recs.map((r) => r.row),
      memberId,
      base,
    );
    // Pairs each summary with the recommendation at the same index, so summaries must keep the
    // order and number of the rows it is given. A matched list of two names, a and b, is sent as
    // "a,b".
    return success(
      summaries.map((p, i) => ({ ...p, filters_used: (recs[i]?.matched ?? []).join(',') })),
    );
  });

  api.post('assistantSaveFeedback', ({ fields, memberId }) => {
    const status = fields.text('status', 10);
    if (!(VERDICTS as readonly string[]).includes(status))
      throw badRequest('The verdict must be good or bad.');
    const pid = fields.int('pid', 0, 0, 1e9);
    // Looked up before the write, so no verdict is stored for a product that cannot be found.
    if (!products.row(pid)) throw notFound('This product could not be found.');
    saveFeedback.run(memberId, pid, status, Date.now());
    return success(true, {
      message:
        status === 'good'
          ? 'Thanks, we will suggest more like this.'
          : 'Got it, we will show fewer like this.',
    });
  });

  api.post('assistantHistory', ({ fields, query, memberId, base }) => {
    const state = fields.text('state', 10);
    if (!(VERDICTS as readonly string[]).includes(state))
      throw badRequest('The history is kept for good and bad verdicts.');
    const page = pageNumber(query);
    const total = historyCount.get(memberId, state) as number;
    const rows = historyPage.all(memberId, state, PAGE_SIZE, pageOffset(page)) as (ProductRow & {
      verdict_time: number;
    })[];
    // Again matched by index: sort_order takes the verdict time of the row the summary was made
    // from.
    const entries = products
      .summaries(rows, memberId, base)
      .map((p, i) => ({ ...p, sort_order: rows[i]?.verdict_time ?? 0 }));
    return success(
      keyedBy(entries, (p) => p.id),
      { total, max_limit_reached: isLastPage(page, total) },
    );
  });
}
