/*
 * Runs one set of contract tests against each parameter store in a table, so that stores with
 * different records keep the same rules for reading, writing, resetting and coping with corrupt
 * data. A test first calls setUp, which puts a FakeKeyValueStore behind the TestBed, and only then
 * creates the store, which reads and writes through that fake. The tests look at both ends: what
 * the store answers and what lies under its key. Where stores differ, flags in the table row
 * choose the expectation.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { ASSISTANT_DEFAULTS, AssistantFactory } from './assistant-factory';
import { FINDER_DEFAULTS, FinderFactory } from './finder-factory';
import { FilterFactory, PRODUCT_FILTER_DEFAULTS } from './filter-factory';
import { GLOBAL_SETTINGS_DEFAULTS, GlobalSettingsFactory } from './global-settings-factory';
import { RATINGS_FILTER_DEFAULTS, RatingsFilterFactory } from './ratings-filter-factory';
import { REVIEW_FINDER_DEFAULTS, ReviewFinderFactory } from './review-finder-factory';

/** The operations every parameter store shares, seen without their record types. */
interface CommonStore {
  getCache(): object;
  /**
   * Typed unknown because the answer differs by store: the updated record, or plain true.
   */
  setCache(field: string, value: unknown): unknown;
  reset(): boolean;
}

/**
 * One row of the table: a store, its storage key and the fields the tests may tamper with. An
 * empty listField means there is no list to probe, and the list checks are then skipped.
 */
interface StoreCase {
  name: string;
  /**
   * Must match the key the store itself writes under, since the tests seed and inspect the fake by
   * it.
   */
  key: string;
  /**
   * A function rather than an instance: the table is built while the module loads, before setUp
   * has configured the TestBed to inject from.
   */
  create: () => CommonStore;
  defaults: object;
  /** A list field and a flag field of the record, to probe corrupt values. */
  listField: string;
  flagField: string;
  /** What `reset` leaves under the key: nothing, or the defaults. */
  resetRemoves: boolean;
  /** Whether `setCache` answers true instead of the record. */
  setAnswersTrue: boolean;
}

const cases: StoreCase[] = [
  {
    name: 'FilterFactory',
    key: 'filter_params',
    create: () => TestBed.inject(FilterFactory),
    defaults: PRODUCT_FILTER_DEFAULTS,
    listField: 'brands',
    flagField: 'sale',
    resetRemoves: true,
    setAnswersTrue: false,
  },
  {
    name: 'FinderFactory',
    key: 'finder_params',
    create: () => TestBed.inject(FinderFactory),
    defaults: FINDER_DEFAULTS,
    listField: 'concerns',
    flagField: 'sale',
    resetRemoves: false,
    setAnswersTrue: false,
  },
  {
    name: 'AssistantFactory',
    key: 'assistant_params',
    create: () => TestBed.inject(AssistantFactory),
    defaults: ASSISTANT_DEFAULTS,
    listField: 'colors_lip',
    flagField: 'awards',
    resetRemoves: false,
    setAnswersTrue: false,
  },
  {
    name: 'ReviewFinderFactory',
    key: 'review_finder_params',
    create: () => TestBed.inject(ReviewFinderFactory),
    defaults: REVIEW_FINDER_DEFAULTS,
    listField: 'groups',
    flagField: 'verified',
    resetRemoves: false,
    setAnswersTrue: true,
  },
  {
    name: 'RatingsFilterFactory',
    key: 'filter_ratings_params',
    create: () => TestBed.inject(RatingsFilterFactory),
    defaults: RATINGS_FILTER_DEFAULTS,
    listField: 'brands',
    flagField: 'reviews',
    resetRemoves: false,
    setAnswersTrue: false,
  },
  {
    name: 'GlobalSettingsFactory',
    key: 'global_settings',
    create: () => TestBed.inject(GlobalSettingsFactory),
    defaults: GLOBAL_SETTINGS_DEFAULTS,
    listField: '',
    flagField: 'display_prices',
    resetRemoves: false,
    setAnswersTrue: false,
  },
];

/**
 * Call this before store.create(): the TestBed refuses new providers once something has been
 * injected from it. The returned fake is the one the store gets, so a test can check the storage
 * directly.
 */
function setUp(initial: Record<string, unknown> = {}): FakeKeyValueStore {
  const keyValueStore = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(createFakePlatform({ keyValueStore }))],
  });
  return keyValueStore;
}

/**
 * Walks nested lists and objects, counting primitives as frozen. An empty list must still be
 * frozen itself: every() is true for no elements, but Object.isFrozen([]) is false.
 */
function isDeepFrozen(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(isDeepFrozen);
}

describe.each(cases)('$name', (store) => {
  // Copied before the tests of this store run, so defaults altered by a later call would no longer
  // match it.
  const pristine: unknown = JSON.parse(JSON.stringify(store.defaults));

  it('reads the defaults on a fresh install, as a copy the caller owns', () => {
    const keyValueStore = setUp();
    const factory = store.create();
    const record = factory.getCache() as Record<string, unknown>;
    expect(record).toEqual(pristine);
    // toEqual ignores the order of keys, so the field order needs its own comparison as lists.
    expect(Object.keys(record)).toEqual(Object.keys(store.defaults));
    expect(isDeepFrozen(store.defaults)).toBe(true);

    record[store.flagField] = 'changed';
    // Reaches one level deeper than the assignment above: a shallow copy would survive that one,
    // but its list would still be the frozen list of the defaults and the push would throw.
    if (store.listField) (record[store.listField] as unknown[]).push('changed');
    expect(factory.getCache()).toEqual(pristine);
    // Reading must not write: the key stays absent although getCache has answered twice.
    expect(keyValueStore.persisted.has(store.key)).toBe(false);
  });

  it('writes one field under its key, keeping the field order and appending a new field', () => {
    const keyValueStore = setUp();
    const factory = store.create();
    // Rewriting the first field must leave it first.
    const firstField = Object.keys(store.defaults)[0];
    factory.setCache(firstField, (pristine as Record<string, unknown>)[firstField]);
    const answer = factory.setCache('added_later', 7);

    const stored = keyValueStore.get(store.key) as Record<string, unknown>;
    // Neither write named the other fields. They are here because a write stores the whole record,
    // defaults filled in.
    expect(Object.keys(stored)).toEqual([...Object.keys(store.defaults), 'added_later']);
    expect(stored['added_later']).toBe(7);
    if (store.setAnswersTrue) {
      expect(answer).toBe(true);
    } else {
      expect(answer).toEqual(stored);
    }
    expect(factory.getCache()).toEqual(stored);
  });

  it('hands out records that do not alias what is stored', () => {
    const keyValueStore = setUp();
    const factory = store.create();
    const list = ['a'];
    // Without a list field the flag is written twice instead, false and then true, so the stored
    // flag still has a change to show.
    factory.setCache(store.listField || store.flagField, store.listField ? list : false);
    const answer = factory.setCache(store.flagField, true);
    // Changed after it was stored. The stored list must still be ['a'], which needs a copy on the
    // way in.
    list.push('b');
    // A store that answers true hands out no record to tamper with.
    if (typeof answer === 'object' && answer !== null) {
      (answer as Record<string, unknown>)[store.flagField] = 'changed';
    }
    const stored = keyValueStore.get(store.key) as Record<string, unknown>;
    expect(stored[store.flagField]).toBe(true);
    if (store.listField) expect(stored[store.listField]).toEqual(['a']);
  });

  it('resets to the defaults and leaves the defaults untouched', () => {
    const keyValueStore = setUp();
    const factory = store.create();
    if (store.listField) factory.setCache(store.listField, ['Brand A']);
    factory.setCache(store.flagField, true);

    expect(factory.reset()).toBe(true);
    // An absent key and stored defaults are different states in storage, yet both must read as the
    // defaults afterwards.
    if (store.resetRemoves) {
      expect(keyValueStore.persisted.has(store.key)).toBe(false);
    } else {
      expect(keyValueStore.get(store.key)).toEqual(pristine);
    }
    expect(factory.getCache()).toEqual(pristine);
    // Compared with the earlier copy, since a reset that handed out or changed the shared defaults
    // would otherwise go unnoticed.
    expect(store.defaults).toEqual(pristine);
  });

  // None of these values is a JSON object. The list and null are the subtle ones: typeof gives
  // 'object' for both, so a check on typeof alone would let them through.
  it.each([
    ['a number', 42],
    ['a list', [1, 2]],
    ['a text', 'filter'],
    ['null', null],
  ])('reads %s stored under its key as the defaults', (_label, value) => {
    setUp({ [store.key]: value });
    expect(store.create().getCache()).toEqual(pristine);
  });

  it('reads a stored value that is no JSON as the defaults and replaces it on the next write', () => {
    const keyValueStore = setUp();
    // Placed in the persisted map directly, bypassing set, to leave a text there that JSON.parse
    // rejects.
    keyValueStore.persisted.set(store.key, '{"brands": [');
    const factory = store.create();
    expect(factory.getCache()).toEqual(pristine);
    factory.setCache(store.flagField, true);
    // The whole record is compared: the defaults plus the one flag, with nothing carried over from
    // the broken text.
    expect(keyValueStore.get(store.key)).toEqual({
      ...(pristine as object),
      [store.flagField]: true,
    });
  });

  it('reads known fields holding the wrong kind of value as their defaults, keeping the rest', () => {
    // Combines damage to known fields with an undeclared field, so a single read must repair the
    // former and leave the latter alone.
    const corrupt: Record<string, unknown> = {
      ...(pristine as object),
      [store.flagField]: 'yes',
      unknown_field: 'kept',
    };
    // A text with commas is not split into a list; it reads as the empty default list.
    if (store.listField) corrupt[store.listField] = 'Brand A,Brand B';
    const firstField = Object.keys(store.defaults)[0];
    // Dropping the first field makes the order visible: restored to its old place it would come
    // first, while an appended one comes last.
    delete corrupt[firstField];
    setUp({ [store.key]: corrupt });

    const record = store.create().getCache() as Record<string, unknown>;
    const defaults = pristine as Record<string, unknown>;
    expect(record[store.flagField]).toBe(defaults[store.flagField]);
    if (store.listField) expect(record[store.listField]).toEqual([]);
    expect(record[firstField]).toEqual(defaults[firstField]);
    expect(record['unknown_field']).toBe('kept');
    // The missing field comes back last, as a field that setCache adds would.
    expect(Object.keys(record).at(-1)).toBe(firstField);
  });
});
