/*
 * Pins the records that the parameter stores hand out when nothing is stored yet, and the option
 * vocabularies offered on screen. Both halves are table-driven: rows hold literal expectations,
 * and a shared test body reads the matching value through TestBed. For the stores, an empty fake
 * key-value store must be provided before a row's read callback first injects anything. The
 * vocabulary tests need no such setup and call the options factory directly. Order counts
 * throughout, for record fields as well as for list entries.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { AssistantFactory } from './assistant-factory';
import { AttributesOptionsFactory } from './attributes-options-factory';
import { FilterFactory } from './filter-factory';
import { FinderFactory } from './finder-factory';
import { GlobalSettingsFactory } from './global-settings-factory';
import { RatingsFilterFactory } from './ratings-filter-factory';
import { ReviewFinderFactory } from './review-finder-factory';
import { TourFactory } from './tour-factory';

/**
 * The literal values below are what travels to the server and what screens compare against;
 * they are written out here on purpose instead of being taken from the stores' constants.
 */

function freshInstall(): FakeKeyValueStore {
  // Built with no initial entries, so a store that reads it finds no earlier record and has to
  // fall back to its defaults.
  const keyValueStore = new FakeKeyValueStore();
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(createFakePlatform({ keyValueStore }))],
  });
  // Handed back so the test can look at what was persisted after the read.
  return keyValueStore;
}

interface DefaultsCase {
  name: string;
  /**
   * Storage key of the store in this row. It serves only the check that nothing was persisted, so
   * it must match the key the store itself uses or that check proves nothing.
   */
  key: string;
  /** The record the store hands out. */
  read: () => object;
  expected: Record<string, unknown>;
}

/** The first fields of both the product filter and the product finder, in their order. */
const CATALOGUE_CRITERIA = {
  name: [],
  brands: [],
  category: [],
  iq_min: 0,
  iq_max: 100,
  price_min: 0,
  price_max: 100,
  review_min: 0,
  sort: 'relevance',
};

/**
 * The table is built while tests are being collected, before any test has configured TestBed. That
 * is why each row wraps its injection in a callback: injecting here directly would create the
 * store too early, without the fake platform.
 */
const defaultsCases: DefaultsCase[] = [
  {
    name: 'FilterFactory',
    key: 'filter_params',
    read: () => TestBed.inject(FilterFactory).getCache(),
    expected: {
      ...CATALOGUE_CRITERIA,
      sale: false,
    },
  },
  {
    name: 'FinderFactory',
    key: 'finder_params',
    read: () => TestBed.inject(FinderFactory).getCache(),
    expected: {
      ...CATALOGUE_CRITERIA,
      ingredients: [],
      notes: [],
      colors: [],
      retailers: [],
      attributes: [],
      concerns: [],
      sale: false,
    },
  },
  {
    name: 'AssistantFactory',
    key: 'assistant_params',
    read: () => TestBed.inject(AssistantFactory).getCache(),
    expected: {
      brands: [],
      brands_dislike: [],
      retailers: [],
      price: 'none',
      iq_min: 0,
      review_min: 0,
      ranks: false,
      ranks_overall: false,
      ingredients: [],
      ingredients_not: [],
      notes: [],
      attributes: [],
      concerns: [],
      colors_lip: [],
      colors_eye: [],
      colors_cheek: [],
      friends: [],
      groups: [],
      lists: false,
      // A number, while the strictness choices on screen store the texts "1", "3", "5".
      strictness: 3,
      awards: false,
      mentions: false,
    },
  },
  {
    name: 'ReviewFinderFactory',
    key: 'review_finder_params',
    read: () => TestBed.inject(ReviewFinderFactory).getCache(),
    expected: {
      text: '',
      helpful: '',
      not_helpful: '',
      funny: '',
      score_min: 1,
      score_max: 10,
      groups: [],
      retailers: [],
      sort: 'helpful',
      date_range: 'forever',
      verified: false,
    },
  },
  {
    name: 'RatingsFilterFactory',
    key: 'filter_ratings_params',
    read: () => TestBed.inject(RatingsFilterFactory).getCache(),
    expected: {
      name: [],
      brands: [],
      category: [],
      username: '',
      group: [],
      sort: 'recent',
      reviews: false,
    },
  },
  {
    name: 'GlobalSettingsFactory',
    key: 'global_settings',
    read: () => TestBed.inject(GlobalSettingsFactory).getCache(),
    expected: { display_prices: true },
  },
  {
    name: 'TourFactory',
    key: 'tour_params',
    // The tour store hands out one flag at a time.
    read: () => ({
      assistant_recommendations: TestBed.inject(TourFactory).getCache('assistant_recommendations'),
    }),
    expected: { assistant_recommendations: true },
  },
];

describe('parameter stores on a fresh install', () => {
  it.each(defaultsCases)(
    '$name hands out its default record, field by field and in order',
    ({ key, read, expected }) => {
      // Must come before read(): the first inject instantiates the test module, and TestBed
      // refuses further configuration after that.
      const keyValueStore = freshInstall();
      const record = read();

      // toStrictEqual tells the number 3 from the text "3" and an empty list from an empty text.
      expect(record).toStrictEqual(expected);
      // toStrictEqual ignores the order of object keys, so order is compared separately as arrays.
      // A filter record with sale ahead of sort would pass the check above and fail here.
      expect(Object.keys(record)).toEqual(Object.keys(expected));
      // Reading defaults must not write them back: after a mere read, the store's key is still
      // absent from storage.
      expect(keyValueStore.persisted.has(key)).toBe(false);
    },
  );
});

/**
 * Ties each row to a public member of the factory, so renaming a vocabulary there breaks
 * compilation here rather than only at run time.
 */
type Vocabulary = Exclude<keyof AttributesOptionsFactory, 'constructor'>;

/**
 * Each row pairs a member name with its full list. Arrays compare index by index, so adding,
 * dropping or moving a chip fails the row.
 */
const listVocabularies: [Vocabulary, string[]][] = [
  [
    'attributes',
    [
      'organic',
      'oil-free',
      'gluten-free',
      'paraben-free',
      'cruelty-free',
      'hypoallergenic',
      'fragrance-free',
      'non-comedogenic',
    ],
  ],
  [
    'concerns',
    [
      'acne',
      'pores',
      'redness',
      'oiliness',
      'dullness',
      'wrinkles',
      'puffiness',
      'elasticity',
      'dark spots',
      'dark circles',
    ],
  ],
  [
    'groups',
    [
      'followers',
      'following',
      'makeup artist',
      'hair stylist',
      'dermatologist',
      'esthetician',
      'spa technician',
      'publicist',
      'brand manager',
      'model',
      'entertainer',
      'blogger',
      'journalist',
    ],
  ],
];

/**
 * Expected entries are pairs rather than an object literal, because comparing objects would lose
 * the order. Integer-like keys are enumerated first and ascending, so strictness yields 1, 3, 5
 * however its object is written.
 */
const mapVocabularies: [Vocabulary, [string, string][]][] = [
  [
    'price_range',
    [
      ['budget', '$ - Budget'],
      ['prestige', '$$ - Prestige'],
      ['luxury', '$$$ - Luxury'],
      ['none', 'No Preference'],
    ],
  ],
  [
    'date_range',
    [
      ['3days', 'Within last 3 days'],
      ['week', 'This week'],
      ['month', 'This month'],
      ['year', 'This year'],
      ['forever', 'Forever'],
    ],
  ],
  [
    'sort',
    [
      ['relevance', 'Relevance'],
      ['iq', 'Lumivra IQ'],
      ['name', 'Name'],
      ['price', 'Lowest Price'],
      ['review_ct', 'Most Reviews'],
    ],
  ],
  [
    'review_sort',
    [
      ['helpful', 'Most Helpful'],
      ['not_helpful', 'Least Helpful'],
      ['funny', 'Most Funny'],
      ['newest', 'Newest'],
      ['oldest', 'Oldest'],
      ['highest', 'Score: Highest'],
      ['lowest', 'Score: Lowest'],
    ],
  ],
  [
    'strictness',
    [
      ['1', 'Not Very'],
      ['3', 'Moderate'],
      ['5', 'Very'],
    ],
  ],
  [
    'colors_lip',
    [
      ['Berry', '8f1e47'],
      ['Crimson', 'b5072c'],
      ['Pink', 'd03863'],
      ['Coral', 'ec3f45'],
      ['Brown', '9c552c'],
      ['Nude', 'ffcaa4'],
      // The trailing space is part of Gold's code as stored and sent.
      ['Gold', '897238 '],
      ['Silver', '959595'],
      ['Magenta', '630460'],
    ],
  ],
];

describe('AttributesOptionsFactory vocabularies', () => {
  // A function, so the injection happens inside the running test and not during collection.
  const options = () => TestBed.inject(AttributesOptionsFactory);

  // The tuple is spread into the arguments, and %s takes its first element, the vocabulary name.
  it.each(listVocabularies)('offers every %s chip, in display order', (vocabulary, values) => {
    expect(options()[vocabulary]()).toStrictEqual(values);
  });

  it.each(mapVocabularies)(
    'offers every %s key with its label, in display order',
    (vocabulary, entries) => {
      // Object.entries turns the map into ordered key and label pairs, so a changed key, label or
      // position each fails the comparison.
      expect(Object.entries(options()[vocabulary]())).toStrictEqual(entries);
    },
  );
});
