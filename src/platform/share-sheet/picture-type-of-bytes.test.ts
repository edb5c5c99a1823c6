/*
 * Feeds short file starts to `pictureTypeOfBytes` and compares the type it names, or null. Binary
 * formats are built from numbers mixed with ASCII text, markup from encoded strings.
 */
import { pictureTypeOfBytes } from './picture-type-of-bytes';

/**
 * A number becomes one byte and a string one byte per character, so `bytes(0x89, 'PNG')` gives
 * 0x89, 0x50, 0x4e, 0x47. Character codes above 255 would lose their high bits.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((value) =>
      typeof value === 'number' ? [value] : [...value].map((char) => char.charCodeAt(0)),
    ),
  );
const text = (markup: string) => new TextEncoder().encode(markup);

describe('pictureTypeOfBytes', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF'), 'image/jpeg'],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 'IHDR'), 'image/png'],
    ['a GIF', bytes('GIF89a', 1, 0, 1, 0), 'image/gif'],
    ['a WebP', bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 '), 'image/webp'],
    ['an AVIF', bytes(0, 0, 0, 0x1c, 'ftypavif', 0, 0, 0, 0), 'image/avif'],
    ['a HEIC', bytes(0, 0, 0, 0x18, 'ftypheic', 0, 0, 0, 0), 'image/heic'],
    ['an MP4 video', bytes(0, 0, 0, 0x18, 'ftypisom', 0, 0, 0, 0), null],
    ['a bare SVG', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    [
      'an SVG after a prolog, a doctype and a comment',
      text(
        '\uFEFF<?xml version="1.0"?>\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd">\n<!-- drawn --><svg>',
      ),
      'image/svg+xml',
    ],
    ['an error page', text('<!DOCTYPE html><html><body>Not found</body></html>'), null],
    ['an XML answer', text('<?xml version="1.0"?><error>gone</error>'), null],
    ['a JSON answer', text('{"fail":true}'), null],
    ['nothing', new Uint8Array(), null],
  ])('tells %s', (_what, head, type) => {
    expect(pictureTypeOfBytes(head)).toBe(type);
  });
});
