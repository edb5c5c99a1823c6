/*
 * Checks `isJSON` on texts, where blanks around valid JSON are allowed, and on other values, where
 * only missing ones fail.
 */
import { isJSON } from './is-json';

describe('isJSON', () => {
  it.each<[unknown, boolean]>([
    ['abc', false],
    ['{}', true],
    ['', false],
    ['  [1, 2] ', true],
    ['"text"', true],
    ['null', true],
    ['{"a":', false],
    [0, true],
    [false, true],
    [{}, true],
    [null, false],
    [undefined, false],
  ])('isJSON(%j) is %s', (value, expected) => {
    expect(isJSON(value)).toBe(expected);
  });
});
