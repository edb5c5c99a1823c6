import { CollectionEntry, collectionEntries } from './collection-entries';

/**
 * What a paged list screen shows: the entries merged from the pages so far, the next page
 * to ask for (pages count from 1) and whether more may be asked for. Immutable, so a screen
 * keeps it in a signal and sets the merged copy.
 */
export class PagedCollection<T> {
  private constructor(
    readonly entries: readonly CollectionEntry<T>[],
    readonly nextPage: number,
    readonly allowMore: boolean,
  ) {}

  static empty<T>(): PagedCollection<T> {
    return new PagedCollection<T>([], 1, true);
  }

  /** The shown values in order. */
  get values(): T[] {
    return this.entries.map((entry) => entry.value);
  }

  /**
   * Merges a page by key: an entry whose key is already shown is replaced where it stands,
   * others are added at the end. `maxLimitReached` true (the last page) ends the paging.
   */
  withPage(
    page: unknown,
    maxLimitReached: unknown,
    read: (value: unknown) => T | null,
  ): PagedCollection<T> {
    const merged = new Map(this.entries.map((entry) => [entry.key, entry.value]));
    // Entries without an id are told apart by page as well, so they never replace each other.
    const positionKey = (position: number) => `#${this.nextPage}.${position}`;
    for (const entry of collectionEntries(page, read, positionKey))
      merged.set(entry.key, entry.value);
    return new PagedCollection<T>(
      [...merged].map(([key, value]) => ({ key, value })),
      this.nextPage + 1,
      this.allowMore && maxLimitReached !== true,
    );
  }

  /** After a failed page: what is shown stays, no more pages are offered. */
  ended(): PagedCollection<T> {
    return new PagedCollection<T>(this.entries, this.nextPage, false);
  }
}
