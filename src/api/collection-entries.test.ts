/*
 * Checks that arrays and keyed records are read alike, and which key each entry gets.
 */
import { collectionEntries, mapCollection } from './collection-entries';
import { readProductSummary } from './product-record-check';

describe('collectionEntries', () => {
  // Numeric ids become text keys. An entry without an id takes its position in the array, so the
  // first one is `#0`. Anything but an array or record yields no entries.
  it.each<[string, unknown, [string, unknown][]]>([
    [
      'an array, keyed by id',
      [
        { id: 3, name: 'c' },
        { id: '1', name: 'a' },
      ],
      [
        ['3', { id: 3, name: 'c' }],
        ['1', { id: '1', name: 'a' }],
      ],
    ],
    [
      'an array entry without an id, by position',
      [{ name: 'x' }, { id: 9 }],
      [
        ['#0', { name: 'x' }],
        ['9', { id: 9 }],
      ],
    ],
    [
      'a keyed record, by member name in its own order',
      { b: { id: 1 }, a: { id: 2 } },
      [
        ['b', { id: 1 }],
        ['a', { id: 2 }],
      ],
    ],
    ['null', null, []],
    ['a text', 'products', []],
  ])('reads %s', (_, collection, expected) => {
    // This reader returns each value as it is, so the cases test keys and order alone.
    const entries = collectionEntries(collection, (value) => value);
    expect(entries.map((entry) => [entry.key, entry.value])).toEqual(expected);
  });

  it('leaves out entries the reader refuses, keeping the shape when mapped', () => {
    expect(mapCollection([{ id: 1 }, 'junk', null], readProductSummary)).toEqual([{ id: 1 }]);
    // The reader also converts, turning the text 80 into a number, and the refused member `b`
    // disappears with its key.
    expect(mapCollection({ a: { id: 1, iq: '80' }, b: 7 }, readProductSummary)).toEqual({
      a: { id: 1, iq: 80 },
    });
  });
});
