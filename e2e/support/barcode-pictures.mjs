// Barcode pictures made at test time: an EAN-13 as a PNG (what a photo pick hands the
// scanner) and as an MJPEG clip (what Chromium's fake camera plays to getUserMedia).
import { writeFile } from 'node:fs/promises';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import bwipjs from 'bwip-js';

/** The EAN-13 of twelve digits: the digits and their check digit. */
export function ean13(twelveDigits) {
  if (!/^\d{12}$/.test(twelveDigits)) throw new Error(`not twelve digits: ${twelveDigits}`);
  const sum = [...twelveDigits].reduce(
    (total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1),
    0,
  );
  return twelveDigits + String((10 - (sum % 10)) % 10);
}

/**
 * The barcode as a PNG, an EAN-13 unless `bcid` names another symbology (`code128` takes
 * any text). The background must be painted: ZXing reads a transparent PNG's bars and
 * gaps alike as black.
 */
export function barcodePng(code, bcid = 'ean13') {
  return bwipjs.toBuffer({
    bcid,
    text: code,
    scale: 3,
    height: 22,
    includetext: true,
    paddingwidth: 12,
    paddingheight: 12,
    backgroundcolor: 'FFFFFF',
  });
}

/** The PNG centred on a white camera-sized frame, as JPEG. */
async function cameraFrame(code, width, height) {
  const picture = await loadImage(await barcodePng(code));
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  const scale = Math.min((width * 0.8) / picture.width, (height * 0.8) / picture.height, 1);
  const w = Math.round(picture.width * scale);
  const h = Math.round(picture.height * scale);
  ctx.drawImage(picture, Math.round((width - w) / 2), Math.round((height - h) / 2), w, h);
  return canvas.encode('jpeg', 92);
}

/**
 * The barcode as a phone camera photo: a `width` by `height` JPEG with the barcode `share`
 * of its width (a quarter: held close; a tenth: a whole package at arm's length), or, with
 * `format` "webp", the plain barcode picture as WebP.
 */
export async function barcodePhoto(
  code,
  { format = 'jpeg', width = 4000, height = 3000, share = 1 / 4 } = {},
) {
  const picture = await loadImage(await barcodePng(code));
  if (format === 'webp') {
    const canvas = createCanvas(picture.width, picture.height);
    canvas.getContext('2d').drawImage(picture, 0, 0);
    return canvas.encode('webp', 90);
  }
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#d8d2cc';
  ctx.fillRect(0, 0, width, height);
  const scale = (width * share) / picture.width;
  const w = Math.round(picture.width * scale);
  const h = Math.round(picture.height * scale);
  ctx.drawImage(picture, Math.round((width - w) / 2), Math.round((height - h) / 2), w, h);
  return canvas.encode('jpeg', 90);
}

/** Writes an MJPEG clip (JPEG frames one after another) showing the barcode to `file`. */
export async function writeBarcodeMjpeg(
  code,
  file,
  { width = 640, height = 480, frames = 30 } = {},
) {
  const frame = await cameraFrame(code, width, height);
  await writeFile(file, Buffer.concat(Array.from({ length: frames }, () => frame)));
  return file;
}

/** A white picture with no barcode in it, as PNG. */
export function blankPng(width = 400, height = 300) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  return canvas.encode('png');
}
