// Cold start in headless Chromium at 4x CPU slowdown: from navigation start to the first
// screen being visible, that is its first text painted, not hidden by Ionic's page-enter
// classes and no longer under the start page's splash. Each run is a fresh context: empty HTTP cache, given storage.
import { installPaintClock } from './paint-clock.mjs';

const CPU_SLOWDOWN = 4;
const PHONE = { width: 390, height: 844 };

// Runs in the page before any of its scripts, after `installPaintClock`: notes when the first
// frame that paints an element holding the text, not inside a page Ionic still hides, is shown.
function watchFirstScreen(text) {
  const visible = (element) => {
    if (element.closest('.ion-page-invisible, .ion-page-hidden, [aria-hidden="true"]'))
      return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const find = () => {
    if (!document.body || !document.body.textContent.includes(text)) return null;
    // The splash covers the whole screen until the app takes it away.
    if (document.getElementById('splash')) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(text) && node.parentElement && visible(node.parentElement)) {
        return node.parentElement;
      }
    }
    return null;
  };
  window.__whenPainted(find, (at) => {
    window.__firstScreenAt = at;
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Median, minimum and maximum in ms over `runs` cold starts until `text` is visible, and every
 * script any run had fetched by then (the first screen's lazy chunks included): a chunk that
 * one run happened to fetch after the screen showed still belongs to that screen.
 */
export async function measureColdStart({ browser, url, text, storageState, runs = 10 }) {
  const times = [];
  const scripts = new Set();
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      storageState,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(installPaintClock);
    await page.addInitScript(watchFirstScreen, text);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__firstScreenAt === 'number', undefined, {
      timeout: 60_000,
    });
    const { at, scripts: loaded } = await page.evaluate(() => ({
      at: window.__firstScreenAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.name.endsWith('.js') && entry.responseEnd <= window.__firstScreenAt,
        )
        .map((entry) => new URL(entry.name).pathname.slice(1)),
    }));
    times.push(at);
    for (const script of loaded) scripts.add(script);
    await context.close();
  }
  return {
    median: median(times),
    min: Math.min(...times),
    max: Math.max(...times),
    runs,
    scripts: [...scripts].sort(),
  };
}

export { median };
