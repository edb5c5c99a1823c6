const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

export interface SharedPictureName {
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * The file name and type under which a picture is shared: a fixed name with the
 * extension of its type or, failing that, of its address (JPEG when neither tells).
 * Nothing else of the address reaches the name, so no address can choose where the
 * file lands.
 */
export function sharedPictureName(pictureUrl: string, mimeType = ''): SharedPictureName {
  let extension = EXTENSION_OF_TYPE[mimeType.toLowerCase().split(';')[0].trim()];
  if (!extension) {
    let path = '';
    try {
      path = new URL(pictureUrl, 'https://host.invalid/').pathname.toLowerCase();
    } catch {
      // Not an address at all: the default below.
    }
    const found = /\.(jpe?g|png|gif|webp)$/.exec(path)?.[1];
    extension = found === 'jpeg' ? 'jpg' : (found ?? 'jpg');
  }
  return { fileName: `shared-picture.${extension}`, mimeType: TYPE_OF_EXTENSION[extension] };
}
