/*
 * Pins down which file name and MIME type a picture is shared under, given its address and the
 * type told for it. A told type decides first; the address is asked when that type is empty or a
 * generic byte stream, and JPEG stands in when neither tells. A told type outside the known
 * pictures gives null.
 */
import { sharedPictureName } from './shared-picture-name';

describe('sharedPictureName', () => {
  // In the third row the address decides: the query is no part of the path, `.JPEG` is lowercased
  // to `jpeg`, and the name then gets `jpg`. In the last row the told PNG wins over a `.jpg`
  // address once the parameter after the semicolon is cut off.
  it.each([
    ['https://img.example/p/42.png', 'image/png', 'shared-picture.png', 'image/png'],
    ['https://img.example/p/42', 'image/webp', 'shared-picture.webp', 'image/webp'],
    ['https://img.example/p/42.JPEG?w=300', '', 'shared-picture.jpg', 'image/jpeg'],
    ['https://img.example/p/42.gif', 'application/octet-stream', 'shared-picture.gif', 'image/gif'],
    [
      'https://img.example/p/42.jpg',
      'image/png; charset=binary',
      'shared-picture.png',
      'image/png',
    ],
  ])('%s (%s) → %s', (url, type, fileName, mimeType) => {
    expect(sharedPictureName(url, type)).toEqual({ fileName, mimeType });
  });

  // The name and type the receiving app goes by must match the bytes, or it shows a broken
  // picture; a told type that is no known picture leaves the picture out.
  it.each([
    ['image/jpeg', 'shared-picture.jpg', 'image/jpeg'],
    ['image/jpg', 'shared-picture.jpg', 'image/jpeg'],
    ['image/png', 'shared-picture.png', 'image/png'],
    ['image/gif', 'shared-picture.gif', 'image/gif'],
    ['image/webp', 'shared-picture.webp', 'image/webp'],
    ['image/svg+xml', 'shared-picture.svg', 'image/svg+xml'],
    ['IMAGE/SVG+XML; charset=utf-8', 'shared-picture.svg', 'image/svg+xml'],
    ['image/avif', 'shared-picture.avif', 'image/avif'],
    ['text/html', null, null],
    ['application/json', null, null],
    ['image/x-unheard-of', null, null],
    // No type told, nor by the address: JPEG, as most pictures are.
    ['', 'shared-picture.jpg', 'image/jpeg'],
    ['application/octet-stream', 'shared-picture.jpg', 'image/jpeg'],
  ])('a picture of type %j with an address that does not tell → %s', (type, fileName, mimeType) => {
    // `php` is no picture extension, so the outcome rests on the type alone.
    expect(sharedPictureName('https://img.example/img.php?id=42', type)).toEqual(
      fileName === null ? null : { fileName, mimeType },
    );
  });

  // `.constructor` has to end as JPEG: a plain property lookup would find the member that objects
  // inherit, so the extension must be an own key of the table.
  it.each([
    ['https://media.example/media/product/42.svg', 'shared-picture.svg', 'image/svg+xml'],
    ['https://img.example/p/42.webp#zoom', 'shared-picture.webp', 'image/webp'],
    ['https://img.example/p/42.constructor', 'shared-picture.jpg', 'image/jpeg'],
    ['https://img.example/p/42', 'shared-picture.jpg', 'image/jpeg'],
    ['not an address at all', 'shared-picture.jpg', 'image/jpeg'],
  ])('a picture of no told type at %s → %s', (url, fileName, mimeType) => {
    expect(sharedPictureName(url)).toEqual(fileName === null ? null : { fileName, mimeType });
  });

  it('goes by a told type over the address, even when the address names a picture', () => {
    expect(sharedPictureName('https://img.example/p/42.png', 'text/html')).toBeNull();
    expect(sharedPictureName('https://img.example/p/42.jpg', 'image/svg+xml')).toEqual({
      fileName: 'shared-picture.svg',
      mimeType: 'image/svg+xml',
    });
  });

  // Directories, encoded slashes and scheme never reach the name; a known extension is all that
  // does, so `app.db` ends as a JPEG name.
  it.each([
    ['https://img.example/../../databases/app.db', 'shared-picture.jpg'],
    ['https://img.example/a%2F..%2F..%2Fsecrets.png', 'shared-picture.png'],
    ['file:///data/data/app/shared_prefs/x.png', 'shared-picture.png'],
  ])('keeps a hostile address out of the name: %s', (url, fileName) => {
    expect(sharedPictureName(url)?.fileName ?? null).toBe(fileName);
  });
});
