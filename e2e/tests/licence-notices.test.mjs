// The built app carries the licence notices of what it ships: the build's own licence file
// names every package bundled into the scripts, but copies only the licence files a package
// holds, and knows nothing of the code compiled into the WebAssembly it copies as an asset.
// public/third-party-notices.txt carries the rest.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { WEB_DIR } from '../../scripts/stand-in-server.mjs';

const BUILD_LICENCES = '3rdpartylicenses.txt';
const OWN_NOTICES = 'third-party-notices.txt';

/**
 * The build writes its licence file at the top of its output: that is the web folder itself
 * for `npm run build`, its parent when `ng build --output-path` puts the app in `browser/`.
 */
function buildLicencesPath() {
  const inWebDir = join(WEB_DIR, BUILD_LICENCES);
  return existsSync(inWebDir) ? inWebDir : join(dirname(WEB_DIR), BUILD_LICENCES);
}

/** `Package:` entries of a licence file, each with its licence name and text. */
function entries(text) {
  return text
    .split(/^-{80}$/m)
    .map((block) => block.trim())
    .filter((block) => block.startsWith('Package:'))
    .map((block) => {
      const [, name, licence, body] = block.match(/^Package: (.+)\nLicense: (.+)\n?([\s\S]*)$/);
      return { name: name.trim(), licence: licence.trim(), body: body.trim() };
    });
}

/** Whether a notice holds a licence's own text, not only its name. */
function holdsLicenceText(body = '') {
  return /Permission is hereby granted|Permission to use, copy, modify|Apache License\s+Version 2\.0|Mozilla Public License/.test(
    body,
  );
}

describe('the licence notices of the built app', () => {
  const built = entries(readFileSync(buildLicencesPath(), 'utf8'));
  const own = entries(readFileSync(join(WEB_DIR, OWN_NOTICES), 'utf8'));
  const ownNamed = (name) => own.find((entry) => entry.name.startsWith(name));

  it('finds both files', () => {
    assert.ok(built.length > 0, `no packages in ${buildLicencesPath()}`);
    assert.ok(own.length > 0, `no entries in ${join(WEB_DIR, OWN_NOTICES)}`);
  });

  it('give the licence text of every bundled package, in one file or the other', () => {
    const withoutText = built
      .filter(
        (entry) => !holdsLicenceText(entry.body) && !holdsLicenceText(ownNamed(entry.name)?.body),
      )
      .map((entry) => `${entry.name} (${entry.licence})`);
    assert.deepEqual(withoutText, []);
  });

  it('name what the barcode reader WebAssembly is compiled from, with its licence', () => {
    const wasm = readdirSync(join(WEB_DIR, 'assets', 'zxing')).filter((f) => f.endsWith('.wasm'));
    assert.ok(wasm.length > 0, 'no barcode reader WebAssembly in the build');
    for (const file of wasm) {
      const entry = own.find((e) => e.name.includes(`assets/zxing/${file}`));
      assert.ok(entry, `${file} is not named in ${OWN_NOTICES}`);
      assert.equal(entry.licence, '"Apache-2.0"');
      assert.match(entry.body, /Apache License\s+Version 2\.0/);
    }
  });

  it('tell where the source of each MPL-2.0-only package can be had', () => {
    const mplOnly = built.filter((entry) => entry.licence === '"MPL-2.0"');
    const untold = mplOnly
      .filter(
        (entry) => !/Source Code Form[\s\S]*https:\/\//.test(ownNamed(entry.name)?.body ?? ''),
      )
      .map((entry) => entry.name);
    assert.deepEqual(untold, []);
  });
});
