/*
 * Checks when the registration screen sends, what it sends and when it leaves for home. The tests
 * work on the class with a fake clock: they type, tap, and advance past the debounce. The mocked
 * register can be held open, which lets a second burst arrive while the first request is still
 * out.
 */
import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../../../api/authentication-service';
import { Navigation } from '../../../app/navigation';
import { provideFakePlatform } from '../../../platform/provide-fake-platform';
import { SIGN_UP_DEBOUNCE_MS, SignupCtrl } from './signup-ctrl';

describe('SignupCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `ok` sets the outcome of every registration; `answers` holds promises that the calls wait on,
  // one per call in order.
  function setUp(ok = true, answers: Promise<void>[] = []) {
    const authentication = {
      register: vi.fn(async () => {
        // Once the queue is empty, shift gives undefined and the await ends at once, so later
        // calls are answered without delay.
        await answers.shift();
        return ok
          ? { ok: true as const, value: { token: 't', user: null } }
          : { ok: false as const, error: null };
      }),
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
    // Password and email were not typed, so their keys are absent rather than empty strings.
    expect(authentication.register).toHaveBeenCalledWith({ username: 'ava' });
    expect(navigation.startOver).toHaveBeenCalledWith('/app/home');
  });

  // A second burst while the first registration is still out (a slow network).
  it.each<
    [string, boolean, (type: (field: 'username' | 'email', value: string) => void) => void, number]
  >([
    ['the same fields, answered', true, () => undefined, 1],
    ['the same fields, refused', false, () => undefined, 1],
    ['a field changed', false, (type) => type('username', 'bea'), 2],
    ['the email put right', false, (type) => type('email', 'ava@example.test'), 2],
  ])(
    'sends a registration again while one is out only when the fields changed: %s',
    async (_, ok, edit, sends) => {
      // The promise's executor runs synchronously, so `answer` is assigned before it is called,
      // which the `!` tells the compiler.
      let answer!: () => void;
      const { screen, type, authentication, navigation } = setUp(ok, [
        new Promise<void>((done) => (answer = done)),
      ]);
      type('username', 'ava');
      screen.doSignUp();
      await vi.advanceTimersByTimeAsync(SIGN_UP_DEBOUNCE_MS);
      // The edit falls between the two bursts, so the second tap compares its record with the one
      // still out.
      edit(type);
      screen.doSignUp();
      await vi.advanceTimersByTimeAsync(SIGN_UP_DEBOUNCE_MS);
      answer();
      // Advancing by 0 ms moves no timer on but lets the released registration finish and clear
      // its record.
      await vi.advanceTimersByTimeAsync(0);
      // A changed field gives 2 sends: the second is answered at once while the first still waits.
      // Unchanged fields give 1.
      expect(authentication.register).toHaveBeenCalledTimes(sends);
      expect(navigation.startOver).toHaveBeenCalledTimes(ok ? 1 : 0);
      // Once answered, the same fields may be sent again.
      screen.doSignUp();
      await vi.advanceTimersByTimeAsync(SIGN_UP_DEBOUNCE_MS);
      expect(authentication.register).toHaveBeenCalledTimes(sends + 1);
    },
  );

  it('stays on the screen when the registration fails', async () => {
    const { screen, authentication, navigation } = setUp(false);
    screen.doSignUp();
    await vi.advanceTimersByTimeAsync(SIGN_UP_DEBOUNCE_MS);
    // Nothing was typed, and the empty record is sent all the same.
    expect(authentication.register).toHaveBeenCalledWith({});
    expect(navigation.startOver).not.toHaveBeenCalled();
  });
});
