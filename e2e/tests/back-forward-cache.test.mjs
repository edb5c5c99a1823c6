// The app left for another address and kept in the browser's back-forward cache: the browser
// freezes it a few milliseconds after it is hidden, so what it had not handed to the device
// by then would land only if the user came back. The user may never come back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BASE_URL,
  appUrl,
  launchBrowser,
  newPhone,
  signedInSession,
  storedValue,
  waitForStored,
} from '../support/app.mjs';
import { openHomeProduct, productHeart } from '../support/catalogue.mjs';

/** A product cache of this size takes several slices to serialise and several pieces to store. */
const CACHED_PRODUCTS = 300;
/** Another page of the same site, where the app's stored data can still be read. */
const ELSEWHERE = new URL('favicon.ico', BASE_URL).href;
/**
 * What the frozen app handed over lands on its own, within some tens of milliseconds. A read
 * started before would wait for it, and the browser would then throw the frozen app out of
 * its cache, its writes with it: the test reads only after this long.
 */
const LANDING_MS = 1000;

/**
 * A member's stored session with `CACHED_PRODUCTS` products in the product cache, copies of
 * one the server sent (ids the server does not have, cached just now).
 */
async function sessionWithManyProducts(browser) {
  const { state } = await signedInSession(browser, 'bfcache');
  const { context, page } = await newPhone(browser, { storageState: state });
  await page.goto(appUrl('/app/home'));
  const { id } = await openHomeProduct(page, 1);
  const cached = await waitForStored(page, 'cache_product', (map) => map?.[id] !== undefined);
  const seeded = await context.storageState({ indexedDB: true });
  await context.close();
  const map = { ...cached };
  const now = Date.now();
  for (let n = 0; n < CACHED_PRODUCTS - 1; n++) {
    const copy = 900_000 + n;
    map[copy] = { ...cached[id], product_id: copy, cache_time: now - n * 1000 };
  }
  for (const origin of seeded.origins) {
    for (const database of origin.indexedDB ?? []) {
      const store = database.stores.find((s) => s.name === 'key-value');
      if (!store) continue;
      store.records = store.records.filter((record) => record.key !== 'cache_product');
      store.records.push({ key: 'cache_product', value: JSON.stringify(map) });
    }
  }
  return seeded;
}

describe('a page kept in the back-forward cache', () => {
  let browser;
  let state;

  before(async () => {
    browser = await launchBrowser({ backForwardCache: true });
    state = await sessionWithManyProducts(browser);
  });
  after(() => browser?.close());

  // Both well inside the store's usual delay before it writes to the device; each test opens a
  // product of its own (the member's hearts stay on the server from one test to the next).
  for (const [delay, card] of [
    [0, 0],
    [100, 2],
  ]) {
    it(`has the product opened ${delay} ms before leaving on the device while away, and takes later writes once back`, async () => {
      const { context, page } = await newPhone(browser, { storageState: state });
      await page.goto(appUrl('/app/home'));
      const { id } = await openHomeProduct(page, card);
      await page.evaluate(() => {
        window.restoredFromCache = new Promise((resolve) =>
          window.addEventListener('pageshow', (event) => resolve(event.persisted), { once: true }),
        );
      });
      await page.waitForTimeout(delay);
      await page.goto(ELSEWHERE);
      await page.waitForTimeout(LANDING_MS);

      // Read by the page now shown: the frozen app runs nothing more until it is back.
      const away = await storedValue(page, 'cache_product');
      assert.ok(away?.[id], `product ${id} is not on the device while the app is away`);
      assert.equal(Object.keys(away).length, CACHED_PRODUCTS + 1);

      await page.goBack({ waitUntil: 'commit' });
      assert.equal(
        await page.evaluate(() => window.restoredFromCache),
        true,
        'the app was loaded anew, not restored from the back-forward cache',
      );
      const answered = page.waitForResponse((r) => r.url().includes('/m/toggleHeart'));
      await productHeart(page).click();
      await answered;
      const back = await waitForStored(page, 'cache_product', (map) => map?.[id]?.like_state === 1);
      assert.equal(Object.keys(back).length, CACHED_PRODUCTS + 1);
      await context.close();
    });
  }
});
