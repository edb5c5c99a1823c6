/*
 * Checks how pages merge into one growing list, and when the paging stops. Entries meet by id, by
 * member name in a keyed record, or by page and position when they have neither. withPage returns
 * a new collection, so the calls are chained or their results kept.
 */
import { PagedCollection } from './paged-collection';
import { readProductSummary } from './product-record-check';
import { ProductSummary } from './product-summary';

const names = (paged: PagedCollection<ProductSummary>) =>
  paged.values.map((product) => product.name);

describe('PagedCollection', () => {
  it('replaces an entry whose key is shown where it stands and adds the others (array pages)', () => {
    const page1 = PagedCollection.empty<ProductSummary>().withPage(
      [
        { id: 1, name: 'one' },
        { id: 2, name: 'two' },
      ],
      false,
      readProductSummary,
    );
    // Id 2 comes on both pages. Setting a key a Map already holds keeps its place, so "two again"
    // stays second and id 3 goes to the end.
    const page2 = page1.withPage(
      [
        { id: 2, name: 'two again' },
        { id: 3, name: 'three' },
      ],
      false,
      readProductSummary,
    );
    expect(names(page2)).toEqual(['one', 'two again', 'three']);
    expect(page2.nextPage).toBe(3);
    expect(page2.allowMore).toBe(true);
  });

  it('merges keyed record pages by member name', () => {
    const merged = PagedCollection.empty<ProductSummary>()
      .withPage({ a: { name: 'A' }, b: { name: 'B' } }, false, readProductSummary)
      .withPage({ b: { name: 'B2' }, c: { name: 'C' } }, true, readProductSummary);
    expect(merged.entries.map((entry) => [entry.key, entry.value.name])).toEqual([
      ['a', 'A'],
      ['b', 'B2'],
      ['c', 'C'],
    ]);
  });

  it('never lets entries without ids on a later page replace earlier ones', () => {
    // Without ids the key is made from the page number and the position, "#1." against "#2.", so
    // two entries standing first on their pages still differ.
    const merged = PagedCollection.empty<ProductSummary>()
      .withPage([{ name: 'first' }], false, readProductSummary)
      .withPage([{ name: 'second' }], false, readProductSummary);
    expect(names(merged)).toEqual(['first', 'second']);
  });

  it.each<[unknown, boolean]>([
    [true, false],
    [false, true],
    ['true', true],
    [undefined, true],
  ])('max_limit_reached %s leaves allowMore %s', (limit, allowMore) => {
    // Only the boolean true ends the paging; the text "true" or a missing field does not.
    expect(PagedCollection.empty().withPage([], limit, (value) => value).allowMore).toBe(allowMore);
  });

  it('stays ended once the last page came, and a failure keeps what is shown', () => {
    const last = PagedCollection.empty<ProductSummary>().withPage(
      [{ id: 1 }],
      true,
      readProductSummary,
    );
    // allowMore is combined with its earlier value, so a later page answering false cannot reopen
    // the paging.
    expect(last.withPage([{ id: 2 }], false, readProductSummary).allowMore).toBe(false);
    const failed = PagedCollection.empty<ProductSummary>()
      .withPage([{ id: 1, name: 'kept' }], false, readProductSummary)
      .ended();
    expect([names(failed), failed.allowMore, failed.nextPage]).toEqual([['kept'], false, 2]);
  });
});
