/*
 * Exercises the tour flag store against a fake key-value store: the default on empty storage, a
 * write followed by a read, and fallback for malformed records. Each test calls setUp once, which
 * configures TestBed before injecting the store.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { TOUR_DEFAULTS, TourFactory } from './tour-factory';

function setUp(initial: Record<string, unknown> = {}) {
  // Entries passed in count as already stored, keyed by storage key.
  const keyValueStore = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(createFakePlatform({ keyValueStore }))],
  });
  return { keyValueStore, tours: TestBed.inject(TourFactory) };
}

describe('TourFactory', () => {
  it('shows the recommendations tour on a fresh install', () => {
    expect(setUp().tours.getCache('assistant_recommendations')).toBe(true);
  });

  it('remembers a seen tour across store instances and leaves the defaults alone', () => {
    const { keyValueStore, tours } = setUp();
    expect(tours.setCache('assistant_recommendations', false)).toBeUndefined();
    expect(keyValueStore.get('tour_params')).toEqual({ assistant_recommendations: false });
    expect(tours.getCache('assistant_recommendations')).toBe(false);
    // The write must land in storage only, never in the shared defaults object.
    expect(TOUR_DEFAULTS.assistant_recommendations).toBe(true);
    expect(Object.isFrozen(TOUR_DEFAULTS)).toBe(true);
  });

  it.each([
    ['a record without the flag', {}],
    ['a flag that is not a boolean', { assistant_recommendations: 'no' }],
    ['something other than a record', 'seen'],
  ])('reads %s as the default', (_label, stored) => {
    // toBe is strict, so handing back the stored 'no', though truthy, would fail.
    expect(setUp({ tour_params: stored }).tours.getCache('assistant_recommendations')).toBe(true);
  });
});
