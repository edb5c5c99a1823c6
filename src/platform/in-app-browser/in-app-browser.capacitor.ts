import type { PluginListenerHandle } from '@capacitor/core';
import type { UrlEvent } from '@capgo/inappbrowser';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';

/**
 * Phones: a web view of @capgo/inappbrowser, which reports every address it loads
 * (`urlChangeEvent`); Capacitor's own Browser plugin reports none.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    return new CapacitorInAppBrowserWindow(url, options);
  }
}

class CapacitorInAppBrowserWindow implements InAppBrowserWindow {
  private readonly loadListeners: ((url: string) => void)[] = [];
  private readonly exitListeners: (() => void)[] = [];
  private readonly handles: PluginListenerHandle[] = [];
  private id: string | null = null;
  private ended = false;
  private readonly opened: Promise<void>;

  constructor(url: string, options: InAppBrowserOptions) {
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
    if (this.ended) return;
    void this.opened.then(async () => {
      if (this.ended) return;
      const { InAppBrowser: plugin } = await import('@capgo/inappbrowser');
      await plugin.close(this.id === null ? {} : { id: this.id }).catch(() => undefined);
      this.end();
    });
  }

  private async openView(url: string, options: InAppBrowserOptions): Promise<void> {
    const { InAppBrowser: plugin, ToolBarType } = await import('@capgo/inappbrowser');
    // Listening starts before the view opens, so its first load is not missed.
    this.handles.push(
      await plugin.addListener('urlChangeEvent', (event: UrlEvent) => {
        if (this.isMine(event)) this.reportLoad(event.url);
      }),
      await plugin.addListener('closeEvent', (event: UrlEvent) => {
        if (this.isMine(event)) this.end();
      }),
    );
    const { id } = await plugin.openWebView({
      url,
      // Without the toolbar, a compact bar keeps the one way out: its close button.
      toolbarType: options.toolbar ? ToolBarType.NAVIGATION : ToolBarType.COMPACT,
      visibleTitle: options.location,
      title: '',
    });
    this.id = id;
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
    for (const handle of this.handles.splice(0)) void handle.remove();
    for (const listener of this.exitListeners) listener();
  }
}
