/** How much of a file's start tells its type: enough for an SVG's prolog and comments. */
export const PICTURE_HEAD_BYTES = 1024;

const BRANDS_AVIF = new Set(['avif', 'avis']);
const BRANDS_HEIC = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * The picture type a file's first bytes show, or null when they show no picture (an error
 * page, a text, an unknown format). Only the types a receiving app is given are told apart.
 */
export function pictureTypeOfBytes(head: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((byte, i) => head[i] === byte);
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a') return 'image/gif';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  if (text(0, 2) === 'BM' && head.length >= 14) return 'image/bmp';
  if (text(4, 8) === 'ftyp') {
    const brand = text(8, 12);
    if (BRANDS_AVIF.has(brand)) return 'image/avif';
    if (BRANDS_HEIC.has(brand)) return 'image/heic';
    return null;
  }
  return isSvg(head) ? 'image/svg+xml' : null;
}

/** Markup whose first element is an `svg` one, after an XML prolog, doctype or comments. */
function isSvg(head: Uint8Array): boolean {
  let markup = new TextDecoder().decode(head).replace(/^\uFEFF/, '');
  for (;;) {
    markup = markup.trimStart();
    const prolog = /^<\?[\s\S]*?\?>|^<!--[\s\S]*?-->|^<!DOCTYPE[^>]*>/i.exec(markup);
    if (!prolog) break;
    markup = markup.slice(prolog[0].length);
  }
  return /^<svg[\s>/]/i.test(markup);
}
