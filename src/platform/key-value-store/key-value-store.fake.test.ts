/*
 * Checks how the fake store plays a full device: it asks the reclaimer, tries once more, and if
 * refused again leaves `persisted` alone while `get` answers with the new value.
 */
import { FakeKeyValueStore } from './key-value-store.fake';

describe('FakeKeyValueStore, on a full device', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  it('stores the write when the reclaimer frees room', () => {
    const store = new FakeKeyValueStore({
      cache_product: { 1: 'old' },
      cache_brand: { 7: 'expired' },
    });
    store.refuseWrites = true;
    store.setSpaceReclaimer((refusedKey) => {
      expect(refusedKey).toBe('cache_product');
      // Has to come before the nested `set`: the fake does not ask the reclaimer about writes made
      // inside it, so `cache_brand` would be refused while this is still true.
      store.refuseWrites = false;
      store.set('cache_brand', {});
      return true;
    });
    store.set('cache_product', { 1: 'new' });
    expect(store.persisted.get('cache_product')).toBe('{"1":"new"}');
    expect(store.persisted.get('cache_brand')).toBe('{}');
    expect(store.refusedKeys).toEqual([]);
  });

  it('keeps the previous device value, shows the new one to this session and loses no other key', () => {
    const store = new FakeKeyValueStore({ cache_product: { 1: 'old' }, tour: true });
    store.refuseWrites = true;
    // Reports freed room although `refuseWrites` stays true, so the second try is refused too.
    const reclaim = vi.fn(() => true);
    store.setSpaceReclaimer(reclaim);
    expect(() => store.set('cache_product', { 1: 'new' })).not.toThrow();
    expect(reclaim).toHaveBeenCalledOnce();
    expect(store.persisted.get('cache_product')).toBe('{"1":"old"}');
    expect(store.get('cache_product')).toEqual({ 1: 'new' });
    expect(store.get('tour')).toBe(true);
    expect(store.refusedKeys).toEqual(['cache_product']);
    expect(warn).toHaveBeenCalledOnce();
  });
});
