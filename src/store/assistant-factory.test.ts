/*
 * Checks how a profile from the server becomes the stored assistant record, and how the wizard
 * percentage is worked out from that record. Each test calls `setUp` for a factory wired to a fake
 * store, then checks the factory's answers, the text under `assistant_params`, or both. The
 * conversion tests spread the shared `serverProfile` into a new object before changing a field, so
 * no case alters the input of the next. Most percentage tests skip the conversion and seed the
 * store with the defaults plus a few fields.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { createFakePlatform, provideFakePlatform } from '../platform/provide-fake-platform';
import { ASSISTANT_DEFAULTS, AssistantFactory } from './assistant-factory';

/**
 * Returns the very store instance the factory writes to, so a test can look behind the factory's
 * own reads. Call it once per test: `TestBed` refuses a new configuration after the first
 * `inject`.
 */
function setUp(initial: Record<string, unknown> = {}) {
  const keyValueStore = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(createFakePlatform({ keyValueStore }))],
  });
  return { keyValueStore, assistant: TestBed.inject(AssistantFactory) };
}

/** A profile as the server sends it: every list comma-joined, every flag a text. */
const serverProfile = {
  brands: 'Brand A,Brand B',
  brands_dislike: '',
  retailers: 'Shop',
  price: 'luxury',
  iq_min: '0',
  review_min: '5',
  ranks: 'true',
  ranks_overall: 'false',
  ingredients: 'aloe, shea',
  ingredients_not: '',
  notes: 'rose',
  attributes: 'organic,oil-free',
  concerns: '',
  colors_lip: '8f1e47,897238 ',
  colors_eye: '',
  colors_cheek: '',
  friends: '',
  groups: '',
  lists: '1',
  strictness: '5',
  awards: true,
  mentions: 'TRUE',
  member_since: '2019',
};

describe('AssistantFactory.setCacheAll', () => {
  // The empty text needs its own case because a plain `split` would turn it into a list with one
  // empty piece. In 'a,,b,' the three commas give four pieces, and the empty ones stay.
  it.each([
    ['two names joined by a comma', 'Brand A,Brand B', ['Brand A', 'Brand B']],
    ['a space after the comma, kept on the second piece', 'aloe, shea', ['aloe', ' shea']],
    ['one name without a comma', 'Shop', ['Shop']],
    ['the empty text', '', []],
    ['a trailing space of a colour code', '8f1e47,897238 ', ['8f1e47', '897238 ']],
    ['empty pieces between commas', 'a,,b,', ['a', '', 'b', '']],
    ['a missing field', undefined, []],
    ['a field holding no text', 7, []],
    ['a field that already is a list', ['x', 'y'], ['x', 'y']],
  ])('turns %s into a list', (_label, value, list) => {
    const { assistant } = setUp();
    const profile: Record<string, unknown> = { ...serverProfile, retailers: value };
    // Spreading in `undefined` still leaves the key on the object; deleting it makes the profile
    // truly lack the field.
    if (value === undefined) delete profile['retailers'];
    expect(assistant.setCacheAll(profile).retailers).toEqual(list);
  });

  // The comparison is strict against the text 'true', so even a boolean true becomes false. The
  // method therefore expects the server's form, not a record that has already been converted.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"1"', '1', false],
    ['"TRUE"', 'TRUE', false],
    ['a boolean true', true, false],
    ['a missing flag', undefined, false],
  ])('turns the flag %s into %s', (_label, value, flag) => {
    const { assistant } = setUp();
    const profile: Record<string, unknown> = { ...serverProfile, awards: value };
    if (value === undefined) delete profile['awards'];
    expect(assistant.setCacheAll(profile).awards).toBe(flag);
  });

  it('stores the whole converted profile in the server order, unknown fields and texts kept', () => {
    const { keyValueStore, assistant } = setUp({
      assistant_params: { brands: ['Old'], local_only: 1 },
    });
    const converted = assistant.setCacheAll(serverProfile);

    // The spread stands for the five fields that pass through untouched: `price`, `iq_min`,
    // `review_min`, `strictness` and the unknown `member_since`. The overrides below it are the
    // thirteen lists and five flags.
    expect(converted).toEqual({
      ...serverProfile,
      brands: ['Brand A', 'Brand B'],
      brands_dislike: [],
      retailers: ['Shop'],
      ingredients: ['aloe', ' shea'],
      ingredients_not: [],
      notes: ['rose'],
      attributes: ['organic', 'oil-free'],
      concerns: [],
      colors_lip: ['8f1e47', '897238 '],
      colors_eye: [],
      colors_cheek: [],
      friends: [],
      groups: [],
      ranks: true,
      ranks_overall: false,
      lists: false,
      awards: false,
      mentions: false,
    });
    expect(converted.iq_min).toBe('0');
    expect(converted.strictness).toBe('5');
    // `toEqual` ignores key order, so the order is checked apart. It holds because the conversion
    // assigns to keys that already exist, which keeps their places.
    expect(Object.keys(converted)).toEqual(Object.keys(serverProfile));
    expect(keyValueStore.get('assistant_params')).toEqual(converted);
    // The seeded `local_only` is gone because the new record replaces the old one instead of being
    // merged into it.
    expect(assistant.getCache()).not.toHaveProperty('local_only');
  });

  it('hands back a record the caller may change without touching the stored one', () => {
    const { keyValueStore, assistant } = setUp();
    const converted = assistant.setCacheAll(serverProfile);
    converted.brands.push('Mine');
    expect((keyValueStore.get('assistant_params') as { brands: string[] }).brands).toEqual([
      'Brand A',
      'Brand B',
    ]);
  });

  // None of these is a JSON object, so the method returns before it converts or writes. The list
  // holds a valid profile to show that it is not unwrapped.
  it.each([
    ['null', null],
    ['a text', 'ok'],
    ['a list', [serverProfile]],
  ])('keeps the local record when the server sends %s', (_label, value) => {
    const { keyValueStore, assistant } = setUp({
      assistant_params: { ...ASSISTANT_DEFAULTS, brands: ['Mine'] },
    });
    expect(assistant.setCacheAll(value).brands).toEqual(['Mine']);
    expect((keyValueStore.get('assistant_params') as { brands: string[] }).brands).toEqual([
      'Mine',
    ]);
  });

  it('fills in the known fields that a sparse profile lacks', () => {
    const { assistant } = setUp();
    const converted = assistant.setCacheAll({ brands: 'A' });
    expect(converted.brands).toEqual(['A']);
    expect(converted.price).toBe('none');
    expect(converted.strictness).toBe(3);
    // Only `brands` counts, one of eight. The absent `iq_min` and `price` must reach the
    // calculation as 0 and 'none': left undefined, they would pass its `!==` checks and give 37.5.
    expect(assistant.wizardCompletion()).toBe(12.5);
  });
});

describe('AssistantFactory.wizardCompletion', () => {
  it('is 0 while nothing is stored', () => {
    expect(setUp().assistant.wizardCompletion()).toBe(0);
  });

  // Each criterion met adds 100 / 8 = 12.5, so four of them give 50. The text "0" counts as filled
  // in because it is strictly unequal to the number 0.
  it.each([
    ['the defaults', {}, 0],
    ['brands and notes', { brands: ['A'], notes: ['rose'] }, 25],
    ['iq_min as the text "0" from the server', { iq_min: '0' }, 12.5],
    ['iq_min 40', { iq_min: 40 }, 12.5],
    ['a price preference', { price: 'budget' }, 12.5],
    [
      'retailers, attributes, lip colours and concerns',
      { retailers: ['r'], attributes: ['organic'], colors_lip: ['8f1e47'], concerns: ['acne'] },
      50,
    ],
    [
      'fields outside the eight criteria',
      {
        brands_dislike: ['x'],
        colors_eye: ['y'],
        ingredients: ['z'],
        awards: true,
        strictness: '5',
      },
      0,
    ],
    [
      'all eight criteria',
      {
        brands: ['A'],
        iq_min: 10,
        price: 'luxury',
        retailers: ['r'],
        attributes: ['organic'],
        colors_lip: ['8f1e47'],
        concerns: ['acne'],
        notes: ['rose'],
      },
      100,
    ],
  ])('counts %s', (_label, fields, percent) => {
    const { assistant } = setUp({ assistant_params: { ...ASSISTANT_DEFAULTS, ...fields } });
    expect(assistant.wizardCompletion()).toBe(percent);
  });

  it('follows the fields as setCache writes them', () => {
    const { assistant } = setUp();
    assistant.setCache('brands', ['A']);
    assistant.setCache('price', 'prestige');
    expect(assistant.wizardCompletion()).toBe(25);
    assistant.setCache('strictness', '1');
    expect(assistant.getCache().strictness).toBe('1');
    // Resetting stores the defaults, and with those every criterion fails, so the result is 0
    // although a record exists.
    assistant.reset();
    expect(assistant.wizardCompletion()).toBe(0);
    expect(assistant.getCache()).toEqual({ ...ASSISTANT_DEFAULTS });
  });
});
