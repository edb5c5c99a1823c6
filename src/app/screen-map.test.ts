import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { FakeCredentialStore } from '../platform/credential-store/credential-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { firstValueFrom, isObservable, toArray } from 'rxjs';
import { SCREENS, addressOf, buildRoutes, isBuilt, resolveOrStay, rowForUrl } from './screen-map';

function paths(routes: readonly Route[] | undefined): (string | undefined)[] {
  return (routes ?? []).map((route) => route.path);
}

describe('screen map', () => {
  it('holds every route once', () => {
    const names = SCREENS.map((row) => row.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(43);
  });

  it('puts only screens that exist into the router and sends every other address to root', () => {
    const routes = buildRoutes();
    expect(paths(routes)).toEqual(['', 'auth', 'app', '**']);
    expect(paths(routes[1].children)).toEqual([
      'login',
      'signup',
      'forgot-password',
      'tour',
      'terms',
      '',
    ]);
    expect(paths(routes[2].children)).toEqual(['home', 'help', '']);
    expect(routes[3].redirectTo).toBe('');
    expect(routes[2].children?.at(-1)?.redirectTo).toBe('/');
  });

  it('marks a route built exactly when its screen can be loaded', () => {
    expect(isBuilt('app.home')).toBe(true);
    expect(isBuilt('app.product')).toBe(false);
    expect(isBuilt('no.such')).toBe(false);
  });

  it('draws rebuilt screens through the rebuild host and retained ones directly', async () => {
    const [, , app] = buildRoutes();
    const home = app.children?.find((route) => route.path === 'home');
    const help = app.children?.find((route) => route.path === 'help');
    expect(home?.data).toEqual({ screenName: 'app.home' });
    expect(help?.data).toBeUndefined();
  });

  it.each([
    ['/app/product/12', 'app.product'],
    ['/app/product/12?x=1', 'app.product'],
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
    expect(addressOf('app.user', { username: 'a b/c' })).toBe('/app/user/a%20b%2Fc');
    expect(() => addressOf('app.nothing')).toThrow();
  });

  it('turns a failed resolution into a resolver that completes without a value, cancelling the navigation', async () => {
    const run = (ok: boolean) =>
      resolveOrStay(async () => (ok ? { ok: true, value: 'data' } : { ok: false }));
    const route = { params: {} } as never;
    const failed = run(false)(route, {} as never);
    const succeeded = run(true)(route, {} as never);
    if (!isObservable(failed) || !isObservable(succeeded)) throw new Error('expected observables');
    expect(await firstValueFrom(failed.pipe(toArray()))).toEqual([]);
    expect(await firstValueFrom(succeeded.pipe(toArray()))).toEqual(['data']);
  });
});

describe('session guard of the signed-in shell', () => {
  it('sends an address inside the shell to the start decision while no token is stored', () => {
    const credentialStore = new FakeCredentialStore();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideFakePlatform(createFakePlatform({ credentialStore }))],
    });
    const guard = buildRoutes()[2].canActivate?.[0] as () => unknown;
    const router = TestBed.inject(Router);
    const signedOut = TestBed.runInInjectionContext(guard);
    expect(router.serializeUrl(signedOut as never)).toBe('/');
    credentialStore.set('auth_token', 'tok');
    expect(TestBed.runInInjectionContext(guard)).toBe(true);
  });
});
