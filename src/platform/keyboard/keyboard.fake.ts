/*
 * Stands in for the device keyboard in tests, which set the writable visible signal themselves.
 */
import { signal } from '@angular/core';
import { Keyboard } from './keyboard';

export class FakeKeyboard implements Keyboard {
  accessoryBarHidden = false;
  readonly visible = signal(false);
  constructor(public present = true) {}
  async hideAccessoryBar(): Promise<void> {
    this.accessoryBarHidden = true;
  }
}
