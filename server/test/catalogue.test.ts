/*
 * Checks the product, rating, heart, follow, price, list, set and barcode routes against one
 * running server, as a single signed-up member. The fixed ids and counts, such as product 1, brand
 * 5 or the 130 products of list 5, rest on seeding that writes the same catalogue on every run, so
 * a change to the seeding can break these tests. What one test saves stays for the next; the heart
 * and the follow are therefore taken back where they were set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BARCODE_MAX_LENGTH, upcForms } from '../src/routes/catalogue-routes.js';
import { isValidEan13 } from '../src/seed/ean13.js';
import { entries, TestServer } from './test-server.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await TestServer.start();
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the outer token.
  ({ token } = await server.signUp('shopper'));
});
afterAll(() => server.stop());

describe('getProduct', () => {
  it('answers the product record at the top level with every field the product screen reads', async () => {
    const { status, body } = await server.post('getProduct/1', {}, token);
    expect(status).toBe(200);
    expect(body.id).toBe(1);
    for (const field of [
      'name',
      'brand',
      'brand_id',
      'img',
      'iq',
      'review_ct',
      'price',
      'like_state',
      'category',
      'category_id',
      'consensus',
      'description',
      'review_breakdown',
      'user_rating',
      'user_rating_status',
      'own_review',
      'highlights',
      'tags',
    ]) {
      // The second argument of expect names the missing field when the check fails.
      expect(body, field).toHaveProperty(field);
    }
    expect(String(body.img)).toMatch(/^http:\/\/lumivra\.test\/media\/product\/1\.svg$/);
    // An unrated product carries an empty string here; after saveRating the same field holds a
    // number.
    expect(body.user_rating).toBe('');
    const b = body.review_breakdown;
    // The three parts are counts of reviews, not percentages, and have to add up to the total.
    expect(Number(b.positive) + Number(b.neutral) + Number(b.negative)).toBe(body.review_ct);
    const related = entries(body.related);
    expect(related.some((r) => r.type === 'brand' && r.mid === body.brand_id)).toBe(true);
  });

  it('answers 404 for an unknown or malformed id', async () => {
    // An unknown number and an id that is no number get the same answer, 404 and not 400.
    expect((await server.post('getProduct/999999', {}, token)).status).toBe(404);
    expect((await server.post('getProduct/abc', {}, token)).status).toBe(404);
  });

  it('draws the product picture it links to', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/media/product/1.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/image\/svg\+xml/);
    expect(res.body).toMatch(/^<svg /);
    expect(
      (await server.app.inject({ method: 'GET', url: '/media/product/99999.svg' })).statusCode,
    ).toBe(404);
    // With the slashes written as %2F the two dots are not folded away when the address is parsed,
    // so the route itself has to turn down the climb out of its directory.
    expect(
      (await server.app.inject({ method: 'GET', url: '/media/..%2F..%2Fetc/passwd' })).statusCode,
    ).toBe(404);
  });
});

describe('ratings, hearts and follows', () => {
  it('saves a rating that the product record then carries', async () => {
    const saved = await server.post('saveRating', { rating: 9, id: 2 }, token);
    expect(saved.status).toBe(200);
    // Read back with a separate request, which shows that the rating was stored and not merely
    // echoed.
    const product = await server.post('getProduct/2', {}, token);
    expect(product.body.user_rating).toBe(9);
  });

  // Product 2 accepts a 9 in the test above, so the 400 is due to the rating and not to the id.
  it.each([0, 11, 'x'])('refuses the rating %s', async (rating) => {
    expect((await server.post('saveRating', { rating, id: 2 }, token)).status).toBe(400);
  });

  it('toggles a heart, which shows in like_state and in the heart list', async () => {
    const on = await server.post(
      'toggleHeart',
      { set: 'products', type: 'heart', media_id: 3 },
      token,
    );
    expect(on.body.like_state).toBe(1);
    expect((await server.post('getProduct/3', {}, token)).body.like_state).toBe(1);
    const hearts = await server.post('listSpecial?type=heart', {}, token);
    expect(entries(hearts.body.ret.products).map((p) => p.id)).toContain(3);
    expect(typeof hearts.body.ret.id).toBe('number');
    // Exactly the same request as before: it names no wanted state, so each call flips the current
    // one. Sending it twice by mistake would undo the heart.
    const off = await server.post(
      'toggleHeart',
      { set: 'products', type: 'heart', media_id: 3 },
      token,
    );
    expect(off.body.like_state).toBe(0);
    expect((await server.post('getProduct/3', {}, token)).body.like_state).toBe(0);
  });

  it('toggles a brand follow and reports the new label and count', async () => {
    const before = await server.post('brand/5', {}, token);
    // The label names what the button would do next: "Follow" means that the member does not
    // follow the brand yet.
    expect(before.body.ret.follow_state).toBe('Follow');
    const followed = await server.post('brandToggleFollow/5', {}, token);
    expect(followed.body.follow_state).toBe('Unfollow');
    const after = await server.post('brand/5', {}, token);
    expect(after.body.ret.follow_state).toBe('Unfollow');
    // Compared with the count read before, since the seeded brand may already have followers.
    expect(after.body.ret.followers).toBe(Number(before.body.ret.followers) + 1);
    const followers = await server.post('brandFollowers/5?page=1', {}, token);
    expect(entries(followers.body.ret).map((u) => u.username)).toContain('shopper');
    // Takes the follow back, so the brand is left as it was found.
    await server.post('brandToggleFollow/5', {}, token);
    expect((await server.post('brand/5', {}, token)).body.ret.follow_state).toBe('Follow');
  });
});

describe('prices', () => {
  it('answers offers with retailer name, lowest price and a link', async () => {
    const { body } = await server.post('priceList/1', {}, token);
    for (const offer of entries(body.ret)) {
      expect(typeof offer.site.name).toBe('string');
      expect(typeof offer.lowest).toBe('number');
      // Offers link to an address of this service, not straight to the retailer.
      expect(String(offer.affiliate_link)).toMatch(/^http:\/\/lumivra\.test\/site\/offer\//);
    }
  });
});

describe('lists and sets', () => {
  it('pages through a long list and marks the last page', async () => {
    const seen = new Set<number>();
    let page = 1;
    let last = false;
    let ct = 0;
    // The bound on the page number ends the loop if the server never marks a last page.
    while (!last && page < 20) {
      const { body } = await server.post(`getList/5?page=${page}`, {}, token);
      ct = Number(body.ret.ct);
      // Collected in a set, so a product repeated on two pages would leave the total short of 130.
      for (const p of entries(body.ret.products)) seen.add(Number(p.id));
      last = body.max_limit_reached === true;
      page++;
    }
    expect(ct).toBe(130);
    expect(seen.size).toBe(130);
    // With 24 to a page, 130 products fill five pages and leave 10 for a sixth. The mark has to
    // come with that sixth page, not with an empty seventh; page is one too high here because it
    // is raised after each request.
    expect(page - 1).toBe(Math.ceil(130 / 24));
  });

  it('answers the list header the list screen reads', async () => {
    const { body } = await server.post('getList/1?page=1', {}, token);
    for (const field of ['id', 'title', 'ct', 'photo', 'description', 'uid'])
      expect(body.ret).toHaveProperty(field);
    expect(typeof body.ret.author.username).toBe('string');
    expect(body.ret.author.photos).toHaveProperty('yes');
  });

  it('answers a set with its name, and fail for an unknown set', async () => {
    const set = await server.post('getSet/1', {}, token);
    expect(set.body.name).toBe('Starter Skincare Set');
    expect(entries(set.body.ret).length).toBeGreaterThan(0);
    const missing = await server.post('getSet/999', {}, token);
    expect(missing.body.fail).toBe(true);
  });
});

describe('barcodes', () => {
  it('answers the product record for a known barcode', async () => {
    const product = await server.post('getProduct/10', {}, token);
    // Taken from the record instead of written out, so the test holds whichever code the seeding
    // gives product 10.
    const upc = String(product.body.upc);
    expect(isValidEan13(upc)).toBe(true);
    const { body } = await server.post(`getProductFromUPC/${upc}`, {}, token);
    expect(body.id).toBe(10);
    expect(body.ret).not.toBe(false);
    expect(body.unknown_upc).toBeUndefined();
  });

  it('answers ret false, unknown_upc and upc for an unknown barcode', async () => {
    // A well-formed EAN-13: the weighted digits add up to 89, which makes the check digit 1. It is
    // unknown because no product has it, and that is a normal answer with status 200, not an
    // error.
    const { status, body } = await server.post('getProductFromUPC/4006381333931', {}, token);
    expect(status).toBe(200);
    expect(body.ret).toBe(false);
    expect(body).toHaveProperty('unknown_upc');
    expect(body.upc).toBe('4006381333931');
  });

  it.each([
    ['41 characters', '(01)09506000134352(17)201225(10)ABC123(21)X'],
    ['over 100, with slashes', 'GS1/'.repeat(26) + 'END'],
    ['the longest taken', '7'.repeat(BARCODE_MAX_LENGTH)],
    ['of QR text outside ASCII', 'あ'.repeat(1817)],
  ])('echoes and takes the report of an unknown barcode of %s whole', async (_case, upc) => {
    // Encoding is needed because a slash in the code would otherwise split the path. It also makes
    // addresses long: each あ is three bytes in UTF-8 and so nine characters here, 16353 for the
    // last row.
    const { status, body } = await server.post(
      `getProductFromUPC/${encodeURIComponent(upc)}`,
      {},
      token,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ ret: false, unknown_upc: true, upc });
    const report = await server.post(
      'barcodeSubmit',
      { brand: 'Some Brand', product: 'Some Cream', upc, app: 'vorla' },
      token,
    );
    expect(report.status).toBe(200);
  });

  it('records an unknown-barcode report and checks its fields', async () => {
    const ok = await server.post(
      'barcodeSubmit',
      { brand: 'Some Brand', product: 'Some Cream', upc: '4006381333931', app: 'vorla' },
      token,
    );
    expect(ok.status).toBe(200);
    expect(ok.body.message).toBeTruthy();
    const bad = await server.post(
      'barcodeSubmit',
      { brand: '', product: 'x', upc: '12', app: 'vorla' },
      token,
    );
    expect(bad.status).toBe(400);
  });

  it('takes names of blanks and non-numeric codes as typed', async () => {
    // Names made of blanks pass, so they are not trimmed before the check for empty ones. The code
    // may hold letters and signs as well, as QR text does.
    const { status } = await server.post(
      'barcodeSubmit',
      { brand: '  ', product: ' ', upc: 'LUMI-QR/7?x', app: 'vorla' },
      token,
    );
    expect(status).toBe(200);
  });

  // A 12-digit code and the same code with a leading zero are one barcode, so both forms are
  // looked up, the scanned one first. An EAN-13 that starts with another digit has just its own
  // form, and text with a slash has none.
  it.each([
    ['036000291452', ['036000291452', '0036000291452']],
    ['0036000291452', ['0036000291452', '036000291452']],
    ['4006381333931', ['4006381333931']],
    ['12/34', []],
  ])('looks %s up in its barcode forms', (upc, forms) => {
    expect(upcForms(upc)).toEqual(forms);
  });
});
