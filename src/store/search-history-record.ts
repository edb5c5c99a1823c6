/** The last search texts, oldest first, at most five in each list. */
export interface SearchHistoryRecord {
  /** Product searches. */
  beauty: string[];
  /** User searches. */
  users: string[];
}

export type SearchHistoryList = keyof SearchHistoryRecord;
