/*
 * Checks that `unknown_upc` counts by presence, even as null or 0, and that a null answer gives
 * false.
 */
import { isUnknownBarcode } from './unknown-barcode-answer';

describe('isUnknownBarcode', () => {
  it.each<[unknown, boolean]>([
    [{ ret: false, unknown_upc: null, upc: '1' }, true],
    [{ ret: false, unknown_upc: 0 }, true],
    [{ ret: false, upc: '1' }, false],
    [null, false],
  ])('%j: %s', (answer, unknown) => {
    expect(isUnknownBarcode(answer)).toBe(unknown);
  });
});
