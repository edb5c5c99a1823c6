/*
 * Drives the follow button through taps, the debounce wait and the service's answer, with the
 * brand service and the notifications replaced by recording fakes. `renderFollow` builds the
 * component and collects its change events, and `tapAndWait` carries a tap through to the redrawn
 * button. Time runs on fake timers, so a toggle is sent only when a test moves the clock past
 * `FOLLOW_DEBOUNCE_MS`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiResult, failure, success } from '../api/api-result';
import { BrandService } from '../api/brand-service';
import { Notifications, ToastLength } from '../api/notifications';
import { FOLLOW_DEBOUNCE_MS, FollowAction, FollowChange } from './follow-action';

/**
 * Records the brand id of each toggle and answers with `result`, which is read at call time, so a
 * test may replace it after rendering as long as it does so before the toggle is sent.
 */
class FakeBrands {
  readonly calls: (string | number)[] = [];
  result: ApiResult<unknown> = success({ message: 'You are now following Nube.' });
  async toggleFollow(bid: string | number): Promise<ApiResult<unknown>> {
    this.calls.push(bid);
    return this.result;
  }
}

/**
 * Keeps message and length together in call order; an empty list proves that no toast was shown.
 */
class FakeNotifications {
  readonly toasts: [string, ToastLength][] = [];
  showToast(message: string, length: ToastLength): void {
    this.toasts.push([message, length]);
  }
}

interface Follow {
  fixture: ComponentFixture<FollowAction>;
  brands: FakeBrands;
  notifications: FakeNotifications;
  changes: FollowChange[];
  /**
   * A function rather than an element, so each use finds the button as it is currently drawn.
   */
  button: () => HTMLButtonElement;
}

/**
 * Provides the fakes before the component is created, since it gets them by injection. Inputs are
 * set and the change subscription made before the first `detectChanges`, so the first drawing
 * already has them and no event is missed. A second call within one test needs
 * `TestBed.resetTestingModule()` first, because a test module in use cannot be configured again.
 */
async function renderFollow(inputs: Record<string, unknown>): Promise<Follow> {
  const brands = new FakeBrands();
  const notifications = new FakeNotifications();
  TestBed.configureTestingModule({
    providers: [
      { provide: BrandService, useValue: brands },
      { provide: Notifications, useValue: notifications },
    ],
  });
  const fixture = TestBed.createComponent(FollowAction);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const changes: FollowChange[] = [];
  fixture.componentInstance.followChange.subscribe((change) => changes.push(change));
  fixture.detectChanges();
  const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
  return { fixture, brands, notifications, changes, button };
}

/** Taps, lets the debounce run out and the answer arrive. */
async function tapAndWait(follow: Follow, taps = 1): Promise<void> {
  // No time passes between these clicks, so they count as one burst.
  for (let i = 0; i < taps; i++) follow.button().click();
  await vi.advanceTimersByTimeAsync(FOLLOW_DEBOUNCE_MS);
  // Advancing by zero moves no time but lets the pending promises of the answer settle before the
  // redraw.
  await vi.advanceTimersByTimeAsync(0);
  follow.fixture.detectChanges();
}

const label = (follow: Follow) => follow.button().textContent?.trim();
const inverted = (follow: Follow) => follow.button().classList.contains('followed');

describe('follow-action', () => {
  // The fake clock must be in place before the component starts its debounce, or advancing it
  // would not reach that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The label names what a tap would do, so 'Unfollow' goes with the inverted look of a brand
  // already followed. A brand's own `follow_state` wins over `state`; a brand without one leaves
  // `state` standing, and the unusable value 7 ends as 'Follow'.
  it.each([
    [{ bid: 8, state: 'Follow' }, 'Follow', false],
    [{ bid: 8, state: 'Unfollow' }, 'Unfollow', true],
    [{ bid: 8, state: 'Follow', brand: { follow_state: 'Unfollow' } }, 'Unfollow', true],
    [{ bid: 8, state: 'Unfollow', brand: { name: 'Nube' } }, 'Unfollow', true],
    [{ bid: 8 }, 'Follow', false],
    [{ bid: 8, brand: { follow_state: 7 } }, 'Follow', false],
  ])('with %j is labelled %s, inverted %s', async (inputs, text, followed) => {
    const follow = await renderFollow(inputs);
    expect(label(follow)).toBe(text);
    expect(inverted(follow)).toBe(followed);
  });

  // The second and third taps come 100 ms before the first one's wait would end and start it
  // afresh. One millisecond short of the full new wait nothing has been sent; the last millisecond
  // releases a single toggle for all three taps.
  it('sends one toggle for a burst of taps, once the wait after the last has passed', async () => {
    const follow = await renderFollow({ bid: 8, state: 'Follow' });
    follow.button().click();
    await vi.advanceTimersByTimeAsync(FOLLOW_DEBOUNCE_MS - 100);
    follow.button().click();
    follow.button().click();
    await vi.advanceTimersByTimeAsync(FOLLOW_DEBOUNCE_MS - 1);
    expect(follow.brands.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
    follow.fixture.detectChanges();
    expect(follow.brands.calls).toEqual([8]);
  });

  it.each([
    ['Follow', 'Unfollow', true],
    ['Unfollow', 'Follow', false],
  ])(
    'on an accepted toggle from %s shows %s, the message in a long toast, and reports it',
    async (from, to, followed) => {
      // The id is given as text here and must reach the service as text, not as the number 8.
      const follow = await renderFollow({ bid: '8', brand: { id: '8', follow_state: from } });
      await tapAndWait(follow);
      expect(follow.brands.calls).toEqual(['8']);
      expect(label(follow)).toBe(to);
      expect(inverted(follow)).toBe(followed);
      expect(follow.notifications.toasts).toEqual([['You are now following Nube.', 'long']]);
      expect(follow.changes).toEqual([
        { followed, changed: true, label: to, message: 'You are now following Nube.' },
      ]);
    },
  );

  // A brand record kept for days can show the follow state of before a follow elsewhere.
  it.each<[string, unknown, string]>([
    ['the answer', { follow_state: 'Follow', message: 'You no longer follow Nube.' }, 'Follow'],
    ['its ret', { ret: { follow_state: 'Follow' } }, 'Follow'],
    ['the answer, as the tap meant', { follow_state: 'Unfollow' }, 'Unfollow'],
    ['neither, in words it does not know', { follow_state: 'Following' }, 'Unfollow'],
  ])('takes the state that %s reports over the flip', async (_, answer, to) => {
    // Starting from 'Follow', a plain flip would show 'Unfollow'. An answer of 'Follow' therefore
    // has to leave the label as it was, while the unknown 'Following' falls back to the flip.
    const follow = await renderFollow({ bid: 8, state: 'Follow' });
    follow.brands.result = success(answer);
    await tapAndWait(follow);
    expect(label(follow)).toBe(to);
    expect(inverted(follow)).toBe(to === 'Unfollow');
    // A change is reported even when the state ends where it began; `changed` is then false.
    expect(follow.changes.map(({ followed, changed }) => [followed, changed])).toEqual([
      [to === 'Unfollow', to === 'Unfollow'],
    ]);
  });

  // The default answer names no follow state, so each accepted toggle flips what is shown: to
  // 'Unfollow', then back to 'Follow'.
  it('flips back on a second accepted toggle', async () => {
    const follow = await renderFollow({ bid: 8, state: 'Follow' });
    await tapAndWait(follow);
    await tapAndWait(follow);
    expect(follow.brands.calls).toEqual([8, 8]);
    expect(label(follow)).toBe('Follow');
    expect(follow.changes.map((change) => change.followed)).toEqual([true, false]);
  });

  // A missing, blank or non-text message is reported as null, and an answer that is no object at
  // all still counts as accepted.
  it.each([[{ ret: 'ok' }], [{ message: '   ' }], [{ message: 12 }], ['plain text']])(
    'shows no toast for an answer without a message (%j) but still flips',
    async (answer) => {
      const follow = await renderFollow({ bid: 8, state: 'Follow' });
      follow.brands.result = success(answer);
      await tapAndWait(follow);
      expect(label(follow)).toBe('Unfollow');
      expect(follow.notifications.toasts).toEqual([]);
      expect(follow.changes).toEqual([
        { followed: true, changed: true, label: 'Unfollow', message: null },
      ]);
    },
  );

  // A failed toggle keeps the label and emits no change event. Only a refusal that carries words
  // is toasted; the sign-in message is not shown from here.
  it.each<[string, unknown, string[]]>([
    ['fails', new Error('offline'), []],
    ['is refused', { fail: true, message: 'Brand closed.' }, ['Brand closed.']],
    ['is refused without words', { fail: true }, []],
    ['needs a sign-in', { type: 'unauthorized', message: 'Please login.' }, []],
  ])('changes nothing when the toggle %s', async (_, error, toasts) => {
    const follow = await renderFollow({ bid: 8, state: 'Unfollow' });
    follow.brands.result = failure(error);
    await tapAndWait(follow);
    expect(follow.brands.calls).toEqual([8]);
    expect(label(follow)).toBe('Unfollow');
    expect(inverted(follow)).toBe(true);
    expect(follow.notifications.toasts.map(([message]) => message)).toEqual(toasts);
    expect(follow.changes).toEqual([]);
  });

  // The brand arrives after the first drawing, when the label was still the fallback 'Follow'; no
  // tap is involved.
  it('takes the label of a brand the screen loads later', async () => {
    const follow = await renderFollow({ bid: 8 });
    follow.fixture.componentRef.setInput('brand', { follow_state: 'Unfollow' });
    await vi.advanceTimersByTimeAsync(0);
    follow.fixture.detectChanges();
    expect(label(follow)).toBe('Unfollow');
  });

  it('sends nothing without a brand id, nor after the screen is gone', async () => {
    const withoutId = await renderFollow({ state: 'Follow' });
    expect(withoutId.button().disabled).toBe(true);
    await tapAndWait(withoutId);
    expect(withoutId.brands.calls).toEqual([]);

    // Clears the first module so that `renderFollow` can configure a second one with new fakes.
    TestBed.resetTestingModule();
    const leaving = await renderFollow({ bid: 8, state: 'Follow' });
    leaving.button().click();
    // The tap is still waiting out its debounce when the component is destroyed; letting the full
    // wait pass shows that the pending toggle was dropped.
    leaving.fixture.destroy();
    await vi.advanceTimersByTimeAsync(FOLLOW_DEBOUNCE_MS);
    expect(leaving.brands.calls).toEqual([]);
  });
});
