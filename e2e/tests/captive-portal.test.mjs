// A captive portal (hotel or train Wi-Fi) answers in the server's place with a page of its own
// and status 200. Nothing the user did reached the server, so nothing may look done: the
// heart turns back, the rating stays to be added, a barcode report keeps what was typed, and
// "Buy Now" opens no price list; the one popup says that the server could not be reached.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertTitled,
  appUrl,
  launchBrowser,
  newPhone,
  signedInSession,
  storedValue,
} from '../support/app.mjs';
import { ean13 } from '../support/barcode-pictures.mjs';
import { openHomeProduct } from '../support/catalogue.mjs';

const SERVER_ERROR = 'There was a server error. Please contact support if problems persist.';
/** Long enough for a popup raised after the first to be on screen. */
const SETTLE_MS = 1000;
/**
 * The status is 200, so a check of the status alone would take this for success. Only the body,
 * HTML where the app expects an answer of the server, gives it away.
 */
const PORTAL = {
  status: 200,
  contentType: 'text/html',
  body: '<html><head><title>Wi-Fi login</title></head><body>Accept the terms</body></html>',
};

/** Dismisses every popup shown, newest first, and returns their texts. */
async function dismissPopups(page) {
  const texts = [];
  const popups = page.locator('ion-alert');
  // The count is taken again after each round, so a popup that appears while another is being
  // closed is dismissed and reported too.
  for (let shown = await popups.count(); shown > 0; shown = await popups.count()) {
    const popup = popups.last();
    texts.push((await popup.innerText()).replace(/\s+/g, ' '));
    await popup.getByRole('button').last().click();
    // A popup stays in the document while it closes. With two shown, the loop waits until one is
    // left; otherwise it could read and click the same popup twice.
    await page.waitForFunction((n) => document.querySelectorAll('ion-alert').length < n, shown);
  }
  return texts;
}

describe('a captive portal in place of the server', () => {
  let browser;
  let state;

  before(async () => {
    browser = await launchBrowser();
    // The member signs in once, and each test starts a phone of its own from that stored state.
    // What a test stores on its phone stays there, while the account on the server is shared.
    ({ state } = await signedInSession(browser, 'portal'));
  });
  after(() => browser?.close());

  async function withPhone(test) {
    const { context, page } = await newPhone(browser, { storageState: state });
    // Closing the context also drops the portal routes of a test that failed before removing them.
    try {
      await test(page);
    } finally {
      await context.close();
    }
  }

  it('turns the heart back and keeps the cached heart as the server has it', () =>
    withPhone(async (page) => {
      await page.goto(appUrl('/app/home'));
      const { id } = await openHomeProduct(page, 1);
      const heart = page.locator('section.header heart-action button');
      // Read before the click because the expected end state is whatever the heart showed at
      // first, not a fixed value.
      const before = await heart.getAttribute('aria-pressed');
      // The route is put in only once the product is open, so the screen itself comes from the
      // real server and just the heart's request meets the portal.
      await page.route('**/m/toggleHeart', (route) => route.fulfill(PORTAL));
      await heart.click();
      await alertTitled(page, 'Alert').getByText(SERVER_ERROR).waitFor();
      assert.equal(await heart.getAttribute('aria-pressed'), before);
      await dismissPopups(page);
      const cached = (await storedValue(page, 'cache_product'))?.[id];
      // The stored state may be a number or a text, hence the conversion. A product missing from
      // the cache gives NaN, which equals neither 1 nor 0, so the test fails then too.
      assert.equal(Number(cached?.like_state), before === 'true' ? 1 : 0);
    }));

  it('keeps "Add Rating" and the chosen stars, and saves them once the server answers', () =>
    withPhone(async (page) => {
      await page.goto(appUrl('/app/home'));
      const { id } = await openHomeProduct(page, 2);
      await page.getByRole('button', { name: /Add Rating/ }).click();
      await page.getByLabel('Rate 7').click();
      await page.route('**/m/saveRating', (route) => route.fulfill(PORTAL));
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await alertTitled(page, 'Alert').getByText(SERVER_ERROR).waitFor();
      await dismissPopups(page);
      const addRating = page.getByRole('button', { name: /Add Rating/ });
      await addRating.waitFor();
      // An empty text is the rating of a product not yet rated, so the failed save has left the
      // cached product as it was.
      assert.equal((await storedValue(page, 'cache_product'))?.[id]?.user_rating, '');
      await page.unroute('**/m/saveRating');
      await addRating.click();
      const chosen = page.getByLabel('Rate 7');
      // The stars chosen before the failure must still be set, so that the user can save again
      // without choosing anew.
      assert.equal(await chosen.getAttribute('aria-checked'), 'true');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Your Rating', { exact: true }).waitFor();
    }));

  it('opens no price list panel, and opens it once the server answers', () =>
    withPhone(async (page) => {
      await page.goto(appUrl('/app/home'));
      await openHomeProduct(page, 3);
      // Ionic keeps the pages underneath in the document and marks them hidden. Without the
      // exclusion, a button on such a page could match as well.
      const buyNow = page
        .locator('.ion-page:not(.ion-page-hidden) button.stat')
        .filter({ hasText: 'Buy Now' });
      await page.route('**/m/priceList/**', (route) => route.fulfill(PORTAL));
      await buyNow.click();
      await alertTitled(page, 'Alert').getByText(SERVER_ERROR).waitFor();
      // Proving that something does not appear takes a pause: a panel or a second popup could
      // still come after the first message.
      await page.waitForTimeout(SETTLE_MS);
      assert.equal(await page.locator('price-list-panel').count(), 0, 'a price list panel');
      const popups = await dismissPopups(page);
      assert.equal(popups.length, 1, popups.join(' | '));
      await page.unroute('**/m/priceList/**');
      await buyNow.click();
      await page.getByText('current prices', { exact: true }).waitFor();
    }));

  it('keeps the unknown-barcode form with the typed names, to send again', () =>
    withPhone(async (page) => {
      await page.goto(appUrl('/app/home'));
      await page.locator('.home-card').first().waitFor();
      const barcode = ean13('990000004243');
      // Changing the hash inside the page moves the running app to the screen without reloading
      // it, which is why the home cards are awaited first.
      await page.evaluate((code) => (location.hash = `#/app/productByUPC/${code}`), barcode);
      const form = page.locator('barcode-not-found-form');
      await form.getByLabel('Brand Name').fill('Acme');
      await form.getByLabel('Product Name').fill('Rose Balm');
      await page.route('**/m/barcodeSubmit', (route) => route.fulfill(PORTAL));
      await form.getByRole('button', { name: 'Submit' }).click();
      await alertTitled(page, 'Alert').getByText(SERVER_ERROR).waitFor();
      // One failure, one popup: none of the form's own comes after the request channel's.
      await form.locator('ion-button[type="submit"]:not([disabled])').waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const popups = await dismissPopups(page);
      assert.equal(popups.length, 1, popups.join(' | '));
      assert.ok(popups[0].includes(SERVER_ERROR));
      // The app has to stay on the same address, since leaving it would take the form and the
      // typed names with it.
      assert.match(page.url(), new RegExp(`#/app/productByUPC/${barcode}$`));
      assert.equal(await form.getByLabel('Brand Name').inputValue(), 'Acme');
      assert.equal(await form.getByLabel('Product Name').inputValue(), 'Rose Balm');
      await page.unroute('**/m/barcodeSubmit');
      // Sent again without typing anything, so reaching the home screen shows that the kept names
      // are still usable.
      await form.getByRole('button', { name: 'Submit' }).click();
      await page.waitForURL(/#\/app\/home$/);
    }));
});
