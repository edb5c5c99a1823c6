// JavaScript the browser loads before the first screen: the entry scripts and module
// preloads of www/index.html and every chunk they import statically, raw and gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT =
  /(?:^|[;\s}])(?:import|export)\s*(?:[\w*${}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g;

function entryFiles(html) {
  const files = new Set();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) {
    files.add(match[1]);
  }
  for (const match of html.matchAll(/<link\b[^>]*href="([^"]+\.js)"[^>]*rel="modulepreload"/g)) {
    files.add(match[1]);
  }
  return [...files].map((file) => file.replace(/^\.?\//, ''));
}

export function measureInitialJavaScript(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const pending = entryFiles(html);
  const seen = new Set();
  let raw = 0;
  let gzip = 0;
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(join(webDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    for (const match of bytes.toString('utf8').matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return { files: [...seen].sort(), raw, gzip };
}

/** Raw and gzip size of the given files of the build. */
export function measureFiles(webDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(webDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}
