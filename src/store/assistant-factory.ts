import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { AssistantRecord } from './assistant-record';
import { deepFreeze } from './deep-freeze';
import { JsonValue } from './json-value';
import { FieldValue, PersistedRecord, isJsonObject } from './persisted-record';

export const ASSISTANT_DEFAULTS = deepFreeze<AssistantRecord>({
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
  strictness: 3,
  awards: false,
  mentions: false,
});

/** The list fields that the server sends comma-joined. */
export const ASSISTANT_LIST_FIELDS = [
  'brands',
  'brands_dislike',
  'retailers',
  'ingredients',
  'ingredients_not',
  'notes',
  'attributes',
  'concerns',
  'colors_lip',
  'colors_eye',
  'colors_cheek',
  'friends',
  'groups',
] as const;

/** The true/false fields that the server sends as texts. */
export const ASSISTANT_FLAG_FIELDS = [
  'lists',
  'mentions',
  'ranks',
  'ranks_overall',
  'awards',
] as const;

const WIZARD_CRITERIA_COUNT = 8;

/** The beauty-assistant profile as the device keeps it between saves. */
@Injectable({ providedIn: 'root' })
export class AssistantFactory {
  private readonly record = new PersistedRecord<AssistantRecord>(
    inject(KEY_VALUE_STORE),
    'assistant_params',
    ASSISTANT_DEFAULTS,
  );

  getCache(): AssistantRecord {
    return this.record.read();
  }

  /** Stores one field and returns the updated record. */
  setCache<K extends string>(field: K, value: FieldValue<AssistantRecord, K>): AssistantRecord {
    return this.record.writeField(field, value as JsonValue);
  }

  /** Stores a copy of the defaults. */
  reset(): true {
    this.record.writeDefaults();
    return true;
  }

  /**
   * Turns the profile as the server sends it (lists comma-joined, flags as texts) into the
   * local record, stores it in place of the local one and returns it. Pieces of a list are
   * kept untrimmed: a colour code such as "897238 " only matches with its space. Every
   * field of the server's record is kept, known or not. Something other than a record
   * changes nothing and answers the local record.
   */
  setCacheAll(profile: unknown): AssistantRecord {
    if (!isJsonObject(profile)) return this.getCache();
    const converted: Record<string, JsonValue> = JSON.parse(JSON.stringify(profile));
    for (const field of ASSISTANT_LIST_FIELDS) {
      converted[field] = toList(converted[field]);
    }
    for (const field of ASSISTANT_FLAG_FIELDS) {
      converted[field] = converted[field] === 'true';
    }
    this.record.write(converted as AssistantRecord);
    // Read back so that a profile missing a known field still hands out a complete record.
    return this.getCache();
  }

  /** How far the wizard's eight main preferences are filled in, from 0 to 100 in steps of 12.5. */
  wizardCompletion(): number {
    const record = this.record.readStored();
    if (!record) return 0;
    const criteria = [
      nonEmpty(record.brands),
      // The server may send "0" as a text; only the number 0 means "not set".
      record.iq_min !== 0,
      record.price !== 'none',
      nonEmpty(record.retailers),
      nonEmpty(record.attributes),
      nonEmpty(record.colors_lip),
      nonEmpty(record.concerns),
      nonEmpty(record.notes),
    ];
    return (criteria.filter(Boolean).length / WIZARD_CRITERIA_COUNT) * 100;
  }
}

/**
 * A comma-joined text as a list. A field that already is a list keeps its texts; a missing
 * field, or one that holds neither, becomes the empty list.
 */
function toList(value: JsonValue | undefined): string[] {
  if (typeof value === 'string') return value === '' ? [] : value.split(',');
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return [];
}

function nonEmpty(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}
