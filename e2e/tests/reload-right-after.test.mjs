// A reload (or a web view killed) right after a change the server has confirmed: the change is
// on the device already, not only in the app's memory.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  appUrl,
  fillSignIn,
  launchBrowser,
  loginScreen,
  newPhone,
  openLoginScreen,
  openSideMenu,
  signedInSession,
  storedValue,
  waitForStored,
  welcome,
} from '../support/app.mjs';
import { openHomeProduct, productHeart, waitForProductScreen } from '../support/catalogue.mjs';

/** Well inside the stores' usual delay before they write to the device. */
const SOON_MS = 100;

describe('a reload right after a confirmed change', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('keeps a heart toggled just before', async () => {
    const { state } = await signedInSession(browser, 'reheart');
    const { context, page } = await newPhone(browser, { storageState: state });
    await page.goto(appUrl('/app/home'));
    const { id } = await openHomeProduct(page, 1);
    const answered = page.waitForResponse((r) => r.url().includes('/m/toggleHeart'));
    await productHeart(page).click();
    await answered;
    await page.waitForTimeout(SOON_MS);
    await page.reload();

    await page.locator('h1.name').last().waitFor();
    assert.equal((await storedValue(page, 'cache_product'))[id].like_state, 1);
    assert.equal(await productHeart(page).getAttribute('aria-pressed'), 'true');
    await context.close();
  });

  // The sign-out's removals are written one after another behind the token's: a reload
  // amid them left the member's cached products for the next member to see.
  for (const delay of [0, 20, SOON_MS]) {
    it(`starts signed out, with none of the member's data, after a sign-out ${delay} ms before`, async () => {
      const { state, account } = await signedInSession(browser, 'reout');
      const { context, page } = await newPhone(browser, { storageState: state });
      await page.goto(appUrl('/app/home'));
      await welcome(page, account.username).waitFor();
      await openHomeProduct(page, 0);
      await waitForStored(page, 'cache_product', (map) => map && Object.keys(map).length > 0);
      await page.goBack();
      await welcome(page, account.username).waitFor();
      await openSideMenu(page);
      const sent = page.waitForRequest((r) => r.url().includes('/m/logOut'));
      await page.getByText('Logout', { exact: true }).click();
      await sent;
      await page.waitForTimeout(delay);
      await page.reload();

      await loginScreen(page).waitFor();
      for (const key of ['auth_token', 'logged_in_user', 'cache_home', 'cache_product']) {
        await waitForStored(page, key, (value) => value === undefined);
      }
      await context.close();
    });
  }

  it('stays signed in after a reload right after signing in', async () => {
    const { account } = await signedInSession(browser, 'rein');
    const { context, page } = await newPhone(browser);
    await openLoginScreen(page);
    await fillSignIn(page, account.username, account.password);
    const answered = page.waitForResponse((r) => r.url().includes('/m/checkIn'));
    await loginScreen(page).click();
    await answered;
    await page.waitForTimeout(SOON_MS);
    await page.reload();

    await welcome(page, account.username).waitFor();
    await context.close();
  });

  // The server has taken the rating, the app is gone before the answer: the product cached
  // the day before must not be shown for the rest of that day without the rating.
  it('shows the rating the server took after the app was killed while its save was out', async () => {
    const { state } = await signedInSession(browser, 'rekill');
    const { context, page } = await newPhone(browser, { storageState: state });
    await page.goto(appUrl('/app/home'));
    const { id, answer } = await openHomeProduct(page, 2);
    await waitForStored(page, 'cache_product', (map) => map?.[id] !== undefined);
    await page.getByRole('button', { name: /Add Rating/ }).click();
    await page.getByLabel('Rate 7').click();
    let killed;
    const deviceAtKill = new Promise((done) => (killed = done));
    await page.route('**/m/saveRating', async (route) => {
      const response = await route.fetch();
      // What the device holds at this moment is all the next start finds.
      killed(await context.storageState({ indexedDB: true }));
      await route.fulfill({ response });
    });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const stateAtKill = await deviceAtKill;
    await context.close();

    const again = await newPhone(browser, { storageState: stateAtKill });
    const asked = again.page.waitForRequest((r) => r.url().includes(`/m/getProduct/${id}`));
    await again.page.goto(appUrl(`/app/product/${id}`));
    await asked;
    await waitForProductScreen(again.page, answer.name);
    await again.page.getByText('Your Rating', { exact: true }).waitFor();
    await again.context.close();
  });
});
