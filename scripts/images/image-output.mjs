import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const JPEG_QUALITY = 80;

/** Writes pictures under the public folder and remembers their sizes for the summary. */
export function createImageOutput(publicDir) {
  const written = [];
  const write = (path, bytes, budgetKb) => {
    const file = join(publicDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    const kb = bytes.length / 1024;
    // The pictures load on phones: a picture over its budget fails the run instead of slipping in.
    if (budgetKb !== undefined && kb > budgetKb) {
      throw new Error(`${path} is ${kb.toFixed(1)} KB, over its ${budgetKb} KB budget`);
    }
    written.push({ path: relative(publicDir, file), kb });
  };
  return {
    png: (path, canvas, budgetKb) =>
      write(path, canvas.toBuffer('image/png', { compressionLevel: 9 }), budgetKb),
    jpeg: (path, canvas, budgetKb) =>
      write(path, canvas.toBuffer('image/jpeg', JPEG_QUALITY), budgetKb),
    bytes: (path, data, budgetKb) => write(path, Buffer.from(data), budgetKb),
    summary: () => written.map((w) => `${w.path.padEnd(40)} ${w.kb.toFixed(1).padStart(7)} KB`),
  };
}
