/*
 * Resolves an address against the page's base and opens it in a new tab, or only warns when its
 * scheme is not allowed or it does not parse.
 */
import { externalAddress } from './external-address';
import { SystemBrowser } from './system-browser';

export type WindowOpener = (url: string, target: string, features: string) => unknown;

/** Browsers: a new tab that cannot reach back into the app. */
export class WebSystemBrowser implements SystemBrowser {
  /**
   * The default `base` is a function, so `document.baseURI` is read at each opening, not at
   * construction.
   */
  constructor(
    private readonly openWindow: WindowOpener = (url, target, features) =>
      window.open(url, target, features),
    private readonly base: () => string = () => document.baseURI,
  ) {}

  open(url: string): void {
    const address = externalAddress(url, this.base());
    if (address === null) {
      console.warn('System browser: refused an address that is not a web page');
      return;
    }
    this.openWindow(address, '_blank', 'noopener');
  }
}
