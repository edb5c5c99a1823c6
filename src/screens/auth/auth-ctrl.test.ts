/*
 * Checks when AuthCtrl opens the Google window: synchronously once the sign-in code is loaded, or
 * after the load when the tap came first. The fake platform records the windows opened, so each
 * test compares that list before and after the awaits.
 */
import { TestBed } from '@angular/core/testing';
import { setUpApiTesting } from '../../api/testing/provide-api-testing';
import { createFakePlatform } from '../../platform/provide-fake-platform';
import { AuthCtrl } from './auth-ctrl';

const GOOGLE_PAGE = 'http://localhost/u/social_login/google?redirect=mobile';

/**
 * The template and imports are emptied so the class can be created without a router outlet; the
 * override has to come before `createComponent`.
 */
function setUp() {
  const platform = createFakePlatform();
  TestBed.overrideComponent(AuthCtrl, { set: { template: '', imports: [] } });
  setUpApiTesting(platform);
  const auth = TestBed.createComponent(AuthCtrl).componentInstance;
  return { auth, windows: platform.inAppBrowser.windows };
}

describe('AuthCtrl.doGoogleLogin', () => {
  // A browser opens a window only within the tap itself: nothing may be awaited before it.
  it('opens the Google window within the tap once the sign-in code has been loaded', async () => {
    const { auth, windows } = setUp();
    await auth.prepareGoogleLogin();
    auth.doGoogleLogin();
    expect(windows.map((window) => window.url)).toEqual([GOOGLE_PAGE]);
    // No await stands between the tap and the assertion, so a window opened even one microtask
    // late would fail here.
    auth.doGoogleLogin();
    expect(windows).toHaveLength(2);
  });

  it('loads the code once, and still opens the window for a tap that came before it', async () => {
    const { auth, windows } = setUp();
    const loading = auth.prepareGoogleLogin();
    auth.doGoogleLogin();
    // The same promise object must come back, which shows that the tap and both calls share one
    // load.
    expect(auth.prepareGoogleLogin()).toBe(loading);
    expect(windows).toHaveLength(0);
    await loading;
    // The tap attached its callback to the shared promise before this test awaited it, so that
    // callback runs first; the extra turn only adds slack.
    await Promise.resolve();
    expect(windows.map((window) => window.url)).toEqual([GOOGLE_PAGE]);
  });
});
