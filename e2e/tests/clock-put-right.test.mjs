// A phone whose clock ran a year ahead while the app cached its answers, then was put right (by
// hand, or by the network's time): what was stored then is asked for again, not kept for the
// year plus the answer's own limit (an hour for the home feed, a day for a product).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  appUrl,
  launchBrowser,
  newPhone,
  signedInSession,
  waitForStored,
} from '../support/app.mjs';
import { openHomeProduct, watchApi } from '../support/catalogue.mjs';

const YEAR = 365 * 86_400_000;

describe('a clock put right after running a year ahead', () => {
  let browser;
  let state;

  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'clock'));
  });
  after(() => browser?.close());

  it('asks the server again for the home feed and the product cached meanwhile', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      const now = Date.now();
      await page.clock.install({ time: now + YEAR });
      const feed = watchApi(page, 'homev2');
      const product = watchApi(page, 'getProduct/');
      await page.goto(appUrl('/app/home'));
      const { id } = await openHomeProduct(page, 0);
      assert.equal(feed.seen.length, 1);
      assert.equal(product.seen.length, 1);
      await waitForStored(page, 'cache_home', (map) => map?.['1']?.cache_time >= now + YEAR);

      await page.clock.setSystemTime(now);
      await page.goto(appUrl('/app/home'));
      const feedAnswered = page.waitForResponse((r) => r.url().includes('/m/homev2'));
      await page.reload();
      await feedAnswered;
      const again = await openHomeProduct(page, 0);
      assert.equal(again.id, id);
      assert.equal(feed.seen.length, 2, 'the feed from a year ahead is asked for again');
      assert.equal(product.seen.length, 2, 'the product from a year ahead is asked for again');
      // Stored afresh with the time now.
      await waitForStored(page, 'cache_product', (map) => map?.[id]?.cache_time < now + YEAR);
    } finally {
      await context.close();
    }
  });
});
