// The build run as the Android app: it starts at all (its secure storage once never finished
// loading, and the page stayed blank), and the back key closes what is on top first, goes back
// one screen at a time, leaves the app where there is nothing to go back to, and after a
// sign-out never returns to the member's screens.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertTitled,
  launchBrowser,
  loginScreen,
  newAccount,
  openSideMenu,
  signUp,
  welcome,
} from '../support/app.mjs';
import {
  newAndroidPhone,
  openTour,
  pressBackKey,
  timesLeft,
  waitUntilLeft,
} from '../support/android.mjs';
import { BACK_DEBOUNCE_MS, openHomeProduct } from '../support/catalogue.mjs';

/** Long enough for a debounced back and its transition to have run. */
const SETTLE_MS = BACK_DEBOUNCE_MS + 700;

describe('the Android back key', () => {
  let browser;
  let context;
  let page;
  const account = newAccount('backkey');

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newAndroidPhone(browser));
  });
  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('starts as the Android app, and the key on the first screen leaves the app', async () => {
    await openTour(page);
    assert.equal(await page.evaluate(() => window.Capacitor.getPlatform()), 'android');
    await pressBackKey(page);
    assert.equal(await waitUntilLeft(page, 1), 1);
    assert.match(page.url(), /#\/auth\/tour$/);
  });

  it('closes the popup or panel on top of a product screen and stays on it', async () => {
    await signUp(page, account);
    const { id } = await openHomeProduct(page, 0);
    const overlays = [
      ['the score popup', /what is Lumivra IQ\?$/, () => alertTitled(page, 'Lumivra IQ')],
      [
        'the rating panel',
        /Add Rating/,
        () => page.getByRole('dialog', { name: 'Add your rating' }),
      ],
      ['the price panel', /Buy Now/, () => page.getByRole('dialog', { name: 'Current prices' })],
    ];
    for (const [name, opener, shown] of overlays) {
      await page.getByRole('button', { name: opener }).click();
      await shown().waitFor();
      // The panels' opening animation must have ended: Ionic ignores a close during it.
      await page.waitForTimeout(400);
      await pressBackKey(page);
      await shown().waitFor({ state: 'hidden' });
      await page.waitForTimeout(SETTLE_MS);
      assert.match(page.url(), new RegExp(`#/app/product/${id}$`), `${name}: still on the product`);
    }
    assert.equal(await timesLeft(page), 1);
  });

  it('goes back one screen for the key, then closes the side menu, then leaves from home', async () => {
    await pressBackKey(page);
    await page.waitForURL(/#\/app\/home$/);
    await welcome(page, account.username).waitFor();
    await page.waitForTimeout(SETTLE_MS);

    await openSideMenu(page);
    // Ionic ignores a close while the menu is still opening.
    await page.waitForTimeout(600);
    await pressBackKey(page);
    await page.getByText('Product Finder', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await timesLeft(page), 1);

    await pressBackKey(page);
    assert.equal(await waitUntilLeft(page, 2), 2);
    assert.match(page.url(), /#\/app\/home$/);
  });

  it("leaves from the sign-in screen after a sign-out, never showing the member's screens", async () => {
    await openSideMenu(page);
    await page.getByText('Logout', { exact: true }).click();
    await loginScreen(page).waitFor();
    for (let press = 1; press <= 2; press++) {
      await pressBackKey(page);
      assert.equal(await waitUntilLeft(page, 2 + press), 2 + press);
      await page.waitForTimeout(SETTLE_MS);
      assert.match(page.url(), /#\/auth\/login$/);
      assert.equal(await welcome(page, account.username).isVisible(), false);
    }
  });
});
