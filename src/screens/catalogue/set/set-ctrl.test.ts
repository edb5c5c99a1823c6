/*
 * Tests the set screen given an answer as if the route had resolved it, and then the resolver that
 * obtains such an answer. `enter` builds the screen over a key-value store that two entries can
 * share, which is how a second visit is played. What a visit keeps is read back through
 * `CacheJSON` under the set's id and the kind `set`, and leaving the screen is seen as a call on
 * the replaced `Navigation`.
 */
import { NO_ERRORS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SetAnswer } from '../../../api/set-answer';
import { TEST_API, setUpApiTesting } from '../../../api/testing/provide-api-testing';
import { Navigation } from '../../../app/navigation';
import { FakeKeyValueStore } from '../../../platform/key-value-store/key-value-store.fake';
import { createFakePlatform } from '../../../platform/provide-fake-platform';
import { ShellBar } from '../../../shell/shell-bar';
import { CacheJSON } from '../../../store/cache-json';
import { SET_HEADING, SetCtrl } from './set-ctrl';
import { resolveSet } from './set-resolver';

const summerSet: SetAnswer = {
  name: 'Summer Glow',
  ret: [
    { id: 1, name: 'Bronzer', brand: 'Sola' },
    { id: 2, name: 'Mist', brand: 'Sola' },
  ],
};

/**
 * Both inputs are set before the first change detection, which runs `ngOnInit`; on return the
 * screen has therefore already stored the answer or redirected. The default store is a new one for
 * each call, so entries share nothing unless a test passes a store in.
 */
function enter(setId: string, answer: SetAnswer, store = new FakeKeyValueStore()) {
  const navigation = { redirect: vi.fn(), canGoBack: signal(false), url: signal('/app/set/5') };
  // Providers and overrides must be in place before the first injection, after which TestBed
  // accepts no more of them.
  TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: navigation }] });
  // The shell's bar is the shell's own business; the set screen's part is its title input.
  TestBed.overrideComponent(SetCtrl, {
    remove: { imports: [ShellBar] },
    add: { schemas: [NO_ERRORS_SCHEMA] },
  });
  const api = setUpApiTesting(createFakePlatform({ keyValueStore: store }));
  const fixture = TestBed.createComponent(SetCtrl);
  fixture.componentRef.setInput('setId', setId);
  fixture.componentRef.setInput('view_data', answer);
  fixture.detectChanges();
  return {
    api,
    navigation,
    cache: TestBed.inject(CacheJSON),
    element: fixture.nativeElement as HTMLElement,
  };
}

describe('SetCtrl', () => {
  // Only `Date` is faked: the tests can set the time an entry is stored at, while timers and
  // promises run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('titles the screen with the set name, lists its products and keeps the answer', () => {
    const { cache, navigation, element } = enter('5', summerSet);
    expect(element.querySelector('shell-bar')?.getAttribute('title')).toBe('Summer Glow');
    expect(
      [...element.querySelectorAll('product-list .name')].map((name) => name.textContent),
    ).toEqual(['Bronzer', 'Mist']);
    expect(cache.getCache('5', 'set')).toMatchObject(summerSet);
    expect(navigation.redirect).not.toHaveBeenCalled();
  });

  it('gives the screen one level-1 heading, its name (shown in the bar), hidden from sight', () => {
    const headings = (answer: SetAnswer) => {
      // `headings` enters the screen several times within one test, and a module that has already
      // created a component cannot be configured again without a reset.
      TestBed.resetTestingModule();
      const { element } = enter('5', answer);
      return [...element.querySelectorAll('ion-content h1')].map((h1) => [
        h1.textContent,
        h1.className,
      ]);
    };
    expect(headings(summerSet)).toEqual([['Summer Glow', 'visually-hidden']]);
    // The bar shows no title then: the heading still says what the screen is.
    expect(headings({ ret: summerSet.ret })).toEqual([[SET_HEADING, 'visually-hidden']]);
    // A name of spaces trims to nothing and takes the fallback just as a missing name does.
    expect(headings({ ...summerSet, name: '  ' })).toEqual([[SET_HEADING, 'visually-hidden']]);
  });

  // The last row carries a name and products, showing that `fail` alone decides, whatever else the
  // answer holds.
  it.each<[string, SetAnswer]>([
    ['nothing else', { fail: true }],
    ['an empty product list', { fail: true, ret: [] }],
    ['products and a name', { ...summerSet, fail: true }],
  ])(
    'goes home for a set the server does not have (%s with it), and keeps nothing',
    (_, answer) => {
      const { cache, navigation } = enter('5', answer);
      expect(navigation.redirect).toHaveBeenCalledExactlyOnceWith('/app/home');
      // `getCache` answers false when it has no entry to give.
      expect(cache.getCache('5', 'set')).toBe(false);
    },
  );

  it('leaves a live stored set as it is (its three days count from the first visit)', () => {
    vi.setSystemTime(1_000_000);
    const store = new FakeKeyValueStore();
    enter('5', summerSet, store);
    vi.setSystemTime(2_000_000);
    TestBed.resetTestingModule();
    // The second entry comes 1,000,000 ms later, about 17 minutes and well within the three days.
    // It brings a changed name over the same store, so a rewrite would show in both the name and
    // the time.
    const again = enter('5', { ...summerSet, name: 'Renamed' }, store);
    expect(again.cache.getCache('5', 'set')).toMatchObject({
      name: 'Summer Glow',
      cache_time: 1_000_000,
    });
  });
});

describe('resolveSet', () => {
  it('answers a second entry from the stored set without a request', async () => {
    const api = setUpApiTesting();
    TestBed.inject(CacheJSON).setCache('5', summerSet, 'set');
    const resolved = await TestBed.runInInjectionContext(() => resolveSet({ setId: '5' }));
    expect(resolved).toMatchObject({ ok: true, value: { name: 'Summer Glow' } });
    // Fails if a request was sent and left unanswered, which proves that the stored set was
    // enough.
    api.http.verify();
  });

  it('cancels the navigation when the request fails', async () => {
    const api = setUpApiTesting();
    // Not awaited yet: the promise settles only once the request below has been answered, so
    // awaiting here would hang.
    const resolving = TestBed.runInInjectionContext(() => resolveSet({ setId: '5' }));
    api.http
      .expectOne(`${TEST_API}getSet/5`)
      .flush(null, { status: 500, statusText: 'Server Error' });
    expect(await resolving).toEqual({ ok: false });
  });
});
