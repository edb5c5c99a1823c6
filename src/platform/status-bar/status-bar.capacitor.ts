import { StatusBar } from './status-bar';

export class CapacitorStatusBar implements StatusBar {
  readonly present = true;

  async setDefaultStyle(): Promise<void> {
    try {
      const { StatusBar: plugin, Style } = await import('@capacitor/status-bar');
      await plugin.setStyle({ style: Style.Default });
    } catch {
      /* a device without a styleable status bar keeps its own */
    }
  }
}
