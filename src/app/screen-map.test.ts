/*
 * Checks the screen table and what is derived from it: routes, the row for an address, encoded
 * addresses, lazily loaded resolvers and preloading. Route building is tried mostly on a small
 * fixture, which keeps the expected paths fixed while the real table changes, and other tests hold
 * the real table to its rules. Resolvers and the session guard are called inside TestBed's
 * injection context, as the router would call them.
 */
import { InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Route, Router, provideRouter } from '@angular/router';
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { firstValueFrom, isObservable, toArray } from 'rxjs';
import {
  SCREENS,
  ScreenRow,
  addressOf,
  buildRoutes,
  isBuilt,
  preloadScreensOf,
  resolveOrStay,
  rowForUrl,
} from './screen-map';

function paths(routes: readonly Route[] | undefined): (string | undefined)[] {
  return (routes ?? []).map((route) => route.path);
}

describe('screen map', () => {
  it('holds every route once', () => {
    const names = SCREENS.map((row) => row.name);
    // A repeated name would make the set smaller than the list. The fixed count below has to be
    // changed together with the table.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(43);
  });

  // Loads an empty class. Routes are built but not opened here, so it matters only that a row has
  // a loader.
  const screen = async () => class {};
  // Covers the cases that route building tells apart: a root, two parents with children, a row
  // without a loader (app.later), and both a rebuilt and a retained child under app.
  const FIXTURE: readonly ScreenRow[] = [
    {
      name: 'root',
      address: '/',
      page: '',
      controller: 'RootCtrl',
      rebuild: 'rebuilt',
      load: screen,
    },
    {
      name: 'auth',
      address: '/auth',
      page: 'a',
      controller: 'AuthCtrl',
      rebuild: 'retained',
      load: screen,
    },
    {
      name: 'auth.login',
      address: '/auth/login',
      page: 'l',
      controller: 'LoginCtrl',
      rebuild: 'rebuilt',
      load: screen,
    },
    {
      name: 'app',
      address: '/app',
      page: 'm',
      controller: 'AppCtrl',
      rebuild: 'retained',
      load: screen,
    },
    {
      name: 'app.home',
      address: '/app/home',
      page: 'h',
      controller: 'HomeController',
      rebuild: 'rebuilt',
      load: screen,
    },
    {
      name: 'app.later',
      address: '/app/later/:id',
      page: 'x',
      controller: 'LaterCtrl',
      rebuild: 'rebuilt',
    },
    {
      name: 'app.help',
      address: '/app/help',
      page: 'p',
      controller: 'HelpController',
      rebuild: 'retained',
      load: screen,
    },
  ];

  it('puts only screens that exist into the router and sends every other address to root', () => {
    const routes = buildRoutes(FIXTURE);
    // The catch-all must come last, because the router takes the first route that matches.
    // Children keep just their part of the address: /auth/login becomes login under auth.
    expect(paths(routes)).toEqual(['', 'auth', 'app', '**']);
    expect(paths(routes[1].children)).toEqual(['login', '']);
    expect(paths(routes[2].children)).toEqual(['home', 'help', '']);
    expect(routes[3].redirectTo).toBe('');
    // The leading slash makes this redirect start from the router's root. A bare /app therefore
    // leaves the shell for the start view.
    expect(routes[2].children?.at(-1)?.redirectTo).toBe('/');
  });

  it('routes every screen of the real table that has landed, and only those', () => {
    // Flattens parents and children into one list. Redirects have no loadComponent, so they drop
    // out before the count is compared with the rows that have a loader.
    const routed = buildRoutes()
      .flatMap((route) => [route, ...(route.children ?? [])])
      .filter((route) => route.loadComponent);
    expect(routed).toHaveLength(SCREENS.filter((row) => row.load).length);
  });

  it('marks a route built exactly when its screen can be loaded', () => {
    expect(isBuilt('app.home', FIXTURE)).toBe(true);
    expect(isBuilt('app.later', FIXTURE)).toBe(false);
    expect(isBuilt('no.such', FIXTURE)).toBe(false);
  });

  it('draws rebuilt screens through the rebuild host and retained ones directly', () => {
    // Skips the root and auth routes to reach app, so it depends on the fixture's order.
    const [, , app] = buildRoutes(FIXTURE);
    const home = app.children?.find((route) => route.path === 'home');
    const help = app.children?.find((route) => route.path === 'help');
    expect(home?.data).toEqual({ screenName: 'app.home' });
    expect(help?.data).toBeUndefined();
  });

  // Query and matrix parameters play no part in the match: /app/home;visit=3?x=1 finds app.home.
  // An address short of its parameter, such as /app/product, finds no row rather than a near one.
  it.each([
    ['/app/product/12', 'app.product'],
    ['/app/product/12?x=1', 'app.product'],
    ['/app/product/12;visit=2', 'app.product'],
    ['/app/home;visit=3?x=1', 'app.home'],
    ['/app/list/heart', 'app.list'],
    ['/auth/login', 'auth.login'],
    ['/', 'root'],
    ['/app', undefined],
    ['/app/product', undefined],
    ['/nowhere', undefined],
  ])('finds the row of %s', (url, name) => {
    expect(rowForUrl(url)?.name).toBe(name);
  });

  it('encodes a parameter as one segment', () => {
    // The space becomes %20 and the slash %2F. A bare slash would split the value into two
    // segments.
    expect(addressOf('app.user', { username: 'a b/c' })).toBe('/app/user/a%20b%2Fc');
    expect(() => addressOf('app.nothing')).toThrow();
  });

  // What a scanner can read, read back by the router as the one parameter it was.
  it.each(['12/34', 'ab?c=1', 'AB(12)', '(01)0400', 'a;b=c', 'x#y', 'a&b', ' 5 % ', "it's!*~"])(
    'hands %j to the screen unchanged',
    (code) => {
      // Parsed by Angular's own serializer, since parentheses, semicolons and equals signs have a
      // meaning in its addresses beyond ordinary URL rules. A bare parenthesis could open a second
      // outlet, and a bare semicolon would cut the code short and turn its rest into matrix
      // parameters.
      const tree = new DefaultUrlSerializer().parse(
        addressOf('app.productByUPC', { productUPC: code }),
      );
      const primary = tree.root.children['primary'];
      expect(Object.keys(tree.root.children)).toEqual(['primary']);
      expect(primary?.segments.map((segment) => segment.path)).toEqual([
        'app',
        'productByUPC',
        code,
      ]);
      expect(
        primary?.segments.every((segment) => Object.keys(segment.parameters).length === 0),
      ).toBe(true);
      expect(Object.keys(primary?.children ?? {})).toEqual([]);
    },
  );

  it('turns a failed resolution into a resolver that completes without a value, cancelling the navigation', async () => {
    // The outer function is the loader and the inner one the resolver it gives, hence the two
    // nested async functions.
    const run = (ok: boolean) =>
      resolveOrStay(async () => async () => (ok ? { ok: true, value: 'data' } : { ok: false }));
    const route = { params: {} } as never;
    const failed = TestBed.runInInjectionContext(() => run(false)(route, {} as never));
    const succeeded = TestBed.runInInjectionContext(() => run(true)(route, {} as never));
    if (!isObservable(failed) || !isObservable(succeeded)) throw new Error('expected observables');
    // Collecting into an array makes an empty completion visible as []. Without toArray,
    // firstValueFrom would reject when no value comes. The router cancels a navigation whose
    // resolver completes without emitting.
    expect(await firstValueFrom(failed.pipe(toArray()))).toEqual([]);
    expect(await firstValueFrom(succeeded.pipe(toArray()))).toEqual(['data']);
  });
});

it('runs a lazily loaded resolver in the injection context of the navigation', async () => {
  const GREETING = new InjectionToken<string>('greeting');
  TestBed.configureTestingModule({ providers: [{ provide: GREETING, useValue: 'hello' }] });
  // inject works only while an injection context is active, and that context is gone once the
  // loader has been awaited. The resolver must therefore be run inside the navigation's injector
  // again, or this inject would throw.
  const resolver = resolveOrStay(async () => async () => ({ ok: true, value: inject(GREETING) }));
  const resolved = TestBed.runInInjectionContext(() =>
    resolver({ params: {} } as never, {} as never),
  );
  if (!isObservable(resolved)) throw new Error('expected an observable');
  expect(await firstValueFrom(resolved)).toBe('hello');
});

it("loads a resolver once and runs it again with each navigation's parameters", async () => {
  const load = vi.fn(async () => async (params: Record<string, string>) => ({
    ok: true as const,
    value: params['id'],
  }));
  const resolver = resolveOrStay(load);
  const resolve = (id: string) => {
    const resolved = TestBed.runInInjectionContext(() =>
      resolver({ params: { id } } as never, {} as never),
    );
    if (!isObservable(resolved)) throw new Error('expected an observable');
    return firstValueFrom(resolved);
  };
  expect(await resolve('1')).toBe('1');
  expect(await resolve('2')).toBe('2');
  // Two navigations gave two different values from one load: the loaded resolver is kept, its
  // result is not.
  expect(load).toHaveBeenCalledTimes(1);
});

describe('session guard of the signed-in shell', () => {
  it('sends an address inside the shell to the start decision while no token is stored', () => {
    const credentialStore = new FakeCredentialStore();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideFakePlatform(createFakePlatform({ credentialStore }))],
    });
    // Takes the third top-level route as the shell, so a change in the order of the table's
    // top-level rows breaks this index. The guard reads neither route nor state, which is why it
    // can be called without arguments.
    const guard = buildRoutes()[2].canActivate?.[0] as () => unknown;
    const router = TestBed.inject(Router);
    const signedOut = TestBed.runInInjectionContext(guard);
    expect(router.serializeUrl(signedOut as never)).toBe('/');
    // The same guard now lets the navigation through, because it reads the token anew on each
    // call.
    credentialStore.set('auth_token', 'tok');
    expect(TestBed.runInInjectionContext(guard)).toBe(true);
  });
});

describe('preloading the screens a screen usually opens', () => {
  it('names only built screens, so every hint has code to fetch', () => {
    const hints = SCREENS.flatMap((row) => row.preloads ?? []);
    // With no hints at all the loop below would pass without checking anything.
    expect(hints.length).toBeGreaterThan(0);
    for (const hint of hints) expect(SCREENS.find((row) => row.name === hint)?.load).toBeDefined();
  });

  it('fetches the component and the resolvers of each hinted screen, and nothing else', async () => {
    const loaded: string[] = [];
    const loader = (name: string) => async () => {
      // Recorded before the throw, so a failed fetch still shows up as tried. The failure must
      // also be caught by the preloading, since Vitest fails a run on an unhandled rejection.
      loaded.push(name);
      if (name === 'broken') throw new Error('offline');
      return class {};
    };
    const resolverLoader = (name: string) => async () => {
      loaded.push(name);
      return async () => ({ ok: true as const, value: null });
    };
    const row = (name: string, extra: Partial<ScreenRow> = {}): ScreenRow => ({
      name,
      address: '/' + name,
      page: '',
      controller: '',
      rebuild: 'rebuilt',
      ...extra,
    });
    // The hint named missing has no row and must be skipped without an error, while other has a
    // row but no hint and must stay unloaded.
    const rows: readonly ScreenRow[] = [
      row('feed', { preloads: ['detail', 'broken', 'missing'], load: loader('feed') }),
      row('detail', {
        load: loader('detail'),
        resolve: { view_data: { describes: '', load: resolverLoader('detail data') } },
      }),
      row('broken', { load: loader('broken') }),
      row('other', { load: loader('other') }),
    ];
    preloadScreensOf('feed', rows);
    // This row has no hints, so the call must add nothing. Loading detail itself would put its
    // name in the list twice.
    preloadScreensOf('detail', rows);
    // Preloading is not awaited, so a timer turn lets the pending promises settle before the list
    // is read.
    await new Promise((done) => setTimeout(done));
    // Sorted because the order of the fetches is not part of the rule. The feed screen is absent,
    // as its own code is not fetched.
    expect(loaded.sort()).toEqual(['broken', 'detail', 'detail data']);
  });
});
