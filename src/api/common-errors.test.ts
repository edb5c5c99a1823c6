/*
 * Checks how an answer from the server is classified and what the user then sees. Each case passes
 * an answer to `check`, compares the returned class, and then compares the events, alerts and
 * toasts that were recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AppEventName } from './app-events';
import { AnswerClass, CommonErrors, SERVER_ERROR_MESSAGE } from './common-errors';
import { EventBus } from './event-bus';
import { ApiTesting, settle, setUpApiTesting } from './testing/provide-api-testing';

describe('CommonErrors.check', () => {
  let api: ApiTesting;
  let errors: CommonErrors;
  let seen: AppEventName[];

  beforeEach(() => {
    api = setUpApiTesting();
    errors = TestBed.inject(CommonErrors);
    const bus = TestBed.inject(EventBus);
    // Starts empty for each test and collects the names in the order they are emitted, so a
    // missing, extra or repeated event fails the comparison.
    seen = [];
    for (const name of [
      'event:general-error',
      'event:update-required',
      'event:auth-login-required',
    ] as const) {
      bus.on(name, () => seen.push(name));
    }
  });

  // The JSON null is included because its `typeof` is "object", so a check on the type alone would
  // let it through.
  it.each<[string, unknown]>([
    ['a text', 'Fatal error'],
    ['a number', 42],
    ['nothing', undefined],
    ['the JSON null', null],
  ])('calls %s a server error', async (_, answer) => {
    expect(errors.check(answer)).toBe<AnswerClass>('not-json');
    // `check` returns its class without waiting for the popup, so the alert is looked at only
    // after `settle`.
    await settle();
    expect(seen).toEqual(['event:general-error']);
    expect(api.alerts.created.map((alert) => alert.options)).toEqual([
      { header: 'Alert', message: SERVER_ERROR_MESSAGE, buttons: ['OK'] },
    ]);
  });

  // `fail: true` with an unknown type is still fine here, since `check` looks only at `type`. A
  // list is fine even when an element carries a known type, because elements are not inspected.
  it.each<[string, unknown, AnswerClass, AppEventName[], { message: string; duration: number }[]]>([
    [
      'version',
      { type: 'version' },
      'version',
      ['event:update-required'],
      [{ message: 'Please update to the latest version of this app.', duration: 3500 }],
    ],
    [
      'unauthorized',
      { type: 'unauthorized', fail: true },
      'unauthorized',
      ['event:auth-login-required'],
      [{ message: 'Please login.', duration: 2000 }],
    ],
    ['another type', { type: 'other', fail: true }, 'fine', [], []],
    ['a list', [{ type: 'version' }], 'fine', [], []],
  ])('on %s raises exactly what it calls for', async (_, answer, found, events, toasts) => {
    expect(errors.check(answer)).toBe(found);
    await settle();
    expect(seen).toEqual(events);
    // The durations show how the named lengths work out: `long` is 3500 and `short` is 2000.
    expect(
      api.toasts.created.map(({ options }) => ({
        message: options['message'],
        duration: options['duration'],
      })),
    ).toEqual(toasts);
    expect(api.alerts.created).toHaveLength(0);
    for (const toast of api.toasts.created) expect(toast.options['position']).toBe('bottom');
  });
});
