// Runs after `ng build`: writes a Brotli (.br) and a gzip (.gz) copy beside each text file
// of the build, so the stand-in server sends them compressed without compressing per request.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { WEB_DIR } from './stand-in-server.mjs';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|wasm|ico)$/;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses every text file of `dir`; returns how many files and bytes before and after. */
export function compressWww(dir = WEB_DIR) {
  let count = 0;
  let before = 0;
  let after = 0;
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(`${path}.br`, brotli);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    count += 1;
    before += bytes.length;
    after += brotli.length;
  }
  return { count, before, after };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!statSync(WEB_DIR, { throwIfNoEntry: false })?.isDirectory()) {
    console.error(`compress-www: ${WEB_DIR} does not exist: run ng build first.`);
    process.exit(1);
  }
  const { count, before, after } = compressWww();
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`compress-www: ${count} files, ${kb(before)} -> ${kb(after)} Brotli`);
}
