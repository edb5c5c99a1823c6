// The app on a slow phone link (the browser's network throttled): what the user sees while
// the code and the answers are still on their way.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { appUrl, launchBrowser, newPhone, signedInSession } from '../support/app.mjs';
import { openHomeProduct } from '../support/catalogue.mjs';

/** A poor cell link: 400 ms each way, 400 kbit/s down, 100 kbit/s up. */
const POOR_LINK = { latency: 400, downKbit: 400, upKbit: 100 };

/** Throttles the page's network as the browser's developer tools do. */
async function throttle(page, { latency, downKbit, upKbit }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: (downKbit * 1000) / 8,
    uploadThroughput: (upKbit * 1000) / 8,
  });
  return cdp;
}

/**
 * Records, every frame from the page's start, what is drawn in the middle of the screen: the
 * element hit there, marked blank when it is the page, the app's root or its outlet, or a
 * screen host with nothing drawn in it yet.
 */
function recordMiddleOfScreen(page) {
  return page.addInitScript(() => {
    const frames = [];
    window.__middleFrames = frames;
    const containers = 'html, body, app-root, ion-app, ion-router-outlet, ion-router-outlet > *';
    const look = () => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const blank = !hit || hit.matches(containers);
      const name = hit ? hit.tagName.toLowerCase() + (hit.id ? `#${hit.id}` : '') : 'nothing';
      const last = frames[frames.length - 1];
      if (!last || last.name !== name)
        frames.push({ at: Math.round(performance.now()), name, blank });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

describe('a first start on a slow link', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('keeps the splash up until the first screen is drawn: no blank page between', async () => {
    const { context, page } = await newPhone(browser);
    try {
      await recordMiddleOfScreen(page);
      await throttle(page, POOR_LINK);
      await page.goto(appUrl(), { waitUntil: 'commit' });
      await page
        .getByText('Find exactly what you want with Product Finder')
        .first()
        .waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      const frames = await page.evaluate(() => window.__middleFrames);
      assert.ok(
        frames.some((frame) => frame.name === 'div#splash' || frame.name === 'img'),
        `the splash was seen: ${JSON.stringify(frames)}`,
      );
      assert.deepEqual(
        frames.filter((frame) => frame.blank),
        [],
        `what the middle of the screen showed: ${JSON.stringify(frames)}`,
      );
      assert.equal(await page.locator('#splash').count(), 0, 'the splash is gone');
    } finally {
      await context.close();
    }
  });
});

/** How many pixels of a PNG are dark (text in the app's ink), as a share of them all. */
async function darkShare(png) {
  const picture = await loadImage(png);
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, picture.width, picture.height);
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2] < 128) dark += 1;
  }
  return dark / (data.length / 4);
}

describe('pictures on a slow link', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('keeps the text under an editorial picture in place while the picture comes', async () => {
    const { state } = await signedInSession(browser, 'slowpictures');
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      let release;
      const released = new Promise((done) => (release = done));
      await page.route('**/media/blog/**', async (route) => {
        await released;
        await route.continue().catch(() => undefined);
      });
      await page.goto(appUrl('/app/home'));
      const block = page.locator('home-content-post .post-block').first();
      const title = block.locator('.post-title');
      const picture = block.locator('img.post-picture');
      await title.waitFor();
      await page.waitForTimeout(300);
      assert.equal(await picture.evaluate((img) => img.complete && img.naturalWidth > 0), false);
      const before = await title.boundingBox();
      const box = await picture.boundingBox();
      assert.ok(box && box.height > 0, 'the coming picture has a box of its own');
      release();
      await picture.evaluate((img) =>
        img.complete && img.naturalWidth > 0
          ? undefined
          : new Promise((done) => img.addEventListener('load', done, { once: true })),
      );
      await page.waitForTimeout(200);
      const after = await title.boundingBox();
      assert.equal(Math.round(after.y), Math.round(before.y), 'the title stays where it was');
    } finally {
      await context.close();
    }
  });

  it('leaves a product picture that failed as an empty frame, without its name cut off', async () => {
    const { state } = await signedInSession(browser, 'brokenpicture');
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.route('**/media/product/**', (route) => route.abort('connectionreset'));
      await page.goto(appUrl('/app/home'));
      await openHomeProduct(page, 0);
      const picture = page.locator('img.picture').filter({ visible: true });
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('img.picture')).some(
          (img) => img.checkVisibility() && img.complete && img.naturalWidth === 0,
        ),
      );
      assert.ok(await picture.getAttribute('alt'), 'the name stays for screen readers');
      const share = await darkShare(await picture.screenshot());
      // The browser's broken-picture mark may leave a pixel or two in the corner; a name in
      // the app's ink covered about 5 % of the frame.
      assert.ok(share < 0.005, `dark pixels in the frame: ${(share * 100).toFixed(2)} %`);
    } finally {
      await context.close();
    }
  });
});
