import { StatusBar } from './status-bar';

/** Browsers have no status bar of the app's own. */
export class WebStatusBar implements StatusBar {
  readonly present = false;

  async setDefaultStyle(): Promise<void> {}
}
