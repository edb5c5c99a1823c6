// Browser tests: starts the stand-in server on a free port with a fresh, temporary data
// folder, serving the production build in www/, runs every e2e/tests/*.test.mjs file with
// node's test runner (files in parallel), then stops the server. It builds nothing itself.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { ROOT, WEB_DIR, freePort, startStandInServer } from '../scripts/stand-in-server.mjs';

const TESTS_DIR = join(ROOT, 'e2e', 'tests');
const MAX_CONCURRENCY = 4;

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

if (!existsSync(join(WEB_DIR, 'index.html'))) {
  fail(`${join(WEB_DIR, 'index.html')} is missing: build the app first (npm run build).`);
}
const chromium = findChromium();
if (!chromium) fail('no Chromium found: set CHROME_PATH or install the chromium package.');

// A filter narrows the run to files whose name contains it: `npm run test:e2e -- session`.
const filter = process.argv[2] ?? '';
const files = readdirSync(TESTS_DIR)
  .filter((name) => name.endsWith('.test.mjs') && name.includes(filter))
  .sort()
  .map((name) => join(TESTS_DIR, name));
if (files.length === 0) fail(`no test files match "${filter}".`);

const dataDir = mkdtempSync(join(tmpdir(), 'lumivra-e2e-'));
const port = await freePort();
let server;
try {
  server = await startStandInServer({ port, dataDir, quiet: true });
} catch (failure) {
  rmSync(dataDir, { recursive: true, force: true });
  fail(`could not start the stand-in server: ${failure.message}`);
}

const concurrency = Math.max(1, Math.min(MAX_CONCURRENCY, availableParallelism() - 1));
const code = await new Promise((done) => {
  const child = spawn(
    process.execPath,
    ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: server.url, CHROME_PATH: chromium },
    },
  );
  child.on('close', (status) => done(status ?? 1));
});

await server.stop();
if (code !== 0 && process.env.E2E_SERVER_LOG) process.stderr.write(server.log());
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
