import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';

/** A window whose page loads the test drives with `load(url)`. */
export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  closed = false;
  private readonly loadListeners: ((url: string) => void)[] = [];
  private readonly exitListeners: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
    readonly refused = false,
  ) {}

  onLoadStart(listener: (url: string) => void): void {
    this.loadListeners.push(listener);
  }
  onExit(listener: () => void): void {
    this.exitListeners.push(listener);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.exitListeners) listener();
  }
  load(url: string): void {
    for (const listener of this.loadListeners) listener(url);
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeInAppBrowserWindow[] = [];
  /** Refuse the next windows, as a browser's popup blocker does. */
  refuse = false;
  open(url: string, options: InAppBrowserOptions): FakeInAppBrowserWindow {
    const window = new FakeInAppBrowserWindow(url, options, this.refuse);
    this.windows.push(window);
    // Like the browser's: a refused window exits once its caller has had the chance to listen.
    if (this.refuse) queueMicrotask(() => window.close());
    return window;
  }
}
