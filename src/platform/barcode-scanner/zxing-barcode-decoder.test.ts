import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { ReadResult } from 'zxing-wasm/reader';
import bwipjs from 'bwip-js/node';
import { readFile } from 'node:fs/promises';
import { PRACTICE_CODE, practiceFrame } from './practice-frame';
import { ZxingBarcodeDecoder, ZxingReader, photoSides } from './zxing-barcode-decoder';

// The real decoder, with the .wasm the app ships, reading pictures the way the photo picker hands them over.
async function loadReaderFromPackage(): Promise<ZxingReader> {
  const zxing = await import('zxing-wasm/reader');
  const wasm = await readFile('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice copies out exactly the
  // file's bytes; `wasm.buffer` alone could carry unrelated ones.
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  zxing.prepareZXingModule({ overrides: { wasmBinary } });
  return zxing;
}

async function barcodePicture(bcid: string, text: string): Promise<Blob> {
  // A white background: the decoder cannot read bars on a transparent picture.
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale: 3,
    height: 12,
    includetext: true,
    backgroundcolor: 'FFFFFF',
  });
  return new Blob([new Uint8Array(png)], { type: 'image/png' });
}

describe('ZxingBarcodeDecoder with the real decoder', () => {
  // Shared by all the cases below: the decoder keeps its reader promise, so the .wasm file is read
  // once for them.
  const decoder = new ZxingBarcodeDecoder(loadReaderFromPackage);

  it.each([
    ['ean13', '4006381333931', '4006381333931', 'EAN_13'],
    ['ean8', '96385074', '96385074', 'EAN_8'],
    // The decoder gives a UPC-A as its 13-digit EAN form; the scanner passes that on untouched.
    ['upca', '036000291452', '0036000291452', 'EAN_13'],
    ['code128', 'LUMI-42/7?x', 'LUMI-42/7?x', 'CODE_128'],
    ['qrcode', 'https://example.org/p?id=1', 'https://example.org/p?id=1', 'QR_CODE'],
  ])('reads a %s photo', async (bcid, encoded, text, format) => {
    const found = await decoder.readPicture(await barcodePicture(bcid, encoded));
    expect(found).toEqual({ text, format });
  });

  it('reads its practice picture, so the warm-up runs the whole path to a code', async () => {
    const reader = await loadReaderFromPackage();
    // Asks the reader directly because `warmUp` discards the result of its practice read: a
    // practice picture that stopped decoding would go unnoticed there. The format is therefore the
    // reader's own `EAN13`, not the mapped `EAN_13`.
    const [found] = await reader.readBarcodes(practiceFrame(), { formats: ['EAN13'] });
    expect(found).toMatchObject({ text: PRACTICE_CODE, format: 'EAN13', isValid: true });
  });

  // Each picture is a function, so it is built when its test runs rather than while the tests are
  // being collected.
  it.each([
    ['a picture without a code', () => barcodePicture('ean13', '4006381333931').then(blankedOut)],
    ['a file that is no picture', async () => new Blob(['just some text'], { type: 'image/png' })],
    ['an empty file', async () => new Blob([], { type: 'image/jpeg' })],
  ])('finds nothing in %s', async (_what, picture) => {
    expect(await decoder.readPicture(await picture())).toBeNull();
  });
});

/** A white picture of the same size: a real PNG, but with no bars in it. */
async function blankedOut(picture: Blob): Promise<Blob> {
  const { width, height } = await pictureSize(picture);
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  return new Blob([new Uint8Array(canvas.toBuffer('image/png'))], { type: 'image/png' });
}

async function pictureSize(picture: Blob): Promise<{ width: number; height: number }> {
  const image = await loadImage(Buffer.from(await picture.arrayBuffer()));
  return { width: image.width, height: image.height };
}

describe('ZxingBarcodeDecoder loading', () => {
  it('loads the decoder once and practises once for many warm-ups and pictures', async () => {
    const readBarcodes = vi.fn<ZxingReader['readBarcodes']>(async () => []);
    const load = vi.fn(async (): Promise<ZxingReader> => ({ readBarcodes }));
    const decoder = new ZxingBarcodeDecoder(load);
    const pictures = [new Blob(['a']), new Blob(['b'])];

    // The first two calls overlap, so they must share one pending load and one practice read; the
    // third comes after both have finished and must start neither.
    await Promise.all([decoder.warmUp(), decoder.warmUp()]);
    await decoder.warmUp();
    for (const picture of pictures) await decoder.readPicture(picture);

    expect(load).toHaveBeenCalledTimes(1);
    // The practice frame has to be the first read; the two calls after it are the photos.
    const [practice, ...read] = readBarcodes.mock.calls.map(([input]) => input);
    expect(practice).not.toBeInstanceOf(Blob);
    expect(practice).toMatchObject({ width: 640, height: 480 });
    expect(read).toHaveLength(pictures.length);
    // These blobs are no pictures, so no bitmap comes of them and the very same Blob object must
    // reach the reader.
    read.forEach((input, i) => expect(input).toBe(pictures[i]));
  });

  // Only the first read, the practice one, rejects. `warmUp` turns that into a normal finish, and
  // the reader stays usable for the photo that follows.
  it('is warmed up even when the practice read fails', async () => {
    const readBarcodes = vi
      .fn<ZxingReader['readBarcodes']>()
      .mockRejectedValueOnce(new Error('out of memory'))
      .mockResolvedValue([]);
    const decoder = new ZxingBarcodeDecoder(async () => ({ readBarcodes }));

    await expect(decoder.warmUp()).resolves.toBeUndefined();
    await expect(decoder.readPicture(new Blob(['a']))).resolves.toBeNull();
  });

  it('tries loading again on the next scan after a failed load', async () => {
    const reader: ZxingReader = { readBarcodes: async () => [] };
    const load = vi
      .fn<() => Promise<ZxingReader>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(reader);
    const decoder = new ZxingBarcodeDecoder(load);

    // The rejected load is dropped from the decoder before this rejection is seen here, so the
    // next call loads afresh: two loads in all.
    await expect(decoder.warmUp()).rejects.toThrow('offline');
    await expect(decoder.readPicture(new Blob(['a']))).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a decoder that cannot load instead of "no code found"', async () => {
    const decoder = new ZxingBarcodeDecoder(() => Promise.reject(new Error('no wasm')));
    // `readPicture` awaits the reader outside the code that turns read errors into null, so a
    // failed load rejects.
    await expect(decoder.readPicture(new Blob(['a']))).rejects.toThrow('no wasm');
  });
});

describe('ZxingBarcodeDecoder photo sizes', () => {
  // The sides double from 1280 while below the largest, which then closes the list. For 1281 that
  // gives 1280 and 1281; for 8000 the largest is capped at 4096, so 1280 and 2560 are followed by
  // 4096, as 5120 would pass it.
  it.each([
    [640, [640]],
    [1280, [1280]],
    [1281, [1280, 1281]],
    [4000, [1280, 2560, 4000]],
    [8000, [1280, 2560, 4096]],
  ])('reads a photo %i px on its longest side at %j', (side, sides) => {
    expect(photoSides(side)).toEqual(sides);
  });

  /** A browser that decodes every photo as 4000 x 3000 and draws it at any size asked. */
  function stubBrowserPictures() {
    const closed = vi.fn();
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close: closed }));
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        /**
         * Width and height must be writable: the decoder keeps one canvas and assigns new sizes to
         * it between readings.
         */
        constructor(
          public width: number,
          public height: number,
        ) {}
        getContext() {
          return {
            drawImage: () => undefined,
            // Returns the size asked for with no pixels, enough for stub readers that look only at
            // width and height.
            getImageData: (_x: number, _y: number, width: number, height: number) => ({
              width,
              height,
              data: new Uint8ClampedArray(0),
            }),
          };
        }
      },
    );
    return { closed };
  }

  afterEach(() => vi.unstubAllGlobals());

  // A `foundFrom` of 4000 is met only by the third reading; Infinity is met by none, so the same
  // three sizes are tried and the result is null.
  it.each([
    ['found at full size', 4000, { text: '4006381333931', format: 'EAN_13' }],
    ['found nowhere', Infinity, null],
  ])('reads a large photo at growing sizes until a code is %s', async (_what, foundFrom, found) => {
    const { closed } = stubBrowserPictures();
    const sizes: string[] = [];
    const decoder = new ZxingBarcodeDecoder(async () => ({
      readBarcodes: async (input) => {
        // The decoder catches this error and reads on as if nothing was found, so an undecoded
        // read shows up as an entry missing from `sizes`.
        if (input instanceof Blob) throw new Error('the photo was read undecoded');
        sizes.push(`${input.width}x${input.height}`);
        return input.width >= foundFrom
          ? [{ text: '4006381333931', format: 'EAN13', isValid: true } as ReadResult]
          : [];
      },
    }));

    await expect(decoder.readPicture(new Blob(['photo']))).resolves.toEqual(found);
    // For a 4000 x 3000 photo the scales are 0.32, 0.64 and 1, so the heights are 960, 1920 and
    // 3000.
    expect(sizes).toEqual(['1280x960', '2560x1920', '4000x3000']);
    // One bitmap serves all three readings and is released once at the end, whether or not a code
    // was found.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('stops at the first size that reads', async () => {
    stubBrowserPictures();
    const widths: number[] = [];
    const decoder = new ZxingBarcodeDecoder(async () => ({
      readBarcodes: async (input) => {
        widths.push((input as { width: number }).width);
        return [{ text: '96385074', format: 'EAN8', isValid: true } as ReadResult];
      },
    }));

    await expect(decoder.readPicture(new Blob(['photo']))).resolves.toEqual({
      text: '96385074',
      format: 'EAN_8',
    });
    // A code found at 1280 ends the loop, so 2560 and 4000 are never drawn.
    expect(widths).toEqual([1280]);
  });
});
