/*
 * Covers the three helpers behind a displayed list: reading a row limit, ordering and cutting the
 * records, and building row keys. The records are plain objects made here, and their ids tell
 * which rows were kept and in what order.
 */
import { displayKeys, displayLimit, displayOrder } from './display-order';

/**
 * Ids follow the position given, `p0` first, so a row can be traced after reordering.
 */
const scores = (...iq: unknown[]) => iq.map((value, i) => ({ id: `p${i}`, iq: value }));
const idsOf = (records: { id: string }[]) => records.map((record) => record.id);

describe('displayLimit', () => {
  it.each([
    ['6', 6],
    [' 6 ', 6],
    [6, 6],
    ['0', 0],
    [0, 0],
    ['240', 240],
    ['', null],
    ['6.5', null],
    ['-1', null],
    [-1, null],
    [2.5, null],
    ['six', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('reads %j as %j', (limit, max) => {
    expect(displayLimit(limit)).toBe(max);
  });
});

describe('displayOrder', () => {
  const products = scores(40, 90, 10, 70, 0, 100, 55, 85);

  // The full descending order ends in 10 and 0; a limit of 6 drops just those two.
  it('keeps the highest rows when cutting a descending list', () => {
    const shown = displayOrder(products, 'iq', 'true', '6');
    expect(shown.map((product) => product.iq)).toEqual([100, 90, 85, 70, 55, 40]);
  });

  // Ascending order starts 0, 10. Cutting first would have left 40 and 90, the first two as given.
  it('cuts after ordering, not before', () => {
    expect(displayOrder(products, 'iq', false, 2).map((product) => product.iq)).toEqual([0, 10]);
  });

  it.each([
    [true, [100, 90, 85, 70, 55, 40, 10, 0]],
    ['true', [100, 90, 85, 70, 55, 40, 10, 0]],
    ['false', [0, 10, 40, 55, 70, 85, 90, 100]],
    [false, [0, 10, 40, 55, 70, 85, 90, 100]],
    [null, [0, 10, 40, 55, 70, 85, 90, 100]],
  ])('with the direction %j orders %j', (desc, order) => {
    expect(displayOrder(products, 'iq', desc).map((product) => product.iq)).toEqual(order);
  });

  // Texts compare character by character, so '100' comes before '9'.
  it('orders numeric texts as texts, as sent', () => {
    expect(displayOrder(scores('10', '9', '100'), 'iq').map((p) => p.iq)).toEqual([
      '10',
      '100',
      '9',
    ]);
  });

  it.each([null, undefined, ''])(
    'keeps the own order without a field (%j), even when asked descending',
    (field) => {
      expect(idsOf(displayOrder(products, field, 'true'))).toEqual(idsOf(products));
    },
  );

  it('still applies the limit without a field', () => {
    expect(idsOf(displayOrder(products, null, false, '3'))).toEqual(['p0', 'p1', 'p2']);
  });

  // The ids are sorted before comparing, so only the presence of the rows is fixed, not where
  // incomparable ones land.
  it('loses no record whose field is missing or not comparable', () => {
    const shown = displayOrder(scores(3, undefined, 'n/a', 1), 'iq', 'true');
    expect(idsOf(shown).sort()).toEqual(['p0', 'p1', 'p2', 'p3']);
  });

  // `products` is shared by the tests of this block; sorting it in place would upset the others.
  it('leaves the records it was given in their order', () => {
    displayOrder(products, 'iq', true, 1);
    expect(idsOf(products)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
  });
});

describe('displayKeys', () => {
  // The id 5 stands at positions 0, 2 and 6 and gets no suffix, then `~1`, then `~2`. Null,
  // undefined and the empty text take their own index instead.
  it('keys by id, tells repeated ids apart and falls back to the position', () => {
    expect(displayKeys([5, '7', 5, null, undefined, '', 5])).toEqual([
      'id:5',
      'id:7',
      'id:5~1',
      '#3',
      '#4',
      '#5',
      'id:5~2',
    ]);
  });
});
