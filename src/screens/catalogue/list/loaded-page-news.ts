import { listCountLabel, productsWord } from './list-count';

/**
 * What a screen reader is told once a later page of the list has arrived: how many products
 * it added, how many are shown now and, after the last page, that there are no more. The
 * count shown makes each message differ from the one before, so it is read again.
 */
export function loadedPageNews(added: number, shown: number, last: boolean): string {
  const inAll = `${listCountLabel(shown)} in all.`;
  const loaded =
    added > 0
      ? `${added} more ${productsWord(added)} loaded, ${inAll}`
      : `No new products loaded, ${inAll}`;
  return last ? `${loaded} That is the end of the list.` : loaded;
}
