/*
 * Builds the home feed and the longer lists of staff picks, popular products and popular brands.
 * The feed is put together afresh on each request from an assistant card followed by posts,
 * products, a staff list and a social post. A card's place is expressed through its date, which
 * gets older with its rank. What the assistant card holds depends on whether the member has a
 * profile and whether any recommendations came out of it.
 */
import type { ApiRouter } from '../api/api-router.js';
import { success } from '../api/answer.js';
import { recommendProducts } from '../assistant/recommendations.js';
import { SUMMARY_COLUMNS, SUMMARY_FROM, type ProductRow } from '../catalogue/product-records.js';
import { drawnUrl } from '../media/media-urls.js';
import type { ServerContext } from '../server-context.js';

/** The newest build of the app this server knows by default; the client offers an upgrade below it. */
export const LATEST_BUILD = 615;

/**
 * `published` is in milliseconds; `postSummaries` divides it by 1000 and rounds down, so
 * 1700000123456 goes out as 1700000123.
 */
interface PostRow {
  id: number;
  title: string;
  published: number;
}

/** The home feed and its three sibling lists. */
export function registerHomeRoutes(
  api: ApiRouter,
  ctx: ServerContext,
  latestBuild = LATEST_BUILD,
): void {
  const { db, products } = ctx;
  const postsOfKind = db.prepare(
    'SELECT id, title, published FROM blog_posts WHERE kind = ? ORDER BY published DESC LIMIT ?',
  );
  const trending = db.prepare(
    `SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} WHERE p.iq > 0 ORDER BY p.relevance DESC LIMIT 12`,
  );
  // The department is matched by exact name among categories at depth 1, so a deeper category with
  // the same name adds nothing. Products of its descendants are included through
  // `category_ancestors`.
  const popularIn = db.prepare(`SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM}
    WHERE p.category_id IN (SELECT category_id FROM category_ancestors a JOIN categories c ON c.id = a.ancestor_id WHERE c.name = ? AND c.depth = 1)
    ORDER BY p.review_ct DESC LIMIT 8`);
  const staffList = db.prepare(
    "SELECT id, title FROM lists WHERE kind = 'staff' ORDER BY created DESC LIMIT 1",
  );
  const staffLists =
    db.prepare(`SELECT l.id, l.title, l.member_id AS uid, m.username, m.avatar FROM lists l
    JOIN members m ON m.id = l.member_id WHERE l.kind = 'staff' ORDER BY l.created DESC`);
  const social = db.prepare(
    'SELECT id, caption, likes, comments FROM social_posts ORDER BY published DESC LIMIT 1',
  );
  const popular = db.prepare(
    `SELECT ${SUMMARY_COLUMNS} FROM ${SUMMARY_FROM} ORDER BY p.review_ct DESC LIMIT 20`,
  );
  // The left join keeps brands nobody follows. Counting `f.member_id` rather than rows gives them
  // 0, because their joined columns are NULL.
  const popularBrands =
    db.prepare(`SELECT b.id, b.name, b.tagline, COUNT(f.member_id) AS followers FROM brands b
    LEFT JOIN brand_follows f ON f.brand_id = b.id GROUP BY b.id ORDER BY followers DESC, b.id LIMIT 12`);

  const postSummaries = (rows: PostRow[], base: string): Record<string, unknown>[] =>
    rows.map((p) => ({
      id: p.id,
      title: p.title,
      unix_date: Math.floor(p.published / 1000),
      photos: [{ img_display: drawnUrl(base, 'blog', p.id) }],
    }));

  api.post('homev2', ({ memberId, base }) => {
    // Seconds, as `display_date` uses, whereas `cache_time` further down is in milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Feed order is newest first: the assistant card leads, the social post closes.
    const item = (
      rank: number,
      category: string,
      type: string,
      header: string,
      content: unknown,
    ): Record<string, unknown> => ({
      category,
      type,
      header,
      content,
      display_date: now - rank * 3600,
    });
    const feed: Record<string, unknown>[] = [];
    const profile = products.memberProfile(memberId);
    // Three outcomes for the first card: no profile asks for setup, a profile without matches
    // shows 'nodata', and otherwise up to 8 products are shown. The first two carry no products.
    if (!profile) {
      feed.push(item(0, 'assistant', 'setup', 'Beauty Assistant', ''));
    } else {
      const recs = recommendProducts(db, products, memberId, profile, 8);
      if (recs.length === 0) feed.push(item(0, 'assistant', 'nodata', 'Beauty Assistant', ''));
      else {
        // Taken once so the products are spaced evenly: each `cache_time` is 1000 ms before the
        // one ahead of it, which records the ranking in the times. The third product gets `stamp`
        // minus 2000.
        const stamp = Date.now();
        const content = products
          .summaries(
            recs.map((r) => r.row),
            memberId,
            base,
          )
          .map((p, i) => ({ ...p, cache_time: stamp - i * 1000 }));
        feed.push(item(0, 'assistant', 'recommendations', 'Beauty Assistant', content));
      }
    }
    feed.push(
      item(
        1,
        'post',
        'editorial',
        "Editors' Picks",
        postSummaries(postsOfKind.all('editorial', 3) as PostRow[], base),
      ),
    );
    feed.push(
      item(
        2,
        'product',
        'trending',
        'Trending Products',
        products.summaries(trending.all() as ProductRow[], memberId, base),
      ),
    );
    feed.push(
      item(
        3,
        'post',
        'news',
        'Beauty News',
        postSummaries(postsOfKind.all('news', 5) as PostRow[], base),
      ),
    );
    // Unlike the trending card, this one holds an object keyed by department name. A department
    // without products still gets its key.
    const groups: Record<string, unknown> = {};
    for (const dept of ['Makeup', 'Skincare', 'Fragrance']) {
      groups[dept] = products.summaries(popularIn.all(dept) as ProductRow[], memberId, base);
    }
    feed.push(item(4, 'product', 'popular', 'Popular Products', groups));
    // The newest staff list, or undefined when there is none, in which case the card is left out.
    // The social post below is handled the same way.
    const list = staffList.get() as { id: number; title: string } | undefined;
    if (list)
      feed.push(
        item(5, 'list', 'staff', 'Staff List', {
          id: list.id,
          title: list.title,
          photo: drawnUrl(base, 'list', list.id),
        }),
      );
    feed.push(
      item(
        6,
        'post',
        'reviews',
        'Latest Reviews',
        postSummaries(postsOfKind.all('reviews', 4) as PostRow[], base),
      ),
    );
    const post = social.get() as
      | { id: number; caption: string; likes: number; comments: number }
      | undefined;
    if (post) {
      feed.push(
        item(7, 'instagram', 'media', 'Lumivra Instagram', {
          link: `${base}/site/social/${post.id}`,
          images: { url: drawnUrl(base, 'social', post.id) },
          caption: post.caption,
          likes: post.likes,
          comments: post.comments,
        }),
      );
    }
    // The build number travels beside the feed. It comes from the registration argument, so a
    // caller can override the default.
    return success(feed, { latest_build: latestBuild });
  });

  api.post('homeList', ({ base }) => {
    const rows = staffLists.all() as {
      id: number;
      title: string;
      uid: number;
      username: string;
      avatar: string | null;
    }[];
    // The owner's picture address is taken from the member summary; the rest of that summary is
    // dropped.
    return success(
      rows.map((l) => ({
        id: l.id,
        title: l.title,
        photo: drawnUrl(base, 'list', l.id),
        username: l.username,
        uid: l.uid,
        userphoto: ctx.members.summary(
          { id: l.uid, username: l.username, avatar: l.avatar },
          base,
          0,
        )['avatar'],
      })),
    );
  });

  api.post('homePopularProducts', ({ memberId, base }) =>
    success(products.summaries(popular.all() as ProductRow[], memberId, base)),
  );

  api.post('homePopularBrands', ({ base }) => {
    const rows = popularBrands.all() as {
      id: number;
      name: string;
      tagline: string;
      followers: number;
    }[];
    // The query's columns go out as they are, with the drawn avatar added, so a column added to
    // `popularBrands` would also reach the client.
    return success(rows.map((b) => ({ ...b, avatar: drawnUrl(base, 'brand', b.id) })));
  });
}
