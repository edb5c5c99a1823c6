/*
 * Remembers that the default style was asked for; nothing here resets it.
 */
import { StatusBar } from './status-bar';

export class FakeStatusBar implements StatusBar {
  defaultStyleSet = false;
  constructor(public present = true) {}
  async setDefaultStyle(): Promise<void> {
    this.defaultStyleSet = true;
  }
}
