/*
 * Checks the style asked of the Capacitor status-bar plugin, and that a plugin failure stays
 * inside the call. The plugin module is replaced by a stub whose `setStyle` is a spy.
 */
import { CapacitorStatusBar } from './status-bar.capacitor';

const setStyle = vi.fn(async (_options: { style: string }) => undefined);

// The arrow reads `setStyle` only when called, since `vi.mock` is hoisted above the constant.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: (options: { style: string }) => setStyle(options) },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

describe('CapacitorStatusBar', () => {
  beforeEach(() => setStyle.mockClear());

  it('asks for dark text, the bars being white whatever the device appearance', async () => {
    await new CapacitorStatusBar().setDefaultStyle();
    expect(setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it('leaves a status bar that cannot be styled as it is', async () => {
    setStyle.mockRejectedValueOnce(new Error('not implemented'));
    await expect(new CapacitorStatusBar().setDefaultStyle()).resolves.toBeUndefined();
  });
});
