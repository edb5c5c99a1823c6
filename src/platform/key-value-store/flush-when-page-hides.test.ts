/*
 * Checks which flush the events of a page being left or hidden start on a store. Each test hands a
 * fresh stub store to `flushWhenPageHides`, dispatches events on the shared `window` and
 * `document`, and looks at which of the stub's two methods ran. The listeners outlive a test, so
 * the hooks record them as they are added and remove them afterwards.
 */
import { flushWhenPageHides } from './flush-when-page-hides';

describe('flushWhenPageHides', () => {
  let visibility: DocumentVisibilityState;
  const added: [EventTarget, string, EventListener][] = [];

  beforeEach(() => {
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    for (const target of [window, document]) {
      // Bound before the spy replaces it, so the mock can still register the listener without
      // calling itself.
      const add = target.addEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
        added.push([target, type, listener as EventListener]);
        add(type, listener, options);
      });
    }
  });

  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so the next test starts with no records. A
    // listener left behind would still flush an earlier test's store.
    for (const [target, type, listener] of added.splice(0))
      target.removeEventListener(type, listener);
    vi.restoreAllMocks();
  });

  function watchedStore() {
    const store = {
      flush: vi.fn(() => Promise.resolve()),
      flushAtOnce: vi.fn(() => Promise.resolve()),
    };
    flushWhenPageHides(store);
    return store;
  }

  // A write started at `pagehide` is aborted with the page; `beforeunload` comes early enough.
  // A page kept in the back-forward cache is frozen just after `pagehide`: everything waiting
  // is handed over then, at once.
  it.each([
    ['the page is about to be left', window, 'beforeunload', 'visible', 'flush'],
    ['the page is left', window, 'pagehide', 'hidden', 'flushAtOnce'],
    ['the page is hidden', document, 'visibilitychange', 'hidden', 'flush'],
  ] as const)('starts the waiting writes when %s', (_case, target, type, state, method) => {
    const store = watchedStore();
    visibility = state;
    target.dispatchEvent(new Event(type, { cancelable: true }));
    expect(store[method]).toHaveBeenCalledOnce();
    expect(store[method === 'flush' ? 'flushAtOnce' : 'flush']).not.toHaveBeenCalled();
  });

  it('neither asks the user to stay nor flushes when the page becomes visible', () => {
    const store = watchedStore();
    const leaving = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(leaving);
    expect(leaving.defaultPrevented).toBe(false);
    // The `beforeunload` above has already called `flush`; once cleared, the mock counts only what
    // the visibility change does.
    store.flush.mockClear();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(store.flush).not.toHaveBeenCalled();
  });
});
