import { ConnectionType, Network } from './network';

/** What a browser tells about its connection (the Network Information API is Chromium's only). */
export interface BrowserConnectionInfo {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string };
}

/** Browsers: offline from `navigator.onLine`; otherwise the connection's type where the browser names it. */
export class WebNetwork implements Network {
  readonly present = true;

  constructor(private readonly info: BrowserConnectionInfo = navigator) {}

  async connectionType(): Promise<ConnectionType> {
    if (!this.info.onLine) return 'none';
    switch (this.info.connection?.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'cellular';
      case 'none':
        return 'none';
      default:
        return 'unknown';
    }
  }
}
