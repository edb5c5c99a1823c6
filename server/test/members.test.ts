/*
 * Follows members through what they write and own: reviews and their approval, ratings and votes,
 * the beauty assistant, follows, and account settings. Most tests act as the shared member
 * "writer" on one server, while the assistant tests sign up members of their own so that they
 * begin with an empty profile. The first test closes the server, runs the approval command on its
 * data and puts a reopened server in the shared variable, so later tests use that one with the old
 * token. State builds up from test to test: the follow count assumes that "writer" followed nobody
 * before, and the last test leaves the account with a new e-mail address and password.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entries, latin1Base64, TestServer, type Json } from './test-server.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await TestServer.start();
  ({ token } = await server.signUp('writer'));
});
// The variable is read when the hook runs, so this stops the reopened server, not the one first
// started.
afterAll(() => server.stop());

/**
 * The criteria of an unfiltered review search. Tests spread their own fields over these, and the
 * result of the bare defaults serves as the full list that filtered results are measured against.
 */
const DEFAULT_REVIEW_FINDER = {
  text: '',
  helpful: '',
  not_helpful: '',
  funny: '',
  score_min: 1,
  score_max: 10,
  groups: '',
  retailers: '',
  sort: 'helpful',
  date_range: 'forever',
  verified: false,
};
const DEFAULT_RATINGS_FILTER = {
  name: '',
  brands: '',
  category: '',
  username: '',
  group: '',
  sort: 'recent',
  reviews: false,
};

describe('writing reviews', () => {
  it('keeps a submitted review pending until the developer command approves it', async () => {
    await server.post('saveRating', { rating: 8, id: 30 }, token);
    const sent = await server.post(
      'reviewSubmit',
      {
        title: 'Lovely',
        review: 'Soft <script>x</script>\nand light',
        photo: '',
        cache_time: 1,
        rating: 8,
        id: 30,
      },
      token,
    );
    expect(sent.status).toBe(200);
    const pending = await server.post('getProduct/30', {}, token);
    expect(pending.body.user_rating_status).toBe('pending');
    // While a review is pending, another one for the same product is refused with 409. The title
    // read back after approval is still Lovely, which shows that the refused text replaced
    // nothing.
    const again = await server.post(
      'reviewSubmit',
      { title: 'Edit', review: 'Changed', photo: '', cache_time: 1, rating: 8, id: 30 },
      token,
    );
    expect(again.status).toBe(409);

    await server.app.close(); // the command writes the same database file
    // Runs the real command as a child process from the directory above this one, where its
    // relative path resolves. DATA_DIR points it at this server's data, and the call throws if the
    // command exits with an error.
    const output = execFileSync('npx', ['tsx', 'src/approve-reviews.ts'], {
      cwd: new URL('..', import.meta.url).pathname,
      env: { ...process.env, DATA_DIR: server.dataDir },
    }).toString();
    // Exactly one: the refused second submission must not have left another pending review.
    expect(output).toMatch(/Approved 1 pending review/);
    // The shared variable is replaced, as the old app is closed. The next request uses the token
    // from before, so a sign-in has to outlast a restart.
    server = await TestServer.reopen(server);
    const open = await server.post('getProduct/30', {}, token);
    expect(open.body.user_rating_status).toBe('open');
    expect(open.body.own_review.title).toBe('Lovely');
    // Tags are escaped, the line break becomes a br element and the whole is wrapped in a
    // paragraph, so the script shows as text.
    expect(open.body.own_review.review).toBe(
      '<p>Soft &lt;script&gt;x&lt;/script&gt;<br>and light</p>',
    );
  });

  it.each([
    ['without a title', { title: '', review: 'Body', rating: 7 }, 400],
    ['without a rating', { title: 'T', review: 'Body', rating: '' }, 400],
    ['for an unknown product', { title: 'T', review: 'Body', rating: 7, id: 999999 }, 404],
  ])('refuses a review %s', async (_label, fields, status) => {
    // The row's fields are spread last, so the third row's id of 999999 replaces 31 while the
    // other rows keep it. An empty rating counts as missing, not as zero.
    const res = await server.post(
      'reviewSubmit',
      { photo: '', cache_time: 1, id: 31, ...fields },
      token,
    );
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
  });
});

describe('review finder', () => {
  const search = (fields: Partial<typeof DEFAULT_REVIEW_FINDER>) =>
    server.post('reviewSearch/1?page=1', { ...DEFAULT_REVIEW_FINDER, ...fields }, token);

  it('answers a map of reviews with the fields the list shows', async () => {
    const { body } = await search({});
    const reviews = entries(body.ret);
    // Page 1 must already hold every review of product 1. The filter test below relies on this
    // when it treats its first page as the complete list.
    expect(reviews.length).toBe(Number(body.total));
    for (const field of [
      'score',
      'author',
      'site',
      'date_published',
      'date_timestamp',
      'title',
      'review',
      'helpful',
      'not_helpful',
      'funny',
    ]) {
      expect(reviews[0]).toHaveProperty(field);
    }
  });

  // Each row pairs the request fields with a predicate stating the same rule in code, so the
  // server's filter can be checked against one applied here.
  it.each([
    ['score range', { score_min: 8, score_max: 10 }, (r: Json) => Number(r.score) >= 8],
    ['helpful threshold', { helpful: '30' }, (r: Json) => Number(r.helpful) >= 30],
    ['verified purchases', { verified: true }, (r: Json) => r.verified === true],
  ] as const)('filters by %s', async (_label, fields, holds) => {
    const all = entries((await search({})).body.ret);
    const { body } = await search(fields);
    const filtered = entries(body.ret);
    // The counts must agree and every review must satisfy the predicate; the count alone could be
    // right with the wrong reviews. The last check demands that the filter removed something,
    // otherwise ignoring it would pass as well.
    expect(filtered.length).toBe(all.filter(holds).length);
    expect(filtered.every(holds)).toBe(true);
    expect(filtered.length).toBeLessThan(all.length);
  });

  it('suggests retailers and refuses a threshold that is not a number', async () => {
    const names = entries(
      (
        await server.post(
          'reviewFinderSearch',
          { field: 'retailers', value: 'de', options: '' },
          token,
        )
      ).body.ret,
    );
    // The typed "de" is found inside the name and regardless of case, as in the word Depot.
    expect(names.map(String)).toContain('Beauty Depot');
    expect((await search({ helpful: 'many' })).status).toBe(400);
  });
});

describe('member ratings and votes', () => {
  it("pages a member's ratings and filters those with reviews", async () => {
    const all = await server.post(
      'userRatings/lumivra_editor?page=1',
      DEFAULT_RATINGS_FILTER,
      token,
    );
    const withReviews = await server.post(
      'userRatings/lumivra_editor?page=1',
      { ...DEFAULT_RATINGS_FILTER, reviews: true },
      token,
    );
    // Strictly fewer, so this member must have at least one rating without a written review in the
    // starting data.
    expect(Number(withReviews.body.total)).toBeLessThan(Number(all.body.total));
    for (const r of entries(withReviews.body.ret)) expect(r).toHaveProperty('review_title');
    const rating = entries(all.body.ret)[0];
    for (const field of ['id', 'pid', 'score', 'timestamp', 'order'])
      expect(rating).toHaveProperty(field);
    expect(rating?.product).toHaveProperty('img');
  });

  it("answers a product's ratings with the average, and a vote toggles with counter 1 then -1", async () => {
    // The product is looked up rather than fixed by number: the lowest rating whose review is open
    // guarantees a product with a visible review. The connection is needed for this one query and
    // closed at once.
    const db = new Database(`${server.dataDir}/lumivra.sqlite`, { readonly: true });
    const productId = db
      .prepare("SELECT product_id FROM ratings WHERE review_status = 'open' ORDER BY id LIMIT 1")
      .pluck()
      .get() as number;
    db.close();
    const { body } = await server.post(
      `reviewSearchInternal/${productId}?page=1`,
      DEFAULT_RATINGS_FILTER,
      token,
    );
    expect(typeof body.avg).toBe('number');
    const reviewed = await server.post(
      `reviewSearchInternal/${productId}?page=1`,
      { ...DEFAULT_RATINGS_FILTER, reviews: true },
      token,
    );
    // Equality is allowed, because every rating of this product may come with a review.
    expect(Number(reviewed.body.total)).toBeLessThanOrEqual(Number(body.total));
    const rating = entries(reviewed.body.ret)[0];
    // Stops with a clear message instead of voting on an undefined id, and narrows the type for
    // the lines below.
    if (!rating) throw new Error('the product has a written review');
    // A review carries the id of its rating, which is why the vote and userReview calls below can
    // use rating.id.
    expect(rating.review_id).toBe(rating.id);
    const up = await server.post(`reviewVote/${String(rating.id)}?action=helpful`, {}, token);
    // The counter is the change to apply, not the new total: the first vote adds 1, and the same
    // vote again takes it back with -1.
    expect(up.body.counter).toBe(1);
    const down = await server.post(`reviewVote/${String(rating.id)}?action=helpful`, {}, token);
    expect(down.body.counter).toBe(-1);
    expect(
      (await server.post(`reviewVote/${String(rating.id)}?action=delete`, {}, token)).status,
    ).toBe(400);
    const review = await server.post(`userReview/${String(rating.id)}`, {}, token);
    for (const field of [
      'brand',
      'name',
      'uid',
      'username',
      'title',
      'timestamp',
      'score',
      'body',
      'helpful',
    ])
      expect(review.body.ret).toHaveProperty(field);
  });
});

describe('beauty assistant', () => {
  it('sends the profile as texts: lists comma-joined, flags "true"/"false"', async () => {
    const { token: own } = await server.signUp('assisted');
    // A member who has never saved a profile still gets a full record of defaults, with strictness
    // 3 as text.
    const empty = await server.post('assistantGet', {}, own);
    expect(empty.body.ret.brands).toBe('');
    expect(empty.body.ret.ranks).toBe('false');
    expect(empty.body.ret.strictness).toBe('3');
    // Sends booleans, a number and texts side by side. All must come back as text, so true becomes
    // "true" and 40 becomes "40", and the space before the comma in the colour list must survive.
    await server.post(
      'assistantSaveAll',
      {
        brands: 'Velorine Labs,Auressa Studio',
        colors_lip: '897238 ,8f1e47',
        ranks: true,
        awards: false,
        price: 'budget',
        iq_min: 40,
        strictness: '5',
      },
      own,
    );
    const saved = (await server.post('assistantGet', {}, own)).body.ret;
    expect(saved.brands).toBe('Velorine Labs,Auressa Studio');
    expect(saved.colors_lip).toBe('897238 ,8f1e47');
    expect(saved.ranks).toBe('true');
    expect(saved.awards).toBe('false');
    expect(saved.price).toBe('budget');
    expect(saved.iq_min).toBe('40');
    // The reset answers with the emptied profile itself, and the separate read after it shows that
    // the change was stored.
    const reset = await server.post('assistantReset', {}, own);
    expect(reset.body.ret.brands).toBe('');
    expect((await server.post('assistantGet', {}, own)).body.ret.price).toBe('none');
  });

  it('draws recommendations from the profile, names the matched preferences, and leaves out judged products', async () => {
    const { token: own } = await server.signUp('recommended');
    await server.post(
      'assistantSaveAll',
      { attributes: 'organic', concerns: 'acne', strictness: 3, price: 'none' },
      own,
    );
    const recs = entries((await server.post('assistantRecommendations', {}, own)).body.ret);
    expect(recs.length).toBeGreaterThan(0);
    for (const r of recs) {
      // The matched preferences arrive as one comma-joined text, so they are split before looking
      // for either of the two that were saved.
      const used = String(r.filters_used).split(',');
      expect(used.some((u) => u === 'attributes' || u === 'concerns')).toBe(true);
    }
    const first = recs[0];
    // The product page has to agree with the list: what is recommended there is also marked as
    // recommended here, with a summary.
    const product = await server.post(`getProduct/${String(first?.id)}`, {}, own);
    expect(product.body.assistant.recommend).toBe(true);
    expect(entries(product.body.assistant.summary).length).toBeGreaterThan(0);

    // A verdict takes the product out of later recommendations, even a good one, and files it in
    // the history under that state. As this member judged one product, the history must hold
    // exactly that id.
    await server.post('assistantSaveFeedback', { status: 'good', pid: Number(first?.id) }, own);
    const again = entries((await server.post('assistantRecommendations', {}, own)).body.ret);
    expect(again.map((r) => r.id)).not.toContain(first?.id);
    const history = await server.post('assistantHistory?page=1', { state: 'good' }, own);
    expect(entries(history.body.ret).map((r) => r.id)).toEqual([first?.id]);
    expect(history.body.max_limit_reached).toBe(true);
    expect(entries(history.body.ret)[0]).toHaveProperty('sort_order');
    // A status outside the known verdicts is refused with 400.
    expect(
      (await server.post('assistantSaveFeedback', { status: 'meh', pid: 1 }, own)).status,
    ).toBe(400);
  });
});

describe('profiles and follows', () => {
  it('answers a profile and follows its owner, changing the follower count', async () => {
    const before = (await server.post('userProfile', { username: 'lumivra_staff' }, token)).body
      .ret;
    for (const field of [
      'uid',
      'username',
      'name',
      'verified',
      'avatar',
      'canopy',
      'follow_state',
      'ratings',
      'followers',
      'following',
      'professions',
      'meta',
    ]) {
      expect(before).toHaveProperty(field);
    }
    // The state names the action on offer, not the present relation: Follow before following,
    // Unfollow afterwards.
    expect(before.follow_state).toBe('Follow');
    const followed = await server.post('userFollow', { username: 'lumivra_staff' }, token);
    expect(followed.body.message).toMatch(/following/);
    const after = (await server.post('userProfile', { username: 'lumivra_staff' }, token)).body.ret;
    expect(after.follow_state).toBe('Unfollow');
    // Compared with the count read before the follow, so the test does not depend on how many
    // followers the starting data holds.
    expect(after.followers).toBe(Number(before.followers) + 1);
    // The follow is checked from both sides: writer appears among the owner's followers, and the
    // owner is the single entry in writer's own list.
    const followers = await server.post('userFollowers/lumivra_staff?page=1', {}, token);
    expect(entries(followers.body.ret).map((u) => u.username)).toContain('writer');
    const following = await server.post('userFollowing/writer?page=1', {}, token);
    expect(following.body.total).toBe(1);
    expect(following.body.max_limit_reached).toBe(true);
    expect((await server.post('userProfile', { username: 'nobody_at_all' }, token)).status).toBe(
      404,
    );
  });
});

describe('account', () => {
  it('updates the account record and keeps the birthday empty when sent as null', async () => {
    const record = (await server.post('account', {}, token)).body.ret;
    expect(record.username).toBe('writer');
    // The birthday parts come in three forms: the text "null", an empty text and a number. The
    // month must be stored as null, not as that word, while the year comes back as a number.
    const update = await server.post(
      'accountUpdate',
      {
        firstname: 'Wren',
        lastname: 'Ashvale',
        username: 'writer',
        location: 'Lyon',
        gender: 'F',
        personal_desc: 'Hi',
        private: true,
        bday_m: 'null',
        bday_d: '',
        bday_y: 1990,
        instagram: 'wren',
        facebook: '',
        twitter: '',
        youtube: '',
        pinterest: '',
        url: 'https://wren.example.test',
        email: 'x',
      },
      token,
    );
    expect(update.status).toBe(200);
    const after = (await server.post('account', {}, token)).body.ret;
    expect(after.firstname).toBe('Wren');
    expect(after.private).toBe(true);
    expect(after.bday_m).toBeNull();
    expect(after.bday_y).toBe(1990);
    // The url is the only field sent, so the 400 comes from its javascript: scheme and not from
    // some other value.
    expect((await server.post('accountUpdate', { url: 'javascript:alert(1)' }, token)).status).toBe(
      400,
    );
  });

  it('changes e-mail and password only with the right password', async () => {
    // This endpoint takes both values as Latin-1 Base64. The new address is the same in both
    // attempts, so only the password decides between 403 and 200.
    const wrong = await server.post(
      'accountEmailUpdate',
      { email: latin1Base64('new@example.test'), password: latin1Base64('nope') },
      token,
    );
    expect(wrong.status).toBe(403);
    const ok = await server.post(
      'accountEmailUpdate',
      { email: latin1Base64('new@example.test'), password: latin1Base64('correct horse') },
      token,
    );
    expect(ok.status).toBe(200);
    // The address is read back decoded, although it was sent as Base64.
    expect((await server.post('accountEmail', {}, token)).body.ret.email).toBe('new@example.test');
    const changed = await server.post(
      'accountPasswordUpdate',
      { old: latin1Base64('correct horse'), password: latin1Base64('battery staple') },
      token,
    );
    expect(changed.status).toBe(200);
    // Signing in needs no token, so this shows on its own that the new password works. The call
    // after it shows that the old one is now refused with 403.
    expect(
      (
        await server.post('checkIn', {
          username: 'writer',
          password: latin1Base64('battery staple'),
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await server.post('checkIn', {
          username: 'writer',
          password: latin1Base64('correct horse'),
        })
      ).status,
    ).toBe(403);
    // The old password given here is the current one, so the refusal with 400 concerns the new
    // one, which has only five characters. The token from before the password change still works
    // for this request.
    const short = await server.post(
      'accountPasswordUpdate',
      { old: latin1Base64('battery staple'), password: latin1Base64('short') },
      token,
    );
    expect(short.status).toBe(400);
  });
});
