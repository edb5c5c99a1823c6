/** Picture types a receiving app can open, by the extension their file is given. */
const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  avif: 'image/avif',
  bmp: 'image/bmp',
  heic: 'image/heic',
};

/** Types that say only "some bytes": the address is asked instead. */
const UNTOLD_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

export interface SharedPictureName {
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * The file name and type under which a picture is shared: a fixed name with the
 * extension of its type or, when no type is told, of its address (JPEG when that does
 * not tell either, as most pictures are). Null when the told type is no picture type
 * known here: a file named as one thing and holding another reaches the receiving app
 * as a broken picture, so it is better left out. Nothing else of the address reaches
 * the name, so no address can choose where the file lands.
 */
export function sharedPictureName(pictureUrl: string, mimeType = ''): SharedPictureName | null {
  const type = mimeType.toLowerCase().split(';')[0].trim();
  const extension = UNTOLD_TYPES.has(type)
    ? (extensionOfAddress(pictureUrl) ?? 'jpg')
    : EXTENSION_OF_TYPE[type];
  if (!extension) return null;
  const fileExtension = extension === 'jpeg' ? 'jpg' : extension;
  return {
    fileName: `shared-picture.${fileExtension}`,
    mimeType: TYPE_OF_EXTENSION[fileExtension],
  };
}

function extensionOfAddress(pictureUrl: string): string | undefined {
  let path = '';
  try {
    path = new URL(pictureUrl, 'https://host.invalid/').pathname.toLowerCase();
  } catch {
    return undefined;
  }
  const extension = /\.([a-z]+)$/.exec(path)?.[1];
  return extension && Object.hasOwn(TYPE_OF_EXTENSION, extension) ? extension : undefined;
}
