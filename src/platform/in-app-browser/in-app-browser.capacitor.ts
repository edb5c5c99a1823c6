import type { PluginListenerHandle } from '@capacitor/core';
import type { UrlEvent } from '@capgo/inappbrowser';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';

/** What the adapter uses of @capgo/inappbrowser; tests hand in their own. */
export interface WebViewPlugin {
  openWebView(options: {
    url: string;
    withToolbar: boolean;
    withTitle: boolean;
  }): Promise<{ id: string }>;
  close(id: string | null): Promise<unknown>;
  onUrlChange(listener: (event: UrlEvent) => void): Promise<PluginListenerHandle>;
  onClose(listener: (event: UrlEvent) => void): Promise<PluginListenerHandle>;
}

async function loadWebViewPlugin(): Promise<WebViewPlugin> {
  const { InAppBrowser: plugin, ToolBarType } = await import('@capgo/inappbrowser');
  return {
    openWebView: ({ url, withToolbar, withTitle }) =>
      plugin.openWebView({
        url,
        // Without the toolbar, a compact bar keeps the one way out: its close button.
        toolbarType: withToolbar ? ToolBarType.NAVIGATION : ToolBarType.COMPACT,
        visibleTitle: withTitle,
        title: '',
      }),
    close: (id) => plugin.close(id === null ? {} : { id }),
    onUrlChange: (listener) => plugin.addListener('urlChangeEvent', listener),
    onClose: (listener) => plugin.addListener('closeEvent', listener),
  };
}

/**
 * Phones: a web view of @capgo/inappbrowser, which reports every address it loads
 * (`urlChangeEvent`); Capacitor's own Browser plugin reports none.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  private plugin: Promise<WebViewPlugin> | null = null;
  private current: CapacitorInAppBrowserWindow | null = null;

  constructor(private readonly load: () => Promise<WebViewPlugin> = loadWebViewPlugin) {}

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    this.plugin ??= this.load();
    // One window at a time, as the browser's named popup: the plugin would stack a second
    // web view over the first (a double tap on the Google button), and the one left under it
    // stayed over the app once the other had signed in and closed.
    this.current?.close();
    this.current = new CapacitorInAppBrowserWindow(this.plugin, url, options);
    return this.current;
  }
}

class CapacitorInAppBrowserWindow implements InAppBrowserWindow {
  private readonly loadListeners: ((url: string) => void)[] = [];
  private readonly exitListeners: (() => void)[] = [];
  private readonly handles: PluginListenerHandle[] = [];
  private id: string | null = null;
  private ended = false;
  private closing = false;
  private readonly opened: Promise<void>;
  /** The plugin's web view has no blocker; a failure to open is reported as an exit. */
  readonly refused = false;

  constructor(
    private readonly plugin: Promise<WebViewPlugin>,
    url: string,
    options: InAppBrowserOptions,
  ) {
    this.opened = this.openView(url, options).catch((error: unknown) => {
      console.warn(`In-app browser: could not open (${String(error)})`);
      this.end();
    });
  }

  onLoadStart(listener: (url: string) => void): void {
    this.loadListeners.push(listener);
  }

  onExit(listener: () => void): void {
    this.exitListeners.push(listener);
  }

  close(): void {
    if (this.ended || this.closing) return;
    this.closing = true;
    void this.opened.then(async () => {
      if (this.ended) return;
      await (await this.plugin).close(this.id).catch(() => undefined);
      this.end();
    });
  }

  private async openView(url: string, options: InAppBrowserOptions): Promise<void> {
    const plugin = await this.plugin;
    // Listening starts before the view opens, so its first load is not missed.
    this.handles.push(
      await plugin.onUrlChange((event) => {
        if (this.isMine(event)) this.reportLoad(event.url);
      }),
      await plugin.onClose((event) => {
        if (this.isMine(event)) this.end();
      }),
    );
    const { id } = await plugin.openWebView({
      url,
      withToolbar: options.toolbar,
      withTitle: options.location,
    });
    this.id = id;
    if (this.ended) this.removeListeners();
  }

  private removeListeners(): void {
    for (const handle of this.handles.splice(0)) void handle.remove();
  }

  private isMine(event: UrlEvent): boolean {
    return !this.ended && (this.id === null || event.id === undefined || event.id === this.id);
  }

  private reportLoad(url: string): void {
    if (typeof url !== 'string' || this.ended) return;
    for (const listener of this.loadListeners) listener(url);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.removeListeners();
    for (const listener of this.exitListeners) listener();
  }
}
