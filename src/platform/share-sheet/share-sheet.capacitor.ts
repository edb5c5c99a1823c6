import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { ShareRequest, ShareResult, ShareSheet } from './share-sheet';
import { sharedPictureName } from './shared-picture-name';

/** A slow picture must not hold up the share sheet for long; after this the link goes alone. */
export const PICTURE_DOWNLOAD_TIMEOUT_MS = 10_000;

/** The plugins' message when the user closes the share sheet (Android and iOS). */
const SHARE_CANCELED = 'Share canceled';

export interface SharePlugins {
  readonly share: Pick<SharePlugin, 'share'>;
  readonly filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'getUri'>;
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

  /** The local address of the downloaded picture, or null when it could not be had in time. */
  private async downloadPicture(
    { filesystem, cacheDirectory: directory }: SharePlugins,
    url: string,
  ): Promise<string | null> {
    if (!/^https?:\/\//i.test(url)) return null;
    // Only the address can tell the type before the download, and the file keeps the name
    // given here.
    const name = sharedPictureName(url);
    if (!name) return null;
    // A folder of each share's own: a download given up on may still finish, and in a shared
    // place it would overwrite the picture a later share of another product attaches.
    this.downloads += 1;
    const path = `shared/${this.downloads}/${name.fileName}`;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), PICTURE_DOWNLOAD_TIMEOUT_MS);
    });
    const download = (async () => {
      await filesystem.downloadFile({ url, path, directory, recursive: true });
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

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String(error.message);
  return String(error);
}
