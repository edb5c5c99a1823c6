/*
 * Holds the display settings as one record under `global_settings`, with reads, single-field
 * writes and resets all going through the same persisted record and its defaults.
 */
import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { deepFreeze } from './deep-freeze';
import { GlobalSettingsRecord } from './global-settings-record';
import { JsonValue } from './json-value';
import { FieldValue, PersistedRecord } from './persisted-record';

/**
 * Prices are shown by default. The object is frozen because it is shared by whoever imports it.
 */
export const GLOBAL_SETTINGS_DEFAULTS = deepFreeze<GlobalSettingsRecord>({ display_prices: true });

/** Device-wide display settings; they outlive sign-out. */
@Injectable({ providedIn: 'root' })
export class GlobalSettingsFactory {
  private readonly record = new PersistedRecord<GlobalSettingsRecord>(
    inject(KEY_VALUE_STORE),
    'global_settings',
    GLOBAL_SETTINGS_DEFAULTS,
  );

  getCache(): GlobalSettingsRecord {
    return this.record.read();
  }

  /** Stores one field and returns the updated record. */
  setCache<K extends string>(
    field: K,
    value: FieldValue<GlobalSettingsRecord, K>,
  ): GlobalSettingsRecord {
    return this.record.writeField(field, value as JsonValue);
  }

  /** Stores a copy of the defaults. */
  reset(): true {
    // Reset stores the defaults under the key instead of removing it.
    this.record.writeDefaults();
    return true;
  }
}
