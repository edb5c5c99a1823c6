/*
 * Checks the finder's field order, its count of active criteria and its reset, each on a fresh
 * factory over a fake key-value store. Count cases seed `finder_params` with the defaults plus a
 * few replaced fields, so only those fields can add to the result.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { FINDER_DEFAULTS, FinderFactory } from './finder-factory';

/**
 * The fake store is filled first and handed to the testing module before the factory is injected,
 * since the factory picks up its store on construction.
 */
function finderWith(initial: Record<string, unknown> = {}): FinderFactory {
  const keyValueStore = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(createFakePlatform({ keyValueStore }))],
  });
  return TestBed.inject(FinderFactory);
}

describe('FinderFactory', () => {
  it('keeps the finder field order, with sale last', () => {
    // Array equality is sensitive to order, so moving a field in the defaults fails here even when
    // no value changes.
    expect(Object.keys(finderWith().getCache())).toEqual([
      'name',
      'brands',
      'category',
      'iq_min',
      'iq_max',
      'price_min',
      'price_max',
      'review_min',
      'sort',
      'ingredients',
      'notes',
      'colors',
      'retailers',
      'attributes',
      'concerns',
      'sale',
    ]);
  });

  // `iq_min` 10 adds 1 and two brands add 2, which makes 3; a changed sort order adds nothing.
  it.each([
    ['the defaults', {}, 0],
    ['iq_min 10 and two brands', { iq_min: 10, brands: ['A', 'B'] }, 3],
    [
      'one element in each of the nine lists',
      {
        brands: ['b'],
        name: ['n'],
        category: ['c'],
        ingredients: ['i'],
        notes: ['rose'],
        colors: ['red'],
        retailers: ['r'],
        attributes: ['organic'],
        concerns: ['acne'],
      },
      9,
    ],
    ['every range moved', { iq_min: 1, iq_max: 2, price_min: 3, price_max: 4, review_min: 5 }, 5],
    ['sale', { sale: true }, 1],
    ['a sort order alone', { sort: 'name' }, 0],
  ])('counts %s', (_label, fields, count) => {
    const finder = finderWith({ finder_params: { ...FINDER_DEFAULTS, ...fields } });
    expect(finder.getfilterCount()).toBe(count);
  });

  it('starts over from the defaults after a reset', () => {
    const finder = finderWith();
    expect(finder.getfilterCount()).toBe(0);
    finder.setCache('brands', ['Brand A']);
    expect(finder.getfilterCount()).toBe(1);
    finder.reset();
    const record = finder.getCache();
    expect(record.brands).toEqual([]);
    expect(record.sort).toBe('relevance');
    expect(finder.getfilterCount()).toBe(0);
  });
});
