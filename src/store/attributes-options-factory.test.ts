/*
 * Pins the option vocabularies: their order, their exact keys and codes, and that callers get
 * copies. The order matters because the lists and maps are documented as being in display order,
 * and stored records hold the keys and codes themselves.
 */
import { TestBed } from '@angular/core/testing';
import { AttributesOptionsFactory } from './attributes-options-factory';

describe('AttributesOptionsFactory', () => {
  const options = () => TestBed.inject(AttributesOptionsFactory);

  it('lists the chips in display order', () => {
    expect(options().attributes()).toEqual([
      'organic',
      'oil-free',
      'gluten-free',
      'paraben-free',
      'cruelty-free',
      'hypoallergenic',
      'fragrance-free',
      'non-comedogenic',
    ]);
    expect(options().concerns()).toHaveLength(10);
    expect(options().concerns().slice(-2)).toEqual(['dark spots', 'dark circles']);
    expect(options().groups()).toHaveLength(13);
    expect(options().groups()[0]).toBe('followers');
  });

  // `toEqual` on the key lists checks order too. For `strictness` the language itself sets it:
  // integer-like keys are listed in ascending order, however the map is written.
  it.each([
    ['price_range', ['budget', 'prestige', 'luxury', 'none']],
    ['date_range', ['3days', 'week', 'month', 'year', 'forever']],
    ['sort', ['relevance', 'iq', 'name', 'price', 'review_ct']],
    ['review_sort', ['helpful', 'not_helpful', 'funny', 'newest', 'oldest', 'highest', 'lowest']],
    ['strictness', ['1', '3', '5']],
    [
      'colors_lip',
      ['Berry', 'Crimson', 'Pink', 'Coral', 'Brown', 'Nude', 'Gold', 'Silver', 'Magenta'],
    ],
  ] as const)('keeps the keys of %s in display order', (vocabulary, keys) => {
    expect(Object.keys(options()[vocabulary]())).toEqual(keys);
  });

  it('stores the lip colour codes exactly, Gold with its trailing space', () => {
    const colors = options().colors_lip();
    expect(colors['Gold']).toBe('897238 ');
    // Collects every code that is not exactly six lowercase hex digits; only Gold's, with seven
    // characters, may remain.
    expect(Object.values(colors).filter((code) => !/^[0-9a-f]{6}$/.test(code))).toEqual([
      '897238 ',
    ]);
  });

  it.each([
    'attributes',
    'concerns',
    'groups',
    'price_range',
    'date_range',
    'sort',
    'review_sort',
    'strictness',
    'colors_lip',
  ] as const)('hands out a new %s on every call', (vocabulary) => {
    const factory = options();
    const first = factory[vocabulary]();
    // Taken as text before the changes below, since `first` itself is altered. Both an added and
    // an overwritten entry must be absent from the next copy.
    const expected = JSON.stringify(first);
    if (Array.isArray(first)) {
      first.push('extra');
      first[0] = 'changed';
    } else {
      const map = first as Record<string, string>;
      map['extra'] = 'x';
      map[Object.keys(map)[0]] = 'changed';
    }
    expect(JSON.stringify(factory[vocabulary]())).toBe(expected);
  });
});
