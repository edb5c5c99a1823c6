import { CapacitorKeyboard, KeyboardService } from './keyboard.capacitor';

class KeyboardStandIn implements KeyboardService {
  accessoryBar: boolean[] = [];
  /**
   * When set, setAccessoryBarVisible rejects with this before it records the call, so accessoryBar
   * stays empty.
   */
  accessoryBarFailure: Error | null = null;
  private show: (() => void) | null = null;
  private hide: (() => void) | null = null;
  async onWillShow(listener: () => void): Promise<unknown> {
    this.show = listener;
    return {};
  }
  async onWillHide(listener: () => void): Promise<unknown> {
    this.hide = listener;
    return {};
  }
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (this.accessoryBarFailure) throw this.accessoryBarFailure;
    this.accessoryBar.push(visible);
  }
  shows(): void {
    this.show?.();
  }
  hides(): void {
    this.hide?.();
  }
}

describe('CapacitorKeyboard', () => {
  it('follows the keyboard being shown and hidden', async () => {
    const service = new KeyboardStandIn();
    const keyboard = new CapacitorKeyboard(async () => service);
    // Waits for the promise that also registers the listeners; before that, shows() could find no
    // listener and silently do nothing.
    await keyboard.hideAccessoryBar();
    expect(keyboard.visible()).toBe(false);
    service.shows();
    expect(keyboard.visible()).toBe(true);
    service.hides();
    expect(keyboard.visible()).toBe(false);
  });

  it.each([
    ['iOS', null, [false]],
    ['Android, which has no accessory bar', new Error('not implemented'), []],
  ])('hides the accessory bar on %s without failing', async (_name, failure, expected) => {
    const service = new KeyboardStandIn();
    service.accessoryBarFailure = failure;
    const keyboard = new CapacitorKeyboard(async () => service);
    await expect(keyboard.hideAccessoryBar()).resolves.toBeUndefined();
    expect(service.accessoryBar).toEqual(expected);
  });

  it('still hides the accessory bar when the keyboard events cannot be listened to', async () => {
    const service = new KeyboardStandIn();
    // This rejection skips onWillHide too, but the adapter still hands the service on, so the
    // accessory bar call arrives and visible keeps its initial false.
    vi.spyOn(service, 'onWillShow').mockRejectedValue(new Error('listener refused'));
    const keyboard = new CapacitorKeyboard(async () => service);
    await expect(keyboard.hideAccessoryBar()).resolves.toBeUndefined();
    expect(service.accessoryBar).toEqual([false]);
    expect(keyboard.visible()).toBe(false);
  });

  it('stays usable when the plugin cannot load', async () => {
    // A failed load leaves the adapter with a null service, so the accessory bar call is skipped.
    const keyboard = new CapacitorKeyboard(() => Promise.reject(new Error('missing')));
    await expect(keyboard.hideAccessoryBar()).resolves.toBeUndefined();
    expect(keyboard.visible()).toBe(false);
  });
});
