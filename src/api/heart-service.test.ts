/*
 * Drives HeartService over a fake key-value store and a fake HTTP backend, then reads the store
 * back to see what a toggle left in `cache_product` and `cache_set`. A toggle runs in a fixed
 * order: the records flip, the store is flushed, the request leaves, and its answer settles the
 * records. A test must therefore wait for `tapsWritten` between the tap and the search for its
 * request, and flush an answer before awaiting the result. The clock stands still at START unless
 * a test moves it, so ages compare to the millisecond. The later groups hold several taps open and
 * answer them in varying order.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform } from '../platform/provide-fake-platform';
import { HeartService } from './heart-service';
import { ApiTesting, TEST_API, setUpApiTesting } from './testing/provide-api-testing';

/**
 * Months count from 0 here, so 5 is June: midnight UTC on 1 June 2026.
 */
const START = Date.UTC(2026, 5, 1);

/** A toggle's request leaves once its tap has been written to the device. */
const tapsWritten = () => new Promise<void>((done) => setTimeout(done));
const DAY = 86_400_000;

describe('HeartService', () => {
  let api: ApiTesting;
  let store: FakeKeyValueStore;
  let hearts: HeartService;

  beforeEach(() => {
    // Only `Date` is faked. `setTimeout` must stay real, or `tapsWritten` would never resolve and
    // the toggle tests would hang.
    vi.useFakeTimers({ now: START, toFake: ['Date'] });
    store = new FakeKeyValueStore();
    api = setUpApiTesting(createFakePlatform({ keyValueStore: store }));
    hearts = TestBed.inject(HeartService);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test when a request went out that it neither expected nor matched, so an extra
    // toggle cannot pass unnoticed.
    api.http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Runs one toggle from tap to settled records and hands back its result. The defaults stand for
  // a plain success; `expectOne` also fails if the tap sent more than one request.
  async function toggle(
    mid: string | number,
    status = 200,
    answer: object | string = { ret: 'ok' },
  ): Promise<unknown> {
    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // wait forever.
    const result = hearts.toggleHeart(mid);
    await tapsWritten();
    const request = api.http.expectOne(`${TEST_API}toggleHeart`);
    // Angular's test backend demands a status text with a status such as 500, hence the filler.
    request.flush(answer, { status, statusText: 'x' });
    return result;
  }

  it('posts the heart fields without the overlay and completes with the answer', async () => {
    const result = hearts.toggleHeart(5);
    await tapsWritten();
    const request = api.http.expectOne(`${TEST_API}toggleHeart`);
    expect(request.request.body).toBe(
      'set=products&type=heart&media_id=5&Authorization=null&appVersion=0.2',
    );
    request.flush({ ret: 'Hearted' });
    expect(await result).toEqual({ ok: true, value: { ret: 'Hearted' } });
    // The service passes `loading: false`, so no overlay may have been created.
    expect(api.loadings.created).toHaveLength(0);
  });

  it.each<[unknown, number]>([
    [0, 1],
    ['0', 1],
    [1, 0],
    ['1', 0],
    [true, 0],
    // Shown as not hearted, so the toggle hearted it.
    [undefined, 1],
    [null, 1],
    ['', 1],
    [false, 1],
  ])(
    'flips like_state %s of a live cached product to %s and renews its age',
    async (before, after) => {
      // A product exactly one day old is still live, so the answer may renew its age. Product 6
      // sits beside it to show that the rest of the map is kept.
      store.set('cache_product', {
        5: { id: 5, name: 'Glow', like_state: before, cache_time: START - DAY },
        6: { id: 6, like_state: 0, cache_time: START },
      });
      await toggle('5');
      // Besides the flip and the new age, this equality proves that the tap's mark is gone: a
      // leftover `heart_taps_out` list would make the records differ.
      expect(store.get('cache_product')).toEqual({
        5: { id: 5, name: 'Glow', like_state: after, cache_time: START },
        6: { id: 6, like_state: 0, cache_time: START },
      });
    },
  );

  it("flips the product in every live cached set that lists it, keeping the sets' age", async () => {
    // `listed` holds its products in an array and `keyed` in an object, with id and heart as text;
    // ids are compared as strings, so '5' matches the tapped 5. `other` lacks the product, and
    // `expired`, four days old, lists it but is no longer live.
    const sets = {
      listed: {
        name: 'Summer',
        ret: [
          { id: 5, like_state: 0 },
          { id: 6, like_state: 0 },
        ],
        cache_time: START - DAY,
      },
      keyed: { ret: { a: { id: '5', like_state: '1' } }, cache_time: START - DAY },
      other: { ret: [{ id: 6, like_state: 0 }], cache_time: START - DAY },
      expired: { ret: [{ id: 5, like_state: 0 }], cache_time: START - 4 * DAY },
    };
    store.set('cache_set', sets);
    await toggle(5);
    // Only `listed` and `keyed` differ from what was stored: 0 becomes 1, and the text '1' becomes
    // the number 0. Spreading the old sets also pins each `cache_time`, as a set's age is not
    // renewed by a heart.
    expect(store.get('cache_set')).toEqual({
      ...sets,
      listed: {
        ...sets.listed,
        ret: [
          { id: 5, like_state: 1 },
          { id: 6, like_state: 0 },
        ],
      },
      keyed: { ...sets.keyed, ret: { a: { id: '5', like_state: 0 } } },
    });
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no product map', null],
    ['only other products', { 6: { id: 6, like_state: 0, cache_time: START } }],
  ])('writes nothing with %s', async (_, map) => {
    // With a null map the key is never set, and the check below then expects null: the toggle must
    // not create a product map of its own.
    if (map) store.set('cache_product', map);
    await toggle(5);
    expect(store.get('cache_product')).toEqual(map);
  });

  // Recent Products draws every cached product whatever its age, so an expired one must take
  // the new heart too; it keeps its age, so the product screen still asks the server for it.
  const LIVE = START - DAY;
  // One millisecond past the limit. START - DAY is the oldest age that still counts as live, so
  // the two constants sit on either side of the boundary.
  const EXPIRED = START - DAY - 1;
  it.each<[string, string, number | null, number, object, object | undefined]>([
    ['live', 'answered', LIVE, 200, { ret: 'ok' }, { like_state: 1, cache_time: START }],
    ['expired', 'answered', EXPIRED, 200, { ret: 'ok' }, { like_state: 1, cache_time: EXPIRED }],
    ['absent', 'answered', null, 200, { ret: 'ok' }, undefined],
    ['live', 'refused', LIVE, 200, { fail: true }, { like_state: 0, cache_time: LIVE }],
    ['expired', 'refused', EXPIRED, 200, { fail: true }, { like_state: 0, cache_time: EXPIRED }],
    ['absent', 'refused', null, 200, { fail: true }, undefined],
    ['live', 'failed', LIVE, 500, { ret: 'ok' }, { like_state: 0, cache_time: LIVE }],
    ['expired', 'failed', EXPIRED, 500, { ret: 'ok' }, { like_state: 0, cache_time: EXPIRED }],
  ])(
    'like_state and age stored when the cached product is %s and the toggle %s',
    async (_, _outcome, time, status, answer, after) => {
      // Expired and never tapped: it must come through every row unchanged, even when product 5 is
      // rewritten next to it.
      const other = { id: 6, like_state: 0, cache_time: EXPIRED };
      // A null time leaves product 5 out of the map altogether, which is the "absent" case.
      store.set('cache_product', {
        6: other,
        ...(time === null ? {} : { 5: { id: 5, name: 'Glow', like_state: 0, cache_time: time } }),
      });
      await toggle(5, status, answer);
      // Without an `after` the map must still hold product 6 alone, so a toggle never adds a
      // record for a product that was not cached. In the failed and refused rows the heart went 0,
      // 1 and back to 0, with the age as it was.
      expect(store.get('cache_product')).toEqual({
        6: other,
        ...(after ? { 5: { id: 5, name: 'Glow', ...after } } : {}),
      });
    },
  );

  it.each<[string, number, object | string]>([
    ['fails', 500, { ret: 'ok' }],
    ['is refused', 200, { ret: false, fail: true, message: 'Hearts are full.' }],
    // A captive portal answers in the server's place: the toggle never reached it.
    ['is answered with a page that is no JSON', 200, '<html><title>Wi-Fi login</title></html>'],
    ['is answered with nothing', 200, ''],
  ])('leaves the cache untouched when the toggle %s', async (_, status, answer) => {
    const map = { 5: { id: 5, like_state: 0, cache_time: START } };
    const sets = { s: { ret: [{ id: 5, like_state: 0 }], cache_time: START } };
    store.set('cache_product', map);
    store.set('cache_set', sets);
    // "Untouched" is the end state, not the path: the tap turned both hearts to 1 before the
    // request left, and the failure turned them back to 0. The last two rows have status 200, so
    // the status alone cannot decide success.
    const result = await toggle(5, status, answer);
    expect(result).toMatchObject({ ok: false });
    expect(store.get('cache_product')).toEqual(map);
    expect(store.get('cache_set')).toEqual(sets);
  });

  describe('while the toggle is out', () => {
    const likeIn = (key: string, id: number | string) =>
      (store.get(key) as Record<string, { like_state: unknown }>)[id]?.like_state;
    const setLike = () =>
      (store.get('cache_set') as { s: { ret: { like_state: unknown }[] } }).s.ret[0]?.like_state;

    // Written a minute before the taps: still live while the answers come in.
    const WRITTEN = START - 60_000;
    beforeEach(() => {
      store.set('cache_product', { 5: { id: 5, like_state: 0, cache_time: WRITTEN } });
      store.set('cache_set', { s: { ret: [{ id: 5, like_state: 0 }], cache_time: WRITTEN } });
    });

    it('shows the tapped heart in the cached product and sets at once, stored before it is sent', async () => {
      let written: (() => void) | undefined;
      // Holds the first flush open until `written` is called; later flushes reach the real fake
      // again. The promise's executor runs at once, so `written` is set before the tap.
      vi.spyOn(store, 'flush').mockReturnValueOnce(new Promise((done) => (written = done)));
      const result = hearts.toggleHeart(5);
      // A screen built from the cache now (the product opened again) shows the tap.
      expect(likeIn('cache_product', 5)).toBe(1);
      expect(setLike()).toBe(1);
      // Sent once on the device: a reload before the answer finds the tap's mark and asks
      // the server again. With a large cache the write takes a while.
      await tapsWritten();
      // A timer turn has passed and still nothing was sent: the request waits for the write
      // itself, not merely for the next tick.
      api.http.expectNone(`${TEST_API}toggleHeart`);
      written?.();
      await tapsWritten();
      const request = api.http.expectOne(`${TEST_API}toggleHeart`);
      request.flush({ ret: 'ok' });
      await result;
      expect(likeIn('cache_product', 5)).toBe(1);
      expect(setLike()).toBe(1);
    });

    it('writes the settled record to the device once the answer is in', async () => {
      // The spy only counts; the flush behind it still runs.
      const flush = vi.spyOn(store, 'flush');
      const result = hearts.toggleHeart(5);
      await tapsWritten();
      // This is the write that `toggleHeart` awaits before sending.
      expect(flush).toHaveBeenCalledTimes(1);
      api.http.expectOne(`${TEST_API}toggleHeart`).flush({ ret: 'ok' });
      // The second write is started but not awaited by `toggleHeart`; it is still called before
      // the result resolves, so the count can be checked right away.
      await result;
      // An app closed right after the answer must not find the tap still out and ask again.
      expect(flush).toHaveBeenCalledTimes(2);
    });

    // The product (or set) asked again after the tap came back with the server's state,
    // the toggle's outcome already in it; the toggle's answer must not flip it once more.
    it.each<[string, number, object, number]>([
      ['answered', 200, { ret: 'ok' }, 1],
      ['refused', 200, { fail: true }, 0],
      ['failed', 500, { ret: 'ok' }, 0],
    ])(
      'leaves records written after the tap as the server sent them when %s',
      async (_, status, answer, serverState) => {
        const result = hearts.toggleHeart(5);
        await tapsWritten();
        const request = api.http.expectOne(`${TEST_API}toggleHeart`);
        // Moves past the time of the tap. The set written now is newer than the toggle's `sentAt`,
        // and the product written now carries no mark of the tap; these are the two signs by which
        // the answer leaves them alone.
        vi.setSystemTime(START + 1_000);
        const fresh = { id: 5, like_state: serverState, cache_time: START + 1_000 };
        store.set('cache_product', { 5: fresh });
        const freshSet = { ret: [{ id: 5, like_state: serverState }], cache_time: START + 1_000 };
        store.set('cache_set', { s: freshSet });
        // One more second, so that an age wrongly renewed by the answer would read START + 2,000
        // and not match `fresh`.
        vi.setSystemTime(START + 2_000);
        request.flush(answer, { status, statusText: 'x' });
        await result;
        expect(store.get('cache_product')).toEqual({ 5: fresh });
        expect(store.get('cache_set')).toEqual({ s: freshSet });
      },
    );

    // Taps in a burst, each a toggle on the server; the answers come in the order sent, a
    // clock tick apart. Only the toggles answered with success count on the server.
    it.each<[string, number[], number]>([
      ['two answered', [200, 200], 0],
      ['the first of two failing', [500, 200], 1],
      ['the second of three failing', [200, 500, 200], 0],
      ['the first and fourth of five failing', [500, 200, 200, 500, 200], 1],
    ])('ends where the server does with taps out together, %s', async (_, statuses, after) => {
      // The taps fall in one turn, before any write or answer, and each flips what the one before
      // it left: five taps from 0 show 1, 0, 1, 0, 1.
      const toggles = statuses.map(() => hearts.toggleHeart(5));
      await tapsWritten();
      const sent = api.http.match(`${TEST_API}toggleHeart`);
      for (const [i, status] of statuses.entries()) {
        // The first success renews the product's age to a time after the later taps were sent. Age
        // could then no longer tell whether the product still shows those taps; their marks do.
        vi.setSystemTime(START + 1_000 * (i + 1));
        sent[i]!.flush({ ret: 'ok' }, { status, statusText: 'x' });
        await toggles[i];
      }
      // The heart starts at 0, so an odd number of successes ends at 1. With five taps, of which
      // the first and fourth fail, three count: 0, 1, 0, 1. The next line checks the table's own
      // figure against this.
      const onServer = statuses.filter((status) => status === 200).length % 2;
      expect(onServer).toBe(after);
      expect(likeIn('cache_product', 5)).toBe(after);
      expect(setLike()).toBe(after);
    });
  });

  // A heart drawn from an old record (its earlier tap lost with the app) flips the wrong way:
  // the server's toggle reports where it went, and that is what the records keep.
  describe('with an answer that reports the new state', () => {
    // The heart in the cached product first, then the one in the cached set, so that one
    // comparison covers both.
    const likes = () => [
      (store.get('cache_product') as Record<string, { like_state: unknown }>)[5]?.like_state,
      (store.get('cache_set') as { s: { ret: { like_state: unknown }[] } }).s.ret[0]?.like_state,
    ];
    beforeEach(() => {
      store.set('cache_product', { 5: { id: 5, like_state: 0, cache_time: START - 60_000 } });
      store.set('cache_set', {
        s: { ret: [{ id: 5, like_state: 0 }], cache_time: START - 60_000 },
      });
    });

    // The tap shows 1 in every row. A readable report replaces that, be it inside `ret` or beside
    // it, as a number or as text; 'x' and 2 are no heart state, so the flip stands.
    it.each<[string, object, number]>([
      ['went the other way', { ret: { like_state: 0 } }, 0],
      ['went the other way, said beside ret', { ret: 'ok', like_state: '0' }, 0],
      ['went as tapped', { ret: { like_state: 1 }, like_state: 1 }, 1],
      ['is unreadable', { ret: { like_state: 'x' }, like_state: 2 }, 1],
      ['is absent', { ret: 'ok' }, 1],
    ])('keeps the reported state when it %s', async (_, answer, after) => {
      await toggle(5, 200, answer);
      expect(likes()).toEqual([after, after]);
      // The age is renewed even when the report contradicts the tap: the toggle did succeed, and
      // the record now holds the server's state.
      expect(store.get('cache_product')).toEqual({
        5: { id: 5, like_state: after, cache_time: START },
      });
    });

    it('lets a later tap still out speak for the records', async () => {
      const first = hearts.toggleHeart(5);
      const second = hearts.toggleHeart(5);
      await tapsWritten();
      const [one, two] = api.http.match(`${TEST_API}toggleHeart`);
      // Two taps took the records 0, 1, 0. This report of 1 is not applied while the second tap is
      // out.
      one!.flush({ like_state: 1 });
      await first;
      // The second tap is shown until its own answer.
      expect(likes()).toEqual([0, 0]);
      // The last answer out decides: its 1 replaces the 0 that the second tap had drawn.
      two!.flush({ like_state: 1 });
      await second;
      expect(likes()).toEqual([1, 1]);
    });

    it('trusts the record again once the state is known, dropping the marks of lost taps', async () => {
      // The mark 'earlier.1' was not given by this service instance, so no answer to it can come,
      // and `hasLostToggle` must distrust the record.
      store.set('cache_product', {
        5: { id: 5, like_state: 1, heart_taps_out: ['earlier.1'], cache_time: START - 60_000 },
      });
      expect(hearts.hasLostToggle((store.get('cache_product') as Record<number, unknown>)[5])).toBe(
        true,
      );
      // The tap flips 1 to 0 and the report sets it back to 1. A known state keeps only the marks
      // of taps still out, so the old mark goes together with this tap's own.
      await toggle(5, 200, { like_state: 1 });
      const record = (store.get('cache_product') as Record<number, unknown>)[5];
      expect(record).toEqual({ id: 5, like_state: 1, cache_time: START });
      expect(hearts.hasLostToggle(record)).toBe(false);
    });

    // Two quick taps: the first never reached the server (or was refused), the second took
    // the heart on; the first's failure comes after the second's answer.
    it.each<[string, number, object]>([
      ['fails', 500, {}],
      ['is refused', 200, { fail: true, message: 'no' }],
    ])('keeps the reported state when an earlier tap %s after it', async (_, status, answer) => {
      const first = hearts.toggleHeart(5);
      const second = hearts.toggleHeart(5);
      await tapsWritten();
      const [one, two] = api.http.match(`${TEST_API}toggleHeart`);
      // The second tap is answered first, which leaves the first as the last one out; its failure
      // is then what closes the burst.
      two!.flush({ like_state: 1 });
      await second;
      one!.flush(answer, { status, statusText: 'x' });
      expect(await first).toMatchObject({ ok: false });
      expect(likes()).toEqual([1, 1]);
      // The age START comes from the second tap's success; a failed or refused toggle renews
      // nothing.
      expect(store.get('cache_product')).toEqual({
        5: { id: 5, like_state: 1, cache_time: START },
      });
    });

    // The reports and toggles in the order the server answered them, whichever tap was sent first.
    it.each<[string, 'first' | 'second', [number, object], [number, object], number]>([
      [
        'the second fails after the first reported',
        'first',
        [200, { like_state: 0 }],
        [500, {}],
        0,
      ],
      [
        'the first reports after the second',
        'second',
        [200, { like_state: 1 }],
        [200, { like_state: 0 }],
        0,
      ],
      [
        'the first toggles without a word after the second reported',
        'second',
        [200, { like_state: 1 }],
        [200, { ret: 'ok' }],
        0,
      ],
    ])(
      "takes the server's heart once two taps are answered when %s",
      async (_, first, [s1, a1], [s2, a2], after) => {
        // Both taps are drawn before any answer, so the records stand at 0 again. In the first
        // row, merely flipping back the failed second tap would give 1, while the server reported
        // 0 and never moved after that.
        const taps = [hearts.toggleHeart(5), hearts.toggleHeart(5)];
        await tapsWritten();
        const [one, two] = api.http.match(`${TEST_API}toggleHeart`);
        // `early` is the request answered first, whichever tap sent it. In the third row the
        // second tap reports 1, then the first toggles silently, so the server's heart ends at 0.
        const [early, late] = first === 'first' ? [one!, two!] : [two!, one!];
        early.flush(a1, { status: s1, statusText: 'x' });
        // Waits for the tap just answered, so its records are settled while the other is still
        // out.
        await taps[first === 'first' ? 0 : 1];
        late.flush(a2, { status: s2, statusText: 'x' });
        await Promise.all(taps);
        expect(likes()).toEqual([after, after]);
      },
    );

    it('ignores the state of a refused toggle', async () => {
      // The tap showed 1 and the refusal turns it back to 0. The `like_state` of 1 in the answer
      // is not read, because the service asks for a reported state only after a successful toggle.
      await toggle(5, 200, { fail: true, like_state: 1 });
      expect(likes()).toEqual([0, 0]);
    });
  });

  it('showHeartList asks heartList with the overlay', async () => {
    const result = hearts.showHeartList();
    // No `tapsWritten` is needed: this call changes no record and sends its request straight away.
    api.http.expectOne(`${TEST_API}heartList`).flush({ ret: [] });
    expect(await result).toEqual({ ok: true, value: { ret: [] } });
    expect(api.loadings.created).toHaveLength(1);
  });
});
