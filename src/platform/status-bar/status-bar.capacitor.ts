import { StatusBar } from './status-bar';

export class CapacitorStatusBar implements StatusBar {
  readonly present = true;

  /**
   * Dark text, as on a light background: the app's bars are white whatever the device's
   * appearance. The plugin's own `Default` follows the appearance and, in dark mode, wrote
   * white text over the white bar.
   */
  async setDefaultStyle(): Promise<void> {
    try {
      const { StatusBar: plugin, Style } = await import('@capacitor/status-bar');
      await plugin.setStyle({ style: Style.Light });
    } catch {
      /* a device without a styleable status bar keeps its own */
    }
  }
}
