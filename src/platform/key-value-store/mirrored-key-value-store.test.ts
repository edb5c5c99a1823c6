/*
 * Drives the mirrored store against a scripted device whose `log`, `started` and `sent` tell what
 * has finished, what is under way and what was last handed over for a key. Timers are faked, so a
 * waiting write moves only when a test advances them, calls `flush()` or leaves the page. The last
 * group plays that leaving: it fires `beforeunload` and `pagehide`, lets only microtasks run while
 * the page counts as frozen, then restores it and checks that the latest values landed.
 */
import type { MockInstance } from 'vitest';
import { flushWhenPageHides } from './flush-when-page-hides';
import { ScriptedKeyValueBackend } from './key-value-backend.fake';
import {
  MirroredKeyValueStore,
  PERSIST_DELAY_MS,
  SLICED_ENTRY_COUNT,
} from './mirrored-key-value-store';

/**
 * The same `count` gives an equal map each time, `cache_time` included, so a test can build the
 * map again for comparison instead of keeping the first one.
 */
function productMap(count: number): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (let id = 1; id <= count; id++) {
    map[String(id)] = {
      product_id: id,
      name: `Serum ${id}`,
      like_state: id % 2,
      cache_time: 1_700_000_000_000 + id,
    };
  }
  return map;
}

/**
 * The load has finished when the caller gets the store. Tests about writes made during the load
 * build their store by hand instead.
 */
async function loadedStore(backend: ScriptedKeyValueBackend): Promise<MirroredKeyValueStore> {
  const store = new MirroredKeyValueStore(backend, 'test store');
  await store.load();
  return store;
}

describe('MirroredKeyValueStore', () => {
  let warn: MockInstance<typeof console.warn>;

  beforeEach(() => {
    vi.useFakeTimers();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    warn.mockRestore();
  });

  describe('reading', () => {
    it.each([
      ['an object', '{"a":1}', { a: 1 }],
      ['a text', '"tok"', 'tok'],
      ['a number', '42', 42],
      ['true', 'true', true],
      ['the JSON null', 'null', null],
      ['text that is not JSON', 'not json', null],
      ['a cut-off object', '{"a":', null],
      ['an empty text', '', null],
    ])('reads %s', async (_name, text, expected) => {
      const store = await loadedStore(new ScriptedKeyValueBackend({ key: text }));
      expect(store.get('key')).toEqual(expected);
    });

    it('reads an absent key as null', async () => {
      const store = await loadedStore(new ScriptedKeyValueBackend());
      expect(store.get('auth_token')).toBeNull();
    });

    it('starts with the readable keys when one stored value is corrupt', async () => {
      const store = await loadedStore(
        new ScriptedKeyValueBackend({
          tour: 'true',
          cache_home: '{"1":{',
          filter_params: '{"sort":"name"}',
        }),
      );
      // A value that does not parse takes its key out of `keys()` as well, while the keys on both
      // sides of it still load.
      expect(store.keys().sort()).toEqual(['filter_params', 'tour']);
      expect(store.get('tour')).toBe(true);
      expect(store.get('filter_params')).toEqual({ sort: 'name' });
    });

    it('falls back to memory when the device storage cannot be opened', async () => {
      const backend = new ScriptedKeyValueBackend({ tour: 'true' });
      backend.failLoad = true;
      const store = await loadedStore(backend);
      store.set('tour', true);
      await store.flush();
      expect(store.get('tour')).toBe(true);
      // Stays empty even after the flush: a session that could not read the device does not know
      // what it holds, so writing there could replace values it never saw.
      expect(backend.log).toEqual([]);
      expect(warn).toHaveBeenCalledOnce();
    });

    it('keeps a write made while the mirror was still loading', async () => {
      const backend = new ScriptedKeyValueBackend({
        tour: 'false',
        logged_in_user: '{"username":"ann"}',
      });
      const store = new MirroredKeyValueStore(backend, 'test store');
      const loading = store.load();
      // Both changes come before the device's answer reaches the mirror, so they must win over the
      // loaded texts: `tour` reads true although the device says false, and the removed user does
      // not come back.
      store.set('tour', true);
      store.remove('logged_in_user');
      await loading;
      expect(store.get('tour')).toBe(true);
      expect(store.get('logged_in_user')).toBeNull();
      await store.flush();
      expect(backend.stored.get('tour')).toBe('true');
      expect(backend.stored.has('logged_in_user')).toBe(false);
    });
  });

  describe('writing', () => {
    it('answers reads at once and reaches the device only after the delay', async () => {
      const backend = new ScriptedKeyValueBackend();
      const store = await loadedStore(backend);
      store.set('tour', true);
      expect(store.get('tour')).toBe(true);
      // One millisecond short of the delay nothing may have been sent; the single millisecond
      // advanced afterwards completes it.
      await vi.advanceTimersByTimeAsync(PERSIST_DELAY_MS - 1);
      expect(backend.log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(backend.stored.get('tour')).toBe('true');
    });

    it('persists writes and removals in the order they were issued', async () => {
      const backend = new ScriptedKeyValueBackend({ filter_params: '{}' });
      const store = await loadedStore(backend);
      store.set('tour', true);
      store.set('logged_in_user', { username: 'ann' });
      store.remove('filter_params');
      store.set('cache_home', { 1: { ret: true } });
      await store.flush();
      expect(backend.log).toEqual([
        'write tour',
        'write logged_in_user',
        'remove filter_params',
        'write cache_home',
      ]);
    });

    it('carries one write at a time to the device', async () => {
      const backend = new ScriptedKeyValueBackend();
      backend.hold();
      const store = await loadedStore(backend);
      store.set('a', 1);
      store.set('b', 2);
      void store.flush();
      await vi.advanceTimersByTimeAsync(0);
      // The device holds `write a`, so a store that sent both together would show two entries
      // here. `write b` may start only once `release()` has let the first finish.
      expect(backend.started).toEqual(['write a']);
      backend.release();
      await vi.advanceTimersByTimeAsync(0);
      expect(backend.started).toEqual(['write b']);
      backend.release(true);
      await store.flush();
      expect(backend.log).toEqual(['write a', 'write b']);
    });

    it('merges repeated writes of a waiting key into one, with the last value', async () => {
      const backend = new ScriptedKeyValueBackend();
      const store = await loadedStore(backend);
      store.set('a', 1);
      store.set('b', 1);
      store.set('a', 2);
      store.remove('a');
      store.set('a', 3);
      await store.flush();
      // `a` keeps the place of its first waiting write, ahead of `b`, although its last value was
      // set after `b`. The removal in between leaves no operation of its own.
      expect(backend.log).toEqual(['write a', 'write b']);
      expect(backend.stored.get('a')).toBe('3');
    });

    it('never lets an earlier value overwrite a later one written while it was on its way', async () => {
      const backend = new ScriptedKeyValueBackend();
      backend.hold();
      const store = await loadedStore(backend);
      store.set('a', 1);
      void store.flush();
      await vi.advanceTimersByTimeAsync(0);
      // The value 1 is already on its way and can no longer be replaced in the queue, so this one
      // needs a second write, sent after the first. That is why the log shows `write a` twice.
      store.set('a', 2);
      backend.release(true);
      await store.flush();
      expect(backend.log).toEqual(['write a', 'write a']);
      expect(backend.stored.get('a')).toBe('2');
    });

    it('stores undefined as null and survives a value that JSON cannot hold', async () => {
      const backend = new ScriptedKeyValueBackend();
      const store = await loadedStore(backend);
      const cyclic: Record<string, unknown> = {};
      // `JSON.stringify` throws on a value that contains itself. Only this write may be lost:
      // `set` must not throw, and `after`, queued behind it, must still reach the device.
      cyclic['self'] = cyclic;
      store.set('gone', undefined);
      expect(() => store.set('cyclic', cyclic)).not.toThrow();
      store.set('after', 'kept');
      await store.flush();
      expect(store.get('gone')).toBeNull();
      expect(backend.stored.get('gone')).toBe('null');
      expect(backend.stored.has('cyclic')).toBe(false);
      expect(backend.stored.get('after')).toBe('"kept"');
    });

    it('writes a large map in slices that read back as the same map', async () => {
      const backend = new ScriptedKeyValueBackend();
      const store = await loadedStore(backend);
      const map = productMap(SLICED_ENTRY_COUNT * 3);
      store.set('cache_product', map);
      const flushed = store.flush();
      // Slices may wait on timers, which move only when the test runs them. So the flush is
      // started, the timers are run, and only then is the flush awaited; awaiting it first could
      // hang.
      await vi.runAllTimersAsync();
      await flushed;
      expect(backend.stored.get('cache_product')).toBe(JSON.stringify(map));
    });
  });

  describe('flush', () => {
    it('resolves at once when nothing is waiting', async () => {
      const store = await loadedStore(new ScriptedKeyValueBackend());
      await expect(store.flush()).resolves.toBeUndefined();
    });

    it('waits until every write issued before it is on the device, not for later ones', async () => {
      const backend = new ScriptedKeyValueBackend();
      backend.hold();
      const store = await loadedStore(backend);
      store.set('auth_token', 'tok');
      let flushed = false;
      void store.flush().then(() => (flushed = true));
      store.set('later', 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(flushed).toBe(false);
      // Finishes a single operation, the write of `auth_token`. The flush was asked for before
      // `later` was set, so it resolves now, with `later` not yet on the device.
      backend.release();
      await vi.advanceTimersByTimeAsync(0);
      expect(backend.stored.get('auth_token')).toBe('"tok"');
      expect(flushed).toBe(true);
      expect(backend.stored.has('later')).toBe(false);
      backend.release(true);
      await store.flush();
      expect(backend.stored.get('later')).toBe('1');
    });

    it('lets a new store on the same device read what the old one wrote', async () => {
      const backend = new ScriptedKeyValueBackend();
      const before = await loadedStore(backend);
      before.set('tour', true);
      before.set('cache_product', productMap(SLICED_ENTRY_COUNT + 1));
      before.set('filter_params', { sort: 'name' });
      // Set and removed while still waiting: the removal is the last word, so the next store on
      // this device must read the key as absent.
      before.remove('filter_params');
      const flushed = before.flush();
      await vi.runAllTimersAsync();
      await flushed;
      const after = await loadedStore(backend);
      expect(after.get('tour')).toBe(true);
      expect(after.get('cache_product')).toEqual(productMap(SLICED_ENTRY_COUNT + 1));
      expect(after.get('filter_params')).toBeNull();
    });
  });

  describe('a write the device refuses', () => {
    function fullDevice(): ScriptedKeyValueBackend {
      const backend = new ScriptedKeyValueBackend({
        cache_product: '{"1":{"old":true}}',
        cache_brand: '{"7":{"expired":true},"8":{"live":true}}',
        tour: 'true',
      });
      // Room for 60 characters in all.
      backend.refuse = (key, text) => {
        // The key's own stored text is left out of the sum because the write replaces it. In the
        // first test below, the new product map has 33 characters, beside 40 for the brands and 4
        // for `tour`: 77, refused. Once the reclaimer has cut the brands to 19 characters the sum
        // is 56, and the same write fits.
        let total = text.length;
        for (const [other, stored] of backend.stored) if (other !== key) total += stored.length;
        return total > 60;
      };
      return backend;
    }

    it('calls the reclaimer with the refused key and retries once the freed room is on the device', async () => {
      const backend = fullDevice();
      const store = await loadedStore(backend);
      const reclaim = vi.fn((refusedKey: string) => {
        expect(refusedKey).toBe('cache_product');
        store.set('cache_brand', { 8: { live: true } });
        return true;
      });
      store.setSpaceReclaimer(reclaim);
      store.set('cache_product', { 1: { old: false }, 2: { new: 1 } });
      await expect(store.flush()).resolves.toBeUndefined();
      expect(reclaim).toHaveBeenCalledOnce();
      // The reclaimer's write has to land before the second try. The other way round, the device
      // would still count the old brands and refuse the product map again.
      expect(backend.log).toEqual(['write cache_brand', 'write cache_product']);
      expect(JSON.parse(backend.stored.get('cache_product') ?? '')).toEqual({
        1: { old: false },
        2: { new: 1 },
      });
      expect(warn).not.toHaveBeenCalled();
    });

    it.each([
      ['no reclaimer is registered', null],
      ['the reclaimer frees nothing', () => false],
      [
        'the reclaimer throws',
        () => {
          throw new Error('broken');
        },
      ],
      ['the room freed is not enough', () => true],
    ])('keeps the previous device value and the other keys when %s', async (_name, reclaim) => {
      const backend = fullDevice();
      const store = await loadedStore(backend);
      if (reclaim) store.setSpaceReclaimer(reclaim);
      // These 80 characters are over the limit on their own, so the case whose reclaimer returns
      // true is refused on the second try as well.
      const secret = 'x'.repeat(80);
      expect(() => store.set('cache_product', { 1: { text: secret } })).not.toThrow();
      await expect(store.flush()).resolves.toBeUndefined();
      expect(backend.stored.get('cache_product')).toBe('{"1":{"old":true}}');
      expect(backend.stored.get('tour')).toBe('true');
      expect(backend.stored.get('cache_brand')).toBe('{"7":{"expired":true},"8":{"live":true}}');
      // The session goes on with what the user did.
      expect(store.get('cache_product')).toEqual({ 1: { text: secret } });
      const logged = warn.mock.calls.map((call) => call.join(' ')).join('\n');
      expect(logged).toContain('cache_product');
      // The warning may name the key but must not show the value, since the same store also keeps
      // things like `auth_token`.
      expect(logged).not.toContain(secret);
    });

    it("tries a refused write at most twice and does not reclaim for the reclaimer's own writes", async () => {
      const backend = new ScriptedKeyValueBackend();
      backend.refuse = () => true;
      const store = await loadedStore(backend);
      const reclaim = vi.fn(() => {
        store.set('cache_brand', {});
        return true;
      });
      store.setSpaceReclaimer(reclaim);
      store.set('cache_product', { 1: {} });
      await store.flush();
      // The reclaimer's own write of `cache_brand` is refused too. Asking the reclaimer again for
      // that one would make it write, be refused and be asked without end.
      expect(reclaim).toHaveBeenCalledOnce();
      expect(backend.stored.size).toBe(0);
    });

    it('lets later writes of other keys through', async () => {
      const backend = new ScriptedKeyValueBackend({ tour: 'true' });
      backend.refuse = (key) => key === 'cache_product';
      const store = await loadedStore(backend);
      store.set('cache_product', { 1: 'x'.repeat(80) });
      store.set('tour', false);
      await store.flush();
      expect(backend.stored.get('tour')).toBe('false');
    });
  });

  // The browser freezes a page it keeps in the back-forward cache a few milliseconds after
  // `pagehide`: what the store has handed to the device by then lands while the user is
  // away, the rest only if the page is restored. `frozen()` runs what the page still runs
  // (its microtasks, never a timer); `backend.started` is then what is on its way.
  describe('when the page is left', () => {
    // `window` and `document` outlive a single test, so the listeners added to them are noted here
    // and taken off afterwards. One left behind would flush an earlier test's store at the next
    // `pagehide`.
    const listeners: [EventTarget, string, EventListener][] = [];

    beforeEach(() => {
      for (const target of [window, document]) {
        // Taken before the spy replaces the method, so the mock can still register the listener
        // for real; calling `target.addEventListener` from inside the mock would only call the
        // mock again.
        const add = target.addEventListener.bind(target);
        vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
          listeners.push([target, type, listener as EventListener]);
          add(type, listener, options);
        });
      }
    });

    afterEach(() => {
      // `splice(0)` empties the list while handing its entries to the loop, so the next test
      // starts with none.
      for (const [target, type, listener] of listeners.splice(0))
        target.removeEventListener(type, listener);
      vi.restoreAllMocks();
    });

    async function storeOnPage(backend: ScriptedKeyValueBackend): Promise<MirroredKeyValueStore> {
      const store = await loadedStore(backend);
      // Attached after the load here. The test that leaves the page during the load attaches the
      // listeners itself, before calling `load()`.
      flushWhenPageHides(store);
      return store;
    }

    function fire(type: 'beforeunload' | 'pagehide' | 'pageshow', persisted = true): void {
      // A plain `Event` has no `persisted`, so it is added by hand. On `pagehide`, true means the
      // page may be kept in the back-forward cache and false that it is being unloaded.
      window.dispatchEvent(Object.assign(new Event(type), { persisted }));
    }

    async function frozen(): Promise<void> {
      // One turn carries a chain of promises only one step on, so the count has to exceed the
      // longest chain through the store and the device. No timer fires meanwhile, so persist
      // delays and pauses between slices stay pending, as in a frozen page.
      for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    }

    /** Restored from the cache: the page runs again, timers and all. */
    async function restored(): Promise<void> {
      fire('pageshow');
      await vi.runAllTimersAsync();
    }

    /** Every operation handed to the device so far, those sent together one by one. */
    function handedOver(backend: ScriptedKeyValueBackend): string[] {
      // `all: write a, remove b` becomes `write a` and `remove b`, with `slice(5)` cutting off the
      // `all: ` in front. Tests can then compare what was sent whether it went singly or together.
      // A hand-over without changes would come out as one empty text.
      return backend.started.flatMap((op) =>
        op.startsWith('all: ') ? op.slice(5).split(', ') : [op],
      );
    }

    /** Each `Date.now()` a slice later than the one before: a large map yields after every entry. */
    function slowSerializing(): void {
      // Faked timers also stop the clock, so `stringifyInSlices` would measure 0 ms and never
      // yield. Here two readings in a row differ by 50, more than the 8 ms of a slice. Each yield
      // waits on a faked timer, so under `frozen()` the serialising stops after its first entry
      // and stays there until the timers run.
      let now = 0;
      vi.spyOn(Date, 'now').mockImplementation(() => (now += 50));
    }

    // Shared by several tests, and `set` does not promise a copy, so it must not be changed in
    // place; a test that needs another version spreads it into a new map.
    const products = productMap(SLICED_ENTRY_COUNT * 3);

    function writeSession(store: MirroredKeyValueStore): void {
      store.set('cache_product', products);
      store.set('tour', true);
      store.set('logged_in_user', { username: 'ann' });
      store.remove('filter_params');
      store.set('cache_home', { 1: { ret: true } });
    }

    const sessionOperations = [
      'write cache_product',
      'write tour',
      'write logged_in_user',
      'remove filter_params',
      'write cache_home',
    ];

    it.each([
      ['kept in the back-forward cache', false, () => fire('pagehide', true)],
      [
        'unloaded, beforeunload first',
        false,
        () => {
          fire('beforeunload');
          fire('pagehide', false);
        },
      ],
      [
        'kept in the cache while a large map is still being serialised',
        true,
        () => {
          // No microtask runs between the two events, and with the slow clock a serialisation
          // begun by the first one pauses on a timer that cannot fire before the restore. The
          // map's text therefore does not exist yet at `pagehide`, and the hand-over has to make
          // it itself.
          fire('beforeunload');
          fire('pagehide', true);
        },
      ],
    ])(
      'hands every waiting write to the device at pagehide when %s',
      async (_case, slow, leave) => {
        const backend = new ScriptedKeyValueBackend({ filter_params: '{"sort":"name"}' });
        const store = await storeOnPage(backend);
        if (slow) slowSerializing();
        // Held before the first write, so that what is handed over stays in `started`; finished
        // operations leave that list and `handedOver` would miss them.
        backend.hold();
        writeSession(store);
        leave();
        await frozen();
        // Compared sorted: the point is that nothing is missing or sent twice while the page is
        // frozen, not in which order it went.
        expect(handedOver(backend).sort()).toEqual([...sessionOperations].sort());

        backend.release(true);
        await restored();
        await store.flush();
        // Each once: a write taken over mid-serialisation is not written again afterwards.
        expect(backend.log.sort()).toEqual([...sessionOperations].sort());
        expect(backend.stored.get('cache_product')).toBe(JSON.stringify(products));
        expect(backend.stored.get('logged_in_user')).toBe('{"username":"ann"}');
        expect(backend.stored.has('filter_params')).toBe(false);
        expect(warn).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['read', false, 'true'],
      ['could not be read', true, 'false'],
    ])(
      'leaves the device untouched until it is read, when the page is left during the load and the device %s',
      async (_case, failLoad, tourAfter) => {
        const backend = new ScriptedKeyValueBackend({ tour: 'false' });
        backend.failLoad = failLoad;
        const store = new MirroredKeyValueStore(backend, 'test store');
        flushWhenPageHides(store);
        const loading = store.load();
        store.set('tour', true);
        fire('pagehide');
        // Checked before the load has answered. Until then the store cannot tell whether the
        // device is readable, and in the second case a write sent now would replace a `tour` that
        // the session never saw.
        expect(backend.started).toEqual([]);
        await loading;
        await store.flush();
        // A device that could not be read keeps what it holds; the session runs on in memory.
        expect(backend.stored.get('tour')).toBe(tourAfter);
        expect(store.get('tour')).toBe(true);
      },
    );

    it('hands over the rest at pagehide when one waiting value cannot be stored as JSON', async () => {
      const backend = new ScriptedKeyValueBackend();
      const store = await storeOnPage(backend);
      const cyclic: Record<string, unknown> = {};
      cyclic['self'] = cyclic;
      store.set('tour', true);
      // Stands between two good writes, so that a failure while the hand-over is being put
      // together would show if it cost the one before or the one behind it. It is skipped with a
      // warning that names its key.
      store.set('cyclic', cyclic);
      store.set('after', 'kept');
      expect(() => fire('pagehide')).not.toThrow();
      await store.flush();
      expect(backend.log).toEqual(['write tour', 'write after']);
      expect(warn.mock.calls.join('\n')).toContain('"cyclic"');
    });

    // The IndexedDB backend sends a long text piece by piece, each from the previous one's
    // success: frozen, it would send no more, so it is asked to send the rest at once.
    it('lets the backend send at once the write it is still sending when nothing else waits', async () => {
      const backend = new ScriptedKeyValueBackend();
      const store = await storeOnPage(backend);
      backend.hold();
      store.set('cache_product', products);
      fire('beforeunload');
      await frozen();
      fire('pagehide');
      await frozen();
      // `beforeunload` has already put the only write on its way, so `pagehide` has no changes
      // left to give. `writeAll` must be called all the same: the empty `all: ` is what tells a
      // backend to send the rest of an earlier write. It adds nothing to the log, which ends with
      // a single write.
      expect(backend.started).toEqual(['write cache_product', 'all: ']);
      backend.release(true);
      await store.flush();
      expect(backend.log).toEqual(['write cache_product']);
    });

    it('keeps the waiting writes for flush until what it handed over has landed', async () => {
      const backend = new ScriptedKeyValueBackend();
      const store = await storeOnPage(backend);
      backend.hold();
      writeSession(store);
      fire('pagehide');
      let flushed = false;
      // Asked for after the hand-over, when no write is left in the queue. It still has to count
      // the operations under way, or it would resolve while the device holds none of them.
      void store.flush().then(() => (flushed = true));
      await frozen();
      expect(flushed).toBe(false);
      backend.release(true);
      await frozen();
      expect(flushed).toBe(true);
    });

    // The map being serialised at pagehide is not handed over when the key was written again
    // meanwhile: the newer text stands for it, and a flush asked for before that newer write
    // waits for it to land, restored page or not.
    it('keeps a flush asked for during a taken-over serialisation waiting for the newer text', async () => {
      const backend = new ScriptedKeyValueBackend({ cache_product: '{}' });
      const store = await storeOnPage(backend);
      slowSerializing();
      store.set('cache_product', products);
      fire('beforeunload');
      await frozen();
      let flushed = false;
      // Covers the write whose text is still being made. The `set` below replaces that value
      // before the text is finished, so the flush must pass on to the newer write and not resolve
      // just because the older serialising is dropped.
      void store.flush().then(() => (flushed = true));
      const renamed = { ...products, 1: { name: 'Serum 1, new shade' } };
      store.set('cache_product', renamed);
      backend.hold();
      fire('pagehide');
      await frozen();

      await restored();
      // The restore ran the timers, so the older serialising had its chance to go on. The device
      // is still holding the newer text, so neither may be stored yet and the flush must still
      // wait.
      expect(backend.stored.get('cache_product')).toBe('{}');
      expect(flushed).toBe(false);
      backend.release(true);
      await frozen();
      expect(flushed).toBe(true);
      expect(backend.stored.get('cache_product')).toBe(JSON.stringify(renamed));
    });

    // Three versions of one map, each with one product renamed against the version before, so
    // their texts differ and the tests can tell which one landed.
    const older = productMap(SLICED_ENTRY_COUNT);
    const newer: Record<string, unknown> = {
      ...older,
      1: { ...(older['1'] as object), name: 'Serum 1, new shade' },
    };
    const newest: Record<string, unknown> = {
      ...newer,
      2: { ...(newer['2'] as object), name: 'Serum 2, new shade' },
    };

    // Each case names the text that must be on its way at `pagehide`, the text that must be stored
    // in the end, and a story. The story plays up to the freeze and returns what the page does
    // once it is restored.
    it.each([
      [
        'written again after the page is restored',
        older,
        newest,
        async (store: MirroredKeyValueStore) => {
          store.set('tour', true);
          store.set('cache_product', older);
          fire('pagehide');
          await frozen();
          // `older` is still held at the device when this runs, so the newer write has to end up
          // behind it and not be overtaken by it.
          return async () => store.set('cache_product', newest);
        },
      ],
      [
        'written again while its serialising was under way at pagehide',
        newer,
        newer,
        async (store: MirroredKeyValueStore) => {
          // Keeps `older` from becoming a text before the page is left, so `newer` is handed over
          // in its place. The serialising that goes on after the restore must not then write
          // `older` over it.
          slowSerializing();
          store.set('cache_product', older);
          fire('beforeunload');
          await frozen();
          store.set('cache_product', newer);
          fire('pagehide');
          await frozen();
          return async () => undefined;
        },
      ],
      [
        'written again, then once more after the restore',
        newer,
        newest,
        async (store: MirroredKeyValueStore) => {
          slowSerializing();
          store.set('cache_product', older);
          fire('beforeunload');
          await frozen();
          store.set('cache_product', newer);
          fire('pagehide');
          await frozen();
          // By now `older` was given up half serialised and `newer` was handed over; this third
          // value has to land after both.
          return async () => store.set('cache_product', newest);
        },
      ],
      [
        'refused on its way at pagehide and retried after a reclaim',
        newer,
        newer,
        async (store: MirroredKeyValueStore, backend: ScriptedKeyValueBackend) => {
          let refusals = 1;
          // Refuses `older` once and would accept it the next time. A store that simply tried the
          // refused text again after `newer` had landed would therefore succeed and end with the
          // wrong value, which the final check would catch.
          backend.refuse = (_key, text) => text === JSON.stringify(older) && refusals-- > 0;
          store.setSpaceReclaimer(() => {
            store.set('cache_brand', {});
            return true;
          });
          store.set('cache_product', older);
          fire('beforeunload');
          await frozen();
          store.set('cache_product', newer);
          fire('pagehide');
          await frozen();
          return async () => undefined;
        },
      ],
      [
        'refused when handed over, with a newer write on its way by then',
        older,
        newest,
        async (store: MirroredKeyValueStore, backend: ScriptedKeyValueBackend) => {
          let refusals = 1;
          backend.refuse = (_key, text) => text === JSON.stringify(older) && refusals-- > 0;
          store.set('tour', true);
          store.set('cache_product', older);
          fire('pagehide');
          await frozen();
          return async () => {
            store.set('cache_product', newest);
            // Lets the persist delay pass so that `newest` is already with the device when the
            // held hand-over is refused. Putting `older` back in the queue at that point would
            // write it after the newer value.
            await vi.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
          };
        },
      ],
    ] as const)(
      'lets the latest value of a key win when it is %s',
      async (_case, atPagehide, last, story) => {
        const backend = new ScriptedKeyValueBackend({ cache_product: '{}' });
        const store = await storeOnPage(backend);
        backend.hold();
        const afterRestore = await story(store, backend);
        // What the key held at pagehide is on its way while the page is frozen.
        expect(backend.sent.get('cache_product')).toBe(JSON.stringify(atPagehide));

        fire('pageshow');
        await afterRestore();
        // Released only after the restore and the later write, so that texts sent before the
        // freeze finish, or are refused, while newer ones are already waiting or sent.
        backend.release(true);
        await vi.runAllTimersAsync();
        await store.flush();
        expect(backend.stored.get('cache_product')).toBe(JSON.stringify(last));
        expect(store.get('cache_product')).toEqual(last);
      },
    );

    describe('with the device full at that moment', () => {
      const previous = '{"1":{"old":true}}';
      const session = { 1: { old: false }, 2: { new: 1 } };

      /** Room for the new product map only once the expired brand entries are gone. */
      function fullDevice(): ScriptedKeyValueBackend {
        const backend = new ScriptedKeyValueBackend({
          cache_product: previous,
          cache_brand: '{"7":{"expired":true},"8":{"live":true}}',
          tour: 'true',
        });
        // Judged by what is stored at the moment the write is carried out, so the product map
        // passes as soon as a `cache_brand` without the expired entry has landed. No other key is
        // refused.
        backend.refuse = (key) =>
          key === 'cache_product' && (backend.stored.get('cache_brand') ?? '').includes('expired');
        return backend;
      }

      it.each([
        ['the reclaimer frees room', true, JSON.stringify(session)],
        ['the reclaimer frees nothing', false, previous],
      ])(
        'writes the refused hand-over key by key, as any refused write, when %s',
        async (_case, frees, productsAfter) => {
          const backend = fullDevice();
          const store = await storeOnPage(backend);
          const reclaim = vi.fn(() => {
            if (frees) store.set('cache_brand', { 8: { live: true } });
            return frees;
          });
          store.setSpaceReclaimer(reclaim);
          backend.hold();
          store.set('cache_product', session);
          store.set('tour', false);
          store.set('logged_in_user', { username: 'ann' });
          fire('pagehide');
          await frozen();
          expect(handedOver(backend).sort()).toEqual([
            'write cache_product',
            'write logged_in_user',
            'write tour',
          ]);

          backend.release(true);
          await restored();
          await expect(store.flush()).resolves.toBeUndefined();
          // `writeAll` lands whole or not at all, so the one refused map also holds back `tour`
          // and `logged_in_user`. Sent again one by one, those two get through, and only the map
          // goes to the reclaimer, a single time.
          expect(reclaim.mock.calls).toEqual([['cache_product']]);
          expect(backend.stored.get('cache_product')).toBe(productsAfter);
          expect(backend.stored.get('tour')).toBe('false');
          expect(backend.stored.get('logged_in_user')).toBe('{"username":"ann"}');
          // The session goes on with what the user did.
          expect(store.get('cache_product')).toEqual(session);
          const logged = warn.mock.calls.map((call) => call.join(' ')).join('\n');
          if (frees) expect(logged).toBe('');
          else expect(logged).toContain('"cache_product"');
        },
      );

      it('puts a refused hand-over back ahead of later writes, sends it at once and keeps flush waiting for it', async () => {
        const backend = new ScriptedKeyValueBackend({ tour: 'true', cache_home: '{}' });
        const store = await storeOnPage(backend);
        let refusals = 1;
        // Refuses the first text it is asked about and accepts the rest. `writeAll` stops looking
        // at its first refused text, so the hand-over fails once and the writes sent after it can
        // land.
        backend.refuse = () => refusals-- > 0;
        backend.hold();
        store.set('tour', false);
        store.set('cache_home', { 1: { ret: false } });
        // Merged into the waiting write: the later value is the one to put back.
        store.set('cache_home', { 1: { ret: true } });
        let flushed = false;
        // Called directly instead of through `pagehide`, because the test needs the promise to see
        // when it resolves.
        void store.flushAtOnce().then(() => (flushed = true));
        await frozen();
        expect(handedOver(backend)).toEqual(['write tour', 'write cache_home']);
        // Issued while the hand-over is still held. Once that is refused, its two writes have to
        // go back in front of this one, or the order of issue would be lost.
        store.set('logged_in_user', { username: 'ann' });

        // Without `all` the device goes on holding: the hand-over is let through to its refusal,
        // and the first write put back is then caught in `started`.
        backend.release();
        await frozen();
        // No timer has run: the put-back writes go on their own, oldest first.
        expect(backend.started).toEqual(['write tour']);
        expect(flushed).toBe(false);
        backend.release(true);
        await frozen();
        expect(backend.log).toEqual(['write tour', 'write cache_home', 'write logged_in_user']);
        expect(backend.stored.get('cache_home')).toBe('{"1":{"ret":true}}');
        expect(flushed).toBe(true);
      });

      it.each([
        ['waits behind the refused hand-over', false],
        ['is on its way when the hand-over is refused', true],
      ])(
        'keeps flush waiting for a newer write of a refused key that %s',
        async (_case, sentFirst) => {
          const backend = new ScriptedKeyValueBackend({ tour: 'true' });
          const store = await storeOnPage(backend);
          let refusals = 1;
          backend.refuse = () => refusals-- > 0;
          backend.hold();
          store.set('tour', false);
          let flushed = false;
          void store.flushAtOnce().then(() => (flushed = true));
          await frozen();
          store.set('tour', 'later');
          // Passing the delay sends `later` as an operation of its own beside the held hand-over;
          // without it, `later` is still waiting in the queue when the refusal comes.
          if (sentFirst) await vi.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
          expect(backend.started).toEqual(
            sentFirst ? ['all: write tour', 'write tour'] : ['all: write tour'],
          );

          // Finishes only the oldest operation, the hand-over of `false`, which is refused. The
          // newer value now stands for the key, so the flush that was waiting for `false` has to
          // wait for `later` instead of resolving with nothing stored.
          backend.release();
          await frozen();
          // The device holds neither value yet.
          expect(backend.stored.get('tour')).toBe('true');
          expect(flushed).toBe(false);
          backend.release(true);
          await vi.runAllTimersAsync();
          expect(backend.stored.get('tour')).toBe('"later"');
          expect(flushed).toBe(true);
        },
      );
    });
  });
});
