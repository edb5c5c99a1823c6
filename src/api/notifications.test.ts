// DOMPurify needs a DOM that walks and removes nodes like a browser's; happy-dom does not.
// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { Notifications } from './notifications';
import { ApiTesting, settle, setUpApiTesting } from './testing/provide-api-testing';

describe('Notifications', () => {
  let api: ApiTesting;
  let notifications: Notifications;
  beforeEach(() => {
    api = setUpApiTesting();
    notifications = TestBed.inject(Notifications);
  });

  it('resolves the popup only once the user has dismissed it', async () => {
    let dismissed = false;
    const shown = notifications
      .showPopup('Success', 'Check your inbox')
      .then(() => (dismissed = true));
    await settle();
    const [alert] = api.alerts.created;
    expect(alert.visible).toBe(true);
    expect(alert.options).toEqual({
      header: 'Success',
      message: 'Check your inbox',
      buttons: ['OK'],
    });
    expect(dismissed).toBe(false);
    await alert.dismiss();
    await shown;
    expect(dismissed).toBe(true);
  });

  it('shows a popup once while it is on screen, and again once it has been dismissed', async () => {
    const waited: string[] = [];
    const show = (title: string, body: string, who: string) =>
      void notifications.showPopup(title, body).then(() => waited.push(who));
    show('Alert', 'Server error', 'first');
    show('Alert', 'Server error', 'second');
    show('Error', 'Server error', 'other title');
    show('Alert', 'Try again', 'other body');
    await settle();
    expect(api.alerts.visible.map((alert) => alert.options)).toEqual([
      { header: 'Alert', message: 'Server error', buttons: ['OK'] },
      { header: 'Error', message: 'Server error', buttons: ['OK'] },
      { header: 'Alert', message: 'Try again', buttons: ['OK'] },
    ]);
    // Both callers of the one shown wait for its dismissal; the same words asked for as soon as
    // it has gone come up again.
    await api.alerts.created[0].dismiss();
    show('Alert', 'Server error', 'later');
    await settle();
    expect(waited).toEqual(['first', 'second']);
    expect(api.alerts.visible.map((alert) => alert.options['header'])).toEqual([
      'Error',
      'Alert',
      'Alert',
    ]);
    expect(api.alerts.created).toHaveLength(4);
  });

  // "OK" tapped, and the same failure again while the popup still fades out (a second tap on
  // the button that failed): the user must see it.
  it('shows the same words again while the dismissed popup is still leaving, once', async () => {
    const waited: string[] = [];
    const show = (who: string) =>
      void notifications.showPopup('Error', 'Product field required').then(() => waited.push(who));
    show('first');
    await settle();
    const [first] = api.alerts.created;
    first.lingers = true;
    await first.dismiss();
    await settle();
    show('second');
    await settle();
    expect(api.alerts.created).toHaveLength(2);
    expect(api.alerts.created[1].visible).toBe(true);
    expect(waited).toEqual([]);
    // The first one's end leaves the second one's place alone: the same words still join it.
    first.finishLeaving();
    await settle();
    expect(waited).toEqual(['first']);
    show('third');
    await settle();
    expect(api.alerts.created).toHaveLength(2);
    await api.alerts.created[1].dismiss();
    await settle();
    expect(waited).toEqual(['first', 'second', 'third']);
  });

  it('resolves at once when the popup cannot be shown', async () => {
    vi.spyOn(api.alerts, 'create').mockRejectedValue(new Error('no overlay host'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(notifications.showPopup('Alert', 'x')).resolves.toBeUndefined();
    debug.mockRestore();
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s toast at the bottom for %i ms', async (length, duration) => {
    notifications.showToast('Please login.', length);
    await settle();
    expect(api.toasts.created[0].options).toEqual({
      message: 'Please login.',
      duration,
      position: 'bottom',
    });
    expect(api.toasts.created[0].presented).toBe(true);
  });
  // The app's Ionic config renders a popup's body and a toast's message as markup; server
  // messages reach both (a refusal's words, the follow button's answer), so both are cleaned.
  const markup: [string, string, string][] = [
    [
      'an outside link, opened apart from the app',
      'Now following <a href="https://x.example/">them</a>',
      'Now following <a href="https://x.example/" target="_blank" rel="noopener noreferrer">them</a>',
    ],
    ['a link that would replace the app', '<a href="/site/">here</a>', '<a>here</a>'],
    ["a class of the app's layout", '<div class="ion-page">ok</div>', '<div>ok</div>'],
    ['an event attribute', '<img src="x.png" onerror="steal()">', '<img src="x.png">'],
  ];

  it.each(markup)('cleans the popup body of %s', async (_case, body, expected) => {
    void notifications.showPopup('Alert', body);
    await settle();
    expect(api.alerts.created[0].options['message']).toBe(expected);
  });

  it.each(markup)('cleans the toast message of %s', async (_case, message, expected) => {
    notifications.showToast(message, 'long');
    await settle();
    expect(api.toasts.created[0].options['message']).toBe(expected);
  });
});
