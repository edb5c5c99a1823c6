/*
 * Runs the image parsing endpoint with the real Tesseract recogniser on pictures drawn in memory.
 * One server is started for the whole file, and each request goes through a helper that builds a
 * multipart body, injects it and returns the status with the parsed JSON. The success case reads
 * the recognised text, while the refusal cases check the status that each kind of bad request
 * gets.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_OCR_API_KEY } from '../src/build-server.js';
import { TesseractRecognizer } from '../src/ocr/tesseract-recognizer.js';
import { multipartBody, TestServer } from './test-server.js';

let server: TestServer;
beforeAll(async () => {
  // Passing a recogniser here replaces the fixed-text one that TestServer.start uses by default.
  server = await TestServer.start({ recognizer: new TesseractRecognizer() });
});
afterAll(() => server.stop());

/** Black text on white, the way a package label photographs at its best. */
function printedText(lines: readonly string[]): Buffer {
  const canvas = createCanvas(900, 90 + lines.length * 70);
  const g = canvas.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#000000';
  g.font = 'bold 48px sans-serif';
  // The second argument is the baseline: two lines sit at 90 and 160 on a canvas 230 high, so 70
  // pixels stay free below the last one.
  lines.forEach((line, i) => g.fillText(line, 40, 90 + i * 70));
  return canvas.toBuffer('image/png');
}

const parse = async (fields: Record<string, string>, file: Buffer | null) => {
  // A null file yields a body with the text fields alone. A given file is declared as image/png
  // whatever its bytes are.
  const { payload, contentType } = multipartBody(
    fields,
    file ? [{ field: 'file', filename: 'label.png', type: 'image/png', bytes: file }] : [],
  );
  const res = await server.app.inject({
    method: 'POST',
    url: '/parse/image',
    headers: { 'content-type': contentType },
    payload,
  });
  return {
    status: res.statusCode,
    body: res.json() as { ParsedResults: { ParsedText: string }[]; IsErroredOnProcessing: boolean },
  };
};

describe('text recognition stand-in', () => {
  it('recognises printed text for real and answers it in ParsedResults[0].ParsedText', async () => {
    const { status, body } = await parse(
      { apikey: DEFAULT_OCR_API_KEY, language: 'eng' },
      printedText(['VELVET DEW', 'LIP TINT 30 ML']),
    );
    expect(status).toBe(200);
    expect(body.IsErroredOnProcessing).toBe(false);
    const text = body.ParsedResults[0]?.ParsedText ?? '';
    expect(text).toMatch(/VELVET DEW/);
    expect(text).toMatch(/LIP TINT/);
    // Empty strings are dropped before counting, so a trailing newline cannot pass for a second
    // line of text.
    expect(text.split('\n').filter(Boolean).length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['a wrong key', { apikey: '0000000000000000', language: 'eng' }, true, 403],
    ['another language', { apikey: DEFAULT_OCR_API_KEY, language: 'ger' }, true, 400],
    ['no file', { apikey: DEFAULT_OCR_API_KEY, language: 'eng' }, false, 400],
  ])('refuses %s', async (_label, fields, withFile, status) => {
    // The picture is a valid PNG, so in the first two rows only the key or the language can cause
    // the refusal.
    const res = await parse(fields, withFile ? printedText(['X']) : null);
    expect(res.status).toBe(status);
    expect(res.body.IsErroredOnProcessing).toBe(true);
  });

  it('refuses a file that is no picture', async () => {
    const res = await parse(
      { apikey: DEFAULT_OCR_API_KEY, language: 'eng' },
      Buffer.from('plain text, not a picture'),
    );
    expect(res.status).toBe(415);
  });
});
