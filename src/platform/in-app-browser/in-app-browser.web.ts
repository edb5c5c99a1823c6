import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';

/** The `kind` of the message that `oauth-return.html` posts to the window that opened it. */
export const IN_APP_BROWSER_LOAD_MESSAGE = 'lumivra-in-app-browser-load';
/** How often the app looks whether the user closed the window (a browser sends no event for it). */
export const WINDOW_CLOSED_POLL_MS = 500;
/** One named window: a second sign-in reuses it instead of stacking windows. */
export const IN_APP_WINDOW_NAME = 'lumivra-in-app-browser';
const WINDOW_FEATURES = 'popup,width=480,height=720';

/** The part of a browser window that the adapter opens. */
export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

/** A message as the page receives it. */
export interface ReceivedMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** What the adapter needs of the page that runs the app; `window` in the app. */
export interface InAppBrowserHost {
  readonly origin: string;
  /** Against which a relative address is resolved, as the window itself would. */
  readonly baseUri: string;
  open(url: string, name: string, features: string): PopupWindow | null;
  /** Returns the removal of the listener. */
  listenForMessages(listener: (message: ReceivedMessage) => void): () => void;
}

function pageHost(): InAppBrowserHost {
  return {
    origin: location.origin,
    baseUri: document.baseURI,
    open: (url, name, features) => window.open(url, name, features),
    listenForMessages: (listener) => {
      const handle = (event: MessageEvent) => listener(event);
      window.addEventListener('message', handle);
      return () => window.removeEventListener('message', handle);
    },
  };
}

/**
 * Browsers: a popup window. A window cannot see the loads of another origin's pages, so
 * it reports the address it was opened with, and then whatever the app's own return page
 * (`oauth-return.html`, same origin) posts back when a sign-in lands on it.
 */
export class WebInAppBrowser implements InAppBrowser {
  private current: WebInAppBrowserWindow | null = null;

  constructor(private readonly host: InAppBrowserHost = pageHost()) {}

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    void options; // a popup's address bar and toolbar are the browser's to decide
    // The named window is reused: the one opened before it is no longer this adapter's to watch.
    this.current?.end();
    const address = absolute(url, this.host.baseUri);
    const popup = this.host.open(address, IN_APP_WINDOW_NAME, WINDOW_FEATURES);
    this.current = new WebInAppBrowserWindow(this.host, popup, address);
    return this.current;
  }
}

export class WebInAppBrowserWindow implements InAppBrowserWindow {
  private readonly loadListeners: ((url: string) => void)[] = [];
  private readonly exitListeners: (() => void)[] = [];
  private ended = false;
  private readonly stopListening: () => void;
  private readonly poll: ReturnType<typeof setInterval> | null;
  readonly refused: boolean;

  constructor(
    host: InAppBrowserHost,
    private readonly popup: PopupWindow | null,
    initialUrl: string,
  ) {
    this.refused = popup === null;
    this.stopListening = host.listenForMessages((message) => {
      if (message.origin !== host.origin || message.source !== popup || this.ended) return;
      const url = loadedUrl(message.data);
      if (url !== null) this.reportLoad(url);
    });
    this.poll = popup
      ? setInterval(() => {
          if (popup.closed) this.end();
        }, WINDOW_CLOSED_POLL_MS)
      : null;
    // After the caller has had the chance to register its listeners; a blocked popup exits at once.
    queueMicrotask(() => (popup ? this.reportLoad(initialUrl) : this.end()));
  }

  onLoadStart(listener: (url: string) => void): void {
    this.loadListeners.push(listener);
  }

  onExit(listener: () => void): void {
    this.exitListeners.push(listener);
  }

  close(): void {
    if (this.ended) return;
    this.popup?.close();
    this.end();
  }

  /** Stops watching and reports the exit, once. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.poll !== null) clearInterval(this.poll);
    this.stopListening();
    for (const listener of this.exitListeners) listener();
  }

  private reportLoad(url: string): void {
    if (this.ended) return;
    for (const listener of this.loadListeners) listener(url);
  }
}

/** Loads are reported with full addresses, like those the return page posts. */
function absolute(url: string, base: string): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

function loadedUrl(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, url } = data as { kind?: unknown; url?: unknown };
  return kind === IN_APP_BROWSER_LOAD_MESSAGE && typeof url === 'string' ? url : null;
}
