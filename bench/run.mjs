// `npm run bench`: figures for the production build, printed beside their targets. Nothing
// here passes or fails on a time: it measures and reports. Needs a build in www/ (npm run
// build) and a Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { ROOT, WEB_DIR, freePort, startStandInServer } from '../scripts/stand-in-server.mjs';
import { measureFiles, measureInitialJavaScript } from './bundle-size.mjs';
import { measureCacheJSON } from './cache-json.mjs';
import { measureColdStart } from './cold-start.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureBarcode } from './barcode.mjs';
import { measureProductOpen } from './product-open.mjs';

const COLD_RUNS = 10;
const PRODUCT_RUNS = 10;
const BARCODE_RUNS = 10;
const CAMERA_RUNS = 10;
/** The bar's debounced barcode button waits this long before the scanner opens. */
const SCAN_WAIT_MS = 400;
const LIGHTHOUSE_RUNS = 5;
/**
 * Filled by the steps and printed only at the end, when the widest cell of each column is known.
 */
const rows = [];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Three decimals below 10 ms keep the cache figures readable: 0.0421 prints as 0.042 ms, 812.6 as
 * 813 ms.
 */
const ms = (value) => `${value < 10 ? value.toFixed(3) : value.toFixed(0)} ms`;

/**
 * `meets` has three states: undefined leaves the verdict blank for figures without a target, true
 * gives ok and false gives OVER, also where the target is a minimum.
 */
function row(figure, value, target, meets) {
  rows.push({ figure, value, target, verdict: meets === undefined ? '' : meets ? 'ok' : 'OVER' });
}

/**
 * Turns a failure into a table row, so the steps after it still run. Only the first line of the
 * message is kept, because Playwright's errors often span several lines and would break the table.
 * Callers await each step, which keeps measurements from overlapping.
 */
async function step(name, action) {
  console.log(`… ${name}`);
  try {
    await action();
  } catch (failure) {
    row(name, `not measured: ${failure.message.split('\n')[0]}`, '', undefined);
  }
}

/** A stored session (IndexedDB included) for the signed-in cold start. */
async function signedInState(browser, url) {
  // Must be set before the import, as the helpers read the address when their module loads. The
  // plain import path yields one shared module instance, which suits both state functions here
  // because they are given the same server.
  process.env.E2E_BASE_URL = url;
  const { newPhone, passTour, signUp, newAccount, waitForStored } =
    await import('../e2e/support/app.mjs');
  const { context, page } = await newPhone(browser);
  const account = newAccount('bench');
  await passTour(page);
  await signUp(page, account);
  // The snapshot below must not be taken before the session is in storage, or the home start would
  // open signed out.
  await waitForStored(page, 'logged_in_user', (v) => v?.username === account.username);
  // A stored home feed is welcome but not required: if the wait fails, the state is taken without
  // it.
  await waitForStored(page, 'cache_home', (v) => v !== undefined).catch(() => undefined);
  // Playwright leaves IndexedDB out of a stored state unless asked.
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return { state, username: account.username };
}

/** A stored state in which the tour was seen and nobody is signed in: the sign-in start. */
async function tourSeenState(browser, url) {
  process.env.E2E_BASE_URL = url;
  const { newPhone, passTour } = await import('../e2e/support/app.mjs');
  const { context, page } = await newPhone(browser);
  await passTour(page);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

// Checked before any server, browser or temporary folder exists, so exiting here leaves nothing to
// clean up.
if (!existsSync(join(WEB_DIR, 'index.html'))) {
  console.error('bench: www/index.html is missing: build the app first (npm run build).');
  process.exit(1);
}
/**
 * May come back empty. That is only acted on inside the `try` below, so the bundle size, which
 * needs no browser, is still reported.
 */
const chromePath = findChromium();

await step('JavaScript of the start bundle', () => {
  const { raw, gzip, files } = measureInitialJavaScript(WEB_DIR);
  row(
    `start bundle (entry scripts and their static imports, ${files.length} files), gzip`,
    `${kb(gzip)} (${kb(raw)} raw)`,
    '',
    undefined,
  );
});

/** Every script the page had fetched when its first screen was visible, against the budget. */
function fetchedRow(screen, scripts) {
  // The names come from URL paths without their leading slash, so they resolve inside the build
  // folder. Sizes are computed from the files on disk, not from what was transferred; the budget
  // is 180 * 1024 = 184,320 bytes.
  const fetched = measureFiles(WEB_DIR, scripts);
  row(
    `JavaScript before the ${screen} was visible (${scripts.length} files), gzip`,
    `${kb(fetched.gzip)} (${kb(fetched.raw)} raw)`,
    '≤ 180 KB',
    fetched.gzip <= 180 * 1024,
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'lumivra-bench-'));
/**
 * Declared outside the `try` so that `finally` can close whichever of the two had started.
 */
let server;
let browser;
try {
  server = await startStandInServer({ port: await freePort(), dataDir, quiet: true });
  if (!chromePath) throw new Error('no Chromium: set CHROME_PATH or install chromium');
  browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });

  await step('cold start, tour', async () => {
    // No stored state is passed, so each context starts with empty storage.
    const tour = await measureColdStart({
      browser,
      url: server.url,
      text: 'Find exactly what you want with Product Finder',
      runs: COLD_RUNS,
    });
    row(
      `cold start at 4x CPU, tour (median of ${tour.runs}; ${ms(tour.min)}–${ms(tour.max)})`,
      ms(tour.median),
      '≤ 960 ms',
      tour.median <= 960,
    );
    fetchedRow('tour', tour.scripts);
  });

  await step('cold start, sign-in', async () => {
    const state = await tourSeenState(browser, server.url);
    const login = await measureColdStart({
      browser,
      url: server.url,
      text: 'Take a tour',
      storageState: state,
      runs: COLD_RUNS,
    });
    row(
      `cold start at 4x CPU, sign-in (median of ${login.runs}; ${ms(login.min)}–${ms(login.max)})`,
      ms(login.median),
      '',
      undefined,
    );
    fetchedRow('sign-in screen', login.scripts);
  });

  await step('cold start, home', async () => {
    const { state, username } = await signedInState(browser, server.url);
    // The greeting holds the new account's name, so the clock stops only on the home screen of
    // that member.
    const home = await measureColdStart({
      browser,
      url: server.url,
      text: `Hi ${username}!`,
      storageState: state,
      runs: COLD_RUNS,
    });
    row(
      `cold start at 4x CPU, home (median of ${home.runs}; ${ms(home.min)}–${ms(home.max)})`,
      ms(home.median),
      '≤ 960 ms',
      home.median <= 960,
    );
    fetchedRow('home screen', home.scripts);
  });
  // Lighthouse launches a Chromium of its own; this one is closed first so that it takes no CPU
  // time from it. Clearing the variable keeps `finally` from closing it a second time.
  await browser.close();
  browser = undefined;

  await step('Lighthouse mobile', async () => {
    const lh = await measureLighthouse({ url: server.url, chromePath, runs: LIGHTHOUSE_RUNS });
    row(
      `Lighthouse mobile performance (median of ${lh.runs})`,
      String(lh.performance),
      '≥ 90',
      lh.performance >= 90,
    );
    row(
      'Lighthouse mobile accessibility',
      String(lh.accessibility),
      '100',
      lh.accessibility === 100,
    );
    // The comparison is exact while the printout is rounded: a shift of 0.0004 shows as 0.000 and
    // is still marked OVER.
    row('Lighthouse cumulative layout shift', lh.cls.toFixed(3), '0', lh.cls === 0);
    row(
      "host speed: Lighthouse's benchmark index (median; higher is faster)",
      String(Math.round(lh.benchmarkIndex)),
      '',
      undefined,
    );
  });
} catch (failure) {
  // Steps handle their own failures, so what arrives here is mainly the server or the browser
  // failing to start. The steps after this block still run.
  row('browser figures', `not measured: ${failure.message.split('\n')[0]}`, '', undefined);
} finally {
  await browser?.close();
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

// This step and the barcode one start their own server and browser, so they don't depend on the
// block above.
await step('product open', async () => {
  const open = await measureProductOpen({ runs: PRODUCT_RUNS });
  row(
    `host speed: a fixed script unthrottled, before each open (median of ${open.cache.runs}; lower is faster)`,
    `${ms(open.host.median)} (${ms(open.host.min)}–${ms(open.host.max)})`,
    '',
    undefined,
  );
  row(
    `tap to product drawn at 4x CPU, from the server (median of ${open.server.runs})`,
    ms(open.server.drawn),
    '',
    undefined,
  );
  // The transition is the median of settled less drawn, so this is roughly the time before the
  // animation's share. With 620 ms settled and a 540 ms transition it gives 80 ms, within the
  // target.
  const beyond = open.cache.settled - open.cache.transition;
  row(
    `tap to product drawn at 4x CPU, from the cache (median of ${open.cache.runs})`,
    `${ms(open.cache.drawn)} drawn; ${ms(beyond)} beyond the ${ms(open.cache.transition)} transition`,
    '≤ 100 ms beyond the transition',
    beyond <= 100,
  );
});

await step('barcode', async () => {
  const scan = await measureBarcode({ runs: BARCODE_RUNS, cameraRuns: CAMERA_RUNS });
  // The third item is the time to subtract before judging. A camera scan drawn 1,350 ms after the
  // tap counts as 950 ms and meets the target; photo scans are timed from the picked picture and
  // have nothing to subtract. The verdict rests on the drawn time alone.
  for (const [label, figure, wait] of [
    ['photo, first scan', scan.first, 0],
    ['photo, repeated scan', scan.repeated, 0],
    ['camera, first scan (less the 400 ms tap wait)', scan.camera, SCAN_WAIT_MS],
  ]) {
    row(
      `barcode ${label} at 4x CPU: decoded / product drawn (median of ${figure.runs})`,
      `${ms(figure.decoded - wait)} / ${ms(figure.drawn - wait)}`,
      '≤ 1 s',
      figure.drawn - wait <= 1000,
    );
  }
});

await step('cacheJSON', async () => {
  for (const r of await measureCacheJSON()) {
    // The targets apply to the largest map only; smaller sizes show how the cost grows.
    const at1000 = r.size === 1000;
    row(
      `cacheJSON.getCache, ${r.size} entries (${kb(r.bytes)})`,
      ms(r.read),
      at1000 ? '≤ 1 ms' : '',
      at1000 ? r.read <= 1 : undefined,
    );
    row(
      `cacheJSON.setCache, ${r.size} entries`,
      ms(r.write),
      at1000 ? '≤ 5 ms' : '',
      at1000 ? r.write <= 5 : undefined,
    );
    row(`  persist after a write, ${r.size} entries (flush)`, ms(r.persist), '', undefined);
  }
});

/**
 * Each column is as wide as its longest cell or its heading. The verdict column has no width here,
 * so `line` falls back to 0 and leaves it unpadded.
 */
const widths = ['figure', 'value', 'target'].map((key) =>
  Math.max(key.length, ...rows.map((r) => String(r[key]).length)),
);
const line = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i] ?? 0)).join('  ');
console.log(`\n${line(['figure', 'value', 'target', ''])}`);
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const r of rows) console.log(line([r.figure, r.value, r.target, r.verdict]));

if (existsSync(join(ROOT, 'server', 'bench'))) {
  console.log("\n… the stand-in server's own benchmarks (npm run bench --workspace server)");
  // Runs after the table is printed, with its output passed straight through. The working
  // directory must be the repository root for npm to find the workspace.
  spawnSync('npm', ['run', 'bench', '--workspace', 'server'], { cwd: ROOT, stdio: 'inherit' });
}
