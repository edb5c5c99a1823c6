/*
 * Keeps the product finder's criteria as one record under `finder_params` and counts the active
 * ones. Reads and field writes pass through the persisted record; the count reads the stored
 * record and compares its ranges with the same defaults.
 */
import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { countChangedFields, countListElements } from './active-filter-count';
import { deepFreeze } from './deep-freeze';
import { FinderRecord } from './finder-record';
import { JsonValue } from './json-value';
import { FieldValue, PersistedRecord } from './persisted-record';

/**
 * The order of the fields matters as well as their values: the test expects `getCache` to list
 * them in this order, with `sale` last.
 */
export const FINDER_DEFAULTS = deepFreeze<FinderRecord>({
  name: [],
  brands: [],
  category: [],
  iq_min: 0,
  iq_max: 100,
  price_min: 0,
  price_max: 100,
  review_min: 0,
  sort: 'relevance',
  ingredients: [],
  notes: [],
  colors: [],
  retailers: [],
  attributes: [],
  concerns: [],
  sale: false,
});

/** The persisted criteria of the product finder. */
@Injectable({ providedIn: 'root' })
export class FinderFactory {
  private readonly record = new PersistedRecord<FinderRecord>(
    inject(KEY_VALUE_STORE),
    'finder_params',
    FINDER_DEFAULTS,
  );

  getCache(): FinderRecord {
    return this.record.read();
  }

  /** Stores one field and returns the updated record. */
  setCache<K extends string>(field: K, value: FieldValue<FinderRecord, K>): FinderRecord {
    return this.record.writeField(field, value as JsonValue);
  }

  /** Stores a copy of the defaults. */
  reset(): true {
    // The key stays in the store after a reset, so the count of 0 then comes from empty lists and
    // unmoved ranges, not from a missing record.
    this.record.writeDefaults();
    return true;
  }

  /**
   * Answers 0 when nothing is stored. One brand, one note and `price_max` 50 make 3; `sort` is
   * left out of the sum.
   */
  getfilterCount(): number {
    const record = this.record.readStored();
    if (!record) return 0;
    return (
      countListElements(record, [
        'brands',
        'name',
        'category',
        'ingredients',
        'notes',
        'colors',
        'retailers',
        'attributes',
        'concerns',
      ]) +
      countChangedFields(record, FINDER_DEFAULTS, [
        'iq_min',
        'iq_max',
        'price_min',
        'price_max',
        'review_min',
      ]) +
      (record.sale === true ? 1 : 0)
    );
  }
}
