import { InjectionToken, Signal } from '@angular/core';

export interface Keyboard {
  /** False where the device offers no keyboard service (browsers). */
  readonly present: boolean;
  /** Hides the accessory bar above the on-screen keyboard. */
  hideAccessoryBar(): Promise<void>;
  /** True while the on-screen keyboard is shown (footers hide meanwhile). */
  readonly visible: Signal<boolean>;
}

export const KEYBOARD = new InjectionToken<Keyboard>('Keyboard');
