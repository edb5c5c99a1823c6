/**
 * What a screen reader is told once a later page of the list has arrived: how many products
 * it added, how many are shown now and, after the last page, that there are no more. The
 * count shown makes each message differ from the one before, so it is read again.
 */
export function loadedPageNews(added: number, shown: number, last: boolean): string {
  const products = (count: number) => `${count} ${count === 1 ? 'product' : 'products'}`;
  const loaded =
    added > 0
      ? `${added} more ${added === 1 ? 'product' : 'products'} loaded, ${products(shown)} in all.`
      : `No new products loaded, ${products(shown)} in all.`;
  return last ? `${loaded} That is the end of the list.` : loaded;
}
