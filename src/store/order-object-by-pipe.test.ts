/*
 * Pins down the ordering rules at three levels: the comparison of two values, the sorting of a
 * list or map by one field, and the pipe drawn in a template. Most cases build rows from bare
 * values, order them by `v` and compare the values that come back, including those that cannot be
 * compared at all.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OrderObjectByPipe, isOrderedAfter, orderObjectBy } from './order-object-by-pipe';

interface Row {
  id: string;
  v?: unknown;
}

/**
 * Ids follow the input position (r0, r1, ...), so a row can still be told apart when its value is
 * missing or repeated.
 */
const rows = (...values: unknown[]): Row[] => values.map((v, i) => ({ id: `r${i}`, v }));
const valuesOf = (list: Row[]) => list.map((row) => row.v);

describe('isOrderedAfter', () => {
  // Two texts compare by character code, so '9' comes after '10' and 'a' (97) after 'B' (66). As
  // soon as one side is a number, the other is read as a number: 10 comes after '9'. A pair
  // without an order is false both ways round, as with 5 and 'abc'. Null is not taken as 0, or it
  // would come after -1.
  it.each([
    [10, 9, true],
    [9, 10, false],
    ['9', '10', true],
    ['10', '9', false],
    ['b', 'a', true],
    ['a', 'B', true],
    ['Z', 'a', false],
    [10, '9', true],
    ['10', 9, true],
    [9, '10', false],
    [5, 'abc', false],
    ['abc', 5, false],
    [undefined, 5, false],
    [5, undefined, false],
    [null, -1, false],
    [true, false, false],
    [3, 3, false],
  ])('%j after %j: %s', (a, b, after) => {
    expect(isOrderedAfter(a, b)).toBe(after);
  });
});

describe('orderObjectBy', () => {
  it('orders texts by character code and numbers numerically', () => {
    expect(valuesOf(orderObjectBy(rows('10', '9', '100'), 'v'))).toEqual(['10', '100', '9']);
    expect(valuesOf(orderObjectBy(rows(10, 9, 100), 'v'))).toEqual([9, 10, 100]);
    expect(valuesOf(orderObjectBy(rows('b', 'B', 'a', 'A'), 'v'))).toEqual(['A', 'B', 'a', 'b']);
  });

  // Only true and the text 'true' turn the order round; 'yes' is ignored like a missing direction.
  it.each([
    [true, [3, 2, 1]],
    ['true', [3, 2, 1]],
    [false, [1, 2, 3]],
    ['false', [1, 2, 3]],
    [undefined, [1, 2, 3]],
    [null, [1, 2, 3]],
    ['yes', [1, 2, 3]],
  ])('with the direction %j gives %j', (reverse, order) => {
    expect(valuesOf(orderObjectBy(rows(2, 3, 1), 'v', reverse))).toEqual(order);
  });

  it('orders the records of a map by the field, not by the key, and drops the keys', () => {
    // JavaScript lists integer-like keys in ascending order, here 3, 7, 12. The fields 30, 7 and 1
    // demand the opposite order, so a result that merely followed the keys would fail.
    const map = {
      '12': { id: 'twelve', v: 1 },
      '3': { id: 'three', v: 30 },
      '7': { id: 'seven', v: 7 },
    };
    expect(orderObjectBy(map, 'v').map((row) => row.id)).toEqual(['twelve', 'seven', 'three']);
    expect(orderObjectBy(map, 'v', 'true').map((row) => row.id)).toEqual([
      'three',
      'seven',
      'twelve',
    ]);
  });

  it('leaves the collection it was given as it was', () => {
    const list = rows(3, 1, 2);
    // The result is dropped on purpose: only the input list matters here, and an in-place sort
    // would show up in it.
    orderObjectBy(list, 'v', true);
    expect(valuesOf(list)).toEqual([3, 1, 2]);
  });

  it('orders records whose field is missing without losing any', () => {
    const ordered = orderObjectBy([{ id: 'a', v: 2 }, { id: 'b' }, { id: 'c', v: 1 }], 'v');
    // The ids are sorted before comparing, so this checks that each record is still there and says
    // nothing about its position.
    expect(ordered.map((row) => row.id).sort()).toEqual(['a', 'b', 'c']);
  });

  // Left in the sort, a value that compares with nothing scrambled the values that do.
  it.each([
    [
      'missing values among numbers',
      [30, undefined, 10, 20, undefined, 5, 40, undefined, 15],
      [undefined, undefined, undefined, 5, 10, 15, 20, 30, 40],
      [40, 30, 20, 15, 10, 5, undefined, undefined, undefined],
    ],
    [
      'null and NaN among numbers',
      [3, null, 1, NaN, 2],
      [null, NaN, 1, 2, 3],
      [3, 2, 1, null, NaN],
    ],
    [
      'texts that are no number among numbers',
      ['', 1, 'abc', 3, 7, '12.5'],
      ['abc', '', 1, 3, 7, '12.5'],
      ['12.5', 7, 3, 1, '', 'abc'],
    ],
    [
      'missing values among texts',
      ['b', null, 'c', 'a'],
      [null, 'a', 'b', 'c'],
      ['c', 'b', 'a', null],
    ],
  ])('sets %s aside and orders the rest', (_what, values, ascending, descending) => {
    // Values set aside come first when ascending and last when descending. Among numbers the empty
    // text takes part as 0, so it lands before 1, and '12.5' lands after 7; 'abc' is no number and
    // is set aside.
    expect(valuesOf(orderObjectBy(rows(...values), 'v'))).toEqual(ascending);
    expect(valuesOf(orderObjectBy(rows(...values), 'v', true))).toEqual(descending);
  });

  it("keeps records that cannot be compared in the collection's order", () => {
    const list = [{ id: 'a' }, { id: 'b', v: 2 }, { id: 'c' }, { id: 'd', v: 1 }];
    // Records a and c have no `v`. They change ends with the direction but stay a before c, so
    // descending is not simply the ascending list reversed.
    expect(orderObjectBy(list, 'v').map((row) => row.id)).toEqual(['a', 'c', 'd', 'b']);
    expect(orderObjectBy(list, 'v', 'true').map((row) => row.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  it.each([
    ['an empty map', {}],
    ['an empty list', []],
    ['null', null],
    ['undefined', undefined],
  ])('gives an empty list for %s', (_label, collection) => {
    expect(orderObjectBy(collection as Record<string, Row> | null | undefined, 'v')).toEqual([]);
  });

  it('is what the orderObjectBy pipe does', () => {
    const pipe = new OrderObjectByPipe();
    expect(valuesOf(pipe.transform(rows('10', '9', '100'), 'v', 'true'))).toEqual([
      '9',
      '100',
      '10',
    ]);
  });
});

@Component({
  selector: 'app-order-object-by-host',
  imports: [OrderObjectByPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (row of rows() | orderObjectBy: 'v' : 'true'; track row.id) {
    <i>{{ row.id }}</i>
  }`,
})
class OrderObjectByHost {
  readonly rows = signal<Record<string, Row>>({
    '3': { id: 'low', v: 1 },
    '1': { id: 'high', v: 9 },
  });
}

describe('orderObjectBy in a template', () => {
  it('draws a map in the requested order and again when the map is replaced', async () => {
    const fixture = TestBed.createComponent(OrderObjectByHost);
    await fixture.whenStable();
    // A function, so that each call reads the elements as they are at that moment.
    const drawn = () =>
      [...fixture.nativeElement.querySelectorAll('i')].map((el) => el.textContent);
    expect(drawn()).toEqual(['high', 'low']);
    // The map is replaced by a new object because a signal set to the same reference notifies
    // nobody. `mid` is entered first, yet `top` must be drawn first, as 10 is above 5.
    fixture.componentInstance.rows.set({ a: { id: 'mid', v: 5 }, b: { id: 'top', v: 10 } });
    await fixture.whenStable();
    expect(drawn()).toEqual(['top', 'mid']);
  });
});
