/*
 * Tests the one-time work done when the device reports ready, using a fake platform and a stubbed
 * popup. Each test picks the network, keyboard and status bar, releases the device with
 * `becomeReady` where needed, and checks which services were touched and whether the no-connection
 * popup appeared.
 */
import { TestBed } from '@angular/core/testing';
import { Notifications } from '../api/notifications';
import { FakeKeyboard } from '../platform/keyboard/keyboard.fake';
import { FakeNetwork } from '../platform/network/network.fake';
import {
  FakePlatform,
  createFakePlatform,
  provideFakePlatform,
} from '../platform/provide-fake-platform';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { DeviceReady, NO_INTERNET_BODY, NO_INTERNET_TITLE } from './device-ready';

function setUp(platform: FakePlatform) {
  const notifications = { showPopup: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(platform), { provide: Notifications, useValue: notifications }],
  });
  return { ready: TestBed.inject(DeviceReady), notifications };
}

describe('DeviceReady', () => {
  it('does nothing until the device reports ready', async () => {
    // With no connection the popup would be due, so its absence below shows that the handling is
    // still waiting for the device.
    const platform = createFakePlatform({ network: new FakeNetwork('none') });
    const { ready, notifications } = setUp(platform);
    void ready.start();
    await Promise.resolve();
    expect(platform.keyboard.accessoryBarHidden).toBe(false);
    expect(notifications.showPopup).not.toHaveBeenCalled();
  });

  it('hides the accessory bar, sets the status bar and reports no connection exactly once', async () => {
    const platform = createFakePlatform({ network: new FakeNetwork('none') });
    const { ready, notifications } = setUp(platform);
    const first = ready.start();
    // The second call finds the start already made and resolves at once; the first promise is the
    // one that waits for the handling.
    const second = ready.start();
    platform.device.becomeReady();
    await Promise.all([first, second]);
    expect(platform.keyboard.accessoryBarHidden).toBe(true);
    expect(platform.statusBar.defaultStyleSet).toBe(true);
    expect(notifications.showPopup).toHaveBeenCalledTimes(1);
    expect(notifications.showPopup).toHaveBeenCalledWith(NO_INTERNET_TITLE, NO_INTERNET_BODY);
  });

  // Only 'none' leads to the popup. 'unknown' is also what a failed connection lookup is turned
  // into, so a failure stays quiet too.
  it.each(['wifi', 'cellular', 'unknown'] as const)(
    'stays quiet on a %s connection',
    async (type) => {
      const platform = createFakePlatform({ network: new FakeNetwork(type) });
      const { ready, notifications } = setUp(platform);
      platform.device.becomeReady();
      await ready.start();
      expect(notifications.showPopup).not.toHaveBeenCalled();
    },
  );

  it('skips services the device does not have, and ones that fail, without a message', async () => {
    const keyboard = new FakeKeyboard(false);
    const statusBar = new FakeStatusBar(true);
    // The rejection is caught and logged inside the ready handling, so `start` still resolves and
    // goes on to the network step.
    statusBar.setDefaultStyle = () => Promise.reject(new Error('no status bar'));
    const platform = createFakePlatform({
      keyboard,
      statusBar,
      network: new FakeNetwork('none', false),
    });
    const { ready, notifications } = setUp(platform);
    platform.device.becomeReady();
    await expect(ready.start()).resolves.toBeUndefined();
    expect(keyboard.accessoryBarHidden).toBe(false);
    expect(notifications.showPopup).not.toHaveBeenCalled();
  });
});
