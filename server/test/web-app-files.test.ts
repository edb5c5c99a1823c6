/*
 * Runs a real Fastify server over a temporary folder and checks which copy of a web app file it
 * sends and how long a browser may keep it. The folder is filled before the routes are registered,
 * and every request goes through `app.inject`, so no port is opened. The last table calls
 * `cacheControlFor` directly with paths that need not exist on disk.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, registerWebAppFiles } from '../src/web-app-files.js';

/**
 * The repeated text makes the script highly compressible, and the decoded answer is compared with
 * it in full.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('Hi! '.repeat(500))};\n`;
const PAGE = '<!doctype html><title>Lumivra Beauty</title>';

describe('web app files', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumivra-www-'));
    for (const [name, text] of [
      ['chunk-AB12CD34.js', SCRIPT],
      ['index.html', PAGE],
    ]) {
      // The script and the page each lie on disk three times: plain, `.br` and `.gz`.
      writeFileSync(join(dir, name), text);
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
    }
    // Written without compressed copies on purpose: it stands for a file that can only go out as
    // it is.
    writeFileSync(join(dir, 'manifest.json'), '{"name":"Lumivra"}');
    app = Fastify();
    await registerWebAppFiles(app, dir);
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, encoding?: string) =>
    app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  // With no weights given, `br` wins wherever the browser lists it. In the last row the weights
  // decide: gzip at 1.0 beats br at 0.5.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip;q=1.0, br;q=0.5', 'gzip', gunzipSync],
  ])('sends a script compressed for Accept-Encoding %s', async (accepted, sent, decode) => {
    const answer = await get('/chunk-AB12CD34.js', accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    // Decodes `rawPayload`, the bytes as sent; reading a compressed body as text would damage it.
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the plain file to a browser that takes no encoding, and a file without copies as it is', async () => {
    const plain = await get('/chunk-AB12CD34.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    const uncompressed = await get('/manifest.json', 'br, gzip');
    expect(uncompressed.statusCode).toBe(200);
    expect(uncompressed.headers['content-encoding']).toBeUndefined();
    expect(uncompressed.json()).toEqual({ name: 'Lumivra' });
  });

  it('keeps hashed bundles for good and has the start page checked again on every load', async () => {
    const script = await get('/chunk-AB12CD34.js', 'br');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Both addresses must lead to the same page, so neither may be kept without asking again.
    for (const url of ['/', '/index.html']) {
      const page = await get(url, 'gzip');
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-type']).toMatch(/text\/html/);
      expect(gunzipSync(page.rawPayload).toString()).toBe(PAGE);
    }
  });

  // A hyphen and eight characters are not enough to count as hashed: `product-pictures` stays
  // `no-cache`, while `BH46-BfW` counts despite its own hyphen. A `.br` or `.gz` ending changes
  // nothing.
  it.each([
    ['/www/main-COZNAOQQ.js', 'public, max-age=31536000, immutable'],
    ['/www/styles-SNEXITEL.css.br', 'public, max-age=31536000, immutable'],
    ['/www/chunk-dJZTr6qL.js', 'public, max-age=31536000, immutable'],
    ['/www/chunk-BH46-BfW.js.gz', 'public, max-age=31536000, immutable'],
    ['/www/img/product-pictures.png', 'no-cache'],
    ['/www/media/logo-ABCDEF12.png', 'public, max-age=31536000, immutable'],
    ['/www/index.html.gz', 'no-cache'],
    ['/www/img/lumivra-white.png', 'no-cache'],
    ['/www/assets/zxing/zxing_reader.wasm', 'no-cache'],
    ['/www/chunk-lowercase.js', 'no-cache'],
  ])('%s is served with Cache-Control %s', (path, header) => {
    expect(cacheControlFor(path)).toBe(header);
  });
});
