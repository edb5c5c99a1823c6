import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser } from '../platform/in-app-browser/in-app-browser.fake';
import { FakePlatform, createFakePlatform } from '../platform/provide-fake-platform';
import { AppEventName } from './app-events';
import { EventBus } from './event-bus';
import { ExternalLoginService } from './external-login-service';
import { settle, setUpApiTesting } from './testing/provide-api-testing';

describe('ExternalLoginService.google', () => {
  let platform: FakePlatform;
  let browser: FakeInAppBrowser;
  let events: AppEventName[];

  beforeEach(() => {
    platform = createFakePlatform();
    browser = platform.inAppBrowser;
    setUpApiTesting(platform);
    const bus = TestBed.inject(EventBus);
    events = [];
    bus.on('event:social-account-paired', () => events.push('event:social-account-paired'));
    bus.on('event:auth-login-success', () => events.push('event:auth-login-success'));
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
    let flushed = false;
    vi.spyOn(platform.keyValueStore, 'flush').mockImplementation(async () => {
      await settle();
      flushed = true;
    });
    const restart = vi
      .spyOn(platform.pageReload, 'restartAtRoot')
      .mockImplementation(() => expect(flushed).toBe(true));
    window.load('https://accounts.example.org/signin');
    window.load('http://localhost/u/done?oauth_token=tk%2F1&userId=4&username=ann&end=');
    expect(platform.credentialStore.get('auth_token')).toBe('tk%2F1');
    expect(window.closed).toBe(true);
    expect(events).toEqual(['event:social-account-paired', 'event:auth-login-success']);
    await settle(20);
    expect(restart).toHaveBeenCalledTimes(1);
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

  it('leaves everything as it was when the user closes the window', async () => {
    browser.windows[0].close();
    await settle();
    expect(platform.credentialStore.get('auth_token')).toBeNull();
    expect(platform.pageReload.restarts).toBe(0);
  });
});
