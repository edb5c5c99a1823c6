/*
 * Drives ProductService against a fake server and a fake key-value store, and checks both the
 * requests it sends and what is left in the cache maps. A test starts a call, answers the request
 * it opened, and only then awaits the result; awaiting first would hang. Cached entries carry
 * `cache_time`, the moment they were written, so tests age them by moving the clock. HeartService
 * changes the same cached products, which is why the last tests run the two services together.
 */
import { TestBed } from '@angular/core/testing';
import { CacheJSON } from '../store/cache-json';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform } from '../platform/provide-fake-platform';
import { AnswerWithoutProduct } from './answer-without-product';
import { HeartService } from './heart-service';
import { ProductService, RATING_SAVES_OUT } from './product-service';
import { ApiTesting, TEST_API, settle, setUpApiTesting } from './testing/provide-api-testing';

/**
 * Date.UTC counts months from 0, so 5 is June. The ages in the tests are offsets from this moment.
 */
const START = Date.UTC(2026, 5, 1);
const DAY = 86_400_000;
const YEAR = 365 * DAY;

/** The smallest answer the product screen can draw. */
function productAnswer(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so a test can replace a default, or blank it with undefined.
  return {
    id: 5,
    name: 'Glow Serum',
    brand: 'Aurel',
    iq: 87,
    like_state: 0,
    user_rating: '',
    tags: { attributes: [{ tag: 'vegan' }] },
    review_breakdown: { positive: 3, neutral: 1, negative: 0 },
    ...fields,
  };
}

/**
 * Reads through CacheJSON and not straight from the store, so that age counts: a live mapping
 * gives its plain id, an expired one gives false. The store holds the id wrapped in a record.
 */
const mappedId = (upc: string): unknown => TestBed.inject(CacheJSON).getCache(upc, 'product_upc');

describe('ProductService', () => {
  let api: ApiTesting;
  let store: FakeKeyValueStore;
  let products: ProductService;

  beforeEach(() => {
    // Only Date is replaced. The clock stands at START until a test moves it, while real timers go
    // on, so waiting that relies on them still ends.
    vi.useFakeTimers({ now: START, toFake: ['Date'] });
    store = new FakeKeyValueStore();
    // The store has to exist before the platform that carries it, and the setup has to come before
    // the first inject, since TestBed takes no further configuration after that.
    api = setUpApiTesting(createFakePlatform({ keyValueStore: store }));
    products = TestBed.inject(ProductService);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test when a request went out that no expectOne took up, so an unwanted call to the
    // server is noticed even where a test does not look for it.
    api.http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('getProductByID', () => {
    it('asks the server on a miss, caches the answer and serves it for a day without request or overlay', async () => {
      const first = products.getProductByID(5);
      // The request has to be open as soon as the call has returned its promise; expectOne does
      // not wait for one to appear.
      const request = api.http.expectOne(`${TEST_API}getProduct/5`);
      request.flush(productAnswer());
      const result = await first;
      expect(result.ok && result.value.name).toBe('Glow Serum');
      expect(api.loadings.created).toHaveLength(1);
      // The map is keyed by product id, and the answer is stored as sent with `cache_time` added.
      expect(store.get('cache_product')).toEqual({ 5: { ...productAnswer(), cache_time: START } });

      // An entry exactly one day old is still live; the single millisecond added further down
      // makes it expire.
      vi.setSystemTime(START + DAY);
      // The product was first asked for with the number 5 and now with the text "5". Object keys
      // are texts, so both reach the same entry.
      const hit = await products.getProductByID('5');
      expect(hit.ok && hit.value.cache_time).toBe(START);
      api.http.expectNone(`${TEST_API}getProduct/5`);
      expect(api.loadings.created).toHaveLength(1);

      vi.setSystemTime(START + DAY + 1);
      const renewed = products.getProductByID(5);
      api.http.expectOne(`${TEST_API}getProduct/5`).flush(productAnswer({ iq: 90 }));
      expect((await renewed).ok).toBe(true);
      expect(store.get('cache_product')).toEqual({
        5: { ...productAnswer({ iq: 90 }), cache_time: START + DAY + 1 },
      });
    });

    // The cache is judged twice: once to decide on the request, and again when the answer comes,
    // because a live entry may have been written in between. Storing the answer blindly would set
    // the heart back from 1 to 0.
    it('does not overwrite a fresher entry written while the request was under way', async () => {
      // Two days old and so expired, which is what makes the call go to the server.
      store.set('cache_product', {
        5: { ...productAnswer({ like_state: 0 }), cache_time: START - 2 * DAY },
      });
      const pending = products.getProductByID(5);
      const request = api.http.expectOne(`${TEST_API}getProduct/5`);
      // The user hearts the product elsewhere meanwhile; its cached record is renewed.
      store.set('cache_product', { 5: { ...productAnswer({ like_state: 1 }), cache_time: START } });
      // With the clock 10 ms further on, an overwritten entry would show START + 10 as its time as
      // well as the old heart.
      vi.setSystemTime(START + 10);
      request.flush(productAnswer({ like_state: 0 }));
      await pending;
      expect(store.get('cache_product')).toEqual({
        5: { ...productAnswer({ like_state: 1 }), cache_time: START },
      });
    });

    it.each<[string, Record<string, unknown>]>([
      ['fail true without product fields', { fail: true, message: 'No such product.' }],
      ['no tags', productAnswer({ tags: undefined })],
      ['no review_breakdown', productAnswer({ review_breakdown: undefined })],
      ['tags that are not a record', productAnswer({ tags: 'none' })],
      ['review_breakdown as a list', productAnswer({ review_breakdown: [1, 2, 3] })],
    ])('an answer with %s is not cached and fails carrying the answer', async (_, body) => {
      // The JSON round trip removes keys set to undefined, so `tags: undefined` becomes an answer
      // with no tags at all, as a server would send it. toStrictEqual below would otherwise tell
      // the two apart.
      const answer = JSON.parse(JSON.stringify(body));
      const result = products.getProductByID(5);
      api.http.expectOne(`${TEST_API}getProduct/5`).flush(answer);
      expect(await result).toStrictEqual({ ok: false, error: new AnswerWithoutProduct(answer) });
      expect(store.get('cache_product')).toBeNull();
    });

    it.each([
      ['without the product fields', { fail: true, cache_time: START }],
      ['without a time of writing', { name: 'Old' }],
      ['with mistyped product fields', { ...productAnswer(), tags: 'none', cache_time: START }],
    ])(
      'treats a live cached entry %s as a miss, and stores the answer over it',
      async (_, entry) => {
        // Two of these entries are fresh by their time and fail only for their fields. Age alone
        // therefore must not decide: such an entry would be served as a product, or would keep the
        // new answer out as the fresher entry does in the test above.
        store.set('cache_product', { 5: entry });
        const result = products.getProductByID(5);
        api.http.expectOne(`${TEST_API}getProduct/5`).flush(productAnswer());
        expect((await result).ok).toBe(true);
        expect(store.get('cache_product')).toEqual({
          5: { ...productAnswer(), cache_time: START },
        });
      },
    );

    it('stores nothing when the request fails', async () => {
      const result = products.getProductByID(5);
      api.http
        .expectOne(`${TEST_API}getProduct/5`)
        .flush({ fail: true }, { status: 500, statusText: 'Server Error' });
      expect((await result).ok).toBe(false);
      expect(store.get('cache_product')).toBeNull();
    });

    it('reads mistyped fields tolerantly: wrong types dropped, numeric texts read as numbers', async () => {
      const result = products.getProductByID(5);
      // name is a record and highlights a text, so both are dropped. "1234" and "9" become
      // numbers, and the entries "junk" and null vanish from their collections without taking
      // their neighbours along.
      api.http.expectOne(`${TEST_API}getProduct/5`).flush(
        productAnswer({
          name: { text: 'x' },
          review_ct: '1234',
          highlights: 'none',
          internal_ratings: { a: { username: 'kim', score: '9' }, b: 'junk' },
          tags: { colors: [{ tag: 'Rose', alt_tag: 'FF0000' }, null] },
        }),
      );
      const answer = await result;
      if (!answer.ok) throw new Error('expected the product');
      expect(answer.value.name).toBeUndefined();
      expect(answer.value.review_ct).toBe(1234);
      expect(answer.value.highlights).toBeUndefined();
      expect(answer.value.internal_ratings).toEqual([{ username: 'kim', score: 9 }]);
      expect(answer.value.tags).toEqual({ colors: [{ tag: 'Rose', alt_tag: 'FF0000' }] });
    });
  });

  describe('own rating', () => {
    it('posts the rating and the product id', async () => {
      const result = products.saveRating(5, 8);
      const request = api.http.expectOne(`${TEST_API}saveRating`);
      // The whole form text is compared, so the order of the fields counts too: the rating, the
      // id, then two fields the caller did not pass.
      expect(request.request.body).toBe('rating=8&id=5&Authorization=null&appVersion=0.2');
      request.flush({ ret: true });
      expect(await result).toEqual({ ok: true, value: { ret: true } });
    });

    // The app may be closed while a save is out, the server having taken the rating: the
    // cached product must not then be trusted for the rest of its day without it.
    describe('with the product cached', () => {
      // A function and not a value, so that it reads the store anew at the moment of each check.
      const cached = () => (store.get('cache_product') as Record<string, object>)[5];

      beforeEach(() => {
        store.set('cache_product', { 5: { ...productAnswer(), cache_time: START } });
      });

      // The three ways a save can end while the app is running: an answer, an error status, and a
      // broken connection. The mark goes in each of them, so a mark that is still there later
      // means the app never saw the end.
      it.each<[string, (request: ReturnType<ApiTesting['http']['expectOne']>) => void]>([
        ['answered', (request) => request.flush({ ret: true })],
        ['refused', (request) => request.flush({ fail: true }, { status: 500, statusText: 'x' })],
        ['without an answer', (request) => request.error(new ProgressEvent('error'))],
      ])(
        'marks it on the device as the save leaves, and unmarks it once %s',
        async (_case, answer) => {
          const flushed = vi.spyOn(store, 'flush');
          // Not awaited yet: the mark has to be on the device between the sending and the answer,
          // which is the time in which the app may be closed.
          const saving = products.saveRating(5, 8);
          // Written (the fake device takes it at once) and sent to the device without delay.
          expect(cached()).toMatchObject({ [RATING_SAVES_OUT]: [expect.any(String)] });
          expect(flushed).toHaveBeenCalled();

          answer(api.http.expectOne(`${TEST_API}saveRating`));
          await saving;

          // The entry is back as it was, with user_rating still empty and its old time, even after
          // an answered save. Writing the rating into the cache is left to storeOwnRating.
          expect(cached()).toEqual({ ...productAnswer(), cache_time: START });
        },
      );

      it('asks the server again for a product whose save lost its answer (the app closed)', async () => {
        // As a new run of the app finds it: the save's mark, the save no longer out.
        store.set('cache_product', {
          5: { ...productAnswer(), [RATING_SAVES_OUT]: ['an earlier run.1'], cache_time: START },
        });
        // By its time the entry is fresh. It counts as a miss only because its mark names a save
        // that this run does not have out.
        const opening = products.getProductByID(5);
        api.http.expectOne(`${TEST_API}getProduct/5`).flush(productAnswer({ user_rating: 8 }));
        const opened = await opening;
        expect(opened.ok && opened.value.user_rating).toBe(8);
        // The new answer replaces the entry as a whole, so the mark of the lost save goes with it.
        expect(cached()).toEqual({ ...productAnswer({ user_rating: 8 }), cache_time: START });
        // Trusted again: the next visit needs no request.
        await products.getProductByID(5);
      });

      it('serves the product from the cache while its save is out', async () => {
        const saving = products.saveRating(5, 8);
        await settle();
        // Here the mark belongs to a save of this run, so the entry is still trusted. Were a
        // getProduct request sent, nobody would answer it and this await would not end.
        const opened = await products.getProductByID(5);
        expect(opened.ok && opened.value.name).toBe('Glow Serum');
        api.http.expectOne(`${TEST_API}saveRating`).flush({ ret: true });
        await saving;
      });
    });

    it('writes the rating into a live cached product and renews it', () => {
      store.set('cache_product', { 5: { ...productAnswer(), cache_time: START } });
      // Exactly a day old, the entry is just still live. Storing the rating sets its time to now,
      // so its day starts over.
      vi.setSystemTime(START + DAY);
      products.storeOwnRating(5, 8);
      expect(store.get('cache_product')).toEqual({
        5: { ...productAnswer({ user_rating: 8 }), cache_time: START + DAY },
      });
    });

    // A rating is only written into a live record. With none there, nothing is created, and an
    // expired entry is neither changed nor renewed, so the map is expected back just as it was, or
    // null where there was none.
    it.each<[string, Record<string, unknown> | null]>([
      ['no product map', null],
      ['another product only', { 6: { ...productAnswer({ id: 6 }), cache_time: START } }],
      ['an expired entry', { 5: { ...productAnswer(), cache_time: START - DAY - 1 } }],
    ])('writes nothing with %s', (_, map) => {
      if (map) store.set('cache_product', map);
      products.storeOwnRating(5, 8);
      expect(store.get('cache_product')).toEqual(map);
    });
  });

  it('setCache replaces a live copy and renews it; setProduct keeps the record for getProduct', () => {
    store.set('cache_product', { 5: { ...productAnswer(), cache_time: START } });
    vi.setSystemTime(START + 1000);
    // The cast lets a plain record pass where the service wants its product type.
    const pending = { ...productAnswer({ user_rating_status: 'pending' }) } as never;
    products.setCache(5, pending);
    expect(store.get('cache_product')).toEqual({
      5: { ...productAnswer({ user_rating_status: 'pending' }), cache_time: START + 1000 },
    });
    // Writing to the cache does not touch the record kept for getProduct; only setProduct does.
    expect(products.getProduct()).toBeNull();
    products.setProduct(pending);
    // toBe asks for the very same object, not an equal copy.
    expect(products.getProduct()).toBe(pending);
  });

  // The keyed offers come out as an array in the order sent, "b" before "a", without sorting. The
  // names are letters on purpose of that order: JavaScript would list whole-number keys in
  // ascending order whatever the answer's own order was.
  it('asks for the prices every time and reads a keyed collection of offers in order', async () => {
    for (let round = 0; round < 2; round++) {
      const result = products.getPrices(5);
      // Taken up once per round: if the first answer had been cached, the second round would find
      // no request here.
      api.http.expectOne(`${TEST_API}priceList/5`).flush({
        ret: {
          b: { site: { name: 'Shop B' }, lowest: 12.5, affiliate_link: 'https://b.example/5' },
          a: { site: { name: 'Shop A' }, lowest: '9.99' },
        },
      });
      expect(await result).toEqual({
        ok: true,
        value: {
          ret: [
            { site: { name: 'Shop B' }, lowest: 12.5, affiliate_link: 'https://b.example/5' },
            { site: { name: 'Shop A' }, lowest: 9.99 },
          ],
        },
      });
    }
  });

  it('takes any price answer as success, with no offers when ret is missing', async () => {
    const result = products.getPrices(5);
    api.http.expectOne(`${TEST_API}priceList/5`).flush({ message: 'No prices yet' });
    // A missing `ret` reads as an empty array, so a caller can go through the offers without
    // checking first, and the message still reaches it.
    expect(await result).toEqual({ ok: true, value: { ret: [], message: 'No prices yet' } });
  });

  // A captive portal answers in the server's place: there is no price list to show.
  it.each<[string, string]>([
    ['a page that is no JSON', '<html><title>Wi-Fi login</title></html>'],
    ['nothing', ''],
  ])('completes as a failure when the prices are answered with %s', async (_, page) => {
    const result = products.getPrices(5);
    // Status 200 in both rows, so the status cannot tell these pages from a price list; the body
    // has to.
    api.http.expectOne(`${TEST_API}priceList/5`).flush(page, { status: 200, statusText: 'OK' });
    expect(await result).toMatchObject({ ok: false });
  });

  describe('getProductByUPC', () => {
    it('sends a barcode holding "/" and "?" as one path segment', async () => {
      const result = products.getProductByUPC('12/34?x=1');
      // "/" becomes %2F, "?" becomes %3F and "=" becomes %3D. Unescaped, the slash would split the
      // path and the question mark would begin a query.
      api.http.expectOne(`${TEST_API}getProductFromUPC/12%2F34%3Fx%3D1`).flush(productAnswer());
      expect((await result).ok).toBe(true);
    });

    it('maps a known barcode to the product id without putting the product into the product cache', async () => {
      const result = products.getProductByUPC('0123');
      api.http.expectOne(`${TEST_API}getProductFromUPC/0123`).flush(productAnswer({ id: '77' }));
      const answer = await result;
      // The answer may also be the unknown-barcode record, so `'id' in` narrows the type before
      // the id is read.
      expect(answer.ok && 'id' in answer.value && answer.value.id).toBe('77');
      // The id is kept in the type it came in, here a text.
      expect(mappedId('0123')).toBe('77');
      expect(store.get('cache_product')).toBeNull();
    });

    it('leaves a live mapping alone and writes a fresh one a year and a day later', async () => {
      let result = products.getProductByUPC('0123');
      api.http.expectOne(`${TEST_API}getProductFromUPC/0123`).flush(productAnswer({ id: 77 }));
      await result;

      // A year on, the mapping is still live. The lookup asks the server all the same, but the id
      // 78 it brings does not replace 77. A day later the mapping has expired, so 79 goes in.
      vi.setSystemTime(START + YEAR);
      result = products.getProductByUPC('0123');
      api.http.expectOne(`${TEST_API}getProductFromUPC/0123`).flush(productAnswer({ id: 78 }));
      await result;
      expect(mappedId('0123')).toBe(77);

      vi.setSystemTime(START + YEAR + DAY);
      expect(mappedId('0123')).toBe(false);
      result = products.getProductByUPC('0123');
      api.http.expectOne(`${TEST_API}getProductFromUPC/0123`).flush(productAnswer({ id: 79 }));
      await result;
      expect(mappedId('0123')).toBe(79);
      // An id has no place for a time of writing, so it is wrapped: `cache_bare` marks an entry
      // whose content is the plain `value`.
      expect(store.get('cache_product_upc')).toEqual({
        '0123': { cache_bare: true, value: 79, cache_time: START + YEAR + DAY },
      });
    });

    it.each([
      ['a record', { n: 1 }],
      ['an empty text', ''],
    ])('maps over a live entry holding %s instead of an id', async (_, value) => {
      // The entry is live by its time, but neither a record nor an empty text is a usable id.
      // Without a look at the value it would block the right mapping for as long as it lived.
      store.set('cache_product_upc', { '0123': { cache_bare: true, value, cache_time: START } });
      const result = products.getProductByUPC('0123');
      api.http.expectOne(`${TEST_API}getProductFromUPC/0123`).flush(productAnswer({ id: 77 }));
      await result;
      expect(mappedId('0123')).toBe(77);
    });

    it('completes with the unknown-barcode answer and leaves no entry', async () => {
      const result = products.getProductByUPC('999');
      // This answer has an id as well. Were the id alone enough, the barcode would be mapped to 3,
      // although the server says it does not know the barcode.
      const unknown = { ret: false, unknown_upc: 1, upc: '999', id: 3 };
      api.http.expectOne(`${TEST_API}getProductFromUPC/999`).flush(unknown);
      expect(await result).toEqual({ ok: true, value: unknown });
      expect(store.get('cache_product_upc')).toBeNull();
    });

    // An id is not enough to write a mapping. It must be a number or a text that is not empty, the
    // answer must not be marked unknown or refused, and the product fields must be there.
    it.each<[string, Record<string, unknown>]>([
      [
        'marked unknown although ret is not false',
        { ret: true, unknown_upc: 1, upc: '555', id: 3 },
      ],
      ['without an id', productAnswer({ id: undefined })],
      ['with an empty id', productAnswer({ id: '' })],
      ['with a record as id', productAnswer({ id: { n: 1 } })],
      // Refusals that carry an id: the barcode must be looked up again next time.
      ['refusing with fail', { ret: true, id: 2195, fail: true, message: 'Try later' }],
      ['holding an id but no product', { id: 2195 }],
    ])('leaves no entry for an answer %s', async (_, body) => {
      const result = products.getProductByUPC('555');
      api.http
        .expectOne(`${TEST_API}getProductFromUPC/555`)
        .flush(JSON.parse(JSON.stringify(body)));
      // The result itself is not checked; only the absence of a mapping matters here.
      await result;
      expect(store.get('cache_product_upc')).toBeNull();
    });

    it('fails carrying an answer that is neither a product nor an unknown barcode', async () => {
      const result = products.getProductByUPC('555');
      api.http.expectOne(`${TEST_API}getProductFromUPC/555`).flush({ fail: true });
      expect(await result).toStrictEqual({
        ok: false,
        error: new AnswerWithoutProduct({ fail: true }),
      });
    });

    it('stores nothing when the lookup fails', async () => {
      const result = products.getProductByUPC('555');
      // The body is a complete product with id 5, so only the error status keeps a mapping from
      // being written.
      api.http
        .expectOne(`${TEST_API}getProductFromUPC/555`)
        .flush(productAnswer(), { status: 500, statusText: 'Server Error' });
      expect((await result).ok).toBe(false);
      expect(store.get('cache_product_upc')).toBeNull();
    });
  });

  describe('getList', () => {
    it('asks the heart list by name for page 1, then by its real id', async () => {
      const first = products.getList('heart');
      api.http.expectOne(`${TEST_API}listSpecial?type=heart`).flush({
        ret: { id: 41, title: 'Hearts', ct: '2', products: [{ id: 1 }] },
        max_limit_reached: false,
      });
      const page1 = await first;
      // ct stays the text "2", and products stay an array as the server sent them.
      expect(page1).toEqual({
        ok: true,
        value: {
          ret: { id: 41, title: 'Hearts', ct: '2', products: [{ id: 1 }] },
          max_limit_reached: false,
        },
      });
      // The first answer supplies the real id for the following pages. Should it be lost,
      // "missing" ends up in the address and the next expectOne fails.
      const listId = page1.ok ? page1.value.ret.id : undefined;
      const second = products.getList(listId ?? 'missing', 2);
      api.http
        .expectOne(`${TEST_API}getList/41?page=2`)
        .flush({ ret: { id: 41, products: {} }, max_limit_reached: true });
      const page2 = await second;
      expect(page2.ok && page2.value.max_limit_reached).toBe(true);
    });

    // Without a page number page 1 is asked for. The name "heart" has its own address for page 1
    // only; with page 2 it is an ordinary path segment, so callers should go on with the real id.
    // A slash within an id is escaped.
    it.each<[string | number, number | undefined, string]>([
      [12, undefined, 'getList/12?page=1'],
      ['12', 3, 'getList/12?page=3'],
      ['heart', 2, 'getList/heart?page=2'],
      ['a/b', 1, 'getList/a%2Fb?page=1'],
    ])('list %s page %s asks %s', async (id, page, path) => {
      const result = page === undefined ? products.getList(id) : products.getList(id, page);
      api.http.expectOne(TEST_API + path).flush({ ret: {}, max_limit_reached: true });
      expect((await result).ok).toBe(true);
    });

    it('never caches a list: the same page asks again', async () => {
      for (let round = 0; round < 2; round++) {
        const result = products.getList(12);
        api.http.expectOne(`${TEST_API}getList/12?page=1`).flush({ ret: { id: 12 } });
        await result;
      }
      expect(store.get('cache_list')).toBeNull();
    });

    it('fails carrying an answer without a list, so the screen can show its message', async () => {
      const result = products.getList(12);
      api.http
        .expectOne(`${TEST_API}getList/12?page=1`)
        .flush({ fail: true, message: 'Private list' });
      // The answer itself is the error, so the screen can read `message` straight from it.
      expect(await result).toEqual({ ok: false, error: { fail: true, message: 'Private list' } });
    });
  });

  describe('getSet', () => {
    it('answers from a live set entry and asks the server once it has expired, storing nothing itself', async () => {
      store.set('cache_set', { 3: { ret: [{ id: 1 }], name: 'Summer', cache_time: START } });
      // Sets live longer than products: at exactly three days the entry is still served, and one
      // millisecond later the server is asked.
      vi.setSystemTime(START + 3 * DAY);
      expect(await products.getSet(3)).toEqual({
        ok: true,
        value: { ret: [{ id: 1 }], name: 'Summer', cache_time: START },
      });
      api.http.expectNone(`${TEST_API}getSet/3`);

      vi.setSystemTime(START + 3 * DAY + 1);
      const result = products.getSet(3);
      api.http.expectOne(`${TEST_API}getSet/3`).flush({ ret: { 7: { id: 7 } }, name: 'Autumn' });
      expect(await result).toEqual({ ok: true, value: { ret: { 7: { id: 7 } }, name: 'Autumn' } });
      // The old "Summer" entry stays although the server has just answered "Autumn". Until a
      // caller stores the new answer, a further visit asks again.
      expect(store.get('cache_set')).toEqual({
        3: { ret: [{ id: 1 }], name: 'Summer', cache_time: START },
      });
    });

    it('passes on fail true so the screen can go home', async () => {
      const result = products.getSet(3);
      api.http.expectOne(`${TEST_API}getSet/3`).flush({ fail: true });
      // Unlike a product or a list, a failing set still gives ok true. A caller has to look at
      // `value.fail` before using the products, which are missing here.
      expect(await result).toEqual({ ok: true, value: { fail: true } });
    });
  });

  it('the heart toggle and the rating save both show on the next visit without a request', async () => {
    const first = products.getProductByID(5);
    api.http.expectOne(`${TEST_API}getProduct/5`).flush(productAnswer());
    await first;

    const hearts = TestBed.inject(HeartService);
    const toggle = hearts.toggleHeart(5);
    // Lets pending work run, so that the toggle's request is out before expectOne looks for it.
    await settle();
    api.http.expectOne(`${TEST_API}toggleHeart`).flush({ ret: true });
    await toggle;
    // Writes into the entry the toggle has just changed. Both changes have to survive, which gives
    // [1, 9] at the end.
    products.storeOwnRating(5, 9);

    const again = await products.getProductByID(5);
    expect(again.ok && [again.value.like_state, again.value.user_rating]).toEqual([1, 9]);
    await settle();
  });

  // What happens between a heart tap and its answer, and how the answer ends: the cached
  // product must end as the server has it.
  describe('a heart toggle with the product written while it is out', () => {
    // Gives undefined when the map has no product 5, so a lost entry shows as a failed comparison.
    const cachedLike = () =>
      (store.get('cache_product') as Record<string, { like_state: unknown }>)[5]?.like_state;

    beforeEach(async () => {
      const first = products.getProductByID(5);
      api.http.expectOne(`${TEST_API}getProduct/5`).flush(productAnswer({ like_state: 0 }));
      await first;
    });

    // The columns are the case, what is written while the toggle is out, the status, the answer,
    // and the heart expected at the end. In the "server" rows that last number is also the heart
    // in the fresh record. In the hearted one the record already holds the tap, so a successful
    // answer must not flip it again.
    it.each<[string, 'rating' | 'server' | 'none', number, object, number]>([
      ['a saved rating, toggled', 'rating', 200, { ret: true }, 1],
      ['a saved rating, failed', 'rating', 500, { ret: true }, 0],
      ['a saved rating, refused', 'rating', 200, { fail: true }, 0],
      ['the server record (hearted), toggled', 'server', 200, { ret: true }, 1],
      ['the server record (not hearted), failed', 'server', 500, { ret: true }, 0],
      ['nothing, failed', 'none', 500, { ret: true }, 0],
    ])('%s', async (_, written, status, answer, after) => {
      const hearts = TestBed.inject(HeartService);
      const toggle = hearts.toggleHeart(5);
      await settle();
      const request = api.http.expectOne(`${TEST_API}toggleHeart`);
      // Gives whatever is written in between a later time than the entry the tap changed.
      vi.setSystemTime(START + 1_000);
      // The rating is written into a record that already shows the tapped heart. If the toggle
      // then fails, the heart must still go back to 0 although the entry has been renewed since.
      if (written === 'rating') products.storeOwnRating(5, 8);
      if (written === 'server')
        TestBed.inject(CacheJSON).setCache(
          5,
          productAnswer({ like_state: after }),
          'product',
          true,
        );
      request.flush(answer, { status, statusText: 'x' });
      await toggle;
      expect(cachedLike()).toBe(after);
      await settle();
    });

    // A first tap, then the product stored afresh from the server (or another member's,
    // after a sign-out) with the first tap's outcome in it, then a second tap; the answers
    // come in that order. The cache must end as the server does.
    it.each<[string, 'server' | 'sign-out', [number, object], [number, object]]>([
      ['both toggled', 'server', [200, { ret: true }], [200, { ret: true }]],
      ['the second failing', 'server', [200, { ret: true }], [500, { ret: true }]],
      ['the first failing', 'server', [500, { ret: true }], [200, { ret: true }]],
      ['the first refused', 'server', [200, { fail: true }], [200, { ret: true }]],
      ["the first failing, another member's second toggled", 'sign-out', [500, {}], [200, {}]],
    ])(
      'two taps around a fresh record, %s',
      async (_, between, [firstStatus, firstAnswer], [secondStatus, secondAnswer]) => {
        const hearts = TestBed.inject(HeartService);
        // A tap counts as done with status 200 and no `fail` field, so the empty answer {} in the
        // last row is a success.
        const toggled = (status: number, answer: object) =>
          status === 200 && !('fail' in answer) ? 1 : 0;
        const first = hearts.toggleHeart(5);
        await settle();
        const firstRequest = api.http.expectOne(`${TEST_API}toggleHeart`);
        vi.setSystemTime(START + 1_000);
        // Removes the map as a whole, so the record stored next belongs to another member and
        // holds nothing of the first tap.
        if (between === 'sign-out') store.remove('cache_product');
        // The first toggle reached the server before this record was read there.
        const onServer = between === 'sign-out' ? 0 : toggled(firstStatus, firstAnswer);
        TestBed.inject(CacheJSON).setCache(
          5,
          productAnswer({ like_state: onServer }),
          'product',
          true,
        );
        // The second tap starts before the first has its answer, so two toggles of one product are
        // out at once and must be kept apart.
        const second = hearts.toggleHeart(5);
        await settle();
        // The first request was already taken up by its own expectOne, so just the second is found
        // here.
        const secondRequest = api.http.expectOne(`${TEST_API}toggleHeart`);
        // This answer is about a tap whose outcome the fresh record already holds, or about a
        // record that is gone. A late undo here would turn the heart a second time.
        firstRequest.flush(firstAnswer, { status: firstStatus, statusText: 'x' });
        await first;
        secondRequest.flush(secondAnswer, { status: secondStatus, statusText: 'x' });
        await second;
        // A successful second tap flips the server's heart and a failed one leaves it, which is
        // what ^ works out. Both toggled: 1 ^ 1 = 0. The second failing: 1 ^ 0 = 1. The first
        // failing or refused: 0 ^ 1 = 1. After the sign-out the new record starts at 0, so 0 ^ 1 =
        // 1.
        expect(cachedLike()).toBe(onServer ^ toggled(secondStatus, secondAnswer));
        await settle();
      },
    );

    it('asks the server again for a product whose heart tap lost its answer (the app closed)', async () => {
      // As a new run of the app finds it: the tap shown, its toggle no longer out.
      const map = store.get('cache_product') as Record<string, Record<string, unknown>>;
      // The fields after the spread replace those of the cached record: the heart shows 1, and the
      // mark names a tap of another run.
      store.set('cache_product', {
        5: { ...map[5], like_state: 1, heart_taps_out: ['an earlier run.1'] },
      });
      // The entry is fresh, but no toggle of this run matches its mark, so it cannot be known
      // whether the server took the tap, and the product is asked for again.
      const opening = products.getProductByID(5);
      api.http.expectOne(`${TEST_API}getProduct/5`).flush(productAnswer({ like_state: 0 }));
      const opened = await opening;
      expect(opened.ok && opened.value.like_state).toBe(0);
      // The server's 0 replaces the 1 shown on the device: that tap had never arrived.
      expect(cachedLike()).toBe(0);
      // Trusted again: the next visit needs no request.
      await products.getProductByID(5);
    });
  });
});
