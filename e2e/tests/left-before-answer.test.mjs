// A product lookup the user walked away from (the browser's back while it was out) changes
// nothing when its answer lands: no popup about it, no jump home, the screen gone back to
// stays with its history.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { alertTitled, appUrl, launchBrowser, newPhone, signedInSession } from '../support/app.mjs';
import { openHomeProduct, productHeading, productIdOf } from '../support/catalogue.mjs';

const LATE_MS = 2_500;

describe('a lookup left before its answer', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('keeps the screen gone back to when the answer is a failure', async () => {
    const { state } = await signedInSession(browser, 'leftlookup');
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.goto(appUrl('/app/home'));
      const { id: firstId, answer: first } = await openHomeProduct(page, 0);
      await page.goto(appUrl('/app/list/5'));
      const grid = page.locator('product-list');
      const link = grid.locator('a[href*="/app/product/"]').first();
      await link.waitFor();
      const id = productIdOf(await link.getAttribute('href'));
      let answered;
      await page.route(`**/m/getProduct/${id}`, async (route) => {
        answered = new Promise((done) => setTimeout(done, LATE_MS));
        await answered;
        await route.fulfill({ json: { ret: false, fail: true, message: 'No such product' } });
      });
      const asked = page.waitForRequest((r) => r.url().includes(`/m/getProduct/${id}`));
      await link.click();
      await asked;
      await page.goBack();
      await page.waitForURL(new RegExp(`#/app/product/${firstId}$`));
      await answered;
      await page.waitForTimeout(500);
      assert.equal(await alertTitled(page, 'Alert').count(), 0, 'no popup about the product left');
      assert.match(page.url(), new RegExp(`#/app/product/${firstId}$`));
      await productHeading(page, first.name).waitFor();
      // Its history is still there: back goes home.
      await page.goBack();
      await page.waitForURL(/#\/app\/home$/);
    } finally {
      await context.close();
    }
  });
});
