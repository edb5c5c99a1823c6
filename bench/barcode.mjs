// Barcode picture to decoded text and to the product screen drawn, in headless Chromium at
// 4x CPU slowdown, against the stand-in server. Through the photo pick: from the picture
// handed to the scanner (the file input's change) to the scanner closing with the code
// (decoded) and to the product's name painted (drawn), for a first scan (the server
// resolves the barcode) and a repeated one (the barcode map does). Through the fake
// camera: from the tap on the barcode button, so including its 400 ms wait and the
// camera's start. Prints figures; asserts nothing. `node bench/barcode.mjs [runs]`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { barcodePng, writeBarcodeMjpeg } from '../e2e/support/barcode-pictures.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { freePort, startStandInServer } from '../scripts/stand-in-server.mjs';
import { median } from './cold-start.mjs';
import { installPaintClock } from './paint-clock.mjs';
import { appHelpers, quiet, signedInState, tapOn } from './product-open.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 10;
const CAMERA_RUNS = 10;
const WAIT_MS = 60_000;

// Runs in the page after `installPaintClock`: `__benchArm(name, start)` watches for the
// scanner's view leaving and for the product's name painted; `start` is "change" (a picked
// photo) or "pointerdown".
function installWatcher() {
  const hidden = (element) =>
    element.closest('.ion-page-invisible, .ion-page-hidden, [aria-hidden="true"]') !== null ||
    !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  window.__benchArm = (name, start) => {
    const state = { startAt: null, decodedAt: null, drawnAt: null };
    window.__bench = state;
    const scannerView = () =>
      document.querySelector('[role="dialog"][aria-label="Barcode scanner"]');
    let opened = false;
    document.addEventListener(
      start,
      (event) => {
        state.startAt = event.timeStamp;
        // A picked photo comes from the open view; a fast decode may close it before the
        // first frame is watched.
        opened = scannerView() !== null;
        window.__whenPainted(drawn, (at) => {
          state.drawnAt = at;
        });
        requestAnimationFrame(watch);
      },
      { capture: true, once: true },
    );
    const drawn = () =>
      [...document.querySelectorAll('h1')].some(
        (h1) => h1.textContent.trim() === name && !hidden(h1),
      );
    function watch() {
      const view = scannerView();
      if (view) opened = true;
      if (state.decodedAt === null && opened && !view) state.decodedAt = performance.now();
      if (state.drawnAt === null) requestAnimationFrame(watch);
    }
  };
}

async function result(page) {
  await page.waitForFunction(() => window.__bench?.drawnAt !== null, undefined, {
    timeout: WAIT_MS,
    polling: 50,
  });
  const { startAt, decodedAt, drawnAt } = await page.evaluate(() => window.__bench);
  return { decoded: decodedAt === null ? NaN : decodedAt - startAt, drawn: drawnAt - startAt };
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A seeded product with a barcode, as the server sends it, found through the home feed. */
async function productWithBarcode(browser, state, helpers, catalogue) {
  const { context, page } = await helpers.newPhone(browser, { storageState: state });
  await page.goto(helpers.appUrl('/app/home'));
  try {
    for (let index = 0; index < 6; index += 1) {
      const { answer } = await catalogue.openHomeProduct(page, index);
      if (answer?.upc) return answer;
      await catalogue.backControl(page).click();
      await page.waitForURL(/#\/app\/home$/);
    }
    throw new Error('none of the first home feed products has a barcode');
  } finally {
    await context.close();
  }
}

async function scanPhoto(page, catalogue, product, png) {
  await catalogue.openScanner(page);
  await quiet(page);
  await page.evaluate(([n, s]) => window.__benchArm(n, s), [product.name, 'change']);
  await catalogue.pickBarcodePhoto(page, png);
  return result(page);
}

function summary(samples) {
  return {
    decoded: median(samples.map((s) => s.decoded)),
    drawn: median(samples.map((s) => s.drawn)),
    max: Math.max(...samples.map((s) => s.drawn)),
    runs: samples.length,
  };
}

export async function measureBarcode({ runs = RUNS, cameraRuns = CAMERA_RUNS } = {}) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium: set CHROME_PATH or install chromium');
  const dir = mkdtempSync(join(tmpdir(), 'lumivra-bench-barcode-'));
  const server = await startStandInServer({ port: await freePort(), dataDir: dir, quiet: true });
  let browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  try {
    const helpers = await appHelpers(server.url);
    const catalogue = await import('../e2e/support/catalogue.mjs');
    const state = await signedInState(browser, server.url);
    const product = await productWithBarcode(browser, state, helpers, catalogue);
    const png = await barcodePng(product.upc);

    const first = [];
    const repeated = [];
    for (let run = 0; run < runs; run += 1) {
      // A fresh phone each run: an empty barcode map, so the first scan asks the server.
      const { context, page } = await helpers.newPhone(browser, { storageState: state });
      await page.addInitScript(installPaintClock);
      await page.addInitScript(installWatcher);
      await page.goto(helpers.appUrl('/app/home'));
      await catalogue.rootMenu(page).waitFor({ timeout: WAIT_MS });
      await throttle(context, page);
      first.push(await scanPhoto(page, catalogue, product, png));
      await catalogue.backControl(page).click();
      await page.waitForURL(/#\/app\/home$/, { timeout: WAIT_MS });
      repeated.push(await scanPhoto(page, catalogue, product, png));
      await context.close();
    }
    await browser.close();

    const clip = await writeBarcodeMjpeg(product.upc, join(dir, 'barcode.mjpeg'));
    browser = await chromium.launch({
      executablePath: chromePath,
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${clip}`,
      ],
    });
    const camera = [];
    for (let run = 0; run < cameraRuns; run += 1) {
      const { context, page } = await helpers.newPhone(browser, { storageState: state });
      await context.grantPermissions(['camera'], { origin: new URL(server.url).origin });
      await page.addInitScript(installPaintClock);
      await page.addInitScript(installWatcher);
      await page.goto(helpers.appUrl('/app/home'));
      const button = catalogue.rootMenu(page).getByRole('button', { name: 'Barcode', exact: true });
      await button.waitFor({ timeout: WAIT_MS });
      await throttle(context, page);
      // The home feed still being drawn would be timed with the scan.
      await quiet(page);
      await page.evaluate(([n, s]) => window.__benchArm(n, s), [product.name, 'pointerdown']);
      await tapOn(page, button);
      camera.push(await result(page));
      await context.close();
    }
    return { first: summary(first), repeated: summary(repeated), camera: summary(camera) };
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ms = (value) => `${value.toFixed(0)} ms`;
  const runs = Number(process.argv[2]) || RUNS;
  const f = await measureBarcode({ runs, cameraRuns: Math.min(runs, CAMERA_RUNS) });
  const line = (label, figure, from) =>
    console.log(
      `${label} at ${CPU_SLOWDOWN}x CPU (median of ${figure.runs}), ${from}: ` +
        `decoded ${ms(figure.decoded)}, product drawn ${ms(figure.drawn)} ` +
        `(slowest ${ms(figure.max)}); target ≤ 1 s`,
    );
  line('barcode photo, first scan (server lookup)', f.first, 'from the picture picked');
  line('barcode photo, repeated scan (barcode map)', f.repeated, 'from the picture picked');
  line('barcode by camera, first scan', f.camera, 'from the tap, 400 ms wait included');
}
