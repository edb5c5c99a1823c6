import { InjectionToken } from '@angular/core';

export interface InAppBrowserOptions {
  /** Show the address bar. */
  readonly location: boolean;
  /** Show the toolbar. */
  readonly toolbar: boolean;
}

/** One open in-app browser window. */
export interface InAppBrowserWindow {
  /** Called with the address at the start of every page load, in order. */
  onLoadStart(listener: (url: string) => void): void;
  /** Called once when the window closes, by the user or by `close()`. */
  onExit(listener: () => void): void;
  close(): void;
  /**
   * Known as soon as `open` returns: the platform refused to open the window (a browser's
   * popup blocker). Such a window loads nothing and exits at once.
   */
  readonly refused: boolean;
}

export interface InAppBrowser {
  /**
   * A browser opens a window only within the user's tap: call this from the tap's own
   * handler, with nothing awaited before it.
   */
  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
