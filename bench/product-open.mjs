// Tap on a home feed product card to the product screen drawn, in headless Chromium at 4x
// CPU slowdown: once with the product asked from the stand-in server, once from the
// product cache. "Drawn" is the frame that paints the product's name, no longer hidden by
// Ionic's page-enter classes; "settled" is the end of the push animation (the home screen
// hidden). Each tap waits for the screen before it to settle: the back transition ended and
// the main thread idle. Prints figures; asserts nothing. `node bench/product-open.mjs [runs]`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { freePort, startStandInServer } from '../scripts/stand-in-server.mjs';
import { median } from './cold-start.mjs';
import { installPaintClock } from './paint-clock.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 10;
const WAIT_MS = 60_000;

// Runs in the page after `installPaintClock`: `__benchArm(name)` starts watching; the next
// pointerdown is the tap.
function installWatcher() {
  const hidden = (element) =>
    element.closest('.ion-page-invisible, .ion-page-hidden, [aria-hidden="true"]') !== null ||
    !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  window.__benchArm = (name) => {
    const state = { tapAt: null, drawnAt: null, settledAt: null };
    window.__bench = state;
    let leaving = null;
    const drawn = () =>
      [...document.querySelectorAll('h1')].some(
        (h1) => h1.textContent.trim() === name && !hidden(h1),
      );
    document.addEventListener(
      'pointerdown',
      (event) => {
        state.tapAt = event.timeStamp;
        leaving = event.target.closest?.('.ion-page') ?? null;
        window.__whenPainted(drawn, (at) => {
          state.drawnAt = at;
        });
        requestAnimationFrame(watch);
      },
      { capture: true, once: true },
    );
    function watch() {
      if (state.drawnAt !== null && (!leaving || leaving.classList.contains('ion-page-hidden'))) {
        state.settledAt = performance.now();
        return;
      }
      requestAnimationFrame(watch);
    }
  };
}

/**
 * The browser tests' helpers bound to the server at `url`. They read the address when
 * their module loads, so each server gets a module instance of its own.
 */
export function appHelpers(url) {
  process.env.E2E_BASE_URL = url;
  return import(`../e2e/support/app.mjs?server=${encodeURIComponent(url)}`);
}

/** A signed-up member's stored session (IndexedDB included) on the server at `url`. */
export async function signedInState(browser, url) {
  const { signedInSession } = await appHelpers(url);
  return (await signedInSession(browser, 'bench')).state;
}

/**
 * Waits for a quiet main thread, so a tap is timed on its own, not behind work left over
 * from the screen before (a back transition still running, a feed still being drawn).
 */
export async function quiet(page) {
  await page.evaluate(
    () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
  );
}

/**
 * Taps the middle of `target` with the mouse alone. A locator's own click also checks, in
 * the page's pointer and click listeners, that the events reach the target: work of the
 * test driver that would be timed with the app's.
 */
export async function tapOn(page, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The host's own speed at the moment of a run: a fixed piece of script (string, array and
 * object work, the kind the app's screens do) timed in the page before the CPU is slowed.
 * Lower is faster. The tap figures follow it, so each run says how fast the machine was.
 */
export async function hostScriptTime(page) {
  return page.evaluate(() => {
    const started = performance.now();
    let checksum = 0;
    for (let round = 0; round < 40; round += 1) {
      const words = [];
      for (let i = 0; i < 2000; i += 1) words.push({ id: i, name: `product ${i * 7919}` });
      words.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      const joined = words.map((w) => w.name.toUpperCase()).join(',');
      checksum += joined.length + JSON.parse(JSON.stringify(words)).length;
    }
    if (checksum === 0) throw new Error('the host check did no work');
    return performance.now() - started;
  });
}

/** Times one tap on `link` until the product screen shows `name`. */
async function timeTap(page, link, name) {
  await link.scrollIntoViewIfNeeded();
  await quiet(page);
  await page.evaluate((n) => window.__benchArm(n), name);
  await tapOn(page, link);
  await page.waitForFunction(() => window.__bench?.settledAt !== null, undefined, {
    timeout: WAIT_MS,
    polling: 50,
  });
  const { tapAt, drawnAt, settledAt } = await page.evaluate(() => window.__bench);
  return { drawn: drawnAt - tapAt, settled: settledAt - tapAt };
}

function summary(samples) {
  const drawn = samples.map((s) => s.drawn);
  const transition = samples.map((s) => s.settled - s.drawn);
  return {
    drawn: median(drawn),
    settled: median(samples.map((s) => s.settled)),
    transition: median(transition),
    min: Math.min(...drawn),
    max: Math.max(...drawn),
    runs: samples.length,
  };
}

/**
 * Medians over `runs` fresh signed-in phones: each opens the first product card of the home
 * feed (server), goes back, and opens it again (cache).
 */
export async function measureProductOpen({ runs = RUNS } = {}) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('no Chromium: set CHROME_PATH or install chromium');
  const dataDir = mkdtempSync(join(tmpdir(), 'lumivra-bench-product-'));
  const server = await startStandInServer({ port: await freePort(), dataDir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  try {
    const { appUrl, newPhone } = await appHelpers(server.url);
    const state = await signedInState(browser, server.url);
    const { homeProductLinks, backControl, waitForProductScreen } =
      await import('../e2e/support/catalogue.mjs');
    const fromServer = [];
    const fromCache = [];
    const hostTimes = [];
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await newPhone(browser, { storageState: state });
      await page.addInitScript(installPaintClock);
      await page.addInitScript(installWatcher);
      await page.goto(appUrl('/app/home'));
      const link = homeProductLinks(page).first();
      await link.waitFor({ timeout: WAIT_MS });
      const name = (await link.getAttribute('aria-label')) ?? '';
      hostTimes.push(await hostScriptTime(page));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      fromServer.push(await timeTap(page, link, name));
      await waitForProductScreen(page, name);
      await backControl(page).click();
      await page.waitForURL(/#\/app\/home$/, { timeout: WAIT_MS });
      // The back transition ends with the product screen taken down; a tap before that
      // would wait for it.
      await page.waitForFunction(
        (n) => ![...document.querySelectorAll('h1')].some((h1) => h1.textContent.trim() === n),
        name,
        { timeout: WAIT_MS, polling: 50 },
      );
      await homeProductLinks(page).first().waitFor({ timeout: WAIT_MS });
      fromCache.push(await timeTap(page, homeProductLinks(page).first(), name));
      await context.close();
    }
    return {
      server: summary(fromServer),
      cache: summary(fromCache),
      host: { median: median(hostTimes), min: Math.min(...hostTimes), max: Math.max(...hostTimes) },
    };
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ms = (value) => `${value.toFixed(0)} ms`;
  const runs = Number(process.argv[2]) || RUNS;
  const { host, ...figures } = await measureProductOpen({ runs });
  console.log(
    `host speed: a fixed script unthrottled took ${ms(host.median)} (${ms(host.min)}–${ms(host.max)}); lower is faster`,
  );
  for (const [source, f] of Object.entries(figures)) {
    console.log(
      `product open from the ${source} at ${CPU_SLOWDOWN}x CPU (median of ${f.runs}): ` +
        `tap to name drawn ${ms(f.drawn)} (${ms(f.min)}–${ms(f.max)}); ` +
        `tap to push settled ${ms(f.settled)}; ` +
        `settled less the push animation (${ms(f.transition)}) ${ms(f.settled - f.transition)}` +
        (source === 'cache' ? '; target ≤ 100 ms beyond the transition' : ''),
    );
  }
}
