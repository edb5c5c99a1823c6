import { sharedPictureName } from './shared-picture-name';

describe('sharedPictureName', () => {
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
    ['https://img.example/img.php?id=42', '', 'shared-picture.jpg', 'image/jpeg'],
    ['not an address at all', '', 'shared-picture.jpg', 'image/jpeg'],
  ])('%s (%s) → %s', (url, type, fileName, mimeType) => {
    expect(sharedPictureName(url, type)).toEqual({ fileName, mimeType });
  });

  it.each([
    'https://img.example/../../databases/app.db',
    'https://img.example/a%2F..%2F..%2Fsecrets.png',
    'file:///data/data/app/shared_prefs/x.png',
  ])('keeps a hostile address out of the name: %s', (url) => {
    expect(sharedPictureName(url).fileName).toMatch(/^shared-picture\.(jpg|png)$/);
  });
});
