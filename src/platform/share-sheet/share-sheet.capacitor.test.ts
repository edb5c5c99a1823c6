/*
 * Runs the phones' share sheet against stub plugins held in memory and checks what reaches the
 * share plugin. Each test gets a new stub and a new sheet, changes the stub's answers or failures
 * where it needs to, calls `share` and looks at the recorded options and mock calls. A picture
 * passes through `mkdir`, `downloadFile`, `readFile`, perhaps `rename`, and `getUri`; a failure on
 * that way may cost the picture but not the share.
 */
import type { Directory } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { ShareRequest } from './share-sheet';
import {
  CapacitorShareSheet,
  PICTURE_DOWNLOAD_TIMEOUT_MS,
  SharePlugins,
} from './share-sheet.capacitor';

const LIST: ShareRequest = {
  message: 'I wanted to share this Lumivra list:\n\nSummer picks\n\n',
  subject: 'Summer picks',
  link: 'https://share.example/m/mobileShare/?type=list&id=7',
};
const PRODUCT: ShareRequest = { ...LIST, pictureUrl: 'https://img.example/p/42.png' };
const CACHE = 'CACHE' as Directory;

class StubPlugins {
  shared: ShareOptions[] = [];
  shareFailure: Error | null = null;
  /**
   * The sheet ignores this path and takes the file's address from `getUri`, which is why some
   * tests answer with an empty object.
   */
  downloadAnswer: () => Promise<{ path?: string }> = async () => ({
    path: '/cache/shared/shared-picture.png',
  });
  /** Folders made; downloads go only into one of them, as on Android. */
  readonly folders = new Set<string>();
  mkdirFailure: Error | null = null;
  /**
   * A folder that exists already is an error here, and a set `mkdirFailure` leaves the folder
   * unmade, so the download after it fails too.
   */
  readonly mkdir = vi.fn(async ({ path }: { path: string }) => {
    if (this.folders.has(path)) throw new Error('Directory exists');
    if (this.mkdirFailure) throw this.mkdirFailure;
    this.folders.add(path);
  });
  /**
   * The folder is the path up to its last slash: `shared/1/shared-picture.png` needs `shared/1` to
   * have been made, which ties the download to an earlier `mkdir`.
   */
  readonly downloadFile = vi.fn(async ({ path }: { path: string }) => {
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(folder)) throw new Error(`open failed: ENOENT (${path})`);
    return this.downloadAnswer();
  });
  readonly getUri = vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }));
  /** What the downloaded file holds, as the phone reads it back: Base64. */
  fileContent: () => Promise<string> = async () => btoa('\x89PNG\r\n\x1a\n\0\0\0\rIHDR');
  readonly readFile = vi.fn(async () => ({ data: await this.fileContent() }));
  readonly rename = vi.fn(async () => undefined);

  get plugins(): SharePlugins {
    return {
      share: {
        share: async (options: ShareOptions) => {
          // Recorded before the failure is thrown, so the options can be looked at whatever the
          // outcome. The failure is read at call time, so a test may change it between two shares.
          this.shared.push(options);
          if (this.shareFailure) throw this.shareFailure;
          return {};
        },
      },
      filesystem: {
        downloadFile: this.downloadFile,
        getUri: this.getUri,
        mkdir: this.mkdir,
        readFile: this.readFile,
        rename: this.rename,
      },
      cacheDirectory: CACHE,
    };
  }
}

describe('CapacitorShareSheet', () => {
  let stub: StubPlugins;
  let sheet: CapacitorShareSheet;
  beforeEach(() => {
    stub = new StubPlugins();
    // A new sheet starts numbering its download folders again, so the first picture of each test
    // lands in `shared/1`.
    sheet = new CapacitorShareSheet(async () => stub.plugins);
  });

  it('downloads the picture into the cache folder and shares it as a local file', async () => {
    await expect(sheet.share(PRODUCT)).resolves.toEqual({ outcome: 'shared' });

    expect(stub.downloadFile).toHaveBeenCalledWith({
      url: PRODUCT.pictureUrl,
      path: 'shared/1/shared-picture.png',
      directory: CACHE,
      recursive: true,
    });
    expect(stub.shared).toEqual([
      {
        title: PRODUCT.subject,
        text: PRODUCT.message,
        url: PRODUCT.link,
        files: ['file:///cache/shared/1/shared-picture.png'],
      },
    ]);
  });

  it('shares the picture when its folder is left from an earlier run of the app', async () => {
    // Makes `mkdir` reject with "Directory exists". The sheet swallows that, and the download then
    // finds the folder it needs.
    stub.folders.add('shared/1');
    await sheet.share(PRODUCT);
    expect(stub.shared[0].files).toEqual(['file:///cache/shared/1/shared-picture.png']);
  });

  it('shares without the picture when its folder cannot be made', async () => {
    // The sheet swallows this error as well, but no folder was added, so `downloadFile` rejects
    // and the picture is dropped.
    stub.mkdirFailure = new Error('No space left on device');
    await expect(sheet.share(PRODUCT)).resolves.toEqual({ outcome: 'shared' });
    expect(stub.shared[0].files).toBeUndefined();
  });

  it("downloads each share's picture to a place of its own, so a late download overwrites nothing", async () => {
    let finishFirst!: () => void;
    // Holds the download open until the test calls `finishFirst`, which is assigned only once a
    // download has started. The first share therefore ends by its time limit.
    stub.downloadAnswer = () => new Promise((done) => (finishFirst = () => done({})));
    vi.useFakeTimers();
    try {
      const first = sheet.share(PRODUCT);
      await vi.advanceTimersByTimeAsync(PICTURE_DOWNLOAD_TIMEOUT_MS);
      await first;
    } finally {
      vi.useRealTimers();
    }
    stub.downloadAnswer = async () => ({});
    await sheet.share({ ...PRODUCT, pictureUrl: 'https://img.test/other.png' });
    // The abandoned download ends after the second share is done. Its result changes nothing in
    // the first share, whose race the time limit had already settled.
    finishFirst();

    const calls = stub.downloadFile.mock.calls as unknown as [{ path: string }][];
    const paths = calls.map(([options]) => options.path);
    // Both addresses end in `.png`, so the file names are equal and only the numbered folders,
    // `shared/1` and `shared/2`, keep the paths apart.
    expect(new Set(paths).size).toBe(2);
    expect(stub.shared[1].files).toEqual([`file:///cache/${paths[1]}`]);
  });

  it('shares without a picture when there is none, downloading nothing', async () => {
    await sheet.share(LIST);
    expect(stub.downloadFile).not.toHaveBeenCalled();
    expect(stub.shared[0]).toEqual({ title: LIST.subject, text: LIST.message, url: LIST.link });
  });

  it('shares the rest when the download fails', async () => {
    stub.downloadAnswer = () => Promise.reject(new Error('HTTP 404'));

    await expect(sheet.share(PRODUCT)).resolves.toEqual({ outcome: 'shared' });

    expect(stub.shared[0].files).toBeUndefined();
    expect(stub.shared[0].url).toBe(PRODUCT.link);
  });

  it('downloads nothing from an address that is not a web address', async () => {
    // The scheme is tested before a folder is made or a download begun, so a local file cannot be
    // attached by way of `pictureUrl`.
    await sheet.share({ ...PRODUCT, pictureUrl: 'file:///data/data/app/databases/app.db' });

    expect(stub.downloadFile).not.toHaveBeenCalled();
    expect(stub.shared[0].files).toBeUndefined();
  });

  it.each([
    ['https://media.example/media/product/42.svg', 'shared/1/shared-picture.svg', '<svg/>'],
    ['https://img.example/p/42.webp?w=300', 'shared/1/shared-picture.webp', 'RIFF\0\0\0\0WEBP'],
  ])('names the downloaded picture after its type: %s', async (pictureUrl, path, content) => {
    // The content has to agree with the address, because the sheet renames by the first bytes.
    // With the stub's usual PNG content the file would not keep its `.svg` or `.webp` name.
    stub.fileContent = async () => btoa(content);
    await sheet.share({ ...PRODUCT, pictureUrl });

    expect(stub.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ path }));
    expect(stub.shared[0].files).toEqual([`file:///cache/${path}`]);
  });

  it('names a picture whose address tells no type as JPEG, as most pictures are', async () => {
    // Only the name used for the download is checked. The content is still the stub's PNG, and
    // renaming by content has its own cases below.
    await sheet.share({ ...PRODUCT, pictureUrl: 'https://img.example/img.php?id=42' });

    expect(stub.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'shared/1/shared-picture.jpg' }),
    );
  });

  it('stops waiting for a slow download', async () => {
    vi.useFakeTimers();
    try {
      stub.downloadAnswer = () => new Promise(() => undefined);
      const result = sheet.share(PRODUCT);
      // The async form lets waiting promises run as time moves. The sheet sets its timer only
      // after awaiting its plugins, so a synchronous advance would be over before there was a
      // timer to fire.
      await vi.advanceTimersByTimeAsync(PICTURE_DOWNLOAD_TIMEOUT_MS);
      await expect(result).resolves.toEqual({ outcome: 'shared' });
      expect(stub.shared[0].files).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes a closed share sheet as cancelled and passes other failures on', async () => {
    // The sheet compares the whole message with this text; an error with any other message is
    // thrown on to the caller, as the second half shows.
    stub.shareFailure = new Error('Share canceled');
    await expect(sheet.share(LIST)).resolves.toEqual({ outcome: 'cancelled' });

    stub.shareFailure = new Error('Must provide a URL or Message or files');
    await expect(sheet.share(LIST)).rejects.toThrow('Must provide');
  });
  describe('what the downloaded picture holds', () => {
    // Each row gives the content as Base64, the address and the files expected in the share. An
    // empty list means that the picture was left out.
    it.each<[string, () => Promise<string>, string, string[]]>([
      [
        'a WebP at an address saying nothing',
        async () => btoa('RIFF\x24\0\0\0WEBPVP8 '),
        'https://img.example/p/42',
        ['file:///cache/shared/1/shared-picture.webp'],
      ],
      [
        'an error page answered as a picture',
        async () => btoa('<!DOCTYPE html><html><body>Not found</body></html>'),
        'https://img.example/p/42.png',
        [],
      ],
      [
        'a PNG whose Base64 comes in lines',
        async () => btoa('\x89PNG\r\n\x1a\n\0\0\0\rIHDR').replace(/(.{4})/g, '$1\n'),
        'https://img.example/p/42.png',
        ['file:///cache/shared/1/shared-picture.png'],
      ],
      [
        'a file that cannot be read back',
        async () => {
          // An unreadable file is not the same as one without a picture: the sheet keeps the name
          // guessed from the address and still attaches it.
          throw new Error('File does not exist');
        },
        'https://img.example/p/42.png',
        ['file:///cache/shared/1/shared-picture.png'],
      ],
    ])('%s: named by it, or left out', async (_case, content, pictureUrl, files) => {
      stub.fileContent = content;
      await expect(sheet.share({ ...PRODUCT, pictureUrl })).resolves.toEqual({ outcome: 'shared' });
      // Without a picture the options have no `files` key at all, so the fallback turns that into
      // the empty list the rows use.
      expect(stub.shared.at(-1)?.files ?? []).toEqual(files);
    });

    it('moves a renamed picture within its own folder', async () => {
      // The address says `.png` but the bytes say GIF, so the two names differ and the sheet
      // renames. Both paths must stay in `shared/1`, or the picture would leave the folder that
      // keeps shares apart.
      stub.fileContent = async () => btoa('GIF89a\x01\0\x01\0');
      await sheet.share(PRODUCT);
      expect(stub.rename).toHaveBeenCalledWith({
        from: 'shared/1/shared-picture.png',
        to: 'shared/1/shared-picture.gif',
        directory: CACHE,
        toDirectory: CACHE,
      });
    });
  });
});
