// The production build loads on the oldest iPhone web view that Ionic still supports (iOS 16.0):
// a script holding syntax that web view lacks (a regular expression with lookbehind, before iOS
// 16.4) fails whole when it loads, and every screen that needs it with it. Chromium cannot
// show that, so the check is made on the built scripts: esbuild, asked to write them for that
// web view, has nothing to change.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROOT, WEB_DIR } from '../../scripts/stand-in-server.mjs';

// The esbuild that the Angular build itself runs on.
const { transformSync } = createRequire(
  createRequire(join(ROOT, 'package.json')).resolve('@angular/build/package.json'),
)('esbuild');

const OLDEST_WEB_VIEWS = ['ios16.0'];

function scripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith('.js') || entry.name.endsWith('.mjs') ? [path] : [];
  });
}

/** The script as esbuild writes it for `target`, minified so that only real changes show. */
function writtenFor(code, target) {
  return transformSync(code, { minify: true, format: 'esm', target, logLevel: 'silent' }).code;
}

/** Around the first place where two texts part. */
function firstChange(before, after) {
  let at = 0;
  while (at < before.length && before[at] === after[at]) at++;
  return `${before.slice(Math.max(0, at - 60), at + 60)}\n  becomes\n${after.slice(Math.max(0, at - 60), at + 80)}`;
}

describe('the built scripts on the oldest supported web views', () => {
  const files = scripts(WEB_DIR);

  it('finds the build', () => {
    assert.ok(files.length > 0, `no scripts under ${WEB_DIR}`);
  });

  for (const target of OLDEST_WEB_VIEWS) {
    it(`hold no syntax that ${target} lacks`, () => {
      const lowered = [];
      for (const file of files) {
        const code = readFileSync(file, 'utf8');
        const modern = writtenFor(code, 'esnext');
        const old = writtenFor(code, target);
        if (old !== modern)
          lowered.push(`${file.slice(WEB_DIR.length + 1)}:\n${firstChange(modern, old)}`);
      }
      assert.deepEqual(lowered, []);
    });
  }
});
