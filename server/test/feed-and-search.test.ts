/*
 * Checks the home feed, brand and category pages, blog, comments and search by posting to one
 * running TestServer and reading the JSON that comes back. The server and the token of the member
 * "reader" are made once and shared, so whatever a test writes for that member stays visible to
 * the tests after it. Tests that would change the member's own state sign up another member, and
 * the build number test starts a second server. Many expected numbers, such as 16 brand products,
 * are exact counts of the data the server starts with, so changing that data means changing them
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entries, TestServer } from './test-server.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await TestServer.start();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ token } = await server.signUp('reader'));
});
// Returning the promise makes vitest wait until the server has stopped.
afterAll(() => server.stop());

describe('home feed', () => {
  it('answers every card category and type, with latest_build', async () => {
    const { body } = await server.post('homev2', {}, token);
    expect(Number(body.latest_build)).toBeGreaterThan(0);
    const items = entries(body.ret);
    // Category and type are joined so that a type counts only under its own category. Cards of
    // other kinds, and any order of cards, are accepted.
    const kinds = items.map((i) => `${String(i.category)}/${String(i.type)}`);
    for (const kind of [
      'assistant/setup',
      'post/editorial',
      'post/news',
      'post/reviews',
      'product/trending',
      'product/popular',
      'list/staff',
      'instagram/media',
    ]) {
      expect(kinds).toContain(kind);
    }
    for (const item of items) expect(typeof item.display_date).toBe('number');
    // Gives the first card of a kind, or undefined if the feed has none, which is why the reads
    // below use optional chaining.
    const byKind = (kind: string) =>
      items.find((i) => `${String(i.category)}/${String(i.type)}` === kind);
    const post = entries(byKind('post/editorial')?.content)[0];
    expect(post).toHaveProperty('unix_date');
    expect(String(post?.photos?.[0]?.img_display)).toMatch(/^http/);
    const popular = byKind('product/popular')?.content;
    expect(entries(popular).length).toBeGreaterThanOrEqual(2);
    expect(byKind('list/staff')?.content).toHaveProperty('photo');
    const media = byKind('instagram/media')?.content;
    expect(String(media?.images?.url)).toMatch(/^http/);
    expect(typeof media?.likes).toBe('number');
  });

  it('names the configured newest build', async () => {
    // The newest build is a start option, so this test needs a server of its own, and a token
    // issued by that server. The finally block stops it even when the expectation fails, as
    // afterAll knows only the shared one.
    const newer = await TestServer.start({ latestBuild: 700 });
    try {
      const { token: own } = await newer.signUp('builder');
      expect((await newer.post('homev2', {}, own)).body.latest_build).toBe(700);
    } finally {
      await newer.stop();
    }
  });

  it('turns the assistant card into recommendations once a profile is saved', async () => {
    // A separate member saves the profile, because the first test expects the shared reader to
    // still get the assistant/setup card.
    const { token: own } = await server.signUp('feedfan');
    await server.post(
      'assistantSaveAll',
      { brands: '', attributes: 'organic,cruelty-free', price: 'none', strictness: 3 },
      own,
    );
    const { body } = await server.post('homev2', {}, own);
    const card = entries(body.ret).find((i) => i.category === 'assistant');
    expect(card?.type).toBe('recommendations');
    const products = entries(card?.content);
    // Must be checked before the line below, since every() is true for an empty list.
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => typeof p.cache_time === 'number')).toBe(true);
  });

  it('shows the no-match card when the profile matches no product', async () => {
    const { token: own } = await server.signUp('pickyfan');
    // The brand matches no product, so the profile counts as saved but yields nothing. The card
    // must then say nodata, not fall back to setup.
    await server.post(
      'assistantSaveAll',
      { brands: 'No Such Brand Anywhere', price: 'none', strictness: 3 },
      own,
    );
    const { body } = await server.post('homev2', {}, own);
    expect(entries(body.ret).find((i) => i.category === 'assistant')?.type).toBe('nodata');
  });

  it.each(['homeList', 'homePopularProducts', 'homePopularBrands'])(
    'answers %s with a list',
    async (endpoint) => {
      const { status, body } = await server.post(endpoint, {}, token);
      expect(status).toBe(200);
      expect(entries(body.ret).length).toBeGreaterThan(0);
    },
  );
});

describe('brands and categories', () => {
  it('answers the category tree four levels deep, children as members of their parent', async () => {
    const { body } = await server.post('getCategoryTree', {}, token);
    // Counts levels by recursion. A child is any member value that is an object with a name, so
    // plain fields are passed over. A leaf has no children and gives 1 + max(0) = 1, and its
    // parent gives 2. Without the 0, Math.max of nothing would be -Infinity.
    const depth = (node: Record<string, unknown>): number => {
      const children = Object.values(node).filter(
        (v): v is Record<string, unknown> => typeof v === 'object' && v !== null && 'name' in v,
      );
      return 1 + Math.max(0, ...children.map(depth));
    };
    const roots = entries(body.ret);
    expect(roots.length).toBeGreaterThanOrEqual(5);
    // Only the deepest root has to reach four levels; the others may be shallower.
    expect(Math.max(...roots.map((r) => depth(r as unknown as Record<string, unknown>)))).toBe(4);
    for (const r of roots) expect(Object.keys(r).length).toBeGreaterThan(3);
  });

  it('answers a category home with best, popular and related lists', async () => {
    const { body } = await server.post('categoryHome/1', {}, token);
    expect(body.name).toBe('Makeup');
    expect(entries(body.best).length).toBeGreaterThan(0);
    expect(entries(body.popular).length).toBeGreaterThan(0);
    expect(body).toHaveProperty('related_lists');
  });

  it('answers a brand record, and fail for an unknown brand', async () => {
    const { body } = await server.post('brand/1', {}, token);
    for (const field of [
      'id',
      'name',
      'avatar',
      'canopy',
      'tagline',
      'desc',
      'location',
      'follow_state',
      'product_ct',
      'followers',
      'review_ct',
    ]) {
      expect(body.ret).toHaveProperty(field);
    }
    // An unknown brand is recognised by the fail flag in the body; the HTTP status is not checked
    // here.
    expect((await server.post('brand/9999', {}, token)).body.fail).toBe(true);
  });

  it('pages brand products and products of a category', async () => {
    const brand = await server.post('brandProducts/1?page=1', {}, token);
    // All 16 products fit on page 1, so the paging flag is already true there. The category below
    // holds more than 24, so its first page must leave the flag false.
    expect(brand.body.total).toBe(16);
    expect(brand.body.max_limit_reached).toBe(true);
    const category = await server.post('getProductByCategory/1?page=1', {}, token);
    expect(Number(category.body.total)).toBeGreaterThan(24);
    expect(category.body.max_limit_reached).toBe(false);
  });
});

describe('blog and comments', () => {
  it('pages the index newest first and ends with max_limit_reached', async () => {
    const first = await server.post('blogIndex?page=1', {}, token);
    const posts = entries(first.body.ret);
    expect(posts).toHaveLength(10);
    for (const field of ['id', 'title', 'author', 'display_date', 'post_date', 'photo'])
      expect(posts[0]).toHaveProperty(field);
    // Page 4 is the short last page: with ten posts on each page before it, the index holds 3 * 10
    // + 6 = 36 posts. Adding a post to the starting data changes this 6.
    const last = await server.post('blogIndex?page=4', {}, token);
    expect(entries(last.body.ret)).toHaveLength(6);
    expect(last.body.max_limit_reached).toBe(true);
    expect(first.body.max_limit_reached).toBe(false);
  });

  it('answers a post with its body and mentions', async () => {
    const { body } = await server.post('getBlogPost/2', {}, token);
    expect(body.ret.id).toBe(2);
    expect(String(body.ret.body)).toContain('<p>');
    expect(entries(body.ret.mentions).length).toBeGreaterThan(0);
    expect(typeof body.max_limit_reached).toBe('boolean');
  });

  it('adds a comment that comes back first on page 1', async () => {
    const sent = await server.post(
      'commentSubmit',
      { id: 1, type: 'blog', comment: 'First! <b>bold</b>' },
      token,
    );
    expect(sent.status).toBe(200);
    const { body } = await server.post(
      'commentGet/1?page=1',
      { id: 1, type: 'blog', comment: '' },
      token,
    );
    const comments = entries(body.ret);
    // Exactly one comment is expected, so post 1 must have none before this test. Another test in
    // this file that comments on post 1 would break it.
    expect(comments).toHaveLength(1);
    expect(comments[0]?.username).toBe('reader');
    expect(comments[0]?.body).toBe('First! <b>bold</b>');
    expect(typeof comments[0]?.timestamp_milliseconds).toBe('number');
    expect(body.max_limit_reached).toBe(true);
    // Three spaces count as an empty comment and are refused with 400.
    expect(
      (await server.post('commentSubmit', { id: 1, type: 'blog', comment: '   ' }, token)).status,
    ).toBe(400);
  });
});

describe('search', () => {
  it('finds products, brands and categories by name', async () => {
    const { body } = await server.post('searchByName/mascara', {}, token);
    const results = entries(body.ret);
    // One query has to find both kinds: the category by its exact name and a product that merely
    // contains the word.
    expect(results.some((r) => r.type === 'category' && r.name === 'Mascara')).toBe(true);
    expect(results.some((r) => r.type === 'product' && String(r.name).includes('Mascara'))).toBe(
      true,
    );
    for (const r of results) expect(r).toHaveProperty('mid');
  });

  it('takes a text with "/" and "?" as one path segment', async () => {
    // Encoding gives lip%2Fgloss%3F. Sent raw, the slash would start another path segment and the
    // question mark a query string. Only the status is checked, as the text need not match
    // anything.
    const res = await server.post(`searchByName/${encodeURIComponent('lip/gloss?')}`, {}, token);
    expect(res.status).toBe(200);
  });

  it('finds members by user name', async () => {
    const { body } = await server.post('userSearch', { query: 'lumivra' }, token);
    const users = entries(body.ret);
    expect(users.map((u) => u.username)).toContain('lumivra_editor');
    expect(users[0]).toHaveProperty('uid');
  });

  it('searches by recognised text sent as UTF-8 Base64', async () => {
    const product = await server.post('getProduct/20', {}, token);
    // The double space, the dash and the accented letter imitate text read from a package. The
    // dash lies outside Latin-1, so the bytes have to be decoded as UTF-8 to come back intact.
    // Brand and name are taken from product 20, which is why both that product and its brand must
    // be among the results, despite the extra words.
    const text = `${String(product.body.brand)}  ${String(product.body.name)} — crème 30 ml`;
    const { status, body } = await server.post(
      'OCRSearch',
      { key: Buffer.from(text, 'utf8').toString('base64') },
      token,
    );
    expect(status).toBe(200);
    const results = entries(body.ret);
    expect(results.some((r) => r.type === 'product' && r.mid === 20)).toBe(true);
    expect(results.some((r) => r.type === 'brand' && r.mid === product.body.brand_id)).toBe(true);
  });

  it('answers a clear failure when no product matches the text', async () => {
    const res = await server.post(
      'OCRSearch',
      { key: Buffer.from('zzzz qqqq xxxx', 'utf8').toString('base64') },
      token,
    );
    // Finding nothing is reported as a failure with a message for the user, not as an empty list.
    expect(res.body.fail).toBe(true);
    expect(res.body.message).toBeTruthy();
  });
});
