/*
 * Keeps the product filter as one record under `filter_params` and counts its active criteria.
 * Reading and writing go through the persisted record, while the count looks at what is actually
 * stored.
 */
import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { countChangedFields, countListElements } from './active-filter-count';
import { deepFreeze } from './deep-freeze';
import { JsonValue } from './json-value';
import { FieldValue, PersistedRecord } from './persisted-record';
import { ProductFilterRecord } from './product-filter-record';

/**
 * Serves both as the record's defaults and as the baseline of the count: changing a range value
 * here changes which stored filters count as active.
 */
export const PRODUCT_FILTER_DEFAULTS = deepFreeze<ProductFilterRecord>({
  name: [],
  brands: [],
  category: [],
  iq_min: 0,
  iq_max: 100,
  price_min: 0,
  price_max: 100,
  review_min: 0,
  sort: 'relevance',
  sale: false,
});

/** The persisted product filter of the brand-products and category screens. */
@Injectable({ providedIn: 'root' })
export class FilterFactory {
  private readonly record = new PersistedRecord<ProductFilterRecord>(
    inject(KEY_VALUE_STORE),
    'filter_params',
    PRODUCT_FILTER_DEFAULTS,
  );

  getCache(): ProductFilterRecord {
    return this.record.read();
  }

  /** Stores one field and returns the updated record. */
  setCache<K extends string>(
    field: K,
    value: FieldValue<ProductFilterRecord, K>,
  ): ProductFilterRecord {
    return this.record.writeField(field, value as JsonValue);
  }

  /** Forgets the filter altogether. */
  reset(): true {
    // The key is removed, not overwritten, so the next count finds no record and answers 0.
    this.record.remove();
    return true;
  }

  /**
   * Brands ['A', 'B'], `iq_min` 10 and `sale` true give 2 + 1 + 1 = 4. `sort` is never counted.
   */
  getfilterCount(): number {
    const record = this.record.readStored();
    if (!record) return 0;
    return (
      countListElements(record, ['brands', 'name', 'category']) +
      countChangedFields(record, PRODUCT_FILTER_DEFAULTS, [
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
