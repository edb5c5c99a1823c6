/*
 * Runs the adapter against an in-memory set of listeners in place of the plugin. One test covers
 * removal after and before registration has settled, the other an exit call that rejects.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorBackKey } from './back-key.capacitor';

describe('CapacitorBackKey', () => {
  function backButton() {
    const listeners = new Set<() => void>();
    const register = async (listener: () => void): Promise<PluginListenerHandle> => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    };
    return { register, press: () => [...listeners].forEach((listener) => listener()), listeners };
  }

  it('calls the listener on each press until it is removed, even if removed before registration finished', async () => {
    const button = backButton();
    const backKey = new CapacitorBackKey(button.register);
    const pressed = vi.fn();
    const remove = backKey.onBack(pressed);
    await Promise.resolve();
    button.press();
    button.press();
    expect(pressed).toHaveBeenCalledTimes(2);
    remove();
    // This press comes before the handle's asynchronous `remove` has run, so what stops it is the
    // adapter's own `removed` flag.
    button.press();
    expect(pressed).toHaveBeenCalledTimes(2);

    const early = vi.fn();
    backKey.onBack(early)();
    // Lets registration, the adapter's `catch` and the handle's `remove` settle in turn, which
    // empties the set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    button.press();
    expect(early).not.toHaveBeenCalled();
    expect(button.listeners.size).toBe(0);
  });

  it('leaves the app through the plugin, and a failure to leave is no failure of the app', async () => {
    // The first call rejects and the second resolves; `leaveApp` returns nothing to await, so it
    // must handle the rejection itself.
    const exit = vi
      .fn<() => Promise<void>>(async () => undefined)
      .mockRejectedValueOnce(new Error('not on iOS'));
    const backKey = new CapacitorBackKey(backButton().register, exit);
    backKey.leaveApp();
    backKey.leaveApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(exit).toHaveBeenCalledTimes(2);
  });
});
