/*
 * Exercises a cache that keeps one map of entries per type under a `cache_` key and judges each
 * entry by its `cache_time`. Fake timers fix the clock at `START`, so tests can state exact times
 * and move the clock to make entries expire. `setUp` builds the store and the cache and captures
 * the reclaimer callback that the cache registers, so the last group can call it directly. Other
 * tests seed raw maps where `setCache` could not produce the wanted state, and read the store to
 * see what was really written.
 */
import { TestBed } from '@angular/core/testing';
import { buildConfig } from '../app/config';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { MemoryKeyValueBackend } from '../platform/key-value-store/memory-key-value-backend';
import { MirroredKeyValueStore } from '../platform/key-value-store/mirrored-key-value-store';
import { CacheJSON } from './cache-json';
import { CONFIG } from './config-token';

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 1);

describe('CacheJSON', () => {
  let store: FakeKeyValueStore;
  let cache: CacheJSON;
  let reclaim: (refusedKey: string) => boolean;

  /** `used`, when given, stands in for the test store. */
  function setUp(initial: Record<string, unknown> = {}, used?: KeyValueStore): void {
    // `beforeEach` has already injected a cache, so a test that calls `setUp` again with a seed
    // needs a fresh module before it can configure one.
    TestBed.resetTestingModule();
    store = new FakeKeyValueStore(initial);
    // The spy must be in place before the cache is injected, because the registration happens
    // while the cache is created. It still calls the real method.
    const registered = vi.spyOn(used ?? store, 'setSpaceReclaimer');
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: used ?? store },
        { provide: CONFIG, useValue: buildConfig('http://localhost/') },
      ],
    });
    cache = TestBed.inject(CacheJSON);
    // The first argument of the first registration is the callback itself; without a registration
    // this line would throw and fail every test.
    reclaim = registered.mock.calls[0][0];
  }

  // The clock is frozen before `setUp`, so anything written without moving it carries exactly
  // `START`.
  beforeEach(() => {
    vi.useFakeTimers({ now: START });
    setUp();
  });
  afterEach(() => vi.useRealTimers());

  // The app's own store keeps the values it was given or has read, not their text: a value
  // handed out uncopied would be the store's own.
  const stores: [string, () => KeyValueStore | undefined][] = [
    ['the test store', () => undefined],
    [
      'a store keeping values as given',
      () => new MirroredKeyValueStore(new MemoryKeyValueBackend(), 'test store'),
    ],
  ];

  it.each(stores)(
    'hands out copies, so a change to a shown record never reaches the stored map (%s)',
    (_, used) => {
      setUp({}, used());
      cache.setCache(7, { id: 7, user_rating: '', tags: { colors: [] } }, 'product');
      const shown = cache.getCache(7, 'product') as {
        user_rating: string;
        tags: { colors: string[] };
      };
      shown.user_rating = '9';
      // The nested push is the stricter check: a shallow copy would protect `user_rating` but
      // still share the `colors` list with the store.
      shown.tags.colors.push('red');
      expect(cache.getCache(7, 'product')).toEqual({
        id: 7,
        user_rating: '',
        tags: { colors: [] },
        cache_time: START,
      });
    },
  );

  // Android web views before Chrome 98 have no structuredClone.
  it.each(stores)(
    'reads, copies and revises entries in a web view without structuredClone (%s)',
    (_, used) => {
      setUp({}, used());
      vi.stubGlobal('structuredClone', undefined);
      // Restores the global even when an assertion fails, so later tests do not run without
      // `structuredClone`.
      onTestFinished(() => void vi.unstubAllGlobals());
      cache.setCache(7, { id: 7, tags: { colors: [] } }, 'set');
      cache.setCache('555', 42, 'product_upc');
      // Changes the record it is given in place but reports no change by returning undefined. The
      // cache must therefore pass out copies, or 'red' would slip into the stored set without a
      // write.
      const changeColours = (set: Record<string, unknown>) => {
        (set['tags'] as { colors: string[] }).colors.push('red');
        return undefined;
      };
      cache.reviseAll('set', changeColours);
      cache.revise(7, 'set', changeColours);
      (cache.getCache(7, 'set') as { tags: { colors: string[] } }).tags.colors.push('red');
      expect(cache.getCache(7, 'set')).toEqual({ id: 7, tags: { colors: [] }, cache_time: START });
      expect(cache.getCache(555, 'product_upc')).toBe(42);
      // A returned record is stored, in contrast to the in-place changes above; the entry keeps
      // its `cache_time`.
      cache.revise(7, 'set', (set) => ({ ...set, name: 'Glow' }));
      expect(cache.getCache(7, 'set')).toEqual({
        id: 7,
        name: 'Glow',
        tags: { colors: [] },
        cache_time: START,
      });
    },
  );

  describe('live test', () => {
    // The limit is inclusive: an age of exactly one day is still live, and one millisecond more is
    // a miss. A miss only hides the entry from `getCache`, while `getProductsAll` still lists it.
    it('keeps a product live for exactly one day and misses one millisecond later', () => {
      cache.setCache(7, { id: 7, name: 'Rose oil' }, 'product');
      vi.setSystemTime(START + DAY);
      expect(cache.getCache(7, 'product')).toEqual({ id: 7, name: 'Rose oil', cache_time: START });
      vi.setSystemTime(START + DAY + 1);
      expect(cache.getCache(7, 'product')).toBe(false);
      // The expired entry stays in place until written again.
      expect(cache.getProductsAll()).toEqual({ 7: { id: 7, name: 'Rose oil', cache_time: START } });
    });

    // 365 days are 31,536,000,000 ms. Cut to 32 bits that would be 1,471,228,928 ms, about 17
    // days, and the first read below would miss.
    it('counts limits beyond 32 bits exactly: a barcode lives 365 days, not a day more', () => {
      cache.setCache('0123456789012', 4711, 'product_upc');
      vi.setSystemTime(START + 365 * DAY);
      expect(cache.getCache('0123456789012', 'product_upc')).toBe(4711);
      vi.setSystemTime(START + 366 * DAY);
      expect(cache.getCache('0123456789012', 'product_upc')).toBe(false);
      cache.setCache('0123456789012', 4712, 'product_upc');
      expect(cache.getCache('0123456789012', 'product_upc')).toBe(4712);
    });

    // The device clock was ahead when these were written and has been put right since: their
    // age is unknown, and counted from the wrong time they would outlive their limit by as
    // much as the clock was ahead (a home feed kept for a year instead of an hour).
    it.each<[string, string, unknown, number]>([
      ['a home feed', 'home', { ret: 'feed' }, 365 * DAY],
      ['a product', 'product', { id: 7 }, DAY],
      ['a barcode', 'product_upc', 4711, 1],
      ['a brand', 'brand', { id: 3 }, 10 * 60_000],
    ])(
      'misses %s written while the clock was ahead, and a write renews it',
      (_, type, value, ahead) => {
        // Writing first and then turning the clock back leaves an entry whose `cache_time` lies in
        // the future, that is, with a negative age.
        vi.setSystemTime(START + ahead);
        cache.setCache(1, value, type);
        vi.setSystemTime(START);
        expect(cache.getCache(1, type)).toBe(false);
        // The second value differs from the first, so reading it back proves that the write took
        // effect without `replace`: an entry from the future does not count as live.
        const fresh = typeof value === 'object' ? { ...value, fresh: true } : 4712;
        cache.setCache(1, fresh, type);
        expect(cache.getCache(1, type)).toEqual(
          typeof fresh === 'object' ? { ...fresh, cache_time: START } : fresh,
        );
      },
    );

    // An age of zero must not be mistaken for a time in the future. Where a type has no limit, the
    // time is not judged at all, so even a future one is accepted.
    it('still keeps an entry written this very millisecond, and one from the future of a type without a limit', () => {
      cache.setCache(7, { id: 7 }, 'product');
      expect(cache.getCache(7, 'product')).toEqual({ id: 7, cache_time: START });
      setUp({ cache_popular_brands: { 1: { ret: [], cache_time: START + DAY } } });
      expect(cache.getCache(1, 'popular_brands')).toEqual({ ret: [], cache_time: START + DAY });
    });

    it('never expires a type without a limit, nor an entry without a time', () => {
      // Seeded directly, since an entry written through `setCache` would get a time. The type
      // `brand` does have a limit, so it is the missing time that keeps this entry alive.
      setUp({ cache_brand: { 3: { id: 3, name: 'no time' } } });
      cache.setCache(1, { ret: [] }, 'popular_brands');
      vi.setSystemTime(START + 10_000 * DAY);
      expect(cache.getCache(1, 'popular_brands')).toEqual({ ret: [], cache_time: START });
      expect(cache.getCache(3, 'brand')).toEqual({ id: 3, name: 'no time' });
    });

    // Ids become object keys, which are texts, so 1 and '1' name the same entry for reading and
    // for removal.
    it('compares ids as text', () => {
      cache.setCache(1, { ret: 'feed' }, 'home');
      expect(cache.getCache('1', 'home')).toEqual({ ret: 'feed', cache_time: START });
      expect(cache.unsetCache('1', 'home')).toBe(true);
      expect(cache.getCache(1, 'home')).toBe(false);
    });

    it.each<[string, unknown]>([
      ['a list', [1, 2]],
      ['a text', 'broken'],
      ['a number', 5],
      ['the JSON null', null],
    ])('treats a stored map that is %s as none, and a write starts a new map', (_, stored) => {
      setUp({ cache_product: stored });
      // Id 0 is chosen on purpose: the list has an element and the text a character at index 0, so
      // a lookup without a check of the map's shape would find something.
      expect(cache.getCache(0, 'product')).toBe(false);
      expect(cache.getProductsAll()).toBe(false);
      expect(cache.unsetCache(0, 'product')).toBe(false);
      cache.setCache(5, { id: 5 }, 'product');
      expect(store.get('cache_product')).toEqual({ 5: { id: 5, cache_time: START } });
    });

    it('reads a list as always missing, since nothing writes it', () => {
      expect(cache.getCache(9, 'list')).toBe(false);
    });
  });

  describe('replace rule', () => {
    // Runs after the outer `beforeEach`, so each test starts with a live brand entry that is one
    // second old.
    beforeEach(() => {
      cache.setCache(3, { name: 'first' }, 'brand');
      vi.setSystemTime(START + 1000);
    });

    it('leaves a live entry and its age untouched without replace', () => {
      // The answer is true even though nothing is written; it does not tell a caller that the new
      // value was stored.
      expect(cache.setCache(3, { name: 'second' }, 'brand')).toBe(true);
      expect(cache.getCache(3, 'brand')).toEqual({ name: 'first', cache_time: START });
    });

    // Passing `replace` at all forces the overwrite, whichever value it has. Only leaving the
    // argument out protects a live entry.
    it.each([true, false])('overwrites and renews the entry when replace is %s', (replace) => {
      cache.setCache(3, { name: 'second' }, 'brand', replace);
      expect(cache.getCache(3, 'brand')).toEqual({ name: 'second', cache_time: START + 1000 });
    });

    it('overwrites an expired entry without replace', () => {
      // One millisecond past the three-day limit of a brand, counted from the write at `START`.
      vi.setSystemTime(START + 3 * DAY + 1);
      cache.setCache(3, { name: 'second' }, 'brand');
      expect(cache.getCache(3, 'brand')).toEqual({
        name: 'second',
        cache_time: START + 3 * DAY + 1,
      });
    });

    it('keeps the other entries of the map when writing one', () => {
      cache.setCache(4, { name: 'other' }, 'brand');
      expect(Object.keys(store.get('cache_brand') as object)).toEqual(['3', '4']);
    });

    // The stored entry carries a `cache_time`, but the stamp goes on a copy and the caller's
    // object stays as it was.
    it('does not change the record the caller handed over', () => {
      const record = { name: 'mine' };
      cache.setCache(8, record, 'brand');
      expect(record).toEqual({ name: 'mine' });
    });
  });

  describe('bare values', () => {
    // A number cannot carry a `cache_time` of its own, so it is wrapped with one. The `cache_bare`
    // mark tells a read to hand out `value` instead of the wrapper.
    it('stores a bare value with its time beside it and reads it back bare', () => {
      cache.setCache('555', 42, 'product_upc');
      expect(store.get('cache_product_upc')).toEqual({
        555: { cache_bare: true, value: 42, cache_time: START },
      });
      expect(cache.getCache(555, 'product_upc')).toBe(42);
    });

    // Lists are wrapped like the plain values. A stored false reads the same as a miss, since
    // `getCache` answers false for both.
    it.each<unknown>(['text', [1, 2], null, false])('reads %j back as it was stored', (value) => {
      cache.setCache(1, value, 'home_list');
      expect(cache.getCache(1, 'home_list')).toEqual(value);
    });
  });

  describe('reviseAll', () => {
    it('changes the live records it is asked to, keeping their age, and writes nothing else', () => {
      setUp({
        cache_set: {
          a: { id: 'a', n: 1, cache_time: START - 1000 },
          b: { id: 'b', n: 2, cache_time: START - 1000 },
          old: { id: 'old', n: 3, cache_time: START - 4 * DAY },
          bare: { cache_bare: true, value: 4, cache_time: START },
        },
      });
      const seen: unknown[] = [];
      cache.reviseAll('set', (record) => {
        seen.push(record['id']);
        // The revised record brings a newer `cache_time` on purpose. The entry must keep its old
        // one, so that revising a record never prolongs its life.
        return record['id'] === 'a' ? { ...record, n: 10, cache_time: START } : undefined;
      });
      // The expired record and the bare value never reach the callback, yet both must still be in
      // the map that is written back.
      expect(seen).toEqual(['a', 'b']);
      expect(store.get('cache_set')).toEqual({
        a: { id: 'a', n: 10, cache_time: START - 1000 },
        b: { id: 'b', n: 2, cache_time: START - 1000 },
        old: { id: 'old', n: 3, cache_time: START - 4 * DAY },
        bare: { cache_bare: true, value: 4, cache_time: START },
      });
    });

    it('writes nothing when nothing changes, nor without a map', () => {
      cache.reviseAll('set', () => ({ x: 1 }));
      setUp({ cache_set: { a: { id: 'a', cache_time: START } } });
      // Spied on only after the seeding, so that any call counted comes from `reviseAll`.
      const write = vi.spyOn(store, 'set');
      cache.reviseAll('set', () => undefined);
      expect(write).not.toHaveBeenCalled();
    });
  });

  describe('revise', () => {
    const map = {
      live: { id: 'live', n: 1, cache_time: START - 1000 },
      old: { id: 'old', n: 2, cache_time: START - 4 * DAY },
      bare: { cache_bare: true, value: 4, cache_time: START - 4 * DAY },
    };

    // Unlike `reviseAll`, revising a single key also reaches an expired record. Since its old time
    // is kept, the record stays expired afterwards.
    it.each<[string, object]>([
      ['live', { id: 'live', n: 10, cache_time: START - 1000 }],
      ['old', { id: 'old', n: 10, cache_time: START - 4 * DAY }],
    ])('rewrites the %s record, keeping its time and the other entries', (key, revised) => {
      setUp({ cache_set: map });
      cache.revise(key, 'set', (record) => ({ ...record, n: 10, cache_time: START }));
      expect(store.get('cache_set')).toEqual({ ...map, [key]: revised });
    });

    it('writes nothing for a bare or missing entry, an unchanged record, or without a map', () => {
      // One mock serves the three calls that have no record to offer: no map, a bare entry and a
      // missing key. The unchanged record uses its own callback, so the mock must stay uncalled.
      const revise = vi.fn((record: Record<string, unknown>) => ({ ...record, n: 10 }));
      cache.revise('live', 'set', revise);
      setUp({ cache_set: map });
      const write = vi.spyOn(store, 'set');
      cache.revise('bare', 'set', revise);
      cache.revise('gone', 'set', revise);
      cache.revise('live', 'set', () => undefined);
      expect(revise).not.toHaveBeenCalled();
      expect(write).not.toHaveBeenCalled();
    });
  });

  describe('unsetCache and getProductsAll', () => {
    it('removes an entry live or expired, reporting false when there is nothing', () => {
      cache.setCache(1, { id: 1 }, 'brand_followers');
      cache.setCache(2, { id: 2 }, 'brand_followers');
      vi.setSystemTime(START + DAY);
      expect(cache.unsetCache(1, 'brand_followers')).toBe(true);
      // The second removal finds the map but no entry, and the next line finds no map at all; both
      // answer false instead of throwing.
      expect(cache.unsetCache(1, 'brand_followers')).toBe(false);
      expect(cache.unsetCache(1, 'set')).toBe(false);
      expect(Object.keys(store.get('cache_brand_followers') as object)).toEqual(['2']);
    });

    it('returns false when no product map exists', () => {
      expect(cache.getProductsAll()).toBe(false);
    });
  });

  describe('space reclaimer', () => {
    // Sets up two ages: entries 1 to 3 date from `START`, entry 4 from two hours later. Products
    // expire after one day and brands after three, so moving the clock to two days separates them.
    beforeEach(() => {
      cache.setCache(1, { id: 1 }, 'product');
      cache.setCache(2, { id: 2 }, 'brand');
      cache.setCache(3, { id: 3 }, 'home');
      vi.setSystemTime(START + 2 * 3600_000);
      cache.setCache(4, { id: 4 }, 'brand');
    });

    it('drops expired entries of the other maps and keeps the old products', () => {
      vi.setSystemTime(START + 2 * DAY);
      // The refused key belongs to none of the cache maps, so each of them may be searched.
      // Dropping the expired home entry is enough to report true, and the expired product is
      // spared.
      expect(reclaim('tour_params')).toBe(true);
      // The map stays in the store as an empty object; its key is not removed.
      expect(store.get('cache_home')).toEqual({});
      expect(store.get('cache_brand')).toEqual({
        2: { id: 2, cache_time: START },
        4: { id: 4, cache_time: START + 2 * 3600_000 },
      });
      expect(cache.getProductsAll()).toEqual({ 1: { id: 1, cache_time: START } });
    });

    it('drops expired products only when nothing else could go, and reports when nothing was freed', () => {
      // Nothing can go yet: the product and both brands are still live, and the home map is the
      // one whose write was refused.
      expect(reclaim('cache_home')).toBe(false);
      vi.setSystemTime(START + 2 * DAY);
      expect(reclaim('cache_home')).toBe(true);
      expect(cache.getProductsAll()).toEqual({});
      // This entry was dropped at the same age in the test above. It survives here because the map
      // named as refused is left alone, which is why the products had to go.
      expect(store.get('cache_home')).toEqual({ 3: { id: 3, cache_time: START } });
    });
  });
});
