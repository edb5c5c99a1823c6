/*
 * Tests which settings of the review finder add to its active-filter count. A fake key-value store
 * is seeded with a record, or left empty, and the factory injected over it does the counting; the
 * last test changes the record through setCache instead.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { REVIEW_FINDER_DEFAULTS, ReviewFinderFactory } from './review-finder-factory';

/**
 * The fake must be provided before the inject call, which constructs the factory and hands it the
 * store.
 */
function reviewFinderWith(initial: Record<string, unknown> = {}): ReviewFinderFactory {
  const keyValueStore = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(createFakePlatform({ keyValueStore }))],
  });
  return TestBed.inject(ReviewFinderFactory);
}

describe('ReviewFinderFactory.getfilterCount', () => {
  it('counts nothing while nothing is stored', () => {
    expect(reviewFinderWith().getfilterCount()).toBe(0);
  });

  // Fields count once each when they differ from their default. A threshold of "0" counts because
  // the default is the empty text, not zero. The fullest row adds four texts, two score limits,
  // the date range and the verified flag: 4 + 2 + 1 + 1 = 8.
  it.each([
    ['the defaults, score range 1 to 10 included', {}, 0],
    ['a helpful threshold of "0"', { helpful: '0' }, 1],
    ['each of the four texts', { text: 'dry', helpful: '1', not_helpful: '2', funny: '3' }, 4],
    ['score_min above 1', { score_min: 4 }, 1],
    ['score_max below 10', { score_max: 8 }, 1],
    ['a date range other than forever', { date_range: 'week' }, 1],
    ['verified purchases only', { verified: true }, 1],
    [
      'groups, retailers and sort, which never count',
      { groups: ['model', 'blogger'], retailers: ['r'], sort: 'oldest' },
      0,
    ],
    [
      'everything that counts',
      {
        text: 't',
        helpful: '1',
        not_helpful: '1',
        funny: '1',
        score_min: 2,
        score_max: 9,
        date_range: 'year',
        verified: true,
      },
      8,
    ],
  ])('counts %s', (_label, fields, count) => {
    // The defaults are spread first, so a row names only the fields it changes.
    const finder = reviewFinderWith({
      review_finder_params: { ...REVIEW_FINDER_DEFAULTS, ...fields },
    });
    expect(finder.getfilterCount()).toBe(count);
  });

  it('counts a threshold until the text panel clears it', () => {
    const finder = reviewFinderWith();
    // With nothing stored yet, this writes the whole default record with helpful set to "0",
    // leaving one field changed.
    expect(finder.setCache('helpful', '0')).toBe(true);
    expect(finder.getfilterCount()).toBe(1);
    // The record stays stored; the count drops because the field equals its default again, not
    // because the key is gone.
    finder.setCache('helpful', '');
    expect(finder.getfilterCount()).toBe(0);
  });
});
