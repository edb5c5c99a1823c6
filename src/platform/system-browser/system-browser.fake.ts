/*
 * Keeps each address exactly as given, unchecked and unresolved, in call order.
 */
import { SystemBrowser } from './system-browser';

export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}
