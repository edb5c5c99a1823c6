import { openAppDatabase } from './app-database';

/** A connection as the open request hands it over; `close` events come from the browser. */
class StubDatabase extends EventTarget {
  readonly objectStoreNames = { contains: () => true };
  onversionchange: (() => void) | null = null;
  readonly close = vi.fn();
}

/** An IndexedDB whose open requests succeed a moment after they are made. */
function stubIndexedDb() {
  const open = vi.fn(() => {
    const request = {
      result: new StubDatabase(),
      error: null,
      onsuccess: null as (() => void) | null,
      onerror: null,
      onupgradeneeded: null,
    };
    queueMicrotask(() => request.onsuccess?.());
    return request;
  });
  vi.stubGlobal('indexedDB', { open });
  return open;
}

describe('openAppDatabase', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps one connection per page, and opens a new one in place of one closed under it', async () => {
    const open = stubIndexedDb();
    const first = await openAppDatabase();
    expect(await openAppDatabase()).toBe(first);

    // Found closed by a write on it: the write is tried again on a new connection.
    const second = await openAppDatabase(first);
    expect(second).not.toBe(first);
    // Handed back late by another write, the old one changes nothing more.
    expect(await openAppDatabase(first)).toBe(second);

    // Closed by the browser (the site's data cleared): the next write opens anew.
    second.dispatchEvent(new Event('close'));
    const third = (await openAppDatabase()) as unknown as StubDatabase;
    expect(third).not.toBe(second);

    // A newer version of the app opened in another tab: this page steps aside, then reopens.
    third.onversionchange?.();
    expect(third.close).toHaveBeenCalled();
    expect(await openAppDatabase()).not.toBe(third);
    expect(open).toHaveBeenCalledTimes(4);
  });
});
