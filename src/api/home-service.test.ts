/*
 * Checks how HomeService reads through its cache: the first call asks the server and stores the
 * answer under id 1, and later calls are served from the store while the entry is live. The tests
 * move a faked clock to either side of the feed's one-hour limit, and far ahead for the three
 * lists that do not expire. Failed or unusable answers must leave the store empty.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform } from '../platform/provide-fake-platform';
import { ApiResult } from './api-result';
import { HomeService } from './home-service';
import { ApiTesting, TEST_API, settle, setUpApiTesting } from './testing/provide-api-testing';

const START = Date.UTC(2026, 5, 1);
const HOUR = 3_600_000;

describe('HomeService', () => {
  let api: ApiTesting;
  let store: FakeKeyValueStore;
  let home: HomeService;

  beforeEach(() => {
    vi.useFakeTimers({ now: START, toFake: ['Date'] });
    store = new FakeKeyValueStore();
    api = setUpApiTesting(createFakePlatform({ keyValueStore: store }));
    home = TestBed.inject(HomeService);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    api.http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks homev2 with the overlay, stores the feed under id 1 and answers from the cache for an hour', async () => {
    const first = home.home();
    const request = api.http.expectOne(`${TEST_API}homev2`);
    expect(request.request.body).toBe('Authorization=null&appVersion=0.2');
    // Sent as text, yet the feed comes back parsed.
    request.flush('{"ret":[{"category":"post"}],"latest_build":616}');
    expect(await first).toEqual({
      ok: true,
      value: { ret: [{ category: 'post' }], latest_build: 616 },
    });
    expect(api.loadings.created).toHaveLength(1);
    expect(store.get('cache_home')).toEqual({
      1: { ret: [{ category: 'post' }], latest_build: 616, cache_time: START },
    });

    // Exactly one hour old still counts as live. The cached answer carries `cache_time`, which the
    // first one lacked.
    vi.setSystemTime(START + HOUR);
    expect(await home.home()).toEqual({
      ok: true,
      value: { ret: [{ category: 'post' }], latest_build: 616, cache_time: START },
    });
    api.http.expectNone(`${TEST_API}homev2`);

    vi.setSystemTime(START + HOUR + 1);
    // One millisecond later the entry has expired and the server is asked again.
    void home.home();
    api.http.expectOne(`${TEST_API}homev2`).flush('{"ret":[]}');
    // Lets the unawaited call finish before the cleanup.
    await settle();
  });

  it.each<[string, () => Promise<ApiResult<unknown>>, string, string]>([
    ['getHomeLists', () => home.getHomeLists(), 'homeList', 'cache_home_list'],
    [
      'getPopularProducts',
      () => home.getPopularProducts(),
      'homePopularProducts',
      'cache_popular_products',
    ],
    [
      'getPopularBrands',
      () => home.getPopularBrands(),
      'homePopularBrands',
      'cache_popular_brands',
    ],
  ])('%s reads through a cache that never expires', async (_, call, endpoint, key) => {
    const first = call();
    api.http.expectOne(TEST_API + endpoint).flush('{"ret":[1]}');
    await first;
    expect(store.get(key)).toEqual({ 1: { ret: [1], cache_time: START } });
    // A thousand days on, the entry is still served without a request.
    vi.setSystemTime(START + 1000 * 24 * HOUR);
    expect(await call()).toEqual({ ok: true, value: { ret: [1], cache_time: START } });
    api.http.expectNone(TEST_API + endpoint);
  });

  // The text row has status 200: it fails because it is no JSON object.
  it.each([
    ['a failure', '{"fail":true}', 500],
    ['a text answer', 'Parse error', 200],
  ])('stores nothing after %s and completes with failure', async (_, body, status) => {
    const result = home.home();
    api.http.expectOne(`${TEST_API}homev2`).flush(body, { status, statusText: 'x' });
    expect((await result).ok).toBe(false);
    // With nothing stored, the next call goes to the server again.
    expect(store.get('cache_home')).toBeNull();
  });
});
