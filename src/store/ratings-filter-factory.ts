import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { countListElements } from './active-filter-count';
import { deepFreeze } from './deep-freeze';
import { JsonValue } from './json-value';
import { FieldValue, PersistedRecord } from './persisted-record';
import { RatingsFilterRecord } from './ratings-filter-record';

export const RATINGS_FILTER_DEFAULTS = deepFreeze<RatingsFilterRecord>({
  name: [],
  brands: [],
  category: [],
  username: '',
  group: [],
  sort: 'recent',
  reviews: false,
});

const RATINGS_SORT_OPTIONS = deepFreeze<Record<string, string>>({
  recent: 'Most Recent',
  oldest: 'Oldest',
  highest: 'Highest Ratings',
  lowest: 'Lowest Ratings',
  helpful: 'Most Helpful',
  not_helpful: 'Least Helpful',
  funny: 'Funniest',
});

/** The persisted filter of the ratings lists, and their sort vocabulary. */
@Injectable({ providedIn: 'root' })
export class RatingsFilterFactory {
  private readonly record = new PersistedRecord<RatingsFilterRecord>(
    inject(KEY_VALUE_STORE),
    'filter_ratings_params',
    RATINGS_FILTER_DEFAULTS,
  );

  getCache(): RatingsFilterRecord {
    return this.record.read();
  }

  /** Stores one field and returns the updated record. */
  setCache<K extends string>(
    field: K,
    value: FieldValue<RatingsFilterRecord, K>,
  ): RatingsFilterRecord {
    return this.record.writeField(field, value as JsonValue);
  }

  /** Stores a copy of the defaults. */
  reset(): true {
    this.record.writeDefaults();
    return true;
  }

  /** The user name, the group and the sort order never count. */
  getfilterCount(): number {
    const record = this.record.readStored();
    if (!record) return 0;
    return (
      countListElements(record, ['brands', 'name', 'category']) + (record.reviews === true ? 1 : 0)
    );
  }

  /** The ratings sort, key to label, in display order; a new map on every call. */
  sort_options(): Record<string, string> {
    return { ...RATINGS_SORT_OPTIONS };
  }
}
