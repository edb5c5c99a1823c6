/*
 * Tests the e-mail check on its own and then the recovery screen with fake timers and stubbed
 * services. `setUp` builds the screen class without its template; a test sets the field signals,
 * calls `recover()` and advances the clock by the debounce time before it looks at the stubs.
 */
import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../../../api/authentication-service';
import { Notifications } from '../../../api/notifications';
import { Navigation } from '../../../app/navigation';
import { provideFakePlatform } from '../../../platform/provide-fake-platform';
import {
  ForgotPasswordCtrl,
  RECOVER_DEBOUNCE_MS,
  RECOVER_NEEDS_INPUT,
  emailBlocksRecovery,
} from './forgot-password-ctrl';

describe('emailBlocksRecovery', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['ava@example.com', false],
    ['a.b+c@mail.example.org', false],
    ['ava', true],
    ['ava@', true],
    ['ava@example', true],
    ['a va@example.com', true],
    ['@example.com', true],
  ])('%p blocks "Recover": %s', (email, blocks) => {
    expect(emailBlocksRecovery(email)).toBe(blocks);
  });
});

describe('ForgotPasswordCtrl', () => {
  // The timers have to be faked before `setUp` runs, so that the debounce wait is under the test's
  // control; the real ones are restored after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each promise in `answers` holds back one `forgot` call, in order. With the list used up,
  // `shift()` gives undefined and the call succeeds at once.
  function setUp(answers: Promise<void>[] = []) {
    const authentication = {
      forgot: vi.fn(async () => {
        await answers.shift();
        return { ok: true as const, value: {} };
      }),
    };
    const notifications = { showPopup: vi.fn(async () => undefined) };
    const navigation = { push: vi.fn(async () => true), redirect: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: AuthenticationService, useValue: authentication },
        { provide: Notifications, useValue: notifications },
        { provide: Navigation, useValue: navigation },
      ],
    });
    // With the template emptied no input events exist, so the tests write to the signals directly;
    // bracket access reaches these protected members in TypeScript.
    TestBed.overrideComponent(ForgotPasswordCtrl, { set: { template: '', imports: [] } });
    const screen = TestBed.createComponent(ForgotPasswordCtrl).componentInstance;
    return { screen, authentication, notifications, navigation };
  }

  it('asks for input when both fields are empty again after typing', async () => {
    const { screen, authentication, notifications } = setUp();
    // Typing and then clearing leaves both fields as empty text, the state in which the screen
    // must ask for input instead of sending.
    screen['username'].set('ava');
    screen['username'].set('');
    screen.recover();
    await vi.advanceTimersByTimeAsync(RECOVER_DEBOUNCE_MS);
    expect(notifications.showPopup).toHaveBeenCalledWith('Alert', RECOVER_NEEDS_INPUT);
    expect(authentication.forgot).not.toHaveBeenCalled();
  });

  it('sends one request after a burst, with only the e-mail filled in, then opens the sign-in screen', async () => {
    const { screen, authentication, navigation } = setUp();
    screen['email'].set('ava@example.com');
    screen.recover();
    screen.recover();
    // Both taps fall within one wait, so a single run is expected at its end. The async variant
    // also lets the promise steps after the timer finish, which the `push` assertion needs.
    await vi.advanceTimersByTimeAsync(RECOVER_DEBOUNCE_MS);
    expect(authentication.forgot).toHaveBeenCalledTimes(1);
    expect(authentication.forgot).toHaveBeenCalledWith('', 'ava@example.com');
    expect(navigation.push).toHaveBeenCalledWith('/auth/login');
  });

  // A second burst while the first request (or its "Success" popup) is still out.
  it.each<[string, string, number]>([
    ['the same fields', 'ava', 1],
    ['another user name', 'bea', 2],
  ])(
    'sends again while a recovery is out only for changed fields: %s',
    async (_, second, sends) => {
      // Keeps the first request open until `answer()` is called, so the second burst meets a
      // recovery still out.
      let answer!: () => void;
      const { screen, authentication, navigation } = setUp([
        new Promise<void>((done) => (answer = done)),
      ]);
      screen['username'].set('ava');
      screen.recover();
      await vi.advanceTimersByTimeAsync(RECOVER_DEBOUNCE_MS);
      screen['username'].set(second);
      // With 'ava' again the second run stops at the `sending` check, giving one request. With
      // 'bea' the compared text differs, so a second request goes out and, having no held answer,
      // finishes before the first.
      screen.recover();
      await vi.advanceTimersByTimeAsync(RECOVER_DEBOUNCE_MS);
      answer();
      // Advancing by 0 ms moves no timer on but lets the continuation of the answered request run
      // up to its navigation.
      await vi.advanceTimersByTimeAsync(0);
      expect(authentication.forgot).toHaveBeenCalledTimes(sends);
      expect(navigation.push).toHaveBeenCalledTimes(sends);
      // Once answered, the same fields may be sent again.
      screen.recover();
      await vi.advanceTimersByTimeAsync(RECOVER_DEBOUNCE_MS);
      // One more send must get through in both cases, which proves that the marker was cleared
      // even when the two requests ended out of order.
      expect(authentication.forgot).toHaveBeenCalledTimes(sends + 1);
    },
  );

  // A user name is filled in, so only the malformed e-mail can be what stops the request.
  it('does nothing while the e-mail is malformed', async () => {
    const { screen, authentication } = setUp();
    screen['username'].set('ava');
    screen['email'].set('ava@');
    screen.recover();
    await vi.advanceTimersByTimeAsync(RECOVER_DEBOUNCE_MS);
    expect(authentication.forgot).not.toHaveBeenCalled();
  });
});
