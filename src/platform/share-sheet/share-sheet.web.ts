import { ShareRequest, ShareResult, ShareSheet } from './share-sheet';
import { sharedPictureName } from './shared-picture-name';

/**
 * A browser may drop the tap's permission to open the share sheet a few seconds after the
 * tap, so the picture gets this long to arrive; after that the link goes without it.
 */
export const PICTURE_FETCH_TIMEOUT_MS = 2500;

/** The parts of `navigator` that sharing uses. */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/** Fetches a picture; rejects when it cannot (network, cross-origin refusal, abort). */
export type PictureFetcher = (url: string, signal: AbortSignal) => Promise<Blob>;

async function fetchPicture(url: string, signal: AbortSignal): Promise<Blob> {
  const response = await fetch(url, { signal, credentials: 'omit' });
  if (!response.ok) throw new Error(`Picture answered ${response.status}`);
  return response.blob();
}

/**
 * The Web Share API where the browser has it (with the picture as a file when it may
 * carry files); otherwise the message and link go to the clipboard.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly browser: ShareNavigator = navigator,
    private readonly getPicture: PictureFetcher = fetchPicture,
  ) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    if (this.browser.share) {
      const data: ShareData = { title: request.subject, text: request.message, url: request.link };
      const picture = request.pictureUrl ? await this.pictureFile(request.pictureUrl) : null;
      if (picture) data.files = [picture];
      try {
        await this.browser.share(data);
        return { outcome: 'shared' };
      } catch (error) {
        if (isDomError(error, 'AbortError')) return { outcome: 'cancelled' };
        // Refused, typically because the tap's permission lapsed: copying still gets the link out.
        if (!isDomError(error, 'NotAllowedError') || !this.browser.clipboard) throw error;
      }
    }
    if (!this.browser.clipboard) throw new Error('This browser can neither share nor copy a link');
    await this.browser.clipboard.writeText(request.message + request.link);
    return { outcome: 'copied' };
  }

  /**
   * The picture as a file, or null when it cannot be fetched in time, is of no known picture
   * type or may not be shared.
   */
  private async pictureFile(url: string): Promise<File | null> {
    const canShare = this.browser.canShare?.bind(this.browser);
    if (!canShare) return null;
    // Spare the download where the browser takes no files at all.
    const probe = new File([new Uint8Array(0)], 'probe.jpg', { type: 'image/jpeg' });
    if (!canShare({ files: [probe] })) return null;

    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('The picture took too long'));
      }, PICTURE_FETCH_TIMEOUT_MS);
    });
    try {
      const blob = await Promise.race([this.getPicture(url, abort.signal), timedOut]);
      const name = sharedPictureName(url, blob.type);
      if (!name) return null;
      const file = new File([blob], name.fileName, { type: name.mimeType });
      return canShare({ files: [file] }) ? file : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === name;
}
