/*
 * Checks how Navigation turns pushes, new starts, back requests and link clicks into controller
 * calls, and how it copes with openings that are superseded or fail. The simpler groups give it a
 * recording controller and look at the calls; the later ones put a real router beneath it, so that
 * screens are really built and navigations really end. Navigation has to be created before a test
 * acts, because the back key, clicks and router events reach it through listeners. Groups that use
 * debounced backs run on fake timers, while those that wait for the router run on real ones.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  ActivationEnd,
  NavigationBehaviorOptions,
  NavigationStart,
  Router,
  provideRouter,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { EMPTY } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { BACK_DEBOUNCE_MS, Navigation } from './navigation';

/**
 * Builds Navigation over a controller that only records its calls and reports success. The router
 * has no routes, so a test that depends on the current address mocks router.url. A document is
 * passed in when the test places overlays in a page of its own.
 */
function setUp(document?: Document) {
  const navController = {
    navigateForward: vi.fn(async (_url: string, _options?: object) => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
  const platform = createFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFakePlatform(platform),
      { provide: NavController, useValue: navController },
      ...(document ? [{ provide: DOCUMENT, useValue: document }] : []),
    ],
  });
  const router = TestBed.inject(Router);
  // Injecting Navigation here is needed even by tests that never use the returned object: those
  // that only press the back key or click a link rely on what it sets up when created.
  return { navigation: TestBed.inject(Navigation), navController, platform, router };
}

describe('Navigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes back at once until the shell installs the debounced back action', () => {
    const { navigation, navController } = setUp();
    navigation.back();
    navigation.back();
    expect(navController.pop).toHaveBeenCalledTimes(2);
  });

  // Each request restarts the wait, whether it comes from a control or from the key. Taps at 0,
  // 300 and 600 ms with a 500 ms wait give nothing at 1099 ms and a single pop at 1100 ms.
  it('once installed, runs a burst of back taps once, 500 ms after the last', () => {
    const { navigation, navController, platform } = setUp();
    navigation.installDebouncedBack();
    navigation.back();
    vi.advanceTimersByTime(300);
    navigation.back();
    vi.advanceTimersByTime(300);
    platform.backKey.press();
    vi.advanceTimersByTime(BACK_DEBOUNCE_MS - 1);
    expect(navController.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navController.pop).toHaveBeenCalledTimes(1);
  });

  it('drops a waiting back when a screen is pushed before it runs, and goes back again after', async () => {
    const { navigation, navController, platform, router } = setUp();
    vi.spyOn(router, 'url', 'get').mockReturnValue('/app/product/1');
    navigation.installDebouncedBack();
    // Both sources of a back share the waiting timer, so a push has to cancel either. In each
    // round the back is asked for at 0 ms and the push comes at 100 ms; the full wait after that
    // brings no pop.
    for (const ask of [() => navigation.back(), () => platform.backKey.press()]) {
      // Without clearing, the pop that ends the first round would be counted in the second.
      navController.pop.mockClear();
      ask();
      vi.advanceTimersByTime(100);
      await navigation.push('/app/product/2');
      vi.advanceTimersByTime(BACK_DEBOUNCE_MS);
      expect(navController.pop).not.toHaveBeenCalled();
      // A fresh back after the push still works, so the push drops only the request that was
      // waiting and leaves the debounce itself in place.
      navigation.back();
      vi.advanceTimersByTime(BACK_DEBOUNCE_MS);
      expect(navController.pop).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps the three ways of opening apart', async () => {
    const { navigation, navController, router } = setUp();
    vi.spyOn(router, 'url', 'get').mockReturnValue('/app/home');
    await navigation.push('/app/help');
    // The match covers the whole argument list, so a push must hand over the address alone.
    // Replacing differs from it by its options, and starting over by the controller method.
    expect(navController.navigateForward).toHaveBeenLastCalledWith('/app/help');
    await navigation.replace('/app/help');
    expect(navController.navigateForward).toHaveBeenLastCalledWith('/app/help', {
      animated: false,
      replaceUrl: true,
    });
    await navigation.startOver('/app/help');
    expect(navController.navigateRoot).toHaveBeenLastCalledWith('/app/help', { animated: false });
  });

  it("starts anew in the forwarding screen's own browser entry when a screen redirects", async () => {
    const { navigation, navController } = setUp();
    navigation.redirect('/app/home');
    // The redirect is put off by a microtask: nothing has been called when redirect returns, and
    // awaiting one resolved promise is enough to let it run.
    expect(navController.navigateRoot).not.toHaveBeenCalled();
    await Promise.resolve();
    // A new entry after it took the browser's back to the forwarding screen, which forwarded again.
    expect(navController.navigateRoot).toHaveBeenCalledWith('/app/home', {
      animated: false,
      replaceUrl: true,
    });
  });

  it('starts the history anew when a push leaves the signed-in area, so its screens are discarded', async () => {
    const { navigation, navController, router } = setUp();
    vi.spyOn(router, 'url', 'get').mockReturnValue('/app/home');
    // Both addresses decide the call. From /app/home a push to /app/help goes forward, but one to
    // /auth/tour leaves the signed-in area and becomes a new root.
    await navigation.push('/auth/tour');
    expect(navController.navigateForward).not.toHaveBeenCalled();
    expect(navController.navigateRoot).toHaveBeenCalledWith('/auth/tour', { animated: false });
  });
});

describe('the back key', () => {
  // A page of its own, where no Ionic element is ever upgraded: the overlays here are stand-ins.
  let page: Document;
  beforeEach(() => {
    vi.useFakeTimers();
    page = document.implementation.createHTMLDocument();
  });
  afterEach(() => vi.useRealTimers());

  /** An Ionic overlay or menu element as the back key finds it in the page. */
  function shown(tag: string, fields: Record<string, unknown> = {}, classes: string[] = []) {
    // The mocked methods are set on the element itself, where the back key handling calls them.
    // The fields come last, so a case can add an overlayIndex or a backdropDismiss, or replace a
    // mock.
    const element = Object.assign(page.createElement(tag), {
      dismiss: vi.fn(async () => true),
      close: vi.fn(async () => true),
      ...fields,
    });
    element.classList.add(...classes);
    page.body.append(element);
    return element;
  }

  // The second column holds functions because the table is read before beforeEach has made the
  // page. The last column names the method that must close the element; null stands for an overlay
  // that swallows the key and stays open.
  it.each<[string, () => { dismiss: unknown; close: unknown }, 'dismiss' | 'close' | null]>([
    ['an open alert', () => shown('ion-alert', { overlayIndex: 1 }), 'dismiss'],
    ['an open sheet', () => shown('ion-action-sheet', { overlayIndex: 2 }), 'dismiss'],
    ['an open panel', () => shown('ion-modal', { overlayIndex: 1 }), 'dismiss'],
    ['the loading overlay', () => shown('ion-loading', { backdropDismiss: false }), null],
    ['an open side menu', () => shown('ion-menu', {}, ['show-menu']), 'close'],
  ])('closes %s instead of going back', (_, open, closedBy) => {
    const { navController, platform } = setUp(page);
    const element = open();
    platform.backKey.press();
    // The debounced back is not installed here, so a pop would come at once; moving the clock on
    // also rules out one that comes later.
    vi.advanceTimersByTime(BACK_DEBOUNCE_MS);
    expect(navController.pop).not.toHaveBeenCalled();
    if (closedBy === 'dismiss') expect(element.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    else if (closedBy === 'close') expect(element.close).toHaveBeenCalled();
    else {
      expect(element.dismiss).not.toHaveBeenCalled();
      expect(element.close).not.toHaveBeenCalled();
    }
  });

  // The columns are whether the key was used, what pop answers, and how often the app is left.
  // Only a key press whose pop answers false leaves the app; a control in the same position does
  // nothing more.
  it.each([
    ['the back key with no screen to go back to', true, false, 1],
    ['the back key with a screen to go back to', true, true, 0],
    ['a back control with no screen to go back to', false, false, 0],
  ])('leaves the app only for %s', async (_, byKey, wentBack, left) => {
    const { navigation, navController, platform } = setUp(page);
    navController.pop.mockResolvedValue(wentBack);
    navigation.installDebouncedBack();
    if (byKey) platform.backKey.press();
    else navigation.back();
    // The decision to leave follows the promise that pop returns, so the clock is advanced with
    // the async variant, which lets promise callbacks run as well as timers.
    await vi.advanceTimersByTimeAsync(BACK_DEBOUNCE_MS);
    expect(navController.pop).toHaveBeenCalledTimes(1);
    expect(platform.backKey.left).toBe(left);
  });

  it('closes only the overlay on top, and goes back when nothing is open', () => {
    const { navController, platform } = setUp(page);
    const below = shown('ion-alert', { overlayIndex: 1 });
    const above = shown('ion-alert', { overlayIndex: 2 });
    // This alert has the highest index but is hidden, so it must not count as the top one. Of the
    // shown alerts 1 and 2, the key closes 2. The menu below lacks the class show-menu and counts
    // as closed.
    shown('ion-alert', { overlayIndex: 3 }, ['overlay-hidden']);
    shown('ion-menu');
    platform.backKey.press();
    expect(above.dismiss).toHaveBeenCalled();
    expect(below.dismiss).not.toHaveBeenCalled();

    // Only a toast is left in the page, and a toast does not hold the key back. The single pop
    // counted afterwards also shows that the first press closed the alert without going back.
    page.body.replaceChildren(page.createElement('ion-toast'));
    platform.backKey.press();
    expect(navController.pop).toHaveBeenCalledTimes(1);
  });
});

describe('popups over a screen being left', () => {
  let page: Document;
  beforeEach(() => {
    vi.useFakeTimers();
    page = document.implementation.createHTMLDocument();
  });
  afterEach(() => vi.useRealTimers());

  function popup(tag: string, classes: string[] = []) {
    const element = Object.assign(page.createElement(tag), { dismiss: vi.fn(async () => true) });
    element.classList.add(...classes);
    page.body.append(element);
    return element;
  }

  it.each<[string, string, boolean]>([
    ['an alert', 'ion-alert', true],
    ['an action sheet', 'ion-action-sheet', true],
    // The loading overlay and toasts are not the screen's popups.
    ['the loading overlay', 'ion-loading', false],
    ['a toast', 'ion-toast', false],
  ])(
    'a back asked for before %s opened goes back, taking the screen popups with it',
    async (_, tag, closed) => {
      const { navigation, navController } = setUp(page);
      navigation.installDebouncedBack();
      // The order matters: the back is asked for while nothing is open and the popup appears
      // during the wait. When the wait ends the back still goes through, unlike a key press made
      // with the popup already open, which would only close it.
      navigation.back();
      const opened = popup(tag);
      await vi.advanceTimersByTimeAsync(BACK_DEBOUNCE_MS);
      expect(navController.pop).toHaveBeenCalledTimes(1);
      // The role tells the two closings apart: cancel when the screen is left, backdrop when the
      // back key closes the overlay itself.
      if (closed) expect(opened.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
      else expect(opened.dismiss).not.toHaveBeenCalled();
    },
  );

  it("the browser's back closes the shown alerts and sheets; other screen changes leave them", () => {
    const { router } = setUp(page);
    const alert = popup('ion-alert');
    const sheet = popup('ion-action-sheet');
    const hidden = popup('ion-alert', ['overlay-hidden']);
    // The router exposes its events as a plain observable; the cast reaches the subject behind it,
    // so a navigation start can be sent without any route or real history step.
    const events = router.events as unknown as { next(event: unknown): void };
    // The same address is announced twice and only the trigger differs. The imperative start
    // leaves the popups open, while the popstate one, which is the browser's back or forward,
    // closes the two that are shown.
    events.next(new NavigationStart(1, '/app/home', 'imperative'));
    expect(alert.dismiss).not.toHaveBeenCalled();
    events.next(new NavigationStart(2, '/app/home', 'popstate'));
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(hidden.dismiss).not.toHaveBeenCalled();
  });
});

describe('the way back', () => {
  it('stays with the newest shell when the shell it replaced is destroyed afterwards', () => {
    const { navigation } = setUp();
    const left = { canGoBack: () => false, addressOfPush: (address: string) => address };
    const current = { canGoBack: () => true, addressOfPush: (address: string) => address };
    navigation.attachStack(left);
    navigation.attachStack(current);
    // Detaching compares the given stack with the attached one. A new shell can attach before the
    // old one is destroyed, and an unconditional detach would then take away the way back of the
    // shell in use.
    navigation.detachStack(left);
    expect(navigation.canGoBack()).toBe(true);
    navigation.detachStack(current);
    // With no stack attached the answer is false.
    expect(navigation.canGoBack()).toBe(false);
  });
});

describe('the way back while a pushed screen is built', () => {
  /** A real router whose screens note, as they are made, whether there is a way back. */
  async function setUpRouted() {
    const seen: Record<string, boolean> = {};
    @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
    class Screen {
      constructor() {
        // The answer is taken in the constructor and filed under the screen's address, such as
        // app/product/7, so a test can ask what the screen saw while it was being made. A screen
        // that was never built has no entry.
        seen[
          inject(ActivatedRoute)
            .snapshot.url.map((s) => s.path)
            .join('/')
        ] = inject(Navigation).canGoBack();
      }
    }
    const views: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'app/home', component: Screen },
          { path: 'app/product/:id', component: Screen },
          { path: 'app/blocked', component: Screen, resolve: { x: () => EMPTY } },
          { path: 'auth/login', component: Screen },
        ]),
        provideFakePlatform(createFakePlatform()),
        {
          provide: NavController,
          // Both ways of opening go through the real router, so a push really builds its screen
          // and can really be cancelled. Neither records a direction, as these tests look only at
          // the way back.
          useFactory: () => {
            const router = inject(Router);
            const open = (url: string) => router.navigateByUrl(url);
            return { navigateForward: open, navigateRoot: open };
          },
        },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    const navigation = TestBed.inject(Navigation);
    // The shell outlet's history: every signed-in screen entered is kept, from its activation on.
    router.events.subscribe((event) => {
      // ActivationEnd comes after the screen has been constructed, so views does not yet hold a
      // screen while its constructor runs. Addresses outside app/ are left out, which keeps the
      // login screen from counting as something to go back to.
      const url = event instanceof ActivationEnd ? event.snapshot.url.join('/') : '';
      if (url.startsWith('app/')) views.push(url);
    });
    navigation.attachStack({
      canGoBack: () => views.length > 1,
      addressOfPush: (address) => address,
    });
    return { harness, navigation, seen, router };
  }

  it('is known to a screen pushed from a signed-in screen while it is being made', async () => {
    const { harness, navigation, seen } = await setUpRouted();
    await harness.navigateByUrl('/app/home');
    expect(seen['app/home']).toBe(false);
    await navigation.push('/app/product/7');
    // While the product is constructed the stack still holds only home and would answer false. The
    // true seen here comes from Navigation foreseeing the push; once the product has been
    // activated the stack holds two screens and answers true by itself.
    expect(seen['app/product/7']).toBe(true);
    expect(navigation.canGoBack()).toBe(true);
  });

  it('is not foreseen for the first signed-in screen, nor kept after a push that did not open', async () => {
    const { harness, navigation, seen } = await setUpRouted();
    await harness.navigateByUrl('/auth/login');
    await navigation.push('/app/home');
    // The push starts at the login screen, outside the signed-in area, so home will be the first
    // screen on the stack and no way back may be promised.
    expect(seen['app/home']).toBe(false);
    await navigation.push('/app/blocked');
    expect(seen['app/blocked']).toBeUndefined();
    // The empty resolver cancels the push, so the stack still holds home alone. Had the foreseen
    // way back outlived the cancelled push, this would be true.
    expect(navigation.canGoBack()).toBe(false);
  });
});

describe('a push to an address held further down the stack', () => {
  it('opens the address the stack gives, and shows it without the visit mark', async () => {
    @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
    class Product {
      /**
       * The constructor reads opened, which is declared further down; that works because no
       * Product is made before the first navigation.
       */
      constructor() {
        // The router's own outlet keeps the screen across the three and passes on new parameters.
        inject(ActivatedRoute).paramMap.subscribe((params) => opened.push(params.get('id')));
      }
    }
    const opened: (string | null)[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'app/product/:id', component: Product }]),
        provideFakePlatform(createFakePlatform()),
        {
          provide: NavController,
          useFactory: () => {
            const router = inject(Router);
            return { navigateForward: (url: string) => router.navigateByUrl(url) };
          },
        },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    const navigation = TestBed.inject(Navigation);
    // This stack treats the product a%2Fb as held already and gives its address a visit mark to
    // set the new visit apart; other addresses come back unchanged.
    navigation.attachStack({
      canGoBack: () => true,
      addressOfPush: (address) => (address.includes('a%2Fb') ? `${address};visit=1` : address),
    });
    await harness.navigateByUrl('/app/product/c');
    await navigation.push('/app/product/a%2Fb;x=1');
    // The router must carry the mark, while Navigation's own url leaves it out and keeps the
    // caller's parameter x=1. The id reaches the screen decoded, as a/b, which shows that the
    // encoded slash was not taken for a path separator.
    expect(router.url).toBe('/app/product/a%2Fb;x=1;visit=1');
    expect(navigation.url()).toBe('/app/product/a%2Fb;x=1');
    expect(opened).toEqual(['c', 'a/b']);
  });
});

describe('in-app links', () => {
  function click(
    href: string,
    init: MouseEventInit = {},
  ): { event: MouseEvent; anchor: HTMLAnchorElement } {
    const anchor = document.createElement('a');
    anchor.setAttribute('href', href);
    const inner = document.createElement('span');
    anchor.appendChild(inner);
    document.body.appendChild(anchor);
    // The event must be cancelable, or preventDefault would leave no trace in defaultPrevented. It
    // is sent from the span inside the anchor, so the handler has to find the link from a nested
    // target and not only from the anchor itself.
    const event = new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      composed: true,
      ...init,
    });
    // Dispatching runs the listeners before it returns, so the anchor can be removed at once and
    // the outcome read from the event.
    inner.dispatchEvent(event);
    anchor.remove();
    return { event, anchor };
  }

  it('open an address link as a push instead of a hash change', () => {
    const { navController, router } = setUp();
    vi.spyOn(router, 'url', 'get').mockReturnValue('/app/home');
    const { event } = click('#/app/help');
    expect(event.defaultPrevented).toBe(true);
    expect(navController.navigateForward).toHaveBeenCalledWith('/app/help');
  });

  // Left alone are an address on another site, a hash that does not begin with a route path, and
  // clicks that ask the browser for something else: with Ctrl held, or with the middle button,
  // which is 1.
  it.each<[string, MouseEventInit]>([
    ['https://example.org/', {}],
    ['#section', {}],
    ['#/app/help', { ctrlKey: true }],
    ['#/app/help', { button: 1 }],
  ])('leave %s (%o) to the browser', (href, init) => {
    const { navController } = setUp();
    const { event } = click(href, init);
    expect(event.defaultPrevented).toBe(false);
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });
});

describe('an opening still under way', () => {
  @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
  class Blank {}

  it('is told apart from one another opening has superseded, and from one that ended', async () => {
    const checks: (() => boolean)[] = [];
    let release = (): void => undefined;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: Blank },
          {
            path: 'product/:id',
            component: Blank,
            resolve: {
              product: () => {
                // stillOpening is called while its navigation is under way and returns a check
                // tied to that navigation. The checks are kept so they can be asked again after
                // the navigation has been superseded or has ended.
                checks.push(TestBed.inject(Navigation).stillOpening());
                return new Promise((done) => (release = () => done(true)));
              },
            },
          },
        ]),
        provideFakePlatform(),
        { provide: NavController, useValue: {} },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    const superseded = router.navigateByUrl('/product/1');
    // The resolver runs some time after navigateByUrl returns, so the test waits until it has
    // handed over its check.
    await vi.waitFor(() => expect(checks).toHaveLength(1));
    expect(checks[0]?.()).toBe(true);
    // The browser's back while the product is looked up.
    await router.navigateByUrl('/home');
    expect(await superseded).toBe(false);
    expect(checks[0]?.()).toBe(false);

    const opened = router.navigateByUrl('/product/2');
    await vi.waitFor(() => expect(checks).toHaveLength(2));
    expect(checks[1]?.()).toBe(true);
    // Each run of the resolver replaces release, so this ends the lookup of product 2; the promise
    // of product 1 stays pending, its navigation being over already.
    release();
    expect(await opened).toBe(true);
    expect(checks[1]?.()).toBe(false);
  });
});

describe('an opening whose data could not be read', () => {
  // Sets up routes whose data fails in different ways: completing empty, which cancels the
  // navigation, throwing, or never answering. With startFails the start address completes empty
  // too. built lists the screens really constructed, and roots the addresses opened as a new root.
  async function setUpRouted(startFails = false) {
    const built: string[] = [];
    @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
    class Screen {
      constructor() {
        built.push('/' + inject(ActivatedRoute).snapshot.url.join('/'));
      }
    }
    const roots: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: '',
            pathMatch: 'full',
            component: Screen,
            ...(startFails ? { resolve: { x: () => EMPTY } } : {}),
          },
          { path: 'app/home', component: Screen },
          { path: 'app/product/:id', component: Screen, resolve: { x: () => EMPTY } },
          {
            path: 'app/slow',
            component: Screen,
            resolve: { x: () => new Promise(() => undefined) },
          },
          {
            path: 'app/broken',
            component: Screen,
            resolve: {
              x: () => {
                throw new Error('resolver fault');
              },
            },
          },
        ]),
        provideFakePlatform(createFakePlatform()),
        {
          provide: NavController,
          useFactory: () => {
            const router = inject(Router);
            return {
              navigateForward: (url: string) => router.navigateByUrl(url),
              // The options are passed on to the router, so what Navigation asks for when it opens
              // the start address takes effect here.
              navigateRoot: (url: string, options?: NavigationBehaviorOptions) => {
                roots.push(url);
                return router.navigateByUrl(url, options);
              },
            };
          },
        },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    const navigation = TestBed.inject(Navigation);
    // What the router settles on once every opening it started has ended.
    const settled = async () => {
      // The start decision is a second navigation that begins after the first has failed, so
      // awaiting the first is not enough; ten turns of the timer queue give the second room to
      // finish.
      for (let i = 0; i < 10; i++) await new Promise((wake) => setTimeout(wake, 0));
      return router.url;
    };
    return { harness, navigation, router, roots, built, settled };
  }

  it.each([
    ['a resolver that completes empty', '/app/product/7'],
    ['a resolver that fails with an error', '/app/broken'],
  ])('as the first opening of the app (%s) runs the start decision', async (_, address) => {
    const { harness, roots, built, settled } = await setUpRouted();
    // The throwing resolver can make this promise reject; the test is about where the router ends
    // up afterwards, so the rejection is swallowed.
    await harness.navigateByUrl(address).catch(() => undefined);
    expect(await settled()).toBe('/');
    expect(roots).toEqual(['/']);
    // The start screen is built, not merely its address shown.
    expect(built).toEqual(['/']);
  });

  it('tries the start decision once: a start that fails in turn is not run again', async () => {
    const { harness, roots, built, settled } = await setUpRouted(true);
    await harness.navigateByUrl('/app/product/7').catch(() => undefined);
    await settled();
    // The start address was opened once and failed as well. A second entry in roots would mean
    // that its failure had started the decision again, which could go on without end.
    expect(roots).toEqual(['/']);
    expect(built).toEqual([]);
  });

  it('follows a newer opening that supersedes the first, without the start decision', async () => {
    const { router, roots, built, settled } = await setUpRouted();
    // The slow resolver never answers, so this opening can end only by being superseded. It then
    // resolves to false like a failed one, yet a newer navigation has taken its place and no start
    // decision may follow.
    const first = router.navigateByUrl('/app/slow');
    await router.navigateByUrl('/app/home');
    expect(await first).toBe(false);
    expect(await settled()).toBe('/app/home');
    expect(roots).toEqual([]);
    expect(built).toEqual(['/app/home']);
  });

  it('once a screen is shown keeps that screen', async () => {
    const { harness, navigation, roots, built, settled } = await setUpRouted();
    await harness.navigateByUrl('/app/home');
    await navigation.push('/app/product/7');
    // The push ends without a screen just as a failed first opening does, but home is already
    // shown, so the router stays there and roots remains empty.
    expect(await settled()).toBe('/app/home');
    expect(roots).toEqual([]);
    expect(built).toEqual(['/app/home']);
  });
});

describe('a new start of the history while an opening is under way', () => {
  @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
  class Held {}

  // Ionic's own controller: the direction it hands the outlet decides whether the screens
  // held behind the new start are discarded.
  async function setUpStarting() {
    let release = (): void => undefined;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'app/home', component: Held },
          {
            path: 'app/product/:id',
            component: Held,
            resolve: { product: () => new Promise((done) => (release = () => done(true))) },
          },
          { path: 'app/help', component: Held },
          { path: 'auth/login', component: Held },
        ]),
        provideFakePlatform(createFakePlatform()),
      ],
    });
    const harness = await RouterTestingHarness.create();
    const navController = TestBed.inject(NavController);
    const navigation = TestBed.inject(Navigation);
    await harness.navigateByUrl('/app/home');
    // Reading the transition also resets it, so the direction a test reads later comes from its
    // own navigations and not from this first one.
    navController.consumeTransition();
    // release is wrapped in a function because the resolver assigns the variable only when it
    // runs; handing over its present value would give the test the initial function that does
    // nothing.
    return { navigation, navController, router: TestBed.inject(Router), release: () => release() };
  }

  it.each([
    ['a product still being looked up', true],
    ['no opening under way', false],
  ])('enters its screen as a new root (%s)', async (_, pending) => {
    const { navigation, navController, router } = await setUpStarting();
    const opening = pending ? navigation.push('/app/product/1') : Promise.resolve(false);
    // The new start has to arrive while the product's navigation is really under way, so the test
    // waits until the router reports one.
    if (pending) await vi.waitFor(() => expect(router.currentNavigation()).not.toBeNull());
    expect(await navigation.startOver('/auth/login')).toBe(true);
    expect(await opening).toBe(false);
    expect(router.url).toBe('/auth/login');
    // The direction must be root even though the superseded push had asked for forward; otherwise
    // the screens held behind the login screen would be kept.
    expect(navController.consumeTransition().direction).toBe('root');
  });

  it('leaves a push that supersedes the new start a push', async () => {
    const { navigation, navController, router, release } = await setUpStarting();
    const started = navigation.startOver('/app/product/1');
    await vi.waitFor(() => expect(router.currentNavigation()).not.toBeNull());
    // The reverse order of the case above: the new start is still waiting for its product when the
    // push overtakes it. The push must come out as forward, with nothing of the abandoned root
    // direction left over.
    const pushed = navigation.push('/app/help');
    expect(await started).toBe(false);
    expect(await pushed).toBe(true);
    expect(router.url).toBe('/app/help');
    expect(navController.consumeTransition().direction).toBe('forward');
    // Settles the product lookup that the superseded start left pending.
    release();
  });
});
