import { signal } from '@angular/core';
import { Keyboard } from './keyboard';

/** What the adapter uses of @capacitor/keyboard; tests hand in their own. */
export interface KeyboardService {
  onWillShow(listener: () => void): Promise<unknown>;
  onWillHide(listener: () => void): Promise<unknown>;
  setAccessoryBarVisible(visible: boolean): Promise<void>;
}

async function loadKeyboardService(): Promise<KeyboardService> {
  const { Keyboard: plugin } = await import('@capacitor/keyboard');
  return {
    onWillShow: (listener) => plugin.addListener('keyboardWillShow', () => listener()),
    onWillHide: (listener) => plugin.addListener('keyboardWillHide', () => listener()),
    setAccessoryBarVisible: (isVisible) => plugin.setAccessoryBarVisible({ isVisible }),
  };
}

export class CapacitorKeyboard implements Keyboard {
  readonly present = true;
  private readonly shown = signal(false);
  readonly visible = this.shown.asReadonly();
  private readonly service: Promise<KeyboardService | null>;

  constructor(load: () => Promise<KeyboardService> = loadKeyboardService) {
    this.service = load().then(
      async (service) => {
        // The "will" events: footers leave before the keyboard covers them. Without them the
        // footers stay put, and the accessory bar is still hidden.
        try {
          await service.onWillShow(() => this.shown.set(true));
          await service.onWillHide(() => this.shown.set(false));
        } catch {
          /* no keyboard events on this device */
        }
        return service;
      },
      () => null,
    );
  }

  async hideAccessoryBar(): Promise<void> {
    try {
      // Only iOS has the accessory bar; Android answers "not implemented", which is fine.
      await (await this.service)?.setAccessoryBarVisible(false);
    } catch {
      /* no accessory bar on this device */
    }
  }
}
