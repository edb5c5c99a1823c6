/*
 * Compares the sliced serialiser with `JSON.stringify` itself, using a slice of 0 ms so that every
 * entry ends a slice and waits for a timer.
 */
import { stringifyInSlices } from './json-slices';

describe('stringifyInSlices', () => {
  it.each([
    ['an empty map', {}],
    [
      'nested records and lists',
      { 1: { name: 'Serum', shades: [{ c: '#fff' }], price: 12.5 }, 2: [1, 'a', null] },
    ],
    ['entries JSON leaves out', { kept: 1, gone: undefined, fn: () => 1 }],
    ['keys that need escaping', { 'a"b': 1, 'line\nbreak': 2, 'é✓': 3, '': 4 }],
    ['values with their own toJSON', { when: new Date(Date.UTC(2026, 0, 2)) }],
    ['numbers JSON cannot hold', { nan: Number.NaN, big: 31_536_000_000 }],
  ])(
    'writes %s exactly as JSON.stringify, even when yielding after every entry',
    async (_name, map) => {
      await expect(stringifyInSlices(map, 0)).resolves.toBe(JSON.stringify(map));
    },
  );

  it('yields the thread between slices', async () => {
    const map = Object.fromEntries(Array.from({ length: 5 }, (_, index) => [String(index), index]));
    let yielded = false;
    // Queued before the serialiser's own first timer, so it fires once the thread is really given
    // up; a serialiser that awaited only microtasks would leave `yielded` false.
    setTimeout(() => (yielded = true), 0);
    const text = await stringifyInSlices(map, 0);
    expect(yielded).toBe(true);
    expect(JSON.parse(text)).toEqual(map);
  });
});
