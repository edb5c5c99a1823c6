import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { deepFreeze } from './deep-freeze';
import { PersistedRecord } from './persisted-record';
import { TourFlags } from './tour-flags';

export const TOUR_DEFAULTS = deepFreeze<TourFlags>({ assistant_recommendations: true });

/** Which one-time tours are still to be shown. */
@Injectable({ providedIn: 'root' })
export class TourFactory {
  private readonly record = new PersistedRecord<TourFlags>(
    inject(KEY_VALUE_STORE),
    'tour_params',
    TOUR_DEFAULTS,
  );

  /** True while the tour is still to be shown. */
  getCache(flag: keyof TourFlags): boolean {
    return this.record.read()[flag];
  }

  setCache(flag: keyof TourFlags, value: boolean): void {
    this.record.writeField(flag, value);
  }
}
