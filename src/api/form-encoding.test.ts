/*
 * Checks the form encoding in the order the code applies it: a value becomes text, the text is
 * percent-encoded, and the encoded pairs are joined into a body. The tables pin the less obvious
 * results, such as null, nested values and broken surrogate pairs.
 */
import { FieldValue } from './field-record';
import { encodeForm, fieldText, percentEncode } from './form-encoding';

describe('fieldText', () => {
  // Null differs by place: alone it is "null", inside a list it is empty. Lists are joined level
  // by level, so [1, [2, 3], 'x'] first turns its inner list into "2,3".
  it.each<[string, FieldValue, string]>([
    ['a text unchanged', 'rose oil', 'rose oil'],
    ['a decimal in shortest form', 0.2, '0.2'],
    ['a whole number without a point', 100, '100'],
    ['a sum that is not exactly 0.3', 0.1 + 0.2, '0.30000000000000004'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['the JSON null', null, 'null'],
    ['a field never filled', undefined, ''],
    ['a list comma-joined', [12, 40], '12,40'],
    ['an empty list', [], ''],
    ['a null element as empty', [1, null, 3], '1,,3'],
    ['a nested list flattened', [1, [2, 3], 'x'], '1,2,3,x'],
    ['a nested record as empty', { a: 1 }, ''],
  ])('gives %s', (_, value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

describe('percentEncode', () => {
  it("keeps exactly letters, digits and - _ . ! ~ * ' ( )", () => {
    const safe = "AZaz09-_.!~*'()";
    expect(percentEncode(safe)).toBe(safe);
    expect(percentEncode(' ,/?#&=+%:;@$[]"<>')).toBe(
      '%20%2C%2F%3F%23%26%3D%2B%25%3A%3B%40%24%5B%5D%22%3C%3E',
    );
  });

  it('encodes the UTF-8 bytes in uppercase hex', () => {
    expect(percentEncode('é€💄')).toBe('%C3%A9%E2%82%AC%F0%9F%92%84');
  });

  it('writes a lone surrogate as U+FFFD instead of throwing', () => {
    // Without the replacement, encodeURIComponent would throw a URIError on this text.
    expect(percentEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });

  // A pasted text cut in the middle of an emoji leaves half of it behind.
  it.each<[string, string, string]>([
    ['a high half at the end', 'ab\uD83D', 'ab%EF%BF%BD'],
    ['a low half at the start', '\uDC84ab', '%EF%BF%BDab'],
    ['halves the wrong way round', '\uDC84\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a high half before a whole pair', '\uD83D\uD83D\uDC84', '%EF%BF%BD%F0%9F%92%84'],
    ['a whole pair before a low half', '\uD83D\uDC84\uDC84', '%F0%9F%92%84%EF%BF%BD'],
    ['two whole pairs side by side', '💄💄', '%F0%9F%92%84%F0%9F%92%84'],
  ])('keeps whole pairs and replaces only the lone half: %s', (_, text, encoded) => {
    // The pattern tries a pair before a single half. In D83D D83D DC84 the first unit has no low
    // half after it and is replaced, then the other two match as a pair and stay.
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('encodeForm', () => {
  it('sends a text body unchanged', () => {
    expect(encodeForm('a=b c&d')).toBe('a=b c&d');
  });

  it('gives an empty body for no fields', () => {
    expect(encodeForm([])).toBe('');
  });

  it('joins encoded pairs in order, list commas encoded', () => {
    // Empty values keep their name and "=", so the fields still reach the server. The comma of a
    // list is encoded because the list is joined before encoding.
    expect(
      encodeForm([
        ['query', 'rose oil'],
        ['brands', [12, 40]],
        ['sale', false],
        ['tags', []],
        ['never', undefined],
        ['na me', 'a&b=c'],
      ]),
    ).toBe('query=rose%20oil&brands=12%2C40&sale=false&tags=&never=&na%20me=a%26b%3Dc');
  });
});
