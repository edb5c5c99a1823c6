// The CI entry point `.ci/run`, run from a copy of it in a clone whose folder name holds a
// space, with stand-ins for npm, apt-get, sudo and id: which Chromium it finds, how it
// installs one (as root, through sudo when it is not), and that every failure stops it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ROOT } from '../../scripts/stand-in-server.mjs';

/** A stand-in command: notes its arguments (and the user it runs as) in the call log. */
const STUBS = {
  id: '[[ "${1:-}" == -u ]] && echo "${AS_ROOT:-$STUB_UID}"',
  sudo: 'echo "sudo $*" >> "$CALLS"; AS_ROOT=0 exec "$@"',
  'apt-get': 'echo "apt-get as $(id -u): $*" >> "$CALLS"',
  npm: 'echo "npm $*" >> "$CALLS"; [[ "$*" != "${NPM_FAILS:-}" ]]',
};
/**
 * Takes any arguments and succeeds.
 */
const BROWSER = 'exit 0';

/**
 * The interpreter is given by absolute path because the PATH these scripts run under holds no
 * bash.
 */
function executable(file, body) {
  writeFileSync(file, `#!/bin/bash\n${body}\n`);
  chmodSync(file, 0o755);
}

describe('the CI entry point', () => {
  let dir;
  let clone;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumivra-ci-'));
    clone = join(dir, 'fresh clone');
    mkdirSync(join(clone, '.ci'), { recursive: true });
    mkdirSync(join(clone, 'scripts'));
    copyFileSync(join(ROOT, '.ci', 'run'), join(clone, '.ci', 'run'));
    copyFileSync(
      join(ROOT, 'scripts', 'find-chromium.mjs'),
      join(clone, 'scripts', 'find-chromium.mjs'),
    );
    // Makes the Node it runs report an older version than the one running it.
    writeFileSync(
      join(dir, 'old-node.cjs'),
      "Object.defineProperty(process.versions, 'node', { value: '20.18.3' });\n",
    );
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs `.ci/run` with only the stand-ins (and `sudo` or browsers when asked) on PATH. */
  function runCi(name, { uid = 0, sudo = false, browsers = [], oldNode = false, env = {} } = {}) {
    // The name must be unique among all runs: making a folder that already exists throws.
    const bin = join(dir, `bin-${name}`);
    mkdirSync(bin);
    symlinkSync(process.execPath, join(bin, 'node'));
    // PATH is this one folder, so real tools have to be linked in by hand. The install through
    // sudo is itself started with env.
    for (const tool of ['dirname', 'env']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
    // sudo is left out unless asked for, so that a user without it can be played.
    for (const [tool, body] of Object.entries(STUBS)) {
      if (tool !== 'sudo' || sudo) executable(join(bin, tool), body);
    }
    for (const browser of browsers) executable(join(bin, browser), BROWSER);
    const calls = join(dir, `calls-${name}.log`);
    writeFileSync(calls, '');
    // NODE_OPTIONS preloads the file into each Node process the script starts. It is split at
    // spaces, so the file lies beside the clone and not inside its spaced folder.
    if (oldNode) env = { ...env, NODE_OPTIONS: `--require ${join(dir, 'old-node.cjs')}` };
    // This environment replaces the caller's, so a CHROME_PATH set on the machine cannot decide
    // the result. The case's own variables come last and win.
    const result = spawnSync('/bin/bash', [join(clone, '.ci', 'run')], {
      encoding: 'utf8',
      env: { PATH: bin, HOME: dir, CALLS: calls, STUB_UID: String(uid), ...env },
    });
    return {
      code: result.status,
      output: result.stdout + result.stderr,
      calls: readFileSync(calls, 'utf8').trim().split('\n').filter(Boolean),
    };
  }

  const SUITE = ['npm ci', 'npm test'];
  const INSTALL = ['apt-get as 0: update', 'apt-get as 0: install -y chromium'];
  // Calls are listed in the order they are logged; sudo notes itself before it starts apt-get, so
  // each of its lines precedes the matching one.
  const cases = [
    { name: 'chromium on PATH', browsers: ['chromium'], calls: SUITE },
    { name: 'only google-chrome on PATH', browsers: ['google-chrome'], calls: SUITE },
    { name: 'CHROME_PATH outside PATH', chromePath: true, calls: SUITE },
    { name: 'no browser, as root', calls: [...INSTALL, ...SUITE] },
    {
      name: 'no browser, a user with sudo',
      uid: 1000,
      sudo: true,
      calls: [
        'sudo apt-get update',
        INSTALL[0],
        'sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium',
        INSTALL[1],
        ...SUITE,
      ],
    },
  ];
  for (const { name, chromePath, calls, ...options } of cases) {
    it(`with ${name}: ${calls.join(', ')}`, () => {
      // Built inside the test because the temporary folder does not exist until the before hook
      // has run, after the cases are declared.
      const env = {};
      if (chromePath) {
        env.CHROME_PATH = join(dir, 'elsewhere', 'chrome');
        mkdirSync(join(dir, 'elsewhere'));
        executable(env.CHROME_PATH, BROWSER);
      }
      // Runs of other characters become one hyphen: "no browser, as root" gives the folder
      // bin-no-browser-as-root.
      const run = runCi(name.replace(/\W+/g, '-'), { ...options, env });
      assert.equal(run.code, 0, run.output);
      assert.deepEqual(run.calls, calls);
    });
  }

  // The expected calls show where the script stopped: a failing "npm ci" must not be followed by
  // "npm test", and an old Node stops it before either. NPM_FAILS is compared with npm's whole
  // argument string.
  const failures = [
    {
      name: 'no browser, a user without sudo',
      options: { uid: 1000 },
      calls: [],
      says: /needs root or sudo/,
    },
    {
      name: 'a Node older than 20.19',
      options: { browsers: ['chromium'], oldNode: true },
      calls: [],
      says: /Node 20\.18\.3 is too old/,
    },
    {
      name: 'npm ci failing',
      options: { browsers: ['chromium'], env: { NPM_FAILS: 'ci' } },
      calls: ['npm ci'],
      says: /FAILED/,
    },
    {
      name: 'npm test failing',
      options: { browsers: ['chromium'], env: { NPM_FAILS: 'test' } },
      calls: SUITE,
      says: /FAILED/,
    },
  ];
  for (const { name, options, calls, says } of failures) {
    it(`fails loudly with ${name}`, () => {
      const run = runCi(name.replace(/\W+/g, '-'), options);
      // The exit code alone could come from an unrelated error, so the message and the calls made
      // are checked too.
      assert.notEqual(run.code, 0, run.output);
      assert.match(run.output, says);
      assert.deepEqual(run.calls, calls);
    });
  }
});
