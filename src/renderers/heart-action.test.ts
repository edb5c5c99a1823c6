/*
 * Renders the real heart button against a fake service and checks what the user sees and what the
 * component emits while toggles are out and after they are answered. Every test goes through
 * `renderHeart`, and most then tap and answer. The fake holds each promise open until the test
 * releases it, so the shown state can be checked before the server has spoken. The later tests
 * overlap two taps and answer them in either order. After an answer, `settle` has to run before
 * the DOM is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiResult, failure, success } from '../api/api-result';
import { HeartService } from '../api/heart-service';
import { HeartAction } from './heart-action';

/** Answers each toggle when the test says so, to look at the heart while the request is out. */
class FakeHearts {
  readonly calls: (string | number)[] = [];
  private readonly pending: ((result: ApiResult<unknown>) => void)[] = [];

  /**
   * The promise executor runs synchronously, so the call is recorded and its resolver queued
   * before this returns. A test can therefore answer right after a tap.
   */
  toggleHeart(mid: string | number): Promise<ApiResult<unknown>> {
    this.calls.push(mid);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  answer(result: ApiResult<unknown>): void {
    // Takes the oldest toggle first. With none out, the optional call does nothing, so an answer
    // given before its tap is lost without an error.
    this.pending.shift()?.(result);
  }

  /** Answers the latest toggle still out, before the earlier ones. */
  answerLast(result: ApiResult<unknown>): void {
    this.pending.pop()?.(result);
  }
}

/**
 * `button` is a function, so each check queries the current DOM. `accepted` collects the values of
 * `heartedChange` in the order they were emitted.
 */
interface Heart {
  fixture: ComponentFixture<HeartAction>;
  hearts: FakeHearts;
  button: () => HTMLButtonElement;
  accepted: boolean[];
}

/**
 * `hearted` and `mid` are `unknown` so that tests can pass malformed values, which `setInput`
 * takes by input name.
 */
async function renderHeart(
  hearted: unknown,
  mid: unknown,
  inputs: { productName?: unknown } = {},
): Promise<Heart> {
  const hearts = new FakeHearts();
  // The provider has to be registered before `createComponent`, because the component injects
  // `HeartService` while it is being constructed.
  TestBed.configureTestingModule({ providers: [{ provide: HeartService, useValue: hearts }] });
  const fixture = TestBed.createComponent(HeartAction);
  fixture.componentRef.setInput('hearted', hearted);
  fixture.componentRef.setInput('mid', mid);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const accepted: boolean[] = [];
  // Subscribed before any tap, so an empty `accepted` proves that nothing was emitted.
  fixture.componentInstance.heartedChange.subscribe((state) => accepted.push(state));
  // Inputs reach the button's attributes and classes only through change detection, so the first
  // checks have to wait for it.
  await fixture.whenStable();
  const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
  return { fixture, hearts, button, accepted };
}

/**
 * Resolves once the tap has been rendered, with the toggle still unanswered. The event must be
 * cancelable for `defaultPrevented` to turn true, and must bubble for the enclosing-card test to
 * prove anything.
 */
async function tap(heart: Heart): Promise<MouseEvent> {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  heart.button().dispatchEvent(click);
  await heart.fixture.whenStable();
  return click;
}

async function settle(heart: Heart): Promise<void> {
  // The component goes on after its `await` in a microtask. These turns let that code run first,
  // then `whenStable` waits for the rendering of what it changed.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await heart.fixture.whenStable();
}

/**
 * An attribute reads back as text, which is why the tables below hold 'true' and 'false' as
 * strings.
 */
const pressed = (heart: Heart) => heart.button().getAttribute('aria-pressed');
const bursting = (heart: Heart) => heart.button().classList.contains('burst');

describe('heart-action', () => {
  // Only 1, as number or text, starts filled; an unknown word such as 'yes' counts as not hearted.
  it.each([
    [1, 'true'],
    ['1', 'true'],
    [0, 'false'],
    ['0', 'false'],
    [null, 'false'],
    ['yes', 'false'],
  ])('starts from like_state %j as pressed=%s, without a burst', async (hearted, state) => {
    const heart = await renderHeart(hearted, 42);
    expect(pressed(heart)).toBe(state);
    expect(heart.button().classList.contains('hearted')).toBe(state === 'true');
    expect(bursting(heart)).toBe(false);
    expect(heart.button().getAttribute('aria-label')).toBe('Heart');
  });

  it.each([
    ['no product name', 'Heart', {}],
    ['a null name', 'Heart', { productName: null }],
    ['an empty name', 'Heart', { productName: '' }],
    ['a blank name', 'Heart', { productName: '  ' }],
    ['a name', 'Heart Velvet Lip', { productName: 'Velvet Lip' }],
    ['a name with blanks around it', 'Heart Cloud Balm', { productName: ' Cloud Balm\n' }],
  ])('with %s is named %j, and keeps the name when tapped', async (_, label, inputs) => {
    // The name is trimmed before use: ' Cloud Balm\n' gives "Heart Cloud Balm", while '  ' trims
    // to nothing and leaves plain "Heart".
    const heart = await renderHeart(0, 42, inputs);
    const name = () => heart.button().getAttribute('aria-label');
    expect(name()).toBe(label);
    // The pressed state tells hearted from not: the name stays the same across a tap.
    await tap(heart);
    expect(pressed(heart)).toBe('true');
    expect(name()).toBe(label);
  });

  it('renames the heart when the card is given another product', async () => {
    const heart = await renderHeart(0, 42, { productName: 'Velvet Lip' });
    heart.fixture.componentRef.setInput('productName', 'Glass Gloss');
    await heart.fixture.whenStable();
    expect(heart.button().getAttribute('aria-label')).toBe('Heart Glass Gloss');
  });

  it('turns hearted at once with the burst, asks the server with the product id, and stays on success', async () => {
    const heart = await renderHeart(0, 42);
    const click = await tap(heart);
    // These checks run before any answer is given, so they prove that the heart does not wait for
    // the server.
    expect(heart.hearts.calls).toEqual([42]);
    expect(pressed(heart)).toBe('true');
    expect(bursting(heart)).toBe(true);
    expect(click.defaultPrevented).toBe(true);

    // This answer carries no `like_state`, so the state set by the tap stands and is the one
    // emitted.
    heart.hearts.answer(success({ ret: 'ok' }));
    await settle(heart);
    expect(pressed(heart)).toBe('true');
    expect(heart.accepted).toEqual([true]);
  });

  it.each([
    ['answered', success({ ret: 'ok' })],
    ['refused', failure({ message: 'Try later' })],
  ])('touches nothing once gone when the toggle is %s after the user left', async (_, result) => {
    const heart = await renderHeart(0, 42);
    await tap(heart);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Drops whatever was recorded before this point, so only warnings from the destroy onwards
    // count.
    warnings.mockClear();
    heart.fixture.destroy();

    heart.hearts.answer(result);
    // Only the microtasks are run here, not `settle`, because the fixture is already destroyed and
    // has nothing left to render.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(heart.accepted).toEqual([]);
    // Angular warns of an output used after its component was destroyed.
    expect(warnings).not.toHaveBeenCalled();
    warnings.mockRestore();
  });

  it('turns un-hearted without a burst', async () => {
    const heart = await renderHeart(1, '7');
    await tap(heart);
    // The id goes to the service as it was given: '7' stays a string.
    expect(heart.hearts.calls).toEqual(['7']);
    expect(pressed(heart)).toBe('false');
    expect(bursting(heart)).toBe(false);
  });

  it.each([
    [0, 'false'],
    [1, 'true'],
  ])('turns back to its state when the toggle fails (from %j)', async (hearted, before) => {
    const heart = await renderHeart(hearted, 42);
    await tap(heart);
    // Checks that the tap really moved the heart; otherwise the final check would pass on a heart
    // that never changed.
    expect(pressed(heart)).not.toBe(before);
    heart.hearts.answer(failure(new Error('offline')));
    await settle(heart);
    expect(pressed(heart)).toBe(before);
    // Starting from 0 the tap had set the burst, so the undo has to clear it along with the state.
    expect(bursting(heart)).toBe(false);
    expect(heart.accepted).toEqual([]);
  });

  // From off, the taps show on, then off. The failure flips what is shown, off to on, and the
  // later success leaves it on. Restoring the state from before the failed tap would show off,
  // although one toggle reached the server.
  it('undoes only the failed tap when two taps are out at once', async () => {
    const heart = await renderHeart(0, 42);
    await tap(heart);
    await tap(heart);
    expect(pressed(heart)).toBe('false');
    // The first toggle failed and the second went through: the server holds one toggle.
    heart.hearts.answer(failure('timeout'));
    await settle(heart);
    heart.hearts.answer(success({}));
    await settle(heart);
    expect(heart.hearts.calls).toHaveLength(2);
    expect(pressed(heart)).toBe('true');
  });

  // Drawn from an old record, the heart showed the opposite of the server; the toggle's answer
  // says where it went.
  it.each<[string, unknown, object, string, boolean]>([
    ['went the other way', 1, { ret: { like_state: 1 } }, 'true', false],
    ['went the other way, from hearted', 0, { like_state: '0' }, 'false', false],
    // A tap that turns the heart on bursts; the server's word does not.
    ['went as tapped', 0, { like_state: 1 }, 'true', true],
    ['is unreadable', 1, { like_state: 'yes' }, 'false', false],
  ])('shows the state the answer reports when it %s', async (_, hearted, answer, after, burst) => {
    // In the first row the heart starts on, the tap shows off, and the reported 1 turns it on
    // again without a burst. In the last row 'yes' reports nothing usable, so the tapped state
    // stays.
    const heart = await renderHeart(hearted, 42);
    await tap(heart);
    heart.hearts.answer(success(answer));
    await settle(heart);
    expect(pressed(heart)).toBe(after);
    expect(bursting(heart)).toBe(burst);
    // The emitted value is the state the answer reported, not the one tapped, so a screen updating
    // its record gets the server's state.
    expect(heart.accepted).toEqual([after === 'true']);
  });

  it('leaves the shown state to the latest tap when an earlier answer reports one', async () => {
    const heart = await renderHeart(0, 42);
    await tap(heart);
    await tap(heart);
    heart.hearts.answer(success({ like_state: 1 }));
    await settle(heart);
    // The first answer reports 1 while the second tap is still out. Showing it now would undo the
    // user's latest tap for a moment.
    expect(pressed(heart)).toBe('false');
    heart.hearts.answer(success({ like_state: 0 }));
    await settle(heart);
    expect(pressed(heart)).toBe('false');
  });

  // Two quick taps, answered out of order: the heart shows the taps until both are answered,
  // then the server's heart, as the last answer that reported it leaves it.
  it.each<[string, 'first' | 'last', ApiResult<unknown>, ApiResult<unknown>, string]>([
    [
      'the first fails after the second reported',
      'last',
      success({ like_state: 1 }),
      failure(new Error('timeout')),
      'true',
    ],
    [
      'the second fails after the first reported',
      'first',
      success({ like_state: 0 }),
      failure(new Error('timeout')),
      'false',
    ],
    [
      'the first reports after the second',
      'last',
      success({ like_state: 1 }),
      success({ like_state: 0 }),
      'false',
    ],
    [
      'the first toggles without a word after the second reported',
      'last',
      success({ like_state: 1 }),
      success({}),
      'false',
    ],
  ])(
    'shows the server once two taps are answered when %s',
    async (_, answeredFirst, one, other, after) => {
      // Both taps leave the heart shown off. When the second fails after the first reported 0, the
      // failure flips the heart to on and the reported 0 sets it back to off. When the second
      // reported 1 and the first then succeeds without a word, that toggle turns the known 1 into
      // 0.
      const heart = await renderHeart(0, 42);
      await tap(heart);
      await tap(heart);
      if (answeredFirst === 'last') heart.hearts.answerLast(one);
      else heart.hearts.answer(one);
      await settle(heart);
      // One toggle is left by now, so taking the oldest gives the other tap's answer in both
      // orders.
      heart.hearts.answer(other);
      await settle(heart);
      expect(pressed(heart)).toBe(after);
    },
  );

  it('never lets the tap reach an enclosing card', async () => {
    const heart = await renderHeart(0, 42);
    const reached: Event[] = [];
    // The listener sits on the host element, an ancestor of the button, where a click that was not
    // stopped would arrive.
    heart.fixture.nativeElement.addEventListener('click', (event: Event) => reached.push(event));
    await tap(heart);
    expect(reached).toEqual([]);
  });

  it('starts again from a new like_state given by the screen', async () => {
    const heart = await renderHeart(0, 42);
    await tap(heart);
    heart.hearts.answer(success({}));
    await settle(heart);
    // This input already holds 0, and setting an equal value does not notify. The new `mid` is
    // what makes the shown state start again from `hearted`.
    heart.fixture.componentRef.setInput('hearted', 0);
    heart.fixture.componentRef.setInput('mid', 43);
    await heart.fixture.whenStable();
    expect(pressed(heart)).toBe('false');
    expect(bursting(heart)).toBe(false);
  });

  it.each([null, undefined, ''])('cannot be tapped without a product id (%j)', async (mid) => {
    const heart = await renderHeart(0, mid);
    expect(heart.button().disabled).toBe(true);
    // The click is dispatched by script on a disabled button. Should it still reach the handler,
    // the id check there returns before the service is called.
    await tap(heart);
    expect(heart.hearts.calls).toEqual([]);
  });
});
