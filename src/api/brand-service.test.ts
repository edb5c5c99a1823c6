/*
 * Checks what following or unfollowing a brand does to the cached follower pages. The store starts
 * with pages for two brands, the toggle is sent for one of them, and the store is compared
 * afterwards. The page may go only after the server has accepted the toggle.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform } from '../platform/provide-fake-platform';
import { BrandService } from './brand-service';
import { ApiTesting, TEST_API, setUpApiTesting } from './testing/provide-api-testing';

const START = Date.UTC(2026, 5, 1);

describe('BrandService.toggleFollow', () => {
  let api: ApiTesting;
  let store: FakeKeyValueStore;
  let brands: BrandService;
  // Brand 13 is there to show that dropping the page of 12 leaves its neighbour in the same cache
  // record untouched.
  const followers = {
    12: { ret: [{ id: 1 }], cache_time: START },
    13: { ret: [{ id: 2 }], cache_time: START },
  };

  beforeEach(() => {
    store = new FakeKeyValueStore({ cache_brand_followers: followers });
    api = setUpApiTesting(createFakePlatform({ keyValueStore: store }));
    brands = TestBed.inject(BrandService);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    api.http.verify();
    vi.restoreAllMocks();
  });

  it('posts brandToggleFollow/<id> with the overlay and drops only that brand’s follower page', async () => {
    const result = brands.toggleFollow(12);
    const request = api.http.expectOne(`${TEST_API}brandToggleFollow/12`);
    expect(request.request.body).toBe('Authorization=null&appVersion=0.2');
    request.flush({ ret: 'Following', message: 'You follow Aurel' });
    expect(await result).toEqual({
      ok: true,
      value: { ret: 'Following', message: 'You follow Aurel' },
    });
    expect(api.loadings.created).toHaveLength(1);
    // The next visit to brand 12 finds no page and has to ask the server.
    expect(store.get('cache_brand_followers')).toEqual({ 13: followers[13] });
  });

  // The second case arrives with status 200, so the request itself succeeds and only `fail: true`
  // in the body marks it as refused. Both must return before the cache is touched.
  it.each<[string, object | null, number]>([
    ['fails', null, 500],
    ['is refused', { ret: false, fail: true, message: 'Not now.' }, 200],
  ])('changes no cache when the toggle %s', async (_, answer, status) => {
    const result = brands.toggleFollow(12);
    api.http
      .expectOne(`${TEST_API}brandToggleFollow/12`)
      .flush(answer, { status, statusText: 'x' });
    expect((await result).ok).toBe(false);
    expect(store.get('cache_brand_followers')).toEqual(followers);
  });
});
