/*
 * Runs the two product resolvers against a fake HTTP backend and checks three things for each kind
 * of answer: the resolved result, the messages shown and whether the user is taken home. A test
 * starts a lookup, flushes the answer to its pending request, awaits the result and, where side
 * effects matter, lets them settle before looking. The backend, the navigation spy and the flag
 * for an opening still under way are set up afresh before each test, so a test may change them
 * freely.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ApiTesting,
  TEST_API,
  settle,
  setUpApiTesting,
} from '../../../api/testing/provide-api-testing';
import { EventBus } from '../../../api/event-bus';
import { Navigation } from '../../../app/navigation';
import { createFakePlatform } from '../../../platform/provide-fake-platform';
import type { ResolvedResult } from '../../../app/screen-map';
import { PRODUCT_NOT_LOADED, resolveProductByID, resolveProductByUPC } from './product-resolvers';

/**
 * Empty tags and review_breakdown are enough for the answer to count as a product; the cases
 * without the product fields leave both out.
 */
const PRODUCT = { id: 42, name: 'Velvet Lip Tint', tags: {}, review_breakdown: {} };
/**
 * An object body that asks neither for sign-in nor for an update. Sent with an error status it
 * counts as a silent refusal, so the resolver has to show the message itself.
 */
const REFUSAL = { ret: false, fail: true, type: 'not_found', message: 'Not found.' };

describe('product resolvers', () => {
  let api: ApiTesting;
  // Stands in for going home; only the by-id lookup of an answer without a product may call it.
  let startOver: ReturnType<typeof vi.fn>;
  /** Whether the opening the lookup is for is still under way when it settles. */
  let opening: boolean;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    startOver = vi.fn(async () => true);
    opening = true;
    // stillOpening is a function that returns a function: the resolver calls the outer one when
    // the lookup starts and the inner one when the answer is in. The inner one reads the flag at
    // that moment, so a test can flip it while the request is out.
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigation, useValue: { startOver, stillOpening: () => () => opening } },
      ],
    });
    // Product screens open only while signed in.
    const platform = createFakePlatform();
    // The resolvers hand this store on for the check whether the session has ended, which silences
    // every message. Without a token the cases that expect a message could not be told from a
    // signed-out user.
    platform.credentialStore.set('auth_token', 'session-1');
    api = setUpApiTesting(platform);
  });
  afterEach(() => {
    // Fails the test if a request is left that no expectation matched, such as a second lookup.
    api.http.verify();
    vi.restoreAllMocks();
  });

  function resolve(
    run: typeof resolveProductByID,
    params: Record<string, string>,
  ): Promise<ResolvedResult<unknown>> {
    // The resolvers call inject(), which works only inside an injection context. They do so before
    // their first asynchronous step, so wrapping the call itself is enough.
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () => run(params));
  }

  it('hands the product to the screen', async () => {
    const result = resolve(resolveProductByID, { productId: '42' });
    // Nothing is awaited between the call and this expectation, so the request must already have
    // gone out when the resolver returns its promise.
    api.http.expectOne(`${TEST_API}getProduct/42`).flush(PRODUCT);
    expect(await result).toEqual({
      ok: true,
      value: expect.objectContaining({ id: 42, name: 'Velvet Lip Tint' }),
    });
    expect(startOver).not.toHaveBeenCalled();
  });

  it.each([
    ['a fail answer', { ret: false, fail: true, message: 'No such product' }],
    ['an answer without the product fields', { id: 42, name: 'Velvet Lip Tint' }],
  ])('for %s stays off the screen, tells the user and goes home', async (_, answer) => {
    const result = resolve(resolveProductByID, { productId: '42' });
    api.http.expectOne(`${TEST_API}getProduct/42`).flush(answer);
    expect(await result).toEqual({ ok: false });
    // The resolver starts the navigation and the popup without awaiting them, so its result can
    // arrive before either has taken effect.
    await settle();
    expect(startOver).toHaveBeenCalledWith('/app/home');
    expect(api.alerts.created.map((alert) => alert.options['message'])).toEqual([
      PRODUCT_NOT_LOADED,
    ]);
  });

  // A failed lookup keeps the screen it started from; the channel shows nothing for a refusal
  // with a JSON body, so the resolver tells the user. By barcode, an answer without a
  // product is treated as such a failure too.
  it.each<[string, typeof resolveProductByID, Record<string, string>, string, object, number]>([
    ['a refusal by id', resolveProductByID, { productId: '42' }, 'getProduct/42', REFUSAL, 404],
    [
      'a refusal by barcode',
      resolveProductByUPC,
      { productUPC: '0123' },
      'getProductFromUPC/0123',
      REFUSAL,
      500,
    ],
    [
      'a fail answer by barcode',
      resolveProductByUPC,
      { productUPC: '0123' },
      'getProductFromUPC/0123',
      { ret: false, fail: true },
      200,
    ],
    [
      'a barcode answer without the product fields',
      resolveProductByUPC,
      { productUPC: '0123' },
      'getProductFromUPC/0123',
      { id: 42 },
      200,
    ],
  ])(
    'for %s keeps the current screen and tells the user',
    async (_, run, params, path, answer, status) => {
      const result = resolve(run, params);
      api.http.expectOne(`${TEST_API}${path}`).flush(answer, { status, statusText: 'x' });
      // The two kinds of failure get here by different paths. A refusal with 404 or 500 is no
      // answer without a product, so it never leads home; a barcode answer with status 200 is one,
      // but its lookup is set to stay.
      expect(await result).toEqual({ ok: false });
      await settle();
      expect(startOver).not.toHaveBeenCalled();
      expect(api.alerts.created.map((alert) => alert.options['message'])).toEqual([
        PRODUCT_NOT_LOADED,
      ]);
    },
  );

  it.each([
    ['no answer at all', null, 500, resolveProductByID],
    [
      'a sign-in request',
      { type: 'unauthorized', message: 'Please login.' },
      401,
      resolveProductByID,
    ],
    ['no answer at all to a barcode', null, 500, resolveProductByUPC],
    // The channel has shown a server error for a success body that is no record.
    ['a text with a success status', 'Service restarting', 200, resolveProductByID],
    ['null with a success status', null, 200, resolveProductByID],
    ['a text with a success status to a barcode', 'Service restarting', 200, resolveProductByUPC],
  ])(
    'for %s keeps the current screen and adds no message of its own',
    async (_, answer, status, run) => {
      // The resolver under test decides both the parameter name and the address expected.
      const byId = run === resolveProductByID;
      const result = resolve(run, byId ? { productId: '42' } : { productUPC: '0123' });
      api.http
        .expectOne(`${TEST_API}${byId ? 'getProduct/42' : 'getProductFromUPC/0123'}`)
        .flush(answer, { status, statusText: 'x' });
      expect(await result).toEqual({ ok: false });
      await settle();
      expect(startOver).not.toHaveBeenCalled();
      // Only the resolver's own message is ruled out, not every alert, because the request channel
      // may have shown one itself.
      expect(api.alerts.created.map((alert) => alert.options['message'])).not.toContain(
        PRODUCT_NOT_LOADED,
      );
    },
  );

  it('after a 401 of any body, leaves the user on the sign-in screen without a product message', async () => {
    // As the shell does on login-required: the session is cleared before the answer arrives here.
    TestBed.inject(EventBus).on('event:auth-login-required', () =>
      api.platform.credentialStore.remove('auth_token'),
    );
    // The body names no sign-in type, unlike the unauthorized case above. The listener must be in
    // place before the lookup, so that the token is gone when the resolver looks at the session.
    const result = resolve(resolveProductByID, { productId: '42' });
    api.http
      .expectOne(`${TEST_API}getProduct/42`)
      .flush({ fail: true, message: 'Session expired' }, { status: 401, statusText: 'x' });
    expect(await result).toEqual({ ok: false });
    await settle();
    expect(startOver).not.toHaveBeenCalled();
    expect(api.alerts.created.map((alert) => alert.options['message'])).not.toContain(
      PRODUCT_NOT_LOADED,
    );
  });

  // The user went elsewhere (the browser's back) while the lookup was out: the screen shown
  // is no longer the one it started from, and must stay as it is.
  it.each<[string, typeof resolveProductByID, Record<string, string>, string, object, number]>([
    [
      'a fail answer by id',
      resolveProductByID,
      { productId: '42' },
      'getProduct/42',
      { fail: true },
      200,
    ],
    ['a refusal by id', resolveProductByID, { productId: '42' }, 'getProduct/42', REFUSAL, 404],
    [
      'a refusal by barcode',
      resolveProductByUPC,
      { productUPC: '0123' },
      'getProductFromUPC/0123',
      REFUSAL,
      500,
    ],
  ])(
    'for %s after the opening was superseded, says nothing and goes nowhere',
    async (_, run, params, path, answer, status) => {
      const result = resolve(run, params);
      // Flipped after the lookup has started and before its answer. The resolver then returns
      // before it weighs the kind of failure, so even the fail answer by id, which otherwise leads
      // home, does nothing.
      opening = false;
      api.http.expectOne(`${TEST_API}${path}`).flush(answer, { status, statusText: 'x' });
      expect(await result).toEqual({ ok: false });
      await settle();
      expect(startOver).not.toHaveBeenCalled();
      // Stricter than in the cases above: no alert at all may appear, from whatever source.
      expect(api.alerts.created).toEqual([]);
    },
  );

  it('hands an unknown barcode over to the screen', async () => {
    // The space and the slash must be escaped, to %20 and %2F, or the barcode would spill into a
    // second path segment. The answer has ret false and no product fields, yet it resolves as ok
    // because the screen handles unknown barcodes itself.
    const result = resolve(resolveProductByUPC, { productUPC: '0123 4/5' });
    api.http
      .expectOne(`${TEST_API}getProductFromUPC/0123%204%2F5`)
      .flush({ ret: false, unknown_upc: 1, upc: '0123 4/5' });
    expect(await result).toEqual({
      ok: true,
      value: expect.objectContaining({ unknown_upc: 1, upc: '0123 4/5' }),
    });
  });
});
