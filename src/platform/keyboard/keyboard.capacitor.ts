import { signal } from '@angular/core';
import { Keyboard } from './keyboard';

type KeyboardPlugin = (typeof import('@capacitor/keyboard'))['Keyboard'];

export class CapacitorKeyboard implements Keyboard {
  readonly present = true;
  private readonly shown = signal(false);
  readonly visible = this.shown.asReadonly();
  private readonly plugin: Promise<KeyboardPlugin | null>;

  constructor() {
    this.plugin = import('@capacitor/keyboard').then(
      async ({ Keyboard: plugin }) => {
        // The "will" events: footers leave before the keyboard covers them.
        await plugin.addListener('keyboardWillShow', () => this.shown.set(true));
        await plugin.addListener('keyboardWillHide', () => this.shown.set(false));
        return plugin;
      },
      () => null,
    );
  }

  async hideAccessoryBar(): Promise<void> {
    try {
      // Only iOS has the accessory bar; Android answers "not implemented", which is fine.
      await (await this.plugin)?.setAccessoryBarVisible({ isVisible: false });
    } catch {
      /* no accessory bar on this device */
    }
  }
}
