// The shell on pushed catalogue screens: the product screen locks the right side menu and
// shows the back arrow; a burst of back taps goes back one screen, 500 ms after the last; the
// browser's forward keeps the way back; the push moves the product in as each mode has it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  appUrl,
  launchBrowser,
  newAccount,
  newPhone,
  passTour,
  signUp,
  signedInSession,
} from '../support/app.mjs';
import {
  BACK_DEBOUNCE_MS,
  backControl,
  homeProductLinks,
  openHomeProduct,
  productIdOf,
  waitForProductScreen,
} from '../support/catalogue.mjs';

const MENU_BUTTON = 'Open the side menu';
const SWIPE_ATTEMPTS = 6;

/** A finger's swipe from the right edge towards the middle, as touch events. */
async function swipeFromRightEdge(page) {
  const { width, height } = page.viewportSize();
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(height / 2);
  const point = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(width - 4) });
  for (let x = width - 20; x >= width / 3; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function menuItem(page) {
  return page.getByText('Product Finder', { exact: true });
}

describe('shell on a pushed product screen', () => {
  let browser;
  let page;
  let first;
  const account = newAccount('shellp');

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    await passTour(page);
    await signUp(page, account);
  });
  after(() => browser?.close());

  it('locks the side menu on a product screen and shows the back arrow instead', async () => {
    ({ answer: first } = await openHomeProduct(page, 0));
    await backControl(page).waitFor();
    // The home screen's user button goes with the home screen; the product screen has none.
    await page.getByRole('button', { name: MENU_BUTTON }).waitFor({ state: 'hidden' });
    await swipeFromRightEdge(page);
    // On the home screen the same swipe opens the menu within a moment (the last test).
    await page.waitForTimeout(800);
    assert.equal(await menuItem(page).isVisible(), false);
  });

  it('goes back one screen, not two, for two back taps within 500 ms', async () => {
    // A second product, pushed over the first from its "related" tab.
    await page.getByRole('tab', { name: 'related' }).click();
    const related = page.locator('product-list-minimal a[href*="/app/product/"]').first();
    const secondId = productIdOf(await related.getAttribute('href'));
    const secondName = (await related.innerText()).split('\n')[0].trim();
    await related.click();
    await page.waitForURL(new RegExp(`#/app/product/${secondId}$`));
    await waitForProductScreen(page, secondName);

    // The push has to finish first: a paused clock would hold its animation.
    await backControl(page).waitFor();
    // Installed once the screens have settled; it runs at real speed until paused.
    await page.clock.install();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await backControl(page).click();
    await page.clock.runFor(200);
    await backControl(page).click();
    await page.clock.runFor(BACK_DEBOUNCE_MS - 100);
    assert.match(page.url(), new RegExp(`#/app/product/${secondId}$`), 'nothing before 500 ms');
    await page.clock.runFor(200);
    await page.clock.resume();
    await page.waitForURL(new RegExp(`#/app/product/${first.id}$`));
    await waitForProductScreen(page, first.name);
    // No second step follows later.
    await page.waitForTimeout(BACK_DEBOUNCE_MS + 300);
    assert.match(page.url(), new RegExp(`#/app/product/${first.id}$`));
  });

  it('opens the side menu by the same swipe once back on the home screen', async () => {
    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
    // The product screen leaves the page once the back transition has run.
    await page
      .getByRole('banner')
      .filter({ hasText: 'Product Detail' })
      .waitFor({ state: 'detached' });
    await page.getByRole('button', { name: MENU_BUTTON }).waitFor();
    // Ionic holds gestures back until the back transition has ended, so a swipe made while
    // it runs does nothing, as on a phone; swipe again until the screen has settled.
    let opened = false;
    for (let attempt = 0; attempt < SWIPE_ATTEMPTS && !opened; attempt++) {
      await swipeFromRightEdge(page);
      opened = await menuItem(page)
        .waitFor({ timeout: 700 })
        .then(() => true)
        .catch(() => false);
    }
    assert.ok(opened, 'the side menu opens by a swipe on the home screen');
  });
});

describe("the browser's own back and forward", () => {
  let browser;
  let state;

  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'history'));
  });
  after(() => browser?.close());

  it('keeps the way back of a product reached again by the forward button', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.goto(appUrl('/app/home'));
      const { id } = await openHomeProduct(page, 0);
      await page.goBack();
      await page.waitForURL(/#\/app\/home$/);
      await page.goForward();
      await page.waitForURL(new RegExp(`#/app/product/${id}$`));
      // The bar of a product with home behind it: the back arrow, no side menu button.
      await backControl(page).waitFor();
      await page.getByRole('button', { name: MENU_BUTTON }).waitFor({ state: 'hidden' });
      await backControl(page).click();
      await page.waitForURL(/#\/app\/home$/);
    } finally {
      await context.close();
    }
  });
});

/**
 * Starts noting, every frame for `ms`, how the content of a page pushed from now on is moved:
 * its own transform and its page's, with the page's opacity.
 */
function watchPush(page, ms) {
  return page.evaluate((duration) => {
    const seen = [];
    const start = performance.now();
    const before = new Set(document.querySelectorAll('.ion-page'));
    return new Promise((done) => {
      const frame = () => {
        const pushed = [...document.querySelectorAll('h1.name')]
          .map((name) => name.closest('.ion-page'))
          .find((p) => p && !before.has(p) && !p.classList.contains('ion-page-invisible'));
        const content = pushed?.querySelector('ion-content');
        if (content) {
          seen.push({
            content: new DOMMatrix(getComputedStyle(content).transform),
            page: new DOMMatrix(getComputedStyle(pushed).transform),
            opacity: Number(getComputedStyle(pushed).opacity),
          });
        }
        if (performance.now() - start < duration) requestAnimationFrame(frame);
        else {
          const round = (n) => Math.round(n * 100) / 100 + 0;
          done(
            seen.map((s) => ({
              x: round(s.content.m41),
              y: round(s.page.m42),
              opacity: s.opacity,
            })),
          );
        }
      };
      requestAnimationFrame(frame);
    });
  }, ms);
}

/**
 * The opacity of the home screen's bar buttons in each frame for `ms`: the home page is built
 * anew when it is popped back to.
 */
function watchHomeBar(page, ms) {
  return page.evaluate((duration) => {
    const seen = [];
    const start = performance.now();
    return new Promise((done) => {
      const frame = () => {
        const home = document.querySelector('ion-content.home')?.closest('.ion-page');
        const buttons = home?.querySelector('ion-header ion-buttons');
        if (buttons) seen.push(Number(getComputedStyle(buttons).opacity));
        if (performance.now() - start < duration) requestAnimationFrame(frame);
        else done(seen);
      };
      requestAnimationFrame(frame);
    });
  }, ms);
}

describe('page push animation', () => {
  let browser;
  let context;

  before(async () => {
    browser = await launchBrowser();
    let page;
    ({ context, page } = await newPhone(browser));
    await passTour(page);
    await signUp(page, newAccount('push'));
  });
  after(() => browser?.close());

  for (const [mode, moved] of [
    // iOS: the content slides in from the right edge.
    ['ios', (frames) => frames.some((f) => f.x > 20 && f.x < 370)],
    // Material: the page rises and fades in.
    ['md', (frames) => frames.some((f) => f.y > 1 && f.opacity < 1)],
  ]) {
    it(`moves a pushed product in as ${mode} pages move`, async () => {
      const page = await context.newPage();
      const address = new URL(appUrl('/app/home'));
      address.search = `ionic:mode=${mode}`;
      await page.goto(address.href);
      const link = homeProductLinks(page).first();
      await link.waitFor();
      const frames = watchPush(page, 2000);
      await link.click();
      const seen = await frames;
      assert.ok(
        moved(seen),
        `the product moved in; first frames seen: ${JSON.stringify(seen.slice(0, 6))}`,
      );
      // It comes to rest where it belongs.
      assert.deepEqual(seen.at(-1), { x: 0, y: 0, opacity: 1 });
      await page.close();
    });
  }

  it('fades the bar of a screen popped back to in as iOS pages do, not shown at once', async () => {
    const page = await context.newPage();
    const address = new URL(appUrl('/app/home'));
    address.search = 'ionic:mode=ios';
    await page.goto(address.href);
    const link = homeProductLinks(page).first();
    await link.waitFor();
    const name = (await link.getAttribute('aria-label')) ?? '';
    await link.click();
    await waitForProductScreen(page, name);
    await page.waitForTimeout(700);
    const opacities = watchHomeBar(page, 1500);
    await backControl(page).click();
    const seen = await opacities;
    assert.ok(
      seen.some((opacity) => opacity < 0.9),
      `the home bar faded in; opacities seen: ${JSON.stringify(seen.slice(0, 12))}`,
    );
    assert.equal(seen.at(-1), 1);
    await page.close();
  });
});
