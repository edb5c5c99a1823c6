/*
 * Drives the sign-in screen through its class, with a fake clock and mocked services, and checks
 * when a sign-in is sent and where the screen goes next. A test gets a screen and its mocks from
 * setUp, types, taps, then moves the clock past the debounce before it reads the mocks. The clock
 * has to be faked before the first tap, or the debounce would run on real time.
 */
import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../../../api/authentication-service';
import { Notifications } from '../../../api/notifications';
import { Navigation } from '../../../app/navigation';
import { FakeCredentialStore } from '../../../platform/credential-store/credential-store.fake';
import { createFakePlatform, provideFakePlatform } from '../../../platform/provide-fake-platform';
import { AuthCtrl } from '../auth-ctrl';
import { CREDENTIALS_REQUIRED, LoginCtrl, SIGN_IN_DEBOUNCE_MS } from './login-ctrl';

function typed(value: string): Event {
  return new CustomEvent('ionInput', { detail: { value } });
}

/**
 * The token decides what the constructor does: with one the credential store holds `auth_token`
 * and the screen redirects, without one the store is empty.
 */
function setUp(token?: string) {
  const authentication = {
    login: vi.fn(async () => ({ ok: true as const, value: { token: 't', user: null } })),
  };
  const notifications = { showPopup: vi.fn(async () => undefined) };
  const navigation = { startOver: vi.fn(async () => true), redirect: vi.fn(), push: vi.fn() };
  const auth = { doGoogleLogin: vi.fn(), prepareGoogleLogin: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(
        createFakePlatform({
          credentialStore: new FakeCredentialStore(token ? { auth_token: token } : {}),
        }),
      ),
      { provide: AuthenticationService, useValue: authentication },
      { provide: Notifications, useValue: notifications },
      { provide: Navigation, useValue: navigation },
      { provide: AuthCtrl, useValue: auth },
    ],
  });
  // With the template and imports emptied no Ionic element is drawn, so the tests have to call the
  // class directly.
  TestBed.overrideComponent(LoginCtrl, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(LoginCtrl);
  const login = fixture.componentInstance;
  // Bracket access reaches the protected setters, which the template would call.
  const type = (username: string, password: string) => {
    login['setUsername'](typed(username));
    login['setPassword'](typed(password));
  };
  return { login, type, authentication, notifications, navigation, auth, fixture };
}

describe('LoginCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signs in once, 500 ms after the third of three quick taps', async () => {
    const { login, type, authentication, navigation } = setUp();
    type('ava', 'secret');
    login.logIn();
    vi.advanceTimersByTime(200);
    login.logIn();
    vi.advanceTimersByTime(200);
    login.logIn();
    // The taps fall at 0, 200 and 400 ms and each restarts the wait, so the sign-in is due at 900
    // ms; this stops at 899.
    vi.advanceTimersByTime(SIGN_IN_DEBOUNCE_MS - 1);
    expect(authentication.login).not.toHaveBeenCalled();
    // The async form also lets promise callbacks run, which the navigation after the awaited login
    // needs.
    await vi.advanceTimersByTimeAsync(1);
    expect(authentication.login).toHaveBeenCalledTimes(1);
    expect(authentication.login).toHaveBeenCalledWith('ava', 'secret');
    expect(navigation.startOver).toHaveBeenCalledWith('/app/home');
  });

  it.each([
    ['ava', ''],
    ['', 'secret'],
    ['', ''],
  ])(
    'with username %p and password %p asks for both and sends nothing',
    async (username, password) => {
      const { login, type, authentication, notifications } = setUp();
      type(username, password);
      login.logIn();
      await vi.advanceTimersByTimeAsync(SIGN_IN_DEBOUNCE_MS);
      expect(notifications.showPopup).toHaveBeenCalledWith('Alert', CREDENTIALS_REQUIRED);
      expect(authentication.login).not.toHaveBeenCalled();
    },
  );

  it('stays on the screen when the sign-in fails', async () => {
    const { login, type, authentication, navigation } = setUp();
    // The cast is needed because the mock's inferred type admits just the successful answer.
    authentication.login.mockResolvedValueOnce({ ok: false, error: null } as never);
    type('ava', 'wrong');
    login.logIn();
    await vi.advanceTimersByTimeAsync(SIGN_IN_DEBOUNCE_MS);
    expect(navigation.startOver).not.toHaveBeenCalled();
  });

  it('forwards to home at once while a session token is stored; otherwise loads the Google sign-in ahead of a tap', () => {
    const signedIn = setUp('tok');
    expect(signedIn.navigation.redirect).toHaveBeenCalledWith('/app/home');
    expect(signedIn.auth.prepareGoogleLogin).not.toHaveBeenCalled();
    const fresh = setUpFresh();
    expect(fresh.navigation.redirect).not.toHaveBeenCalled();
    expect(fresh.auth.prepareGoogleLogin).toHaveBeenCalledTimes(1);
  });

  it('drops a pending sign-in when the screen goes away', async () => {
    const { login, type, authentication, fixture } = setUp();
    type('ava', 'secret');
    login.logIn();
    // Destroying the fixture runs the screen's destroy callback, which cancels the waiting
    // debounce.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(SIGN_IN_DEBOUNCE_MS);
    expect(authentication.login).not.toHaveBeenCalled();
  });
});

/**
 * A test module can't be configured again once it has created a component, so a second screen
 * within one test needs a reset first.
 */
function setUpFresh() {
  TestBed.resetTestingModule();
  return setUp();
}
