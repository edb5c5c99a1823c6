/*
 * Checks the product filter's count of active criteria over a fake key-value store. The table
 * cases seed a whole `filter_params` record, the defaults with some fields replaced, so the
 * expected number comes from those fields alone. The last test goes through `setCache` and `reset`
 * instead.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { FilterFactory, PRODUCT_FILTER_DEFAULTS } from './filter-factory';

/**
 * The store has to be seeded and provided before `inject`, because the factory takes its store
 * while it is being constructed.
 */
function filterWith(initial: Record<string, unknown> = {}): FilterFactory {
  const keyValueStore = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(createFakePlatform({ keyValueStore }))],
  });
  return TestBed.inject(FilterFactory);
}

describe('FilterFactory.getfilterCount', () => {
  it('counts nothing while nothing is stored', () => {
    expect(filterWith().getfilterCount()).toBe(0);
  });

  // Lists count per element, so one name, two brands and one category make 4; a range field counts
  // once when moved. The text '0' differs from the number 0 and counts.
  it.each([
    ['the defaults', {}, 0],
    [
      'list elements of name, brands and category',
      { name: ['serum'], brands: ['A', 'B'], category: ['Lips'] },
      4,
    ],
    ['iq_min above 0', { iq_min: 10 }, 1],
    ['iq_max below 100', { iq_max: 90 }, 1],
    ['price_min above 0', { price_min: 5 }, 1],
    ['price_max below 100', { price_max: 50 }, 1],
    ['review_min above 0', { review_min: 3 }, 1],
    ['every range moved', { iq_min: 1, iq_max: 2, price_min: 3, price_max: 4, review_min: 5 }, 5],
    ['sale', { sale: true }, 1],
    ['a sort order alone', { sort: 'price' }, 0],
    ['a text "0" standing for iq_min', { iq_min: '0' }, 1],
    ['a list stored as a text', { brands: 'A,B' }, 0],
    ['everything at once', { brands: ['A'], iq_min: 10, price_max: 60, sale: true, sort: 'iq' }, 4],
  ])('counts %s', (_label, fields, count) => {
    const filter = filterWith({ filter_params: { ...PRODUCT_FILTER_DEFAULTS, ...fields } });
    expect(filter.getfilterCount()).toBe(count);
  });

  // Two brands plus the sale flag make 3.
  it('counts what setCache wrote and nothing after reset removed the key', () => {
    const filter = filterWith();
    filter.setCache('brands', ['A', 'B']);
    filter.setCache('sale', true);
    expect(filter.getfilterCount()).toBe(3);
    filter.reset();
    expect(filter.getfilterCount()).toBe(0);
    expect(filter.getCache()).toEqual({ ...PRODUCT_FILTER_DEFAULTS });
  });
});
