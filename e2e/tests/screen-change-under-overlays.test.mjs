// What is shown over a screen goes when the screen goes: the score popup with the browser's
// back, the scanner when the session ends while it is open, or when another screen is
// opened before it came up; a back still waiting when another screen is opened.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BASE_URL,
  alertTitled,
  appUrl,
  launchBrowser,
  loginScreen,
  newPhone,
  signedInSession,
} from '../support/app.mjs';
import {
  BACK_DEBOUNCE_MS,
  SCAN_DEBOUNCE_MS,
  backControl,
  homeProductLinks,
  openHomeProduct,
  productHeading,
  productIdOf,
  scannerView,
  waitForProductScreen,
} from '../support/catalogue.mjs';

describe('screen changes under overlays', () => {
  let browser;
  let state;

  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'overlays'));
  });
  after(() => browser?.close());

  it("takes the score popup away with the product screen on the browser's back", async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.goto(appUrl('/app/home'));
      await openHomeProduct(page, 0);
      await page.getByRole('button', { name: /what is Lumivra IQ\?$/ }).click();
      await alertTitled(page, 'Lumivra IQ').waitFor();
      await page.goBack();
      await page.waitForURL(/#\/app\/home$/);
      await alertTitled(page, 'Lumivra IQ').waitFor({ state: 'hidden' });
      // Home is usable again: its cards take taps.
      await homeProductLinks(page).first().click();
      await page.waitForURL(/#\/app\/product\//);
    } finally {
      await context.close();
    }
  });

  it("opens no scanner over a product card tapped during the barcode button's wait", async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.clock.install();
      await page.goto(appUrl('/app/home'));
      const card = homeProductLinks(page).first();
      await card.waitFor();
      const answered = page.waitForResponse((r) => r.url().includes('/m/getProduct/'));
      await page.clock.pauseAt(Date.now() + 1000);
      await page.locator('nav.menu-root button[aria-label="Barcode"]').dispatchEvent('click');
      await page.clock.runFor(100);
      await card.dispatchEvent('click');
      await page.clock.runFor(SCAN_DEBOUNCE_MS);
      await page.clock.resume();
      const { name } = await (await answered).json();
      await page.waitForURL(/#\/app\/product\//);
      await page.locator('h1.name').filter({ hasText: name }).waitFor();
      // Long enough for a scan still due to have come up.
      await page.waitForTimeout(SCAN_DEBOUNCE_MS + 300);
      assert.equal(await scannerView(page).count(), 0, 'no scanner over the product');
      await waitForProductScreen(page, name);
    } finally {
      await context.close();
    }
  });

  it("keeps a related product tapped during the back arrow's wait", async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.goto(appUrl('/app/home'));
      const { id, answer } = await openHomeProduct(page, 0);
      const first = { id, ...answer };
      await page.getByRole('tab', { name: 'related' }).click();
      const related = page.locator('product-list-minimal a[href*="/app/product/"]').first();
      await related.waitFor();
      const secondId = productIdOf(await related.getAttribute('href'));
      const secondName = (await related.innerText()).split('\n')[0].trim();
      await backControl(page).waitFor();
      await page.clock.install();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await backControl(page).click();
      await page.clock.runFor(100);
      await related.dispatchEvent('click');
      await page.clock.runFor(BACK_DEBOUNCE_MS);
      await page.clock.resume();
      await page.waitForURL(new RegExp(`#/app/product/${secondId}$`));
      await productHeading(page, secondName).waitFor();
      // Long enough for a back still due to have run.
      await page.waitForTimeout(BACK_DEBOUNCE_MS + 500);
      assert.match(page.url(), new RegExp(`#/app/product/${secondId}$`));
      await productHeading(page, secondName).waitFor();
      // The way back is as before: the first product.
      await backControl(page).click();
      await page.waitForURL(new RegExp(`#/app/product/${first.id}$`));
      await productHeading(page, first.name).waitFor();
    } finally {
      await context.close();
    }
  });

  it('closes the scanner when the session ends while it is open', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      // Home asks for its feed again (none cached), and that request ends the session late.
      await page.goto(new URL('img/heart-like-animated.png', BASE_URL).href);
      await page.evaluate(
        () =>
          new Promise((done, fail) => {
            const opening = indexedDB.open('lumivra');
            opening.onerror = () => fail(opening.error);
            opening.onsuccess = () => {
              const db = opening.result;
              const change = db.transaction('key-value', 'readwrite');
              change.objectStore('key-value').delete('cache_home');
              change.oncomplete = () => (db.close(), done());
              change.onerror = () => fail(change.error);
            };
          }),
      );
      let endSession;
      const ended = new Promise((done) => (endSession = done));
      await page.route('**/m/homev2**', async (route) => {
        await ended;
        await route.fulfill({ status: 401, json: { fail: true, message: 'Please sign in.' } });
      });
      await page.goto(appUrl('/app/home'));
      // The feed's loading overlay soon covers the bar; the tap goes to the button itself, as
      // one made the moment before the overlay showed would. What matters is what follows.
      // Found by its label, not its role: once the overlay is up, the bar is hidden from the
      // accessibility tree that role queries read.
      await page.locator('nav.menu-root button[aria-label="Barcode"]').dispatchEvent('click');
      await scannerView(page).waitFor();
      endSession();
      await loginScreen(page).waitFor();
      await scannerView(page).waitFor({ state: 'hidden' });
      assert.equal(await page.locator('[inert]').count(), 0, 'nothing is left inert');
    } finally {
      await context.close();
    }
  });
});
