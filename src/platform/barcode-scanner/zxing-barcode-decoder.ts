import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { BarcodeDecoder, DecodedBarcode } from './barcode-decoder';
import { PixelFrame, practiceFrame } from './practice-frame';

/** The part of `zxing-wasm/reader` the decoder uses. */
export interface ZxingReader {
  readBarcodes(input: Blob | PixelFrame, options: ReaderOptions): Promise<ReadResult[]>;
}

/** Retail codes first; the rest so that any ordinary package code is read. */
export const SCAN_FORMATS: NonNullable<ReaderOptions['formats']> = [
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'Code128',
  'Code39',
  'Code93',
  'ITF',
  'Codabar',
  'DataBar',
  'QRCode',
  'DataMatrix',
];

const READER_OPTIONS: ReaderOptions = {
  formats: SCAN_FORMATS,
  tryHarder: true,
  maxNumberOfSymbols: 1,
};

/** Frames are scaled down to this width: plenty for a barcode held in the guide, and fast. */
export const FRAME_WIDTH_PX = 640;

/**
 * Photos are first read scaled down to this longest side: a barcode that fills a fifth of
 * the picture still has about three pixels a bar, and a 48-megapixel photo reads in a
 * fraction of the time its full size took, which kept the page frozen for seconds.
 */
export const PHOTO_SIDE_PX = 1280;
/** The largest side a photo is read at, when smaller readings found nothing. */
export const PHOTO_MAX_SIDE_PX = 4096;

/**
 * The longest sides a photo whose longest side is `side` is read at, in turn, until a code
 * is found: from `PHOTO_SIDE_PX` doubling up to the photo's own size (at most
 * `PHOTO_MAX_SIDE_PX`). A barcode a tenth of a 12-megapixel photo wide has too few pixels a
 * bar at the first size and reads at the full one.
 */
export function photoSides(side: number): number[] {
  const largest = Math.min(Math.max(1, Math.round(side)), PHOTO_MAX_SIDE_PX);
  const sides: number[] = [];
  for (let next = PHOTO_SIDE_PX; next < largest; next *= 2) sides.push(next);
  sides.push(largest);
  return sides;
}

const FORMAT_NAMES: Readonly<Record<string, string>> = {
  EAN13: 'EAN_13',
  EAN8: 'EAN_8',
  UPCA: 'UPC_A',
  UPCE: 'UPC_E',
  Code128: 'CODE_128',
  Code39: 'CODE_39',
  Code93: 'CODE_93',
  ITF: 'ITF',
  Codabar: 'CODABAR',
  DataBar: 'DATA_BAR',
  QRCode: 'QR_CODE',
  DataMatrix: 'DATA_MATRIX',
};

/**
 * Loads the reader with its `.wasm` from the app's own assets rather than from the library's
 * default host, compiled before it is handed out: left to the first read, the fetch and
 * compile came after the camera had opened.
 */
export async function loadBundledZxingReader(): Promise<ZxingReader> {
  const zxing = await import('zxing-wasm/reader');
  await zxing.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm')
          ? new URL('assets/zxing/' + path, document.baseURI).href
          : prefix + path,
    },
    fireImmediately: true,
  });
  return zxing;
}

export class ZxingBarcodeDecoder implements BarcodeDecoder {
  private reader: Promise<ZxingReader> | null = null;
  private practised: Promise<void> | null = null;
  private canvas: HTMLCanvasElement | OffscreenCanvas | null = null;

  constructor(private readonly loadReader: () => Promise<ZxingReader> = loadBundledZxingReader) {}

  /** Loads the decoder and, the first time, reads a practice picture with it. */
  async warmUp(): Promise<void> {
    const reader = await this.readerOnce();
    this.practised ??= reader.readBarcodes(practiceFrame(), READER_OPTIONS).then(
      () => undefined,
      () => undefined,
    );
    await this.practised;
  }

  async readVideoFrame(video: HTMLVideoElement): Promise<DecodedBarcode | null> {
    const frame = this.grabFrame(video);
    if (!frame) return null;
    return this.read(frame);
  }

  /**
   * Reads a photo. The browser decodes it (any format it shows, WebP and AVIF included, and
   * off the main thread) and it is read at the sizes of `photoSides`, smallest first; a file
   * the browser cannot decode goes to the decoder's own image reader as it is.
   */
  async readPicture(picture: Blob): Promise<DecodedBarcode | null> {
    const reader = await this.readerOnce();
    const bitmap = await bitmapOf(picture);
    if (!bitmap) return readOrNothing(reader, picture);
    try {
      const longest = Math.max(bitmap.width, bitmap.height);
      for (const [attempt, side] of photoSides(longest).entries()) {
        // Each reading holds the page; between them it draws and takes taps (a close).
        if (attempt > 0) await nextTask();
        const scale = Math.min(1, side / longest);
        const frame = this.pixelsOf(bitmap, bitmap.width * scale, bitmap.height * scale);
        if (!frame) return readOrNothing(reader, picture);
        const found = await readOrNothing(reader, frame);
        if (found) return found;
      }
      return null;
    } finally {
      bitmap.close();
      this.shrinkCanvas();
    }
  }

  private async read(frame: PixelFrame): Promise<DecodedBarcode | null> {
    const reader = await this.readerOnce();
    return firstValid(await reader.readBarcodes(frame, READER_OPTIONS));
  }

  private readerOnce(): Promise<ZxingReader> {
    if (!this.reader) {
      this.reader = this.loadReader();
      // A failed load may be network trouble: let the next scan try again.
      this.reader.catch(() => (this.reader = null));
    }
    return this.reader;
  }

  /** A photo's canvas held tens of megabytes; the camera's frames need far less. */
  private shrinkCanvas(): void {
    const canvas = this.canvas;
    if (canvas && canvas.width * canvas.height > FRAME_WIDTH_PX * FRAME_WIDTH_PX) {
      canvas.width = 1;
      canvas.height = 1;
    }
  }

  private grabFrame(video: HTMLVideoElement): PixelFrame | null {
    const HAVE_CURRENT_DATA = 2;
    if (video.readyState < HAVE_CURRENT_DATA || !video.videoWidth || !video.videoHeight)
      return null;
    const scale = Math.min(1, FRAME_WIDTH_PX / video.videoWidth);
    return this.pixelsOf(video, video.videoWidth * scale, video.videoHeight * scale);
  }

  /** The picture drawn at the given size, as pixels. */
  private pixelsOf(
    source: CanvasImageSource,
    drawnWidth: number,
    drawnHeight: number,
  ): PixelFrame | null {
    const width = Math.max(1, Math.round(drawnWidth));
    const height = Math.max(1, Math.round(drawnHeight));
    const canvas = this.canvasOf(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true }) as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!context) return null;
    context.drawImage(source, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }

  private canvasOf(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
    if (!this.canvas) {
      this.canvas =
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(width, height)
          : document.createElement('canvas');
    }
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    return this.canvas;
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The photo decoded by the browser, or null where it cannot decode it. */
async function bitmapOf(picture: Blob): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(picture);
  } catch {
    return null;
  }
}

async function readOrNothing(
  reader: ZxingReader,
  input: Blob | PixelFrame,
): Promise<DecodedBarcode | null> {
  try {
    return firstValid(await reader.readBarcodes(input, READER_OPTIONS));
  } catch {
    // A file that is no picture, or one the decoder cannot open: simply no code in it.
    return null;
  }
}

function firstValid(results: readonly ReadResult[]): DecodedBarcode | null {
  const found = results.find((result) => result.isValid && result.text !== '');
  if (!found) return null;
  return { text: found.text, format: FORMAT_NAMES[found.format] ?? found.format.toUpperCase() };
}
