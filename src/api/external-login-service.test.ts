/*
 * Runs the Google sign-in against a fake platform, from opening the window to restarting the app.
 * The fake window's `load` plays the page loads that the service watches for a redirect with a
 * token. The cases then look at the credential store, the window, the order of the events and the
 * restarts. The second group covers a window that never opens.
 */
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser } from '../platform/in-app-browser/in-app-browser.fake';
import { FakePlatform, createFakePlatform } from '../platform/provide-fake-platform';
import { AppEventName } from './app-events';
import { EventBus } from './event-bus';
import { ExternalLoginService, GOOGLE_WINDOW_REFUSED } from './external-login-service';
import { ApiTesting, settle, setUpApiTesting } from './testing/provide-api-testing';

describe('ExternalLoginService.google', () => {
  let platform: FakePlatform;
  let browser: FakeInAppBrowser;
  let events: AppEventName[];
  let api: ApiTesting;

  beforeEach(() => {
    platform = createFakePlatform();
    browser = platform.inAppBrowser;
    api = setUpApiTesting(platform);
    const bus = TestBed.inject(EventBus);
    events = [];
    bus.on('event:social-account-paired', () => events.push('event:social-account-paired'));
    bus.on('event:auth-login-success', () => events.push('event:auth-login-success'));
    // The listeners above come first, since the bus does not replay events. The window is
    // therefore already open when a case begins.
    TestBed.inject(ExternalLoginService).google();
  });

  it('opens the Google page without address bar and toolbar', () => {
    expect(browser.windows.map(({ url, options }) => ({ url, options }))).toEqual([
      {
        url: 'http://localhost/u/social_login/google?redirect=mobile',
        options: { location: false, toolbar: false },
      },
    ]);
  });

  it('stores the token, closes the window, announces and restarts once the stores are flushed', async () => {
    const [window] = browser.windows;
    // Turns true only after the mocked flush has waited, so the restart mock below can tell
    // whether the service awaited the flush or merely started it.
    let flushed = false;
    vi.spyOn(platform.keyValueStore, 'flush').mockImplementation(async () => {
      await settle();
      flushed = true;
    });
    const restart = vi
      .spyOn(platform.pageReload, 'restartAtRoot')
      .mockImplementation(() => expect(flushed).toBe(true));
    // An address without a token is passed over and the watch goes on.
    window.load('https://accounts.example.org/signin');
    window.load('http://localhost/u/done?oauth_token=tk%2F1&userId=4&username=ann&end=');
    // The token is stored as it stood in the address: "%2F" is not decoded to "/".
    expect(platform.credentialStore.get('auth_token')).toBe('tk%2F1');
    expect(window.closed).toBe(true);
    expect(events).toEqual(['event:social-account-paired', 'event:auth-login-success']);
    await settle(20);
    expect(restart).toHaveBeenCalledTimes(1);
    // The redirect also names the user, but this sign-in stores only the token.
    expect(platform.keyValueStore.get('logged_in_user')).toBeNull();
  });

  it('ignores a redirect without &userId and leaves the window open', async () => {
    const [window] = browser.windows;
    window.load('http://localhost/u/done?oauth_token=abc&username=ann');
    await settle();
    expect(platform.credentialStore.get('auth_token')).toBeNull();
    expect(window.closed).toBe(false);
    expect(events).toEqual([]);
    expect(platform.pageReload.restarts).toBe(0);
  });

  it('leaves everything as it was when the user closes the window, with no message', async () => {
    browser.windows[0].close();
    await settle();
    expect(platform.credentialStore.get('auth_token')).toBeNull();
    expect(platform.pageReload.restarts).toBe(0);
    expect(api.alerts.created).toEqual([]);
  });
});

// A group of its own, because `refuse` must be set before `google()` runs, and the setup of the
// group above already calls it.
describe('ExternalLoginService.google with the window refused (popup blocker)', () => {
  it('tells the user in a popup, and each refused attempt does so again; nothing else changes', async () => {
    const platform = createFakePlatform();
    platform.inAppBrowser.refuse = true;
    const api = setUpApiTesting(platform);
    const service = TestBed.inject(ExternalLoginService);
    service.google();
    await settle();
    expect(api.alerts.created.map((alert) => alert.options)).toEqual([
      { header: 'Alert', message: GOOGLE_WINDOW_REFUSED, buttons: ['OK'] },
    ]);
    expect(api.alerts.created[0].presented).toBe(true);
    // The first popup is closed before the second try, so this case does not cover a refusal while
    // a popup is still showing.
    await api.alerts.created[0].dismiss();
    service.google();
    await settle();
    expect(api.alerts.created).toHaveLength(2);
    expect(platform.credentialStore.get('auth_token')).toBeNull();
    expect(platform.pageReload.restarts).toBe(0);
  });
});
