/** A picture as the decoder takes it: RGBA bytes, row by row, as in an `ImageData`. */
export interface PixelFrame {
  readonly data: Uint8ClampedArray<ArrayBuffer>;
  readonly width: number;
  readonly height: number;
  readonly colorSpace: PredefinedColorSpace;
}

/** The EAN-13 the practice frame shows. */
export const PRACTICE_CODE = '4006381333931';

// EAN-13 digit patterns, one character per module, 1 for a bar. Right-hand (R) codes are the
// left-hand odd (L) codes inverted, left-hand even (G) codes the R codes reversed.
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R_CODES = L_CODES.map((code) => code.replace(/[01]/g, (bit) => (bit === '1' ? '0' : '1')));
const G_CODES = R_CODES.map((code) => [...code].reverse().join(''));
/** Which of the left six digits take G codes, by the first digit: the first digit's only trace. */
const PARITIES = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13: guards, six left digits, centre guard, six right digits, guard. */
export function ean13Modules(code: string): string {
  const digits = [...code].map(Number);
  const parity = PARITIES[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((digit, i) => (parity[i] === 'G' ? G_CODES : L_CODES)[digit])
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => R_CODES[digit])
    .join('');
  return `101${left}01010${right}101`;
}

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;
const MODULE_PX = 4;
const BAR_TOP = 140;
const BAR_HEIGHT = 200;

/**
 * A camera-sized picture of a sharp EAN-13 on white. Reading it once compiles the decoder's
 * whole path from pixels to a code: the engine compiles WebAssembly functions when they are
 * first called, and left cold, the first real camera picture took five times as long to read
 * as the next one.
 */
export function practiceFrame(): PixelFrame {
  const data = new Uint8ClampedArray(FRAME_WIDTH * FRAME_HEIGHT * 4).fill(255);
  const modules = ean13Modules(PRACTICE_CODE);
  const left = Math.floor((FRAME_WIDTH - modules.length * MODULE_PX) / 2);
  const row = data.subarray(BAR_TOP * FRAME_WIDTH * 4, (BAR_TOP + 1) * FRAME_WIDTH * 4);
  for (let module = 0; module < modules.length; module++) {
    if (modules[module] !== '1') continue;
    const start = (left + module * MODULE_PX) * 4;
    for (let byte = start; byte < start + MODULE_PX * 4; byte += 4) row.fill(0, byte, byte + 3);
  }
  for (let y = BAR_TOP + 1; y < BAR_TOP + BAR_HEIGHT; y++) data.set(row, y * FRAME_WIDTH * 4);
  return { data, width: FRAME_WIDTH, height: FRAME_HEIGHT, colorSpace: 'srgb' };
}
