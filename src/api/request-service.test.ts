/*
 * Drives RequestService against a fake platform and the HTTP testing backend, and checks both what
 * goes out and what an answer sets off. A test typically starts a request without awaiting it,
 * picks it up by its address, flushes an answer and then awaits the result; awaiting before the
 * flush would hang. The results are compared with the popups, toasts, overlays and bus events
 * recorded on the way. The credential store is shared with the service, so changing its token in
 * the middle of a test stands for a sign-out or a change of member.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { createFakePlatform } from '../platform/provide-fake-platform';
import { ApiResult } from './api-result';
import { AppEventName } from './app-events';
import { SERVER_ERROR_MESSAGE } from './common-errors';
import { EventBus } from './event-bus';
import { LoadingOverlay } from './loading-overlay';
import { RequestService } from './request-service';
import { REQUEST_TIME_LIMIT_MS } from './request-time-limit';
import { SessionEnded } from './same-session';
import { ApiTesting, TEST_API, settle, setUpApiTesting } from './testing/provide-api-testing';

/**
 * The content type matters for a body that does not parse: under JSON it becomes a failure with no
 * value, under HTML the text itself is delivered. An object is read from either.
 */
const JSON_TYPE = new HttpHeaders({ 'Content-Type': 'application/json' });
const TEXT_TYPE = new HttpHeaders({ 'Content-Type': 'text/html' });

describe('RequestService', () => {
  let api: ApiTesting;
  let credentials: FakeCredentialStore;
  let requests: RequestService;
  // The three listened-for events in the order they were announced, repeats included, so a double
  // announcement shows up as two entries.
  let events: AppEventName[];

  beforeEach(() => {
    // Kept in a variable because tests remove or replace this token while a request is out. It has
    // to exist before the platform is built around it.
    credentials = new FakeCredentialStore({ auth_token: 'tok-123' });
    api = setUpApiTesting(createFakePlatform({ credentialStore: credentials }));
    requests = TestBed.inject(RequestService);
    const bus = TestBed.inject(EventBus);
    events = [];
    // The const assertion keeps the names as literal types instead of widening them to string, so
    // they fit AppEventName. Listening starts before any request is made, so no announcement is
    // missed.
    for (const name of [
      'event:general-error',
      'event:auth-login-required',
      'event:update-required',
    ] as const) {
      bus.on(name, () => events.push(name));
    }
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails the test if a request was sent that no expectOne or match picked up, so a test has to
    // claim even a request whose answer it does not care about.
    api.http.verify();
    vi.restoreAllMocks();
  });

  describe('the request', () => {
    // The expected string fixes the order as well as the encoding: the caller's fields first, then
    // the token and the app version. The array [12, 40] is joined to "12,40" and encoded as
    // 12%2C40, an empty array becomes an empty value, and false is sent as a word.
    it('posts the example body byte for byte, form-encoded, asking for text', () => {
      void requests.getData(`${TEST_API}finderSearch`, {
        query: 'rose oil',
        brands: [12, 40],
        sale: false,
        tags: [],
      });
      const request = api.http.expectOne(`${TEST_API}finderSearch`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(
        'query=rose%20oil&brands=12%2C40&sale=false&tags=&Authorization=tok-123&appVersion=0.2',
      );
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // The token travels in the body. As a header it would make a browser send a preflight before
      // a post to another origin.
      expect(request.request.headers.has('Authorization')).toBe(false);
      // Asking Angular for JSON would turn a 2xx answer that does not parse into an error before
      // the service could look at its text.
      expect(request.request.responseType).toBe('text');
      request.flush('{}');
    });

    it.each([undefined, null])(
      'sends the envelope alone, with the JSON null for no token, when fields are %j',
      (fields) => {
        credentials.remove('auth_token');
        void requests.getData(`${TEST_API}userMeta`, fields);
        const request = api.http.expectOne(`${TEST_API}userMeta`);
        expect(request.request.body).toBe('Authorization=null&appVersion=0.2');
        request.flush('{}');
      },
    );

    it('sends untouched fields empty and leaves the caller record as it was', () => {
      const fields = { comment: undefined, rating: 4 };
      void requests.getData(`${TEST_API}saveRating`, fields);
      const request = api.http.expectOne(`${TEST_API}saveRating`);
      expect(request.request.body).toBe('comment=&rating=4&Authorization=tok-123&appVersion=0.2');
      // Writing the token and version into the caller's object, or replacing its undefined comment
      // with an empty string, would fail here.
      expect(fields).toEqual({ comment: undefined, rating: 4 });
      request.flush('{}');
    });

    // getData reaches the post without yielding, which is why expectOne can follow it with no
    // await. The body is therefore fixed before the token is removed on the next line.
    it('reads the token when the request is made, so a sign-out right after does not change it', () => {
      void requests.getData(`${TEST_API}logOut`);
      credentials.remove('auth_token');
      const request = api.http.expectOne(`${TEST_API}logOut`);
      expect(request.request.body).toBe('Authorization=tok-123&appVersion=0.2');
      request.flush('{}');
    });
  });

  describe('the answer', () => {
    // Columns: title, body, status, headers, expected result, whether the server error pops up.
    // Two rules are crossed here: apart from JSON that does not parse, the status decides ok, and
    // the body decides the popup. So a 500 with a JSON object fails quietly with that object,
    // while a 200 with plain text succeeds with the text and still raises the popup. An empty body
    // and the JSON null count as no object.
    it.each<[string, string | null, number, HttpHeaders, ApiResult<unknown>, boolean]>([
      [
        '2xx with a JSON object',
        '{"ret":[1],"fail":false}',
        200,
        JSON_TYPE,
        { ok: true, value: { ret: [1], fail: false } },
        false,
      ],
      [
        '2xx with an object sent as HTML',
        ' {"ret":2} ',
        200,
        TEXT_TYPE,
        { ok: true, value: { ret: 2 } },
        false,
      ],
      [
        '2xx with text',
        'Fatal error in line 3',
        200,
        TEXT_TYPE,
        { ok: true, value: 'Fatal error in line 3' },
        true,
      ],
      [
        '2xx with an HTML page',
        '<html><body>Maintenance</body></html>',
        200,
        TEXT_TYPE,
        { ok: true, value: '<html><body>Maintenance</body></html>' },
        true,
      ],
      ['2xx with nothing', '', 204, TEXT_TYPE, { ok: true, value: undefined }, true],
      ['2xx with the JSON null', 'null', 200, JSON_TYPE, { ok: true, value: null }, true],
      [
        '2xx with JSON that does not parse',
        '{"ret": [1,',
        200,
        JSON_TYPE,
        { ok: false, error: undefined },
        true,
      ],
      [
        'an error status with a JSON object',
        '{"fail":true,"message":"Nope"}',
        500,
        JSON_TYPE,
        { ok: false, error: { fail: true, message: 'Nope' } },
        false,
      ],
      [
        'an error status with an error page',
        '<h1>Bad Gateway</h1>',
        502,
        TEXT_TYPE,
        { ok: false, error: '<h1>Bad Gateway</h1>' },
        true,
      ],
    ])(
      'on %s completes as the channel says and pops up only for non-JSON',
      async (_, body, status, headers, expected, popup) => {
        const result = requests.getData(`${TEST_API}homev2`);
        api.http.expectOne(`${TEST_API}homev2`).flush(body, { status, statusText: 'x', headers });
        await expect(result).resolves.toEqual(expected);
        expect(api.alerts.created.map((alert) => alert.options['message'])).toEqual(
          popup ? [SERVER_ERROR_MESSAGE] : [],
        );
        expect(events).toEqual(popup ? ['event:general-error'] : []);
      },
    );

    it('completes with failure and nothing when no answer comes at all, showing the server error', async () => {
      const result = requests.getData(`${TEST_API}homev2`);
      // Status 0 is how Angular reports that no response arrived. The ProgressEvent is not handed
      // on: the caller gets undefined as the error.
      api.http.expectOne(`${TEST_API}homev2`).error(new ProgressEvent('error'), { status: 0 });
      await expect(result).resolves.toEqual({ ok: false, error: undefined });
      expect(api.alerts.created.map((alert) => alert.options['header'])).toEqual(['Alert']);
      await settle();
      expect(api.loadings.visible).toHaveLength(0);
    });

    // In the second row a listener removes the token during the first announcement. The answer
    // must still count as belonging to its session, so the body check goes on to announce again
    // and the result is not SessionEnded.
    it.each<[string, () => void]>([
      ['', () => undefined],
      [
        ', also when the 401 signs the member out before the check',
        () =>
          TestBed.inject(EventBus).on('event:auth-login-required', () =>
            credentials.remove('auth_token'),
          ),
      ],
    ])(
      'lets the hook announce a 401, then the check announce it again for an "unauthorized" body%s',
      async (_, signOutOn401) => {
        signOutOn401();
        const result = requests.getData(`${TEST_API}account`);
        api.http.expectOne(`${TEST_API}account`).flush('{"type":"unauthorized","fail":true}', {
          status: 401,
          statusText: 'Unauthorized',
          headers: JSON_TYPE,
        });
        await expect(result).resolves.toEqual({
          ok: false,
          error: { type: 'unauthorized', fail: true },
        });
        expect(events).toEqual(['event:auth-login-required', 'event:auth-login-required']);
        // Two announcements, yet the member sees a single toast.
        expect(api.toasts.created.map((toast) => toast.options['message'])).toEqual([
          'Please login.',
        ]);
      },
    );

    // The body {} has no "unauthorized" type, so the body check adds nothing to the hook's
    // announcement.
    it('announces a bare 401 once, through the hook', async () => {
      const result = requests.getData(`${TEST_API}account`);
      api.http
        .expectOne(`${TEST_API}account`)
        .flush('{}', { status: 401, statusText: 'Unauthorized' });
      await result;
      expect(events).toEqual(['event:auth-login-required']);
    });

    it('delivers a "version" answer as success after the long toast', async () => {
      const result = requests.getData(`${TEST_API}homev2`);
      api.http.expectOne(`${TEST_API}homev2`).flush('{"type":"version","ret":false}');
      await expect(result).resolves.toEqual({ ok: true, value: { type: 'version', ret: false } });
      expect(api.toasts.created.map((toast) => toast.options['duration'])).toEqual([3500]);
    });

    // Both counts are read inside then, at the moment the result completes. Read after the await,
    // they could also include a popup raised too late. The spy still calls the real hide.
    it('completes only after the overlay was told to hide and the check raised its popup', async () => {
      const overlay = TestBed.inject(LoadingOverlay);
      const hide = vi.spyOn(overlay, 'hide');
      const result = requests.getData(`${TEST_API}homev2`).then(() => ({
        hidden: hide.mock.calls.length,
        popups: api.alerts.created.length,
      }));
      api.http.expectOne(`${TEST_API}homev2`).flush('oops');
      await expect(result).resolves.toEqual({ hidden: 1, popups: 1 });
    });

    it('completes only once the overlay has left the page, so a panel opened next is not under it', async () => {
      const result = requests.getData(`${TEST_API}homev2`).then(() => api.loadings.visible.length);
      // The overlay appears asynchronously, so it is given time to show first; without that, the 0
      // at the end would prove nothing. The test above checks that hide was called, this one that
      // the overlay is really gone.
      await settle();
      expect(api.loadings.visible).toHaveLength(1);
      api.http.expectOne(`${TEST_API}homev2`).flush('{}');
      await expect(result).resolves.toBe(0);
    });
  });

  describe('an answer once its session has ended', () => {
    it.each<[string, () => void]>([
      ['the member signed out', () => credentials.remove('auth_token')],
      ['another member signed in', () => credentials.set('auth_token', 'tok-456')],
    ])('is dropped when %s: nothing shown, announced or delivered', async (_, change) => {
      // Answers that would otherwise have an effect: a value to deliver, a 401 for the hook, an
      // "unauthorized" body for the check, and an error page for the popup.
      const answers: [string, { status: number; statusText: string; headers?: HttpHeaders }][] = [
        ['{"ret":1,"like_state":1}', { status: 200, statusText: 'OK', headers: JSON_TYPE }],
        ['{}', { status: 401, statusText: 'Unauthorized' }],
        [
          '{"type":"unauthorized","fail":true}',
          { status: 200, statusText: 'OK', headers: JSON_TYPE },
        ],
        ['<h1>Bad Gateway</h1>', { status: 502, statusText: 'x', headers: TEXT_TYPE }],
      ];
      // The requests must be out before change runs, so that they belong to the old session. They
      // share one address, so match collects them together, where expectOne would throw, and the
      // index pairs them with their answers.
      const results = answers.map(() => requests.getData(`${TEST_API}toggleHeart`, { mid: 7 }));
      change();
      const sent = api.http.match(`${TEST_API}toggleHeart`);
      answers.forEach(([body, options], i) => sent[i].flush(body, options));
      for (const result of results)
        await expect(result).resolves.toEqual({ ok: false, error: expect.any(SessionEnded) });
      expect(events).toEqual([]);
      expect(api.alerts.created).toEqual([]);
      expect(api.toasts.created).toEqual([]);
      await settle();
      expect(api.loadings.visible).toHaveLength(0);
    });

    // The token is gone before the answer, as in the test above, but outlivesSession keeps the
    // answer from being dropped: it is delivered and its "version" type is announced.
    it('is classified all the same for a request made to outlive it (the sign-out)', async () => {
      const result = requests.send('logOut', { outlivesSession: true });
      credentials.remove('auth_token');
      api.http.expectOne(`${TEST_API}logOut`).flush('{"type":"version","ret":false}');
      await expect(result).resolves.toEqual({ ok: true, value: { type: 'version', ret: false } });
      expect(events).toEqual(['event:update-required']);
    });

    // Having no token both at sending and at the answer counts as the same session, so a
    // signed-out request still gets its 401 announced.
    it('still announces a 401 to a request of the session now, and to a signed-out one', async () => {
      const signedIn = requests.getData(`${TEST_API}account`);
      api.http.expectOne(`${TEST_API}account`).flush('{}', { status: 401, statusText: 'x' });
      await signedIn;
      credentials.remove('auth_token');
      const signedOut = requests.getData(`${TEST_API}account`);
      api.http.expectOne(`${TEST_API}account`).flush('{}', { status: 401, statusText: 'x' });
      await signedOut;
      expect(events).toEqual(['event:auth-login-required', 'event:auth-login-required']);
    });
  });

  describe('a request whose answer does not come', () => {
    // The clock is faked before a request is made, because the time limit has to be set on the
    // fake clock for the tests to advance it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // A function, since the request exists only after getData was called. Calling it also claims
    // the request for the verify after the test.
    const sent = () => api.http.expectOne(`${TEST_API}homev2`);

    it('fails as unanswered once over the limit: aborted, server error shown, overlay gone', async () => {
      const result = requests.getData(`${TEST_API}homev2`);
      const request = sent();
      // Checks the boundary from both sides: one millisecond short of the limit the request is
      // still open, and the next millisecond aborts it. The result is then the same as when no
      // connection could be made.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual({ ok: false, error: undefined });
      expect(request.cancelled).toBe(true);
      expect(api.alerts.created.map((alert) => alert.options['message'])).toEqual([
        SERVER_ERROR_MESSAGE,
      ]);
      expect(events).toEqual(['event:general-error']);
      await settle();
      expect(api.loadings.visible).toHaveLength(0);
    });

    it('gives a slow answer the whole limit, and asks for no progress events', async () => {
      const result = requests.getData(`${TEST_API}homev2`);
      const request = sent();
      // Watching the upload would make the browser ask another origin's leave before every
      // post (a preflight), and the phone apps' server is on another origin.
      expect(request.request.reportProgress).toBe(false);
      // The latest whole millisecond at which an answer still counts.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      request.flush('{"ret":1}', { headers: JSON_TYPE });
      await expect(result).resolves.toEqual({ ok: true, value: { ret: 1 } });
      expect(api.alerts.created).toEqual([]);
    });

    it('says nothing to the next member when its session ended while it waited', async () => {
      const result = requests.getData(`${TEST_API}homev2`);
      sent();
      // The token changes while the request waits, so running into the limit is treated like a
      // late answer: dropped as SessionEnded, without the popup the new member would otherwise
      // see.
      credentials.set('auth_token', 'tok-456');
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      await expect(result).resolves.toEqual({ ok: false, error: expect.any(SessionEnded) });
      expect(api.alerts.created).toEqual([]);
      expect(events).toEqual([]);
    });
  });

  describe('the overlay', () => {
    // The request sent second is answered first and takes the one overlay away while the other is
    // still out. When that one finishes, it must cope with the overlay being gone and must not
    // create another.
    it('is shared: the first of two overlapping requests to finish removes it', async () => {
      const first = requests.getData(`${TEST_API}homev2`);
      const second = requests.getData(`${TEST_API}homeList`);
      await settle();
      expect(api.loadings.created).toHaveLength(1);
      expect(api.loadings.visible).toHaveLength(1);
      api.http.expectOne(`${TEST_API}homeList`).flush('{}');
      await second;
      await settle();
      expect(api.loadings.visible).toHaveLength(0);
      api.http.expectOne(`${TEST_API}homev2`).flush('{}');
      await first;
      await settle();
      expect(api.loadings.visible).toHaveLength(0);
      expect(api.loadings.created).toHaveLength(1);
    });

    it('is not shown when loading is false, yet the answer is classified', async () => {
      const result = requests.getData(`${TEST_API}toggleHeart`, { id: 5 }, false);
      api.http.expectOne(`${TEST_API}toggleHeart`).flush('not json');
      await result;
      // Waits before counting, so that an overlay shown late would be noticed too.
      await settle();
      expect(api.loadings.created).toHaveLength(0);
      expect(api.alerts.created).toHaveLength(1);
    });
  });

  describe('send', () => {
    it('builds the address from the endpoint table', async () => {
      // The slash in the segment becomes %2F, which keeps "ann/lee" one path segment; left as it
      // is, it would address a deeper path.
      const result = requests.send('userFollowers', { segment: 'ann/lee', query: { page: 2 } });
      api.http.expectOne(`${TEST_API}userFollowers/ann%2Flee?page=2`).flush('{"ret":[]}');
      await expect(result).resolves.toEqual({ ok: true, value: { ret: [] } });
    });

    // Percent-encoding leaves dots unchanged, and URL parsing resolves "." and ".." as steps in
    // the path, so getProduct/.. would reach a different address than the one meant.
    it.each(['.', '..'])(
      'refuses the segment %j: a popup says why and nothing is sent',
      async (segment) => {
        // Can be awaited at once: the refusal completes without a request, so there is nothing to
        // flush.
        const result = await requests.send('getProduct', { segment });
        api.http.expectNone(() => true);
        expect(result.ok).toBe(false);
        await settle();
        expect(api.alerts.created.map((alert) => alert.options['header'])).toEqual(['Alert']);
        expect(String(api.alerts.created[0].options['message'])).toContain(`"${segment}"`);
        expect(api.loadings.created).toHaveLength(0);
      },
    );
  });
});
