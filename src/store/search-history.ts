import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { isJsonObject } from './persisted-record';
import { SearchHistoryList, SearchHistoryRecord } from './search-history-record';

const SEARCH_HISTORY_KEY = 'cache_search_history';
/** Texts this short are fragments, not searches worth offering again. */
const SEARCH_HISTORY_MIN_LENGTH = 3;
const SEARCH_HISTORY_MAX_ENTRIES = 5;
const SEARCH_HISTORY_LISTS: readonly SearchHistoryList[] = ['beauty', 'users'];

/** The last product and user search texts of the search screen. */
@Injectable({ providedIn: 'root' })
export class SearchHistory {
  private readonly keyValueStore = inject(KEY_VALUE_STORE);

  /** The stored history, or null before the first search was recorded. */
  get(): SearchHistoryRecord | null {
    const stored = this.keyValueStore.get(SEARCH_HISTORY_KEY);
    if (!isJsonObject(stored)) return null;
    const record = JSON.parse(JSON.stringify(stored)) as Record<string, unknown>;
    // A damaged list reads as its newest five texts only, so the screen can always draw it.
    for (const list of SEARCH_HISTORY_LISTS) {
      const texts = record[list];
      record[list] = Array.isArray(texts)
        ? texts
            .filter((text): text is string => typeof text === 'string')
            .slice(-SEARCH_HISTORY_MAX_ENTRIES)
        : [];
    }
    return record as unknown as SearchHistoryRecord;
  }

  /**
   * Records `text` at the end of `list` unless it is too short or already there (compared
   * exactly, case and spaces included), keeping the newest five. Answers what `get` answers
   * afterwards.
   */
  save(list: SearchHistoryList, text: string): SearchHistoryRecord | null {
    if (!SEARCH_HISTORY_LISTS.includes(list) || typeof text !== 'string') return this.get();
    // Characters, not UTF-16 units: two emoji are two characters.
    if ([...text].length < SEARCH_HISTORY_MIN_LENGTH) return this.get();
    const record = this.get() ?? { beauty: [], users: [] };
    if (record[list].includes(text)) return this.get();
    record[list] = [...record[list], text].slice(-SEARCH_HISTORY_MAX_ENTRIES);
    this.keyValueStore.set(SEARCH_HISTORY_KEY, record);
    return this.get();
  }
}
