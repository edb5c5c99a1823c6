/*
 * Checks and resolves an address, then hands it to the Capacitor browser plugin, which is loaded
 * on demand.
 */
import { externalAddress } from './external-address';
import { SystemBrowser } from './system-browser';

/** Phones: the system's browser view (Safari View Controller, Chrome Custom Tabs). */
export class CapacitorSystemBrowser implements SystemBrowser {
  open(url: string): void {
    const address = externalAddress(url, document.baseURI);
    if (address === null) {
      console.warn('System browser: refused an address that is not a web page');
      return;
    }
    // The one `catch` covers a failed plugin load as well as a rejected `open`, since callers get
    // no promise to handle.
    void import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url: address }))
      .catch((error: unknown) =>
        console.warn(`System browser: could not open the page (${String(error)})`),
      );
  }
}
