/*
 * Serves blog posts and their comments, and takes new comments. The index and the single post
 * share one record shape, to which the single post adds the products, brands and categories it
 * mentions. Both paged routes follow the same path: read the page number, count the total, fetch
 * the rows at the offset and key them by id. The statements are prepared once at registration and
 * shared by the handlers.
 */
import { badRequest, notFound } from '../api/api-error.js';
import type { ApiRouter } from '../api/api-router.js';
import { success } from '../api/answer.js';
import { idParam } from '../api/id-param.js';
import { isLastPage, keyedBy, pageNumber, pageOffset } from '../api/paging.js';
import { displayDate } from '../catalogue/product-records.js';
import { drawnUrl, memberAvatarUrl } from '../media/media-urls.js';
import type { ServerContext } from '../server-context.js';

export const BLOG_PAGE_SIZE = 10;
export const COMMENT_PAGE_SIZE = 10;
const MAX_COMMENT_LENGTH = 2000;

interface PostRow {
  id: number;
  title: string;
  author: string;
  body: string;
  published: number;
}

/** The blog index, posts with their mentions, and comments. */
export function registerBlogRoutes(api: ApiRouter, ctx: ServerContext): void {
  const { db } = ctx;
  const postCount = db.prepare('SELECT COUNT(*) FROM blog_posts').pluck();
  const postPage = db.prepare(
    'SELECT id, title, author, body, published FROM blog_posts ORDER BY published DESC LIMIT ? OFFSET ?',
  );
  const postById = db.prepare(
    'SELECT id, title, author, body, published FROM blog_posts WHERE id = ?',
  );
  // The type says which table mid points into. Each join tests it, so a brand mention with mid 7
  // picks up brand 7 and ignores a product 7, and COALESCE takes the name from the one table that
  // matched. If none did, the name is null.
  const mentions =
    db.prepare(`SELECT m.type, m.mid, COALESCE(p.name, b.name, c.name) AS name FROM blog_mentions m
    LEFT JOIN products p ON m.type = 'product' AND p.id = m.mid
    LEFT JOIN brands b ON m.type = 'brand' AND b.id = m.mid
    LEFT JOIN categories c ON m.type = 'category' AND c.id = m.mid
    WHERE m.post_id = ? ORDER BY m.position`);
  const commentCount = db.prepare('SELECT COUNT(*) FROM comments WHERE post_id = ?').pluck();
  // The id settles comments made in the same millisecond, so their order stays fixed from page to
  // page.
  const commentPage =
    db.prepare(`SELECT c.id, c.body, c.created, m.id AS uid, m.username, m.avatar FROM comments c
    JOIN members m ON m.id = c.member_id WHERE c.post_id = ? ORDER BY c.created DESC, c.id DESC LIMIT ? OFFSET ?`);
  const addComment = db.prepare(
    'INSERT INTO comments (post_id, member_id, body, created) VALUES (?, ?, ?, ?)',
  );

  // The published time is held in milliseconds; unix_date is the same moment in whole seconds,
  // rounded down, so 1999 becomes 1.
  const postRecord = (p: PostRow, base: string): Record<string, unknown> => ({
    id: p.id,
    title: p.title,
    author: p.author,
    display_date: displayDate(p.published),
    post_date: p.published,
    unix_date: Math.floor(p.published / 1000),
    photo: drawnUrl(base, 'blog', p.id),
    photos: [{ img_display: drawnUrl(base, 'blog', p.id) }],
    body: p.body,
  });

  api.post('blogIndex', ({ query, base }) => {
    const page = pageNumber(query);
    const total = postCount.get() as number;
    // The limit, the offset and the last-page test below must use the same page size, or pages
    // would overlap or skip posts.
    const rows = postPage.all(BLOG_PAGE_SIZE, pageOffset(page, BLOG_PAGE_SIZE)) as PostRow[];
    return success(
      keyedBy(
        rows.map((p) => postRecord(p, base)),
        (p) => p['id'] as number,
      ),
      {
        total,
        max_limit_reached: isLastPage(page, total, BLOG_PAGE_SIZE),
      },
    );
  });

  api.post('getBlogPost/:id', ({ params, base }) => {
    const post = postById.get(idParam(params, 'id', 'post')) as PostRow | undefined;
    if (!post) throw notFound('This post could not be found.');
    const found = mentions.all(post.id) as {
      type: 'product' | 'brand' | 'category';
      mid: number;
      name: string | null;
    }[];
    const record = postRecord(post, base);
    // Drops mentions whose product, brand or category no longer has a row to name it. If none
    // remain, the record has no mentions field at all, rather than an empty list.
    const listed = found.filter((m) => m.name !== null);
    if (listed.length > 0) {
      // DrawnKind has no category picture, so a category mention gets an empty photo.
      record['mentions'] = listed.map((m) => ({
        type: m.type,
        mid: m.mid,
        name: m.name,
        photo: m.type === 'category' ? '' : drawnUrl(base, m.type, m.mid),
      }));
    }
    // Tells the post screen whether its comments go beyond one page.
    const comments = commentCount.get(post.id) as number;
    // With a page size of 10, a post with 10 comments reports true and one with 11 reports false.
    return success(record, { max_limit_reached: comments <= COMMENT_PAGE_SIZE });
  });

  api.post('commentGet/:id', ({ params, query, base }) => {
    const postId = idParam(params, 'id', 'post');
    // Tells an unknown post, answered with not found, from a known post without comments, which
    // gets an empty page and a total of 0.
    if (!postById.get(postId)) throw notFound('This post could not be found.');
    const page = pageNumber(query);
    const total = commentCount.get(postId) as number;
    const rows = commentPage.all(
      postId,
      COMMENT_PAGE_SIZE,
      pageOffset(page, COMMENT_PAGE_SIZE),
    ) as {
      id: number;
      body: string;
      created: number;
      uid: number;
      username: string;
      avatar: string | null;
    }[];
    const comments = rows.map((c) => ({
      id: c.id,
      username: c.username,
      avatar: memberAvatarUrl(base, c.uid, c.avatar),
      uid: c.uid,
      body: c.body,
      timestamp_milliseconds: c.created,
    }));
    return success(
      keyedBy(comments, (c) => c.id),
      { total, max_limit_reached: isLastPage(page, total, COMMENT_PAGE_SIZE) },
    );
  });

  api.post('commentSubmit', ({ fields, memberId }) => {
    if (fields.text('type', 20) !== 'blog')
      throw badRequest('Comments can only be posted on blog posts.');
    const postId = fields.int('id', 0, 0, 1e9);
    if (!postById.get(postId)) throw notFound('This post could not be found.');
    // Trimmed before the test, so a comment of nothing but spaces or line breaks is refused and
    // the stored text has none at its ends.
    const body = fields.text('comment', MAX_COMMENT_LENGTH).trim();
    if (body === '') throw badRequest('Please write a comment first.');
    const id = Number(addComment.run(postId, memberId, body, Date.now()).lastInsertRowid);
    return success({ id }, { message: 'Thanks for your comment!' });
  });
}
