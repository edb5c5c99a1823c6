/*
 * Checks that the start splash outlasts a redirect and a slow first screen, goes when the load
 * fails, and is looked for only once. Each test gets a fresh splash element in the real page and a
 * router whose tour route waits on a promise the test settles by hand. The splash handler
 * subscribes before the first navigation, and the tests let timers and frames run before they look
 * at the page.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { SPLASH_ID, hideSplashOnFirstScreen } from './hide-splash';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/** A screen whose code arrives when the test says so, or fails to. */
function slowCode() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const code = new Promise<Type<unknown>>((done, refuse) => {
    arrive = () => done(Blank);
    fail = refuse;
  });
  // The promise is made once, outside load, so a test can settle it before or after the router
  // asks for the code.
  return { load: () => code, arrive, fail };
}

/** Lets the router's settled navigation, the task and the frame after it run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await new Promise((done) => setTimeout(done, 0));
    await new Promise((done) => requestAnimationFrame(done));
  }
}

const splashShown = () => document.getElementById(SPLASH_ID) !== null;

describe('the start splash', () => {
  let tour: ReturnType<typeof slowCode>;
  let router: Router;

  beforeEach(() => {
    const splash = document.createElement('div');
    splash.id = SPLASH_ID;
    document.body.append(splash);
    tour = slowCode();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'auth/tour', loadComponent: tour.load },
            // The start decision: the empty address redirects to the first screen.
            { path: '', pathMatch: 'full', component: Blank, canActivate: [() => startDecision()] },
            { path: 'home', component: Blank },
          ],
          withNavigationErrorHandler(() => undefined),
        ),
      ],
    });
    router = TestBed.inject(Router);
    // The subscription has to exist before the first navigation, or the event that ends that
    // navigation would be missed and the splash would stay.
    TestBed.runInInjectionContext(hideSplashOnFirstScreen);
  });
  afterEach(() => document.getElementById(SPLASH_ID)?.remove());

  function startDecision() {
    return router.parseUrl('/auth/tour');
  }

  it('stays up through a redirect while the first screen’s code is on its way, then goes', async () => {
    void router.navigateByUrl('/').catch(() => undefined);
    await settle();
    expect(splashShown()).toBe(true);
    tour.arrive();
    await settle();
    expect(router.url).toBe('/auth/tour');
    expect(splashShown()).toBe(false);
  });

  it('goes when the first screen’s code cannot be fetched, so that the report is seen', async () => {
    void router.navigateByUrl('/auth/tour').catch(() => undefined);
    await settle();
    expect(splashShown()).toBe(true);
    tour.fail(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(splashShown()).toBe(false);
  });

  it('is not looked for again by later screens', async () => {
    tour.arrive();
    await router.navigateByUrl('/home');
    await settle();
    expect(splashShown()).toBe(false);
    // An element given the same id later is none of the start's business.
    const other = document.createElement('div');
    // The hide after the navigation to home has already unsubscribed, so the navigation to the
    // tour has no listener left and this element stays.
    other.id = SPLASH_ID;
    document.body.append(other);
    await router.navigateByUrl('/auth/tour');
    await settle();
    expect(splashShown()).toBe(true);
  });
});
