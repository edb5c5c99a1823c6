/*
 * Checks largeCt around its limit: 99.9 is cut to 99 and stays small, ' 150 ' is trimmed and
 * parsed.
 */
import { largeCt } from './list-detail';

describe('largeCt', () => {
  it.each<[unknown, boolean]>([
    [99, false],
    [100, true],
    ['100', true],
    ['99', false],
    [' 150 ', true],
    [99.9, false],
    ['junk', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('ct %j is large: %s', (ct, large) => {
    expect(largeCt(ct)).toBe(large);
  });
});
