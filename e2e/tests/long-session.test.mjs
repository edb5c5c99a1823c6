// A long session: the same screens, overlays and scanner opened and left again and again leave
// nothing registered on the window or the document, and nothing of theirs in the page. Counts
// are read through the DevTools protocol after a garbage collection, once the first openings
// (which load code and make the shared overlays once) are behind.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  launchBrowser,
  newAccount,
  newPhone,
  openSideMenu,
  passTour,
  signUp,
} from '../support/app.mjs';
import {
  backControl,
  openHomeProduct,
  openScanner,
  pickBarcodePhoto,
  scannerView,
} from '../support/catalogue.mjs';
import { blankPng } from '../support/barcode-pictures.mjs';

const WARM_UP_ROUNDS = 2;
const ROUNDS = 6;

/** The listeners on `window` and `document`, counted by event type, after a collection. */
async function globalListeners(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const counts = {};
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    for (const { type } of listeners) {
      const key = `${target} ${type}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return counts;
}

/** What an overlay left in the page: its own elements, and the page it made inert. */
function leftovers(page) {
  return page.evaluate(() => ({
    scannerViews: document.querySelectorAll('.barcode-scanner-overlay').length,
    videos: document.querySelectorAll('video').length,
    inert: document.querySelectorAll('[inert]:not(.tab-panel)').length,
    alerts: document.querySelectorAll('ion-alert').length,
    priceLists: document.querySelectorAll('price-list-panel').length,
  }));
}

const menuOpen = (page) => page.locator('ion-menu').evaluate((menu) => menu.isOpen());

/** Opens the side menu and closes it with a tap beside it, on its backdrop, as a user does. */
async function openAndCloseSideMenu(page) {
  await openSideMenu(page);
  for (let wait = 0; wait < 50 && !(await menuOpen(page)); wait += 1)
    await page.waitForTimeout(100);
  // A tap while the menu still slides in is not taken: tap again until it has closed.
  for (let attempt = 0; attempt < 10 && (await menuOpen(page)); attempt += 1) {
    await page.waitForTimeout(400);
    await page.mouse.click(30, 420);
  }
  await page.waitForTimeout(400);
  assert.equal(await menuOpen(page), false, 'the side menu closes');
}

/** Each is one round, from the home screen back to it. */
const ROUNDS_OF = [
  [
    'a product opened from the home feed and left with the back control',
    async (page, round) => {
      await openHomeProduct(page, round % 3);
      await backControl(page).click();
      await page.waitForURL(/#\/app\/home$/);
    },
  ],
  [
    'the score popup, the price list and the rating panel of a product',
    async (page, round) => {
      await openHomeProduct(page, round % 3);
      await backControl(page).waitFor();
      await page.locator('button.iq').filter({ visible: true }).click();
      await page.locator('ion-alert').last().getByRole('button').last().click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await page.getByText('Buy Now', { exact: true }).filter({ visible: true }).click();
      await page.locator('price-list-panel .heading').filter({ visible: true }).waitFor();
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.locator('price-list-panel').waitFor({ state: 'detached' });
      await page.getByText('Add Rating', { exact: true }).filter({ visible: true }).click();
      await page.getByText('Add Your Rating:', { exact: true }).waitFor();
      // "Save" before a star is chosen only closes the panel.
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Add Your Rating:', { exact: true }).waitFor({ state: 'detached' });
      await backControl(page).click();
      await page.waitForURL(/#\/app\/home$/);
    },
  ],
  ['the side menu opened and closed', openAndCloseSideMenu],
  [
    'the scanner closed with its close control, with Escape, and after a photo without a code',
    async (page) => {
      await openScanner(page);
      await scannerView(page).getByRole('button', { name: 'Close scanner', exact: true }).click();
      await scannerView(page).waitFor({ state: 'detached' });
      await openScanner(page);
      await page.keyboard.press('Escape');
      await scannerView(page).waitFor({ state: 'detached' });
      await openScanner(page);
      await pickBarcodePhoto(page, await blankPng());
      await scannerView(page)
        .getByText('No barcode found in that picture. Try another photo.')
        .waitFor();
      await scannerView(page).getByRole('button', { name: 'Close scanner', exact: true }).click();
      await scannerView(page).waitFor({ state: 'detached' });
    },
  ],
];

describe('a long session', () => {
  let browser;
  let page;
  let cdp;

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    await passTour(page);
    await signUp(page, newAccount('long'));
    cdp = await page.context().newCDPSession(page);
  });
  after(() => browser?.close());

  for (const [what, round] of ROUNDS_OF) {
    it(`leaves no window or document listener behind: ${what}`, async () => {
      for (let n = 0; n < WARM_UP_ROUNDS; n += 1) await round(page, n);
      // Screen transitions end a moment after the screen is shown.
      await page.waitForTimeout(800);
      const before = await globalListeners(cdp);
      for (let n = 0; n < ROUNDS; n += 1) await round(page, n + WARM_UP_ROUNDS);
      await page.waitForTimeout(800);
      assert.deepEqual(await globalListeners(cdp), before);
      assert.deepEqual(await leftovers(page), {
        scannerViews: 0,
        videos: 0,
        inert: 0,
        alerts: 0,
        priceLists: 0,
      });
    });
  }
});
