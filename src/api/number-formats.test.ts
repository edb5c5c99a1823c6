/*
 * Checks that numeric texts format like numbers, that 9.999 rounds up to 10.00, and that a price
 * of 0 reads N/A on the product screen. A count of null shows empty, while 'n/a' comes back
 * unchanged.
 */
import { formatCount, formatPrice, productPriceText } from './number-formats';

describe('number formats', () => {
  it.each<[unknown, string]>([
    [1234, '1,234'],
    [1234567, '1,234,567'],
    [0, '0'],
    ['2500', '2,500'],
    [null, ''],
    ['n/a', 'n/a'],
  ])('count %s shows as %s', (value, shown) => {
    expect(formatCount(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [1234.5, '1,234.50'],
    [9.999, '10.00'],
    [0.5, '0.50'],
    ['12', '12.00'],
  ])('price %s shows as %s', (value, shown) => {
    expect(formatPrice(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [0, 'N/A'],
    ['0', 'N/A'],
    [undefined, 'N/A'],
    [1234.5, '$1,234.50'],
  ])('the product screen shows price %s as %s', (value, shown) => {
    expect(productPriceText(value)).toBe(shown);
  });
});
