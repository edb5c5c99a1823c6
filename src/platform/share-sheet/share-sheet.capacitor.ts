import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { PICTURE_HEAD_BYTES, pictureTypeOfBytes } from './picture-type-of-bytes';
import { ShareRequest, ShareResult, ShareSheet } from './share-sheet';
import { sharedPictureName } from './shared-picture-name';

/** A slow picture must not hold up the share sheet for long; after this the link goes alone. */
export const PICTURE_DOWNLOAD_TIMEOUT_MS = 10_000;

/** The plugins' message when the user closes the share sheet (Android and iOS). */
const SHARE_CANCELED = 'Share canceled';

export interface SharePlugins {
  readonly share: Pick<SharePlugin, 'share'>;
  readonly filesystem: Pick<
    FilesystemPlugin,
    'downloadFile' | 'getUri' | 'mkdir' | 'readFile' | 'rename'
  >;
  /** Where shared pictures are kept: the cache folder, which the system may empty at will. */
  readonly cacheDirectory: Directory;
}

async function loadPlugins(): Promise<SharePlugins> {
  const [{ Share }, { Filesystem, Directory }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ]);
  return { share: Share, filesystem: Filesystem, cacheDirectory: Directory.Cache };
}

/**
 * The phones' share sheet. It attaches local files only, so the picture is downloaded
 * into the cache folder first; when that fails the rest is shared without it.
 */
export class CapacitorShareSheet implements ShareSheet {
  /** Numbers each share's download folder. */
  private downloads = 0;

  constructor(private readonly load: () => Promise<SharePlugins> = loadPlugins) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    const plugins = await this.load();
    const picture = request.pictureUrl
      ? await this.downloadPicture(plugins, request.pictureUrl)
      : null;
    try {
      await plugins.share.share({
        title: request.subject,
        text: request.message,
        url: request.link,
        ...(picture ? { files: [picture] } : {}),
      });
      return { outcome: 'shared' };
    } catch (error) {
      if (messageOf(error) === SHARE_CANCELED) return { outcome: 'cancelled' };
      throw error;
    }
  }

  /**
   * The local address of the downloaded picture, or null when it could not be had in time
   * or is no picture. The download is named from its address; its own first bytes then
   * tell what it holds, and it is renamed when that differs (a WebP at an address without
   * an extension) or left out when it holds no picture (an error page answered with 200).
   */
  private async downloadPicture(
    { filesystem, cacheDirectory: directory }: SharePlugins,
    url: string,
  ): Promise<string | null> {
    if (!/^https?:\/\//i.test(url)) return null;
    const guessed = sharedPictureName(url);
    if (!guessed) return null;
    // A folder of each share's own: a download given up on may still finish, and in a shared
    // place it would overwrite the picture a later share of another product attaches.
    this.downloads += 1;
    const folder = `shared/${this.downloads}`;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), PICTURE_DOWNLOAD_TIMEOUT_MS);
    });
    const download = (async () => {
      let path = `${folder}/${guessed.fileName}`;
      // Android's download makes no folders, whatever `recursive` says. The folder may be
      // left from an earlier run of the app (the numbers start again): that is no failure.
      await filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
      await filesystem.downloadFile({ url, path, directory, recursive: true });
      const type = await typeOfFile(filesystem, path, directory);
      if (type === null) return null;
      const named = type === undefined ? guessed : sharedPictureName(url, type);
      if (!named) return null;
      if (named.fileName !== guessed.fileName) {
        const to = `${folder}/${named.fileName}`;
        await filesystem.rename({ from: path, to, directory, toDirectory: directory });
        path = to;
      }
      const { uri } = await filesystem.getUri({ path, directory });
      return uri;
    })().catch(() => null);
    try {
      return await Promise.race([download, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The picture type the file's first bytes show; null when they show none, undefined when
 * the file could not be read (its name from the address then stands).
 */
async function typeOfFile(
  filesystem: Pick<FilesystemPlugin, 'readFile'>,
  path: string,
  directory: Directory,
): Promise<string | null | undefined> {
  let data: string | Blob;
  try {
    ({ data } = await filesystem.readFile({ path, directory }));
  } catch {
    return undefined;
  }
  return pictureTypeOfBytes(await headOf(data));
}

/** The first bytes of a file read as Base64 (phones) or as a Blob. */
async function headOf(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') {
    return new Uint8Array(await data.slice(0, PICTURE_HEAD_BYTES).arrayBuffer());
  }
  // Four Base64 characters hold three bytes; Android breaks its Base64 into lines.
  const length = Math.ceil(PICTURE_HEAD_BYTES / 3) * 4;
  const text = atob(
    data
      .slice(0, length * 2)
      .replace(/\s/g, '')
      .slice(0, length),
  );
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String(error.message);
  return String(error);
}
