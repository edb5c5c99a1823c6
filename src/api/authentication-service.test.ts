/*
 * Drives `AuthenticationService` through sign-in, sign-up, recovery and sign-out with fake stores,
 * popups and HTTP. A test usually starts an operation without awaiting it, answers its request,
 * dismisses the popup and only then awaits the result, because the operation resolves after its
 * popup. `start` rebuilds the whole setup and records the session events in `events`, so tests can
 * check their order and payloads. The shared variables belong to the latest `start` call.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform } from '../platform/provide-fake-platform';
import { AppEventName } from './app-events';
import { SERVER_ERROR_MESSAGE } from './common-errors';
import {
  AuthenticationService,
  HISTORY_RESET_DELAY_MS,
  NO_CONNECTION_MESSAGE,
  SIGNUP_FALLBACK_MESSAGE,
} from './authentication-service';
import { EventBus } from './event-bus';
import { REQUEST_TIME_LIMIT_MS } from './request-time-limit';
import { ApiTesting, TEST_API, settle, setUpApiTesting } from './testing/provide-api-testing';
import { USER_DATA_KEYS } from './user-data-keys';

const JSON_TYPE = new HttpHeaders({ 'Content-Type': 'application/json' });

describe('AuthenticationService', () => {
  let api: ApiTesting;
  let credentials: FakeCredentialStore;
  let store: FakeKeyValueStore;
  let auth: AuthenticationService;
  let events: [AppEventName, unknown][];

  // Runs before each test with empty stores; a test that needs a stored session calls it again.
  // The reset comes first because TestBed takes no new providers once something was injected from
  // it.
  function start(token?: string, stored: Record<string, unknown> = {}): void {
    TestBed.resetTestingModule();
    credentials = new FakeCredentialStore(token ? { auth_token: token } : {});
    store = new FakeKeyValueStore(stored);
    api = setUpApiTesting(
      createFakePlatform({ credentialStore: credentials, keyValueStore: store }),
    );
    auth = TestBed.inject(AuthenticationService);
    const bus = TestBed.inject(EventBus);
    events = [];
    const names: AppEventName[] = [
      'event:auth-login-success',
      'event:auth-login-failed',
      'event:new-account-success',
      'event:new-account-failed',
      'event:forgot-password-success',
      'event:forgot-password-failed',
      'event:auth-logout-complete',
      'event:auth-login-required',
    ];
    // Subscribed before the test acts, so no event is missed. Events without a payload are
    // recorded with `undefined`.
    for (const name of names) bus.on(name, (payload: unknown) => events.push([name, payload]));
  }

  /** Answers the one pending request and lets the popup it raises be dismissed. */
  async function answer(path: string, body: string, status = 200): Promise<string> {
    // The fields are encoded in an async step, so the request leaves only some microtasks after
    // the call; without this wait `expectOne` would find none.
    await settle();
    const request = api.http.expectOne(TEST_API + path);
    // Status 0 is how Angular reports a request that got no answer, which `flush` cannot stand
    // for.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush(body, { status, statusText: 'x', headers: JSON_TYPE });
    await settle();
    return request.request.body as string;
  }

  // An operation that shows a popup stays pending until it is dismissed, so awaiting its result
  // without this would hang the test.
  async function dismissPopups(): Promise<void> {
    for (const alert of api.alerts.created) await alert.dismiss();
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    start();
  });
  afterEach(() => {
    // Fails the test when a request was sent that it neither expected nor matched.
    api.http.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('login', () => {
    it('sends the fields in order, the password as Base64, without the envelope token', async () => {
      const result = auth.login('ann lee', 'p@ss+word');
      const body = await answer(
        'checkIn',
        '{"_token":"t-1","user_data":{"member_id":7,"username":"ann"}}',
      );
      // The nine bytes of `p@ss+word` become twelve Base64 characters without padding, so nothing
      // needs escaping there. The space in the name does, as `%20`. No `Authorization` field is
      // sent, unlike in the `logOut` body below.
      expect(body).toBe('username=ann%20lee&password=cEBzcyt3b3Jk&app=vorla&appVersion=0.2');
      await expect(result).resolves.toEqual({
        ok: true,
        value: { token: 't-1', user: { member_id: 7, username: 'ann' } },
      });
      expect(credentials.get('auth_token')).toBe('t-1');
      expect(store.get('logged_in_user')).toEqual({ member_id: 7, username: 'ann' });
      expect(events).toEqual([['event:auth-login-success', { status: 200 }]]);
      expect(api.loadings.created).toHaveLength(0);
    });

    // Sign-in and sign-up share one counter, so a later sign-up also overrides an earlier sign-in.
    it.each<[string, (name: string) => Promise<unknown>]>([
      ['sign-in', (name) => auth.login(name, 'secret')],
      [
        'sign-up',
        (name) => auth.register({ username: name, password: 'secret', email: 'b@x.test' }),
      ],
    ])('lets only the latest %s count when an earlier one is answered after it', async (_, ask) => {
      const first = auth.login('ann', 'secret');
      await settle();
      const second = ask('bob');
      await settle();
      // `match` returns both requests in the order they were sent and takes them off the open list
      // that `verify` checks.
      const [ann, bob] = api.http.match(() => true);
      bob.flush('{"_token":"t-bob","user_data":{"username":"bob"}}', { headers: JSON_TYPE });
      await settle();
      // Needed for the sign-up row, whose success popup holds back its result; a successful
      // sign-in shows none.
      await dismissPopups();
      expect(((await second) as { ok: boolean }).ok).toBe(true);
      // Counted before the late answer arrives, since the sign-up row has already raised one
      // popup. The late answer must add none.
      const shown = api.alerts.created.length;
      ann.flush('{"_token":"t-ann","user_data":{"username":"ann"}}', { headers: JSON_TYPE });
      // Ann's attempt was number 1 and the counter stands at 2, so her answer is dropped before
      // its token is looked at.
      expect((await first).ok).toBe(false);
      expect(credentials.get('auth_token')).toBe('t-bob');
      expect(store.get('logged_in_user')).toEqual({ username: 'bob' });
      expect(api.alerts.created).toHaveLength(shown);
    });

    it.each<[string, string, () => Promise<unknown>]>([
      ['sign-in', 'checkIn', () => auth.login('ann', 'secret')],
      ['sign-up', 'newAccount', () => auth.register({ username: 'ann', password: 'pw' })],
    ])('writes the session of a %s to the device at once', async (_, endpoint, ask) => {
      // Watches `flush` rather than the stored values: a value can be set in the store and still
      // wait for its delayed write, and a reload in that time would lose the session.
      const tokenWritten = vi.spyOn(credentials, 'flush');
      const userWritten = vi.spyOn(store, 'flush');
      // Not awaited, because the sign-up stays pending on its popup. The session is written before
      // that popup opens.
      void ask();
      await answer(endpoint, '{"_token":"t-1","user_data":{"username":"ann"}}');
      await settle();
      expect(tokenWritten).toHaveBeenCalled();
      expect(userWritten).toHaveBeenCalled();
    });

    it('takes a 401 to a sign-in asked for before the latest for nothing of the session now', async () => {
      const first = auth.login('ann', 'wrong');
      await settle();
      const second = auth.login('ann', 'right');
      await settle();
      const [stale, latest] = api.http.match(() => true);
      latest.flush('{"_token":"t-ann","user_data":{"username":"ann"}}', { headers: JSON_TYPE });
      await settle();
      expect((await second).ok).toBe(true);
      // Drops the success event of the latest sign-in, so the check below sees only what the stale
      // 401 causes.
      events.length = 0;
      stale.flush('{"fail":true}', { status: 401, statusText: 'x', headers: JSON_TYPE });
      expect((await first).ok).toBe(false);
      // Neither `event:auth-login-required` nor `event:auth-login-failed` may come: the response
      // hook finds the attempt no longer wanted, and the service returns before it announces a
      // failure.
      expect(events).toEqual([]);
      expect(credentials.get('auth_token')).toBe('t-ann');
    });

    // A 2xx status alone signs nobody in: `_token` must be a non-empty text. `Welcome!` does not
    // even parse under its JSON content type.
    it.each([
      ['no token at all', '{"user_data":{"username":"ann"}}'],
      ['an empty token', '{"_token":"","user_data":{}}'],
      ['a token that is not text', '{"_token":12345}'],
      ['a text answer', 'Welcome!'],
    ])('counts a 2xx answer with %s as a failure and stores nothing', async (_, body) => {
      const result = auth.login('ann', 'secret');
      await answer('checkIn', body);
      await dismissPopups();
      expect((await result).ok).toBe(false);
      expect(credentials.get('auth_token')).toBeNull();
      expect(store.get('logged_in_user')).toBeNull();
      // The event carries the real HTTP status, so a failed sign-in can report 200.
      expect(events).toEqual([['event:auth-login-failed', { status: 200 }]]);
    });

    it('shows the server message on a refusal and resolves once it is dismissed', async () => {
      let done = false;
      // `done` turns true only when the sign-in resolves, which lets the test see that it still
      // waits while the popup is open.
      const result = auth.login('ann', 'wrong').then((value) => ((done = true), value));
      await answer('checkIn', '{"fail":true,"message":"Wrong password"}', 403);
      expect(api.alerts.created.map((alert) => alert.options)).toEqual([
        { header: 'Alert', message: 'Wrong password', buttons: ['OK'] },
      ]);
      expect(done).toBe(false);
      await dismissPopups();
      expect(await result).toEqual({ ok: false, error: { fail: true, message: 'Wrong password' } });
      expect(events).toEqual([['event:auth-login-failed', { status: 403 }]]);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['the connection fails', () => answer('checkIn', '', 0)],
      [
        'the answer never comes',
        async () => {
          // Switched on right after `login` was called but before its request leaves, so the time
          // limit runs on the fake clock. Advancing by 0 ms then lets the pending microtasks send
          // the request.
          vi.useFakeTimers();
          await vi.advanceTimersByTimeAsync(0);
          const request = api.http.expectOne(TEST_API + 'checkIn');
          await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
          // Running out of time must also abort the request, not just stop waiting for it.
          expect(request.cancelled).toBe(true);
          // The real clock returns before `settle` and the popup steps that follow.
          vi.useRealTimers();
          await settle();
        },
      ],
    ])('says the connection failed when no answer comes: %s', async (_, noAnswer) => {
      const result = auth.login('ann', 'secret');
      await noAnswer();
      expect(api.alerts.created[0].options['message']).toBe(NO_CONNECTION_MESSAGE);
      await dismissPopups();
      await result;
      expect(events).toEqual([['event:auth-login-failed', { status: 0 }]]);
    });

    it('passes a 401 through the response hook', async () => {
      const result = auth.login('ann', 'secret');
      await answer('checkIn', '{"message":"Session expired"}', 401);
      await dismissPopups();
      await result;
      // The order is fixed: the response hook sees the 401 on its way in and asks for a sign-in
      // before the service receives the answer and reports the failure.
      expect(events.map(([name]) => name)).toEqual([
        'event:auth-login-required',
        'event:auth-login-failed',
      ]);
    });

    // `€` is U+20AC, which does not fit in the single byte per character that the Base64 step
    // allows.
    it('refuses a password with a character above U+00FF: tells the user and sends nothing', async () => {
      const result = auth.login('ann', 'pass€');
      await settle();
      api.http.expectNone(TEST_API + 'checkIn');
      expect(String(api.alerts.created[0].options['message'])).toContain('€');
      await dismissPopups();
      expect((await result).ok).toBe(false);
      // Not even a failure event is emitted, since the operation stops before any request is made.
      expect(events).toEqual([]);
    });
  });

  describe('register', () => {
    it('sends username, Base64 password and e-mail; on success stores the session and shows "Success"', async () => {
      const result = auth.register({ username: 'ann', password: 'pw', email: 'a@b.co' });
      const body = await answer(
        'newAccount',
        '{"_token":"t-2","user_data":{"username":"ann"},"message":"Welcome"}',
      );
      expect(body).toBe('username=ann&password=cHc%3D&email=YUBiLmNv&app=vorla&appVersion=0.2');
      expect(api.alerts.created[0].options).toMatchObject({
        header: 'Success',
        message: 'Welcome',
      });
      // Checked while the popup is still open: the session is stored before the user dismisses the
      // message.
      expect(credentials.get('auth_token')).toBe('t-2');
      await dismissPopups();
      expect((await result).ok).toBe(true);
      expect(events).toEqual([['event:new-account-success', undefined]]);
    });

    // Absent fields still go out as empty ones, which leaves it to the server to name what is
    // missing.
    it('sends untouched inputs empty', async () => {
      void auth.register({});
      const body = await answer('newAccount', '{"message":"Username required"}', 422);
      expect(body).toBe('username=&password=&email=&app=vorla&appVersion=0.2');
      await dismissPopups();
    });

    // A message of blanks counts as none. Unlike sign-in and recovery, a sign-up without any
    // answer also shows this text and not `NO_CONNECTION_MESSAGE`.
    it.each<[string, string, number]>([
      ['no answer at all', '', 0],
      ['an answer without message', '{"fail":true}', 500],
      ['an empty message', '{"fail":true,"message":"  "}', 400],
      ['a 2xx answer without token', '{"message":""}', 200],
    ])('falls back to the sign-up text on %s', async (_, body, status) => {
      const result = auth.register({ username: 'ann', password: 'pw', email: 'a@b.co' });
      await answer('newAccount', body, status);
      expect(api.alerts.created[0].options).toMatchObject({
        header: 'Alert',
        message: SIGNUP_FALLBACK_MESSAGE,
      });
      await dismissPopups();
      expect((await result).ok).toBe(false);
      expect(events.map(([name]) => name)).toEqual(['event:new-account-failed']);
    });
  });

  describe('forgot', () => {
    // An empty e-mail stays empty after encoding, and the user name is sent as plain text.
    it.each<[string, string, string]>([
      ['', 'ann@example.org', 'username=&email=YW5uQGV4YW1wbGUub3Jn&app=vorla&appVersion=0.2'],
      ['ann', '', 'username=ann&email=&app=vorla&appVersion=0.2'],
    ])('sends username %j and e-mail %j as Base64', async (username, email, expected) => {
      const result = auth.forgot(username, email);
      expect(await answer('forgotPassword', '{"message":"Check your inbox"}')).toBe(expected);
      expect(api.alerts.created[0].options).toMatchObject({
        header: 'Success',
        message: 'Check your inbox',
      });
      await dismissPopups();
      expect((await result).ok).toBe(true);
      expect(events.map(([name]) => name)).toEqual(['event:forgot-password-success']);
    });

    // Status 0 is decided before the body is looked at, so a lost connection gets its own message
    // here.
    it.each<[string, number, string]>([
      ['{"message":"No such user"}', 404, 'No such user'],
      ['', 0, NO_CONNECTION_MESSAGE],
    ])('on failure %j (status %i) shows %j', async (body, status, message) => {
      const result = auth.forgot('ghost', '');
      await answer('forgotPassword', body, status);
      expect(api.alerts.created[0].options).toMatchObject({ header: 'Alert', message });
      await dismissPopups();
      expect((await result).ok).toBe(false);
      expect(events.map(([name]) => name)).toEqual(['event:forgot-password-failed']);
    });
  });

  describe('clearUserData', () => {
    // Keys that must survive a sign-out. A key added to `USER_DATA_KEYS` that is also listed here
    // makes the test below fail.
    const KEPT = [
      'tour',
      'tour_params',
      'global_settings',
      'cache_search_history',
      'filter_ratings_params',
      'review_finder_params',
      'cache_list',
      'cache_category_tree',
      'cache_home_list',
      'cache_popular_products',
      'cache_popular_brands',
    ];

    it('removes the user keys in order, keeps the rest and resets the history 300 ms later', () => {
      // Set before `clearUserData` runs, so that its delayed history reset is scheduled on the
      // fake clock.
      vi.useFakeTimers();
      // Fills every key of both lists, so a key that is wrongly kept or wrongly removed shows up.
      const stored = Object.fromEntries(
        [...USER_DATA_KEYS, ...KEPT].map((key) => [key, { from: key }]),
      );
      start('t-old', stored);
      const removed: string[] = [];
      // The original method is kept aside, bound to the store, because the spy replaces
      // `store.remove`; calling that from inside the spy would recurse without end.
      const remove = store.remove.bind(store);
      vi.spyOn(store, 'remove').mockImplementation((key) => (removed.push(key), remove(key)));

      auth.clearUserData();

      expect(credentials.get('auth_token')).toBeNull();
      // The token's key is expected here too: it is removed from the credential store and from the
      // key-value store alike.
      expect(removed).toEqual([...USER_DATA_KEYS]);
      expect(store.keys().sort()).toEqual([...KEPT].sort());
      // At 299 ms nothing has happened yet; the one millisecond that follows reaches 300 and
      // triggers exactly one reset.
      vi.advanceTimersByTime(HISTORY_RESET_DELAY_MS - 1);
      expect(api.navigation.resets).toBe(0);
      vi.advanceTimersByTime(1);
      expect(api.navigation.resets).toBe(1);
    });
  });

  describe('logout', () => {
    it('sends logOut with the token stored before sign-out began, clears at once and announces completion', async () => {
      start('t-old', { logged_in_user: { username: 'ann' }, cache_product: {} });
      const done = auth.logout();
      // Checked without awaiting anything: the user's data is gone as soon as `logout` returns,
      // whatever the server says later.
      expect(credentials.get('auth_token')).toBeNull();
      expect(store.get('cache_product')).toBeNull();
      const request = api.http.expectOne(TEST_API + 'logOut');
      // The body still holds `t-old` although the store is already empty, which proves the request
      // was built before the data was cleared. Swapping these two steps in `logout` would send it
      // without the token.
      expect(request.request.body).toBe('Authorization=t-old&appVersion=0.2');
      expect(events).toEqual([]);
      // Even a 500 completes the sign-out: the event follows once the request is over, whether it
      // succeeded or not.
      request.flush('{}', { status: 500, statusText: 'x' });
      await done;
      expect(events).toEqual([['event:auth-logout-complete', undefined]]);
    });

    // An answer that arrives after its session ended would otherwise count as stale;
    // `outlivesSession` exempts this request, so the server error still reaches the user.
    it('classifies its answer like any other, though the session has ended by then', async () => {
      start('t-old', { logged_in_user: { username: 'ann' } });
      const done = auth.logout();
      api.http
        .expectOne(TEST_API + 'logOut')
        .flush('Fatal error', { status: 500, statusText: 'x' });
      // Resolves although the error popup is still open: sign-out does not wait for it to be
      // dismissed.
      await done;
      expect(api.alerts.created.map((alert) => alert.options['message'])).toEqual([
        SERVER_ERROR_MESSAGE,
      ]);
    });
  });
});
