/*
 * Runs the browser share sheet against a stub navigator and a picture fetcher passed in by each
 * test, so no network or real clipboard is used. The first group covers a browser that can share:
 * with a picture, without one, cancelled, refused or failing. The second removes `share` and
 * checks the clipboard path. What the stub recorded in `shared` and `copied` shows which way a
 * request went.
 */
import { ShareRequest } from './share-sheet';
import {
  PICTURE_FETCH_TIMEOUT_MS,
  PictureFetcher,
  ShareNavigator,
  WebShareSheet,
} from './share-sheet.web';

const PRODUCT: ShareRequest = {
  message: 'Glowkit\nDew Serum\n[IQ87]\n\n',
  subject: 'Check out this beauty product on Lumivra',
  link: 'https://share.example/m/mobileShare/?type=product&id=42',
  pictureUrl: 'https://img.example/p/42.png',
};
/**
 * Leaves the `pictureUrl` key out altogether, rather than setting it to undefined.
 */
const { pictureUrl: _none, ...WITHOUT_PICTURE } = PRODUCT;

/** A browser with the sharing features the test gives it. */
class StubBrowser implements ShareNavigator {
  shared: ShareData[] = [];
  copied: string[] = [];
  shareFailure: unknown = null;
  takesFiles = true;
  /**
   * The optional members can be set to undefined by a test, which is how the sheet sees a browser
   * lacking the feature. The data is recorded even when the call then fails.
   */
  share?: (data: ShareData) => Promise<void> = async (data) => {
    this.shared.push(data);
    if (this.shareFailure) throw this.shareFailure;
  };
  /**
   * With `takesFiles` off, only data carrying files is refused; a plain link still passes.
   */
  canShare?: (data: ShareData) => boolean = (data) => this.takesFiles || !data.files;
  clipboard?: { writeText(text: string): Promise<void> } = {
    writeText: async (text) => void this.copied.push(text),
  };
}

/**
 * The blob's type matters more than its content: the sheet passes the type on to choose the file's
 * name and does not look at the bytes.
 */
const picture: PictureFetcher = async () => new Blob(['png'], { type: 'image/png' });

describe('WebShareSheet', () => {
  let browser: StubBrowser;
  beforeEach(() => (browser = new StubBrowser()));

  describe('with the Web Share API', () => {
    it('shares subject, message and link, with the picture as a file', async () => {
      const result = await new WebShareSheet(browser, picture).share(PRODUCT);

      expect(result).toEqual({ outcome: 'shared' });
      expect(browser.shared).toHaveLength(1);
      const [data] = browser.shared;
      expect(data).toMatchObject({
        title: PRODUCT.subject,
        text: PRODUCT.message,
        url: PRODUCT.link,
      });
      expect(data.files).toHaveLength(1);
      expect(data.files?.[0]).toMatchObject({ name: 'shared-picture.png', type: 'image/png' });
      expect(browser.copied).toEqual([]);
    });

    it.each<[string, (b: StubBrowser) => void, PictureFetcher]>([
      ['the browser takes no files', (b) => (b.takesFiles = false), picture],
      ['the browser cannot tell whether it takes files', (b) => (b.canShare = undefined), picture],
      [
        'the picture cannot be fetched',
        () => undefined,
        () => Promise.reject(new TypeError('Failed to fetch')),
      ],
    ])('shares without the picture when %s', async (_case, setUp, fetcher) => {
      setUp(browser);
      const fetch = vi.fn(fetcher);

      await expect(new WebShareSheet(browser, fetch).share(PRODUCT)).resolves.toEqual({
        outcome: 'shared',
      });

      expect(browser.shared[0].files).toBeUndefined();
      expect(browser.shared[0].url).toBe(PRODUCT.link);
    });

    it('shares a picture that is not a JPEG under its own name and type', async () => {
      const svg: PictureFetcher = async () =>
        new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' });
      await new WebShareSheet(browser, svg).share({
        ...PRODUCT,
        pictureUrl: 'https://media.example/media/product/42.svg',
      });

      expect(browser.shared[0].files?.[0]).toMatchObject({
        name: 'shared-picture.svg',
        type: 'image/svg+xml',
      });
    });

    it.each(['text/html', 'image/x-unheard-of'])(
      'shares without the picture when what came is of type %j',
      async (type) => {
        // The same HTML serves both rows because only the declared type is judged. Neither type
        // yields a file name, so the sheet drops the picture and shares the link.
        const page: PictureFetcher = async () => new Blob(['<html></html>'], { type });
        await new WebShareSheet(browser, page).share({
          ...PRODUCT,
          pictureUrl: 'https://img.example/img.php?id=42',
        });

        expect(browser.shared[0].files).toBeUndefined();
        expect(browser.shared[0].url).toBe(PRODUCT.link);
      },
    );

    it('does not download the picture where no file could go along', async () => {
      // The sheet first asks `canShare` about an empty probe file. A refusal there ends the
      // picture's part before the fetcher is called.
      browser.takesFiles = false;
      const fetch = vi.fn(picture);
      await new WebShareSheet(browser, fetch).share(PRODUCT);
      expect(fetch).not.toHaveBeenCalled();
    });

    it('stops waiting for a slow picture and shares the rest', async () => {
      vi.useFakeTimers();
      try {
        let signal: AbortSignal | undefined;
        // Keeps the signal for the check below and never settles, even on abort, so nothing but
        // the sheet's own timer can end the wait.
        const never: PictureFetcher = (_url, abortSignal) => {
          signal = abortSignal;
          return new Promise(() => undefined);
        };
        const result = new WebShareSheet(browser, never).share(PRODUCT);
        // One millisecond short of the limit, at 2499 of 2500, the sheet must still be waiting and
        // nothing may have been shared.
        await vi.advanceTimersByTimeAsync(PICTURE_FETCH_TIMEOUT_MS - 1);
        expect(browser.shared).toEqual([]);

        // Reaching the limit aborts the signal and rejects the race, after which the share goes
        // out without files.
        await vi.advanceTimersByTimeAsync(1);

        await expect(result).resolves.toEqual({ outcome: 'shared' });
        expect(browser.shared[0].files).toBeUndefined();
        expect(signal?.aborted).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('takes a closed share sheet as cancelled', async () => {
      // The error's name, `AbortError`, decides here, not its message as on the phones.
      browser.shareFailure = new DOMException('Share canceled', 'AbortError');
      await expect(new WebShareSheet(browser, picture).share(PRODUCT)).resolves.toEqual({
        outcome: 'cancelled',
      });
      expect(browser.copied).toEqual([]);
    });

    it('copies the link when the browser refuses to open the sheet', async () => {
      // This name alone makes the sheet fall through to the clipboard after a failed share, and
      // only where the browser has one.
      browser.shareFailure = new DOMException('Must be handling a user gesture', 'NotAllowedError');
      await expect(new WebShareSheet(browser, picture).share(PRODUCT)).resolves.toEqual({
        outcome: 'copied',
      });
      // Nothing is put between the two parts: the message ends in a blank line of its own, so the
      // link stands apart.
      expect(browser.copied).toEqual([PRODUCT.message + PRODUCT.link]);
    });

    it('rejects on any other failure of the sheet', async () => {
      // The stub still has a clipboard, so the empty `copied` shows that such a failure is not
      // turned into a copy.
      browser.shareFailure = new DOMException('bad data', 'DataError');
      await expect(new WebShareSheet(browser, picture).share(PRODUCT)).rejects.toMatchObject({
        name: 'DataError',
      });
      expect(browser.copied).toEqual([]);
    });
  });

  describe('without the Web Share API', () => {
    // Runs after the outer `beforeEach`, so it strips `share` from the new stub of each test.
    beforeEach(() => (browser.share = undefined));

    it('copies the message followed by the link and says so', async () => {
      const fetch = vi.fn(picture);
      const result = await new WebShareSheet(browser, fetch).share(WITHOUT_PICTURE);

      expect(result).toEqual({ outcome: 'copied' });
      expect(browser.copied).toEqual([
        'Glowkit\nDew Serum\n[IQ87]\n\nhttps://share.example/m/mobileShare/?type=product&id=42',
      ]);
      expect(fetch).not.toHaveBeenCalled();
    });

    it('rejects when the clipboard refuses the text', async () => {
      // The name equals that of a refused share sheet, but this error comes from the clipboard,
      // outside the sheet's `try`, so it reaches the caller unchanged.
      browser.clipboard = {
        writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      };
      await expect(new WebShareSheet(browser, picture).share(PRODUCT)).rejects.toMatchObject({
        name: 'NotAllowedError',
      });
    });

    it('rejects when there is no clipboard either', async () => {
      // With both ways gone the sheet throws an error of its own, and the test matches a part of
      // its message.
      browser.clipboard = undefined;
      await expect(new WebShareSheet(browser, picture).share(PRODUCT)).rejects.toThrow(
        'neither share nor copy',
      );
    });
  });
});
