/*
 * Tests the popup adapter against a fake page, with fake timers in place of the clock. Opening
 * returns a window at once; its first address, or the exit of a blocked popup, follows in a
 * microtask, which is why the tests register listeners first and then await a resolved promise.
 * Later loads arrive as posted messages that must match the app's origin, the popup and the
 * message's shape. A closing by the user shows only when the poll looks at `closed`. However a
 * window ends, it must report one exit and leave neither timer nor message listener behind.
 */
import {
  IN_APP_BROWSER_LOAD_MESSAGE,
  InAppBrowserHost,
  PopupWindow,
  ReceivedMessage,
  WebInAppBrowser,
  WINDOW_CLOSED_POLL_MS,
} from './in-app-browser.web';

const ORIGIN = 'http://localhost:4300';
const START = `${ORIGIN}/u/social_login/google?redirect=mobile`;
const RETURN = `${ORIGIN}/oauth-return.html?oauth_token=abc&userId=7&username=ann&end=`;

class FakePopup implements PopupWindow {
  closed = false;
  /**
   * Counted apart from `closed`, which a test also sets directly to play the user closing the
   * window.
   */
  closeCalls = 0;
  close(): void {
    this.closeCalls++;
    this.closed = true;
  }
}

/** A page that opens fake popups and delivers messages to the adapter's listeners. */
class FakeHost implements InAppBrowserHost {
  readonly origin = ORIGIN;
  readonly baseUri = `${ORIGIN}/`;
  readonly popups: FakePopup[] = [];
  readonly opened: { url: string; name: string; features: string }[] = [];
  blockPopups = false;
  private listeners: ((message: ReceivedMessage) => void)[] = [];

  open(url: string, name: string, features: string): PopupWindow | null {
    // Recorded even when the popup is then blocked; null is what `window.open` returns in that
    // case.
    this.opened.push({ url, name, features });
    if (this.blockPopups) return null;
    const popup = new FakePopup();
    this.popups.push(popup);
    return popup;
  }

  listenForMessages(listener: (message: ReceivedMessage) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((other) => other !== listener));
  }

  post(message: ReceivedMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  get listening(): number {
    return this.listeners.length;
  }
}

/**
 * Each call builds its own browser, so windows opened through this helper do not end one another;
 * the test of the reused popup shares one browser instead.
 */
function openWatched(host: FakeHost) {
  const window = new WebInAppBrowser(host).open(START, { location: false, toolbar: false });
  const loads: string[] = [];
  let exits = 0;
  window.onLoadStart((url) => loads.push(url));
  window.onExit(() => exits++);
  return { window, loads, exits: () => exits };
}

describe('WebInAppBrowser', () => {
  // The poll's interval then moves only when a test advances the clock, and `getTimerCount` can
  // show that it was cleared.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a named popup that can reach back to the app, and reports the first address', async () => {
    const host = new FakeHost();
    const { loads } = openWatched(host);
    expect(host.opened).toHaveLength(1);
    expect(host.opened[0].url).toBe(START);
    expect(host.opened[0].features).toContain('popup');
    // With `noopener`, `window.open` returns null and the opened page has no opener. The adapter
    // would take the popup for refused, and the return page could not post back.
    expect(host.opened[0].features).not.toContain('noopener');
    // The first address was queued as a microtask during `open`, so it is reported before this
    // await continues.
    await Promise.resolve();
    expect(loads).toEqual([START]);
  });

  it('reports a relative first address as the full address it opens', async () => {
    const host = new FakeHost();
    const window = new WebInAppBrowser(host).open('/u/social_login/google?redirect=mobile', {
      location: false,
      toolbar: false,
    });
    const loads: string[] = [];
    window.onLoadStart((url) => loads.push(url));
    await Promise.resolve();
    expect(host.opened[0].url).toBe(START);
    expect(loads).toEqual([START]);
  });

  it('reports the addresses the return page posts from the popup, after the first one', async () => {
    const host = new FakeHost();
    const { loads } = openWatched(host);
    await Promise.resolve();
    // The adapter compares the message's source by identity, so it has to be the very object the
    // host returned from `open`.
    const popup = host.popups[0];
    host.post({
      origin: ORIGIN,
      source: popup,
      data: { kind: IN_APP_BROWSER_LOAD_MESSAGE, url: `${ORIGIN}/oauth-return.html?x=1` },
    });
    host.post({
      origin: ORIGIN,
      source: popup,
      data: { kind: IN_APP_BROWSER_LOAD_MESSAGE, url: RETURN },
    });
    expect(loads).toEqual([START, `${ORIGIN}/oauth-return.html?x=1`, RETURN]);
  });

  // Each of the first four cases breaks one condition and meets the others: origin, source, kind,
  // type of the address. The last two carry no object at all; null needs its own case because
  // `typeof null` is `'object'`.
  it.each([
    [
      'another origin',
      { origin: 'https://evil.example', data: { kind: IN_APP_BROWSER_LOAD_MESSAGE, url: RETURN } },
      'popup',
    ],
    [
      'another window of the same origin',
      { origin: ORIGIN, data: { kind: IN_APP_BROWSER_LOAD_MESSAGE, url: RETURN } },
      'other',
    ],
    [
      'another kind of message',
      { origin: ORIGIN, data: { kind: 'something-else', url: RETURN } },
      'popup',
    ],
    [
      'an address that is not a text',
      { origin: ORIGIN, data: { kind: IN_APP_BROWSER_LOAD_MESSAGE, url: 42 } },
      'popup',
    ],
    ['a bare text', { origin: ORIGIN, data: RETURN }, 'popup'],
    ['no data', { origin: ORIGIN, data: null }, 'popup'],
  ])('ignores a message from %s', async (_name, message, source) => {
    const host = new FakeHost();
    const { loads } = openWatched(host);
    await Promise.resolve();
    // A fresh `FakePopup` is a window the adapter never opened, so only the source differs from a
    // valid message.
    host.post({ ...message, source: source === 'popup' ? host.popups[0] : new FakePopup() });
    expect(loads).toEqual([START]);
  });

  it('notices the user closing the popup on the next look, reports the exit once and stops listening', async () => {
    const host = new FakeHost();
    const { loads, exits } = openWatched(host);
    await Promise.resolve();
    // Sets the flag without calling `close()`, so nothing tells the adapter: the exit count stays
    // 0 until the poll runs, 500 ms later.
    host.popups[0].closed = true;
    expect(exits()).toBe(0);
    await vi.advanceTimersByTimeAsync(WINDOW_CLOSED_POLL_MS);
    expect(exits()).toBe(1);
    // Five more intervals would add further exits if the poll went on.
    await vi.advanceTimersByTimeAsync(WINDOW_CLOSED_POLL_MS * 5);
    expect(exits()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(host.listening).toBe(0);
    // Origin, source and kind all match here, so only the window having ended keeps this address
    // out.
    host.post({
      origin: ORIGIN,
      source: host.popups[0],
      data: { kind: IN_APP_BROWSER_LOAD_MESSAGE, url: RETURN },
    });
    expect(loads).toEqual([START]);
  });

  it('closes the popup when the program asks, reporting the exit once', async () => {
    const host = new FakeHost();
    const { window, exits } = openWatched(host);
    window.close();
    // The first call already ended the window, so this one returns before reaching the popup, and
    // `closeCalls` stays at 1.
    window.close();
    await vi.advanceTimersByTimeAsync(WINDOW_CLOSED_POLL_MS * 2);
    expect(host.popups[0].closeCalls).toBe(1);
    expect(exits()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says at once that a popup is refused, and reports a blocked popup as an exit without any load', async () => {
    const allowed = openWatched(new FakeHost());
    expect(allowed.window.refused).toBe(false);
    // Ends the allowed window's poll; its interval would otherwise be counted in the timer check
    // at the end.
    allowed.window.close();
    const host = new FakeHost();
    host.blockPopups = true;
    const { window, loads, exits } = openWatched(host);
    // Read before any await: `refused` is known when `open` returns, while the exit comes a
    // microtask later so that the listener is in place.
    expect(window.refused).toBe(true);
    await Promise.resolve();
    expect(loads).toEqual([]);
    expect(exits()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands the reused named popup to the newest window only', async () => {
    const host = new FakeHost();
    const browser = new WebInAppBrowser(host);
    const first = browser.open(START, { location: false, toolbar: false });
    const firstLoads: string[] = [];
    let firstExits = 0;
    first.onLoadStart((url) => firstLoads.push(url));
    first.onExit(() => firstExits++);
    // Ends the first window in the same turn, before its queued first report runs. That report
    // then finds the window ended, so `firstLoads` lacks even `START`.
    const second = browser.open(START, { location: false, toolbar: false });
    const secondLoads: string[] = [];
    second.onLoadStart((url) => secondLoads.push(url));
    await Promise.resolve();
    expect(firstExits).toBe(1);
    host.post({
      origin: ORIGIN,
      source: host.popups[1],
      data: { kind: IN_APP_BROWSER_LOAD_MESSAGE, url: RETURN },
    });
    expect(firstLoads).toEqual([]);
    expect(secondLoads).toEqual([START, RETURN]);
  });
});
