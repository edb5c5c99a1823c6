import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { countChangedFields } from './active-filter-count';
import { deepFreeze } from './deep-freeze';
import { JsonValue } from './json-value';
import { FieldValue, PersistedRecord } from './persisted-record';
import { ReviewFinderRecord } from './review-finder-record';

export const REVIEW_FINDER_DEFAULTS = deepFreeze<ReviewFinderRecord>({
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
});

/** The persisted filters of the product reviews screen, shared by every product. */
@Injectable({ providedIn: 'root' })
export class ReviewFinderFactory {
  private readonly record = new PersistedRecord<ReviewFinderRecord>(
    inject(KEY_VALUE_STORE),
    'review_finder_params',
    REVIEW_FINDER_DEFAULTS,
  );

  getCache(): ReviewFinderRecord {
    return this.record.read();
  }

  /** Stores one field. Unlike the other stores it answers true, not the record. */
  setCache<K extends string>(field: K, value: FieldValue<ReviewFinderRecord, K>): true {
    this.record.writeField(field, value as JsonValue);
    return true;
  }

  /** Stores a copy of the defaults. */
  reset(): true {
    this.record.writeDefaults();
    return true;
  }

  /** Groups, retailers and the sort order never count. */
  getfilterCount(): number {
    const record = this.record.readStored();
    if (!record) return 0;
    return (
      countChangedFields(record, REVIEW_FINDER_DEFAULTS, [
        'text',
        'helpful',
        'not_helpful',
        'funny',
        'score_min',
        'score_max',
        'date_range',
      ]) + (record.verified === true ? 1 : 0)
    );
  }
}
