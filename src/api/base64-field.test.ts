/*
 * Checks that text becomes Base64 with one byte per character, and that a character above U+00FF
 * is refused by name instead of being encoded.
 */
import { base64Field } from './base64-field';
import { percentEncode } from './form-encoding';

describe('base64Field', () => {
  it.each([
    ['', ''],
    ['secret', 'c2VjcmV0'],
    ['a', 'YQ=='],
    // One byte per character: "é" is the single byte E9, not its two UTF-8 bytes.
    ['é', '6Q=='],
    ['\u00ff\u00fe>', '//4+'],
  ])('encodes %j as %j', (text, base64) => {
    expect(base64Field(text)).toEqual({ ok: true, text: base64 });
  });

  it('encodes a field never filled as the empty text', () => {
    expect(base64Field(undefined)).toEqual({ ok: true, text: '' });
  });

  it.each(['pass€word', 'ĀB', 'lip💄'])(
    'refuses %j, naming the character that has no byte',
    (text) => {
      const result = base64Field(text);
      expect(result.ok).toBe(false);
      // The `u` flag makes the lipstick emoji one character in the class; without it the class
      // would hold two surrogate halves.
      expect(result.ok ? '' : result.character).toMatch(/^[€Ā💄]$/u);
    },
  );

  it('yields Base64 whose + / = are percent-encoded on the wire', () => {
    // The bytes FF FE 3E FB give `//4++w==`, which contains all three characters that need
    // escaping.
    const result = base64Field('\u00ff\u00fe>\u00fb');
    expect(result.ok && percentEncode(result.text)).toBe('%2F%2F4%2B%2Bw%3D%3D');
  });
});
