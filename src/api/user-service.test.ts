/*
 * Tests the default canopy rule and the user service against a fake key-value store and a test
 * HTTP backend. `start` builds a fresh service over chosen stored data and counts refresh events,
 * and the tests then compare what the service returned, what it stored and which requests it sent.
 * Background fetches finish only after a request is flushed and `settle` has run.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform } from '../platform/provide-fake-platform';
import { withDefaultCanopy } from './default-canopy';
import { EventBus } from './event-bus';
import { SessionUser } from './session-user';
import { ApiTesting, TEST_API, settle, setUpApiTesting } from './testing/provide-api-testing';
import { UserService } from './user-service';

describe('withDefaultCanopy', () => {
  // The picture number follows the id's last digit: 1234 gives 4 and '987' gives 7, while an id
  // that is missing or not numeric gives 0. An empty canopy counts as set and is kept.
  it.each<[SessionUser, string | undefined]>([
    [{ member_id: 1234 }, 'img/default/default-canopy-4.jpg'],
    [{ member_id: 10 }, 'img/default/default-canopy-0.jpg'],
    [{ member_id: '987' }, 'img/default/default-canopy-7.jpg'],
    [{ member_id: 'abc' }, 'img/default/default-canopy-0.jpg'],
    [{}, 'img/default/default-canopy-0.jpg'],
    [{ member_id: 5, canopy: '' }, ''],
    [{ member_id: 5, canopy: 'https://img.test/mine.jpg' }, 'https://img.test/mine.jpg'],
  ])('gives %j the canopy %j', (user, canopy) => {
    expect(withDefaultCanopy(user).canopy).toBe(canopy);
  });
});

describe('UserService', () => {
  let api: ApiTesting;
  let store: FakeKeyValueStore;
  let users: UserService;
  let refreshes: number;

  function start(stored: Record<string, unknown> = {}): void {
    // `beforeEach` has already injected from a module, so a test calling `start` again with stored
    // data needs a reset before configuring anew.
    TestBed.resetTestingModule();
    store = new FakeKeyValueStore(stored);
    api = setUpApiTesting(createFakePlatform({ keyValueStore: store }));
    users = TestBed.inject(UserService);
    refreshes = 0;
    TestBed.inject(EventBus).on('event:user-data-refresh', () => refreshes++);
  }

  beforeEach(() => start());
  // Fails a test that leaves a request unanswered, so even tests that only look at the return
  // value must flush `userMeta`.
  afterEach(() => api.http.verify());

  it('hands out the stored record with the default canopy, not writing it back', () => {
    start({ logged_in_user: { member_id: 1234, username: 'ann' } });
    expect(users.getLoggedInUser()).toEqual({
      member_id: 1234,
      username: 'ann',
      canopy: 'img/default/default-canopy-4.jpg',
    });
    expect(store.get('logged_in_user')).toEqual({ member_id: 1234, username: 'ann' });
    api.http.expectNone(`${TEST_API}userMeta`);
  });

  it('returns nothing while none is stored, fetches userMeta and stores it with the canopy, then says so', async () => {
    expect(users.getLoggedInUser()).toBeNull();
    expect(users.getLoggedInUser()).toBeNull();
    const requests = api.http.match(`${TEST_API}userMeta`);
    // Calls do not share a request in flight: two reads with nothing stored send two, and each
    // answer stores the record and emits, hence two refreshes.
    expect(requests).toHaveLength(2);
    for (const request of requests)
      request.flush('{"user_data":{"member_id":31,"username":"ann"}}');
    await settle();
    expect(store.get('logged_in_user')).toEqual({
      member_id: 31,
      username: 'ann',
      canopy: 'img/default/default-canopy-1.jpg',
    });
    expect(refreshes).toBe(2);
  });

  it.each([
    ['a failure', '{"fail":true}', 500],
    ['an answer without a user record', '{"user_data":"nope"}', 200],
  ])('stores nothing after %s', async (_, body, status) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    users.getLoggedInUser();
    api.http.expectOne(`${TEST_API}userMeta`).flush(body, { status, statusText: 'x' });
    await settle();
    expect(store.get('logged_in_user')).toBeNull();
    expect(refreshes).toBe(0);
    vi.restoreAllMocks();
  });

  it('treats a stored value that is not a record as none', () => {
    start({ logged_in_user: 'corrupt' });
    expect(users.getLoggedInUser()).toBeNull();
    // An empty object has no `user_data`, so this answer stores nothing; it is flushed to satisfy
    // `verify`.
    api.http.expectOne(`${TEST_API}userMeta`).flush('{}');
  });

  it('sets one field of the stored record, and writes nothing when none is stored', () => {
    expect(users.setCache('avatar', 'a.jpg')).toBeNull();
    expect(store.get('logged_in_user')).toBeNull();
    start({ logged_in_user: { member_id: 2, avatar: 'old.jpg' } });
    // Unlike `getLoggedInUser`, `setCache` adds no default canopy to the record.
    expect(users.setCache('avatar', 'new.jpg')).toEqual({ member_id: 2, avatar: 'new.jpg' });
    expect(store.get('logged_in_user')).toEqual({ member_id: 2, avatar: 'new.jpg' });
  });
});
