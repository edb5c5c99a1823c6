/*
 * Tests how the ratings filter counts its active settings and what sort map it hands out. Each
 * test seeds a fake key-value store, injects the factory over it and checks the answers; the count
 * depends on what is stored, the sort options do not.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { RATINGS_FILTER_DEFAULTS, RatingsFilterFactory } from './ratings-filter-factory';

/**
 * Configures the TestBed before injecting, because the factory takes its key-value store while it
 * is constructed.
 */
function ratingsFilterWith(initial: Record<string, unknown> = {}): RatingsFilterFactory {
  const keyValueStore = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(createFakePlatform({ keyValueStore }))],
  });
  return TestBed.inject(RatingsFilterFactory);
}

describe('RatingsFilterFactory', () => {
  // Lists count once per element, so two names, one brand and one category give 2 + 1 + 1 = 4. The
  // reviews flag adds 1 when true.
  it.each([
    ['the defaults', {}, 0],
    [
      'list elements of name, brands and category',
      { name: ['a', 'b'], brands: ['c'], category: ['d'] },
      4,
    ],
    ['ratings with a review only', { reviews: true }, 1],
    [
      'username, group and sort, which never count',
      { username: 'ann', group: ['g'], sort: 'oldest' },
      0,
    ],
  ])('counts %s', (_label, fields, count) => {
    const filter = ratingsFilterWith({
      filter_ratings_params: { ...RATINGS_FILTER_DEFAULTS, ...fields },
    });
    expect(filter.getfilterCount()).toBe(count);
  });

  it('counts nothing while nothing is stored', () => {
    // Takes another path than the row with stored defaults: readStored gives null, and the count
    // is 0 before a field is looked at.
    expect(ratingsFilterWith().getfilterCount()).toBe(0);
  });

  it('offers the ratings sort in display order, as a new map on every call', () => {
    const filter = ratingsFilterWith();
    const options = filter.sort_options();
    // Compared as entries because toEqual on two objects would ignore their order.
    expect(Object.entries(options)).toEqual([
      ['recent', 'Most Recent'],
      ['oldest', 'Oldest'],
      ['highest', 'Highest Ratings'],
      ['lowest', 'Lowest Ratings'],
      ['helpful', 'Most Helpful'],
      ['not_helpful', 'Least Helpful'],
      ['funny', 'Funniest'],
    ]);
    // The shared map is frozen, so these two changes work only on a copy, and later calls must
    // show neither.
    options['recent'] = 'changed';
    delete options['funny'];
    expect(filter.sort_options()['recent']).toBe('Most Recent');
    expect(filter.sort_options()['funny']).toBe('Funniest');
  });
});
