import { signal } from '@angular/core';
import { Keyboard } from './keyboard';

/** Browsers offer no keyboard service: nothing to hide, never reported visible. */
export class WebKeyboard implements Keyboard {
  readonly present = false;
  readonly visible = signal(false).asReadonly();

  async hideAccessoryBar(): Promise<void> {}
}
