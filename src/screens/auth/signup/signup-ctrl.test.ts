import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../../../api/authentication-service';
import { Navigation } from '../../../app/navigation';
import { provideFakePlatform } from '../../../platform/provide-fake-platform';
import { SIGN_UP_DEBOUNCE_MS, SignupCtrl } from './signup-ctrl';

describe('SignupCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(ok = true) {
    const authentication = {
      register: vi.fn(async () =>
        ok
          ? { ok: true as const, value: { token: 't', user: null } }
          : { ok: false as const, error: null },
      ),
    };
    const navigation = { startOver: vi.fn(async () => true), redirect: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: AuthenticationService, useValue: authentication },
        { provide: Navigation, useValue: navigation },
      ],
    });
    TestBed.overrideComponent(SignupCtrl, { set: { template: '', imports: [] } });
    const screen = TestBed.createComponent(SignupCtrl).componentInstance;
    const type = (field: 'username' | 'password' | 'email', value: string) =>
      screen['setField'](field, new CustomEvent('ionInput', { detail: { value } }));
    return { screen, type, authentication, navigation };
  }

  it('registers once after a burst, with only the touched fields and no checks of its own', async () => {
    const { screen, type, authentication, navigation } = setUp();
    type('username', 'ava');
    screen.doSignUp();
    screen.doSignUp();
    await vi.advanceTimersByTimeAsync(SIGN_UP_DEBOUNCE_MS - 1);
    expect(authentication.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(authentication.register).toHaveBeenCalledTimes(1);
    expect(authentication.register).toHaveBeenCalledWith({ username: 'ava' });
    expect(navigation.startOver).toHaveBeenCalledWith('/app/home');
  });

  it('stays on the screen when the registration fails', async () => {
    const { screen, authentication, navigation } = setUp(false);
    screen.doSignUp();
    await vi.advanceTimersByTimeAsync(SIGN_UP_DEBOUNCE_MS);
    expect(authentication.register).toHaveBeenCalledWith({});
    expect(navigation.startOver).not.toHaveBeenCalled();
  });
});
