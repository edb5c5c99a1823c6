import type { PluginListenerHandle } from '@capacitor/core';
import type { UrlEvent } from '@capgo/inappbrowser';
import { CapacitorInAppBrowser, WebViewPlugin } from './in-app-browser.capacitor';

/** The plugin's events are global: every open web view's loads reach every listener, tagged by id. */
class WebViewStandIn implements WebViewPlugin {
  readonly opened: { url: string; withToolbar: boolean; withTitle: boolean }[] = [];
  readonly closed: (string | null)[] = [];
  openFailure: Error | null = null;
  private nextId = 1;
  private urlListeners = new Set<(event: UrlEvent) => void>();
  private closeListeners = new Set<(event: UrlEvent) => void>();

  async openWebView(options: {
    url: string;
    withToolbar: boolean;
    withTitle: boolean;
  }): Promise<{ id: string }> {
    // Recorded before the failure is thrown, so a failed attempt counts as opened too, but it uses
    // up no id.
    this.opened.push(options);
    if (this.openFailure) throw this.openFailure;
    return { id: `view-${this.nextId++}` };
  }
  async close(id: string | null): Promise<unknown> {
    this.closed.push(id);
    return undefined;
  }
  onUrlChange(listener: (event: UrlEvent) => void): Promise<PluginListenerHandle> {
    return this.listen(this.urlListeners, listener);
  }
  onClose(listener: (event: UrlEvent) => void): Promise<PluginListenerHandle> {
    return this.listen(this.closeListeners, listener);
  }
  load(url: string, id?: string): void {
    // Goes over a copy, because a listener may remove itself from the set while it is being
    // called.
    for (const listener of [...this.urlListeners]) listener({ url, id });
  }
  userCloses(id: string): void {
    for (const listener of [...this.closeListeners]) listener({ url: '', id });
  }
  get listening(): number {
    return this.urlListeners.size + this.closeListeners.size;
  }
  private async listen(
    set: Set<(event: UrlEvent) => void>,
    listener: (event: UrlEvent) => void,
  ): Promise<PluginListenerHandle> {
    set.add(listener);
    // The deletion happens during the call to `remove`, not a turn later, so `listening` is right
    // even though the adapter does not await it.
    return { remove: async () => void set.delete(listener) };
  }
}

/**
 * A timer callback runs after the pending microtasks, so one wait covers the whole chain: plugin
 * loaded, both listeners registered, view opened, and a requested close carried out.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('CapacitorInAppBrowser', () => {
  // Registers the listeners in the same turn as `open`, before the adapter has got past its first
  // await. `exits` is handed out as a function because a plain number would be copied while it is
  // still 0.
  function openWatched(
    plugin: WebViewStandIn,
    browser = new CapacitorInAppBrowser(async () => plugin),
  ) {
    const window = browser.open('https://api.example/u/social_login/google?redirect=mobile', {
      location: false,
      toolbar: false,
    });
    const loads: string[] = [];
    let exits = 0;
    window.onLoadStart((url) => loads.push(url));
    window.onExit(() => exits++);
    return { window, loads, exits: () => exits };
  }

  it('opens a web view without address and toolbar and reports its loads in order', async () => {
    const plugin = new WebViewStandIn();
    const { loads } = openWatched(plugin);
    await settle();
    expect(plugin.opened).toEqual([
      {
        url: 'https://api.example/u/social_login/google?redirect=mobile',
        withToolbar: false,
        withTitle: false,
      },
    ]);
    plugin.load('https://accounts.example/signin', 'view-1');
    plugin.load('https://api.example/done?oauth_token=t&userId=1&username=a&end=', 'view-1');
    expect(loads).toEqual([
      'https://accounts.example/signin',
      'https://api.example/done?oauth_token=t&userId=1&username=a&end=',
    ]);
  });

  it('ignores the loads of another web view', async () => {
    const plugin = new WebViewStandIn();
    const browser = new CapacitorInAppBrowser(async () => plugin);
    const first = openWatched(plugin, browser);
    await settle();
    // Opening through the same browser also closes the first window, so its listeners are already
    // removed when `view-2` loads.
    const second = openWatched(plugin, browser);
    await settle();
    plugin.load('https://two.example/', 'view-2');
    expect(first.loads).toEqual([]);
    expect(second.loads).toEqual(['https://two.example/']);
  });

  // Two quick taps: the second comes before the first view is up, or once it is.
  it.each([
    ['before the first is up', false],
    ['once the first is up', true],
  ])('keeps one web view when a second is opened %s', async (_, firstUp) => {
    const plugin = new WebViewStandIn();
    const browser = new CapacitorInAppBrowser(async () => plugin);
    const first = openWatched(plugin, browser);
    // Without this wait the first window is asked to close while its id is still null. The adapter
    // holds the close back until the opening is done, and so can pass `view-1` instead of null.
    if (firstUp) await settle();
    const second = openWatched(plugin, browser);
    await settle();
    // Both views are opened even in the early case: a close asked for during the opening does not
    // cancel it but follows it.
    expect(plugin.opened.length).toBe(2);
    expect(plugin.closed).toEqual(['view-1']);
    expect(first.exits()).toBe(1);
    expect(second.exits()).toBe(0);
    plugin.load('https://api.example/done?oauth_token=t&userId=1&username=a&end=', 'view-2');
    expect(first.loads).toEqual([]);
    expect(second.loads).toEqual([
      'https://api.example/done?oauth_token=t&userId=1&username=a&end=',
    ]);
  });

  it('reports the exit once, whether the user or the program closes it, and stops listening', async () => {
    const plugin = new WebViewStandIn();
    const byProgram = openWatched(plugin);
    // Two calls before the view is up: the first marks the window as closing and the second
    // returns, which leaves one plugin close and one exit.
    byProgram.window.close();
    byProgram.window.close();
    await settle();
    expect(plugin.closed).toEqual(['view-1']);
    expect(byProgram.exits()).toBe(1);
    // A new browser over the same plugin, so the numbering goes on and this window gets `view-2`.
    const byUser = openWatched(plugin);
    await settle();
    plugin.userCloses('view-2');
    // The user's closing has already ended the window, so this call does nothing and `closed`
    // below still holds `view-1` alone.
    byUser.window.close();
    await settle();
    expect(byUser.exits()).toBe(1);
    expect(plugin.closed).toEqual(['view-1']);
    plugin.load('https://late.example/', 'view-2');
    expect(byUser.loads).toEqual([]);
    expect(plugin.listening).toBe(0);
  });

  it('reports a web view that cannot open as an exit', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = new WebViewStandIn();
    // The opening fails after both listeners were registered, so the window has to remove them as
    // well as report the exit.
    plugin.openFailure = new Error('no web view');
    const { exits } = openWatched(plugin);
    await settle();
    expect(exits()).toBe(1);
    expect(plugin.listening).toBe(0);
    warn.mockRestore();
  });
});
