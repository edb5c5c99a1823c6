// The build run as the phone apps (Android, and iOS through the same stand-ins): the member's
// session, the tour flag and the cache maps survive a reload on the phones' stores; a scan or
// a share that the device cannot do ends at once and a second tap tries again; the keyboard
// moves the sign-in screen's footer away; the Google sign-in goes through the in-app
// browser's view; a start without a network says so.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BASE_URL,
  SUBMIT_DEBOUNCE_MS,
  alertTitled,
  appUrl,
  dismissAlert,
  launchBrowser,
  loginScreen,
  newAccount,
  openSideMenu,
  serveAppFromDisk,
  signUp,
  welcome,
} from '../support/app.mjs';
import {
  loadInWebView,
  newAndroidPhone,
  openTour,
  pluginCalls,
  setKeyboardShown,
  sharedSoFar,
  waitForWebView,
  webViews,
} from '../support/android.mjs';
import {
  SCAN_DEBOUNCE_MS,
  openHomeProduct,
  productHeading,
  watchApi,
} from '../support/catalogue.mjs';

/** Collects the texts the app writes to its debug log (the console's debug level). */
function debugLog(page) {
  const lines = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

async function waitForLines(lines, pattern, count) {
  const deadline = Date.now() + 10_000;
  while (lines.filter((line) => pattern.test(line)).length < count) {
    if (Date.now() > deadline) assert.fail(`expected ${count} of ${pattern} in ${lines}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

for (const platform of ['android', 'ios']) {
  describe(`the ${platform} app's journeys`, () => {
    let browser;
    let context;
    let page;
    let log;
    const account = newAccount(`trip${platform}`);
    let product;

    before(async () => {
      browser = await launchBrowser();
      ({ context, page } = await newAndroidPhone(browser, { platform }));
      log = debugLog(page);
    });
    after(async () => {
      await context?.close();
      await browser?.close();
    });

    it('keeps the session, the tour flag and the cached product over a reload', async () => {
      await openTour(page);
      assert.equal(await page.evaluate(() => window.Capacitor.getPlatform()), platform);
      await signUp(page, account);
      const { id, answer } = await openHomeProduct(page, 0);
      product = { id, name: answer.name };
      // Sent to the background: the stores write what they hold.
      await page.evaluate(() => window.Capacitor.Plugins.App.notifyListeners('pause', {}));
      await page.waitForTimeout(500);

      await page.reload();
      await productHeading(page, product.name).last().waitFor();
      await page.goto(appUrl('/app/home'));
      await welcome(page, account.username).waitFor();
      const requests = watchApi(page, 'getProduct/');
      await page.goto(appUrl(`/app/product/${product.id}`));
      await productHeading(page, product.name).last().waitFor();
      requests.stop();
      assert.deepEqual(requests.seen, [], 'the product comes from the cache file');
    });

    it('ends a share the device cannot make at once, and a second tap tries again', async () => {
      const share = page.getByRole('button', { name: /share/i }).first();
      for (let tap = 1; tap <= 2; tap++) {
        await share.click();
        await waitForLines(log, /Share API not available/, tap);
        assert.equal(await pluginCalls(page, 'Share.share'), tap, 'each tap asks the plugin anew');
      }
      await productHeading(page, product.name).last().waitFor();
    });

    it('ends a scan the device cannot make at once, and a second tap tries again', async () => {
      await page.goto(appUrl('/app/home'));
      await welcome(page, account.username).waitFor();
      // ML Kit's web implementation has none of it on Android; on iOS the camera is refused.
      const failure =
        platform === 'android' ? /not implemented on web/ : /Camera permission denied/;
      const scan = page.getByRole('button', { name: /barcode|scan/i }).first();
      for (let tap = 1; tap <= 2; tap++) {
        await scan.click();
        await page.waitForTimeout(SCAN_DEBOUNCE_MS);
        await waitForLines(log, failure, tap);
        // The first call of a scan on each phone; a second tap must not join the failed scan.
        const first =
          platform === 'android'
            ? 'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable'
            : 'BarcodeScanner.checkPermissions';
        assert.equal(await pluginCalls(page, first), tap, 'each tap asks the plugin anew');
      }
      assert.match(page.url(), /#\/app\/home$/);
    });

    it('signs out, and a reload stays signed out on the sign-in screen', async () => {
      await openSideMenu(page);
      await page.getByText('Logout', { exact: true }).click();
      await loginScreen(page).waitFor();
      await page.waitForTimeout(500);
      await page.reload();
      await loginScreen(page).waitFor();
      assert.equal(await welcome(page, account.username).isVisible(), false);
    });

    it('moves the agreement line out of the way while the keyboard is open', async () => {
      const agreement = page.getByText(/By signing up, I agree/).filter({ visible: true });
      await agreement.waitFor();
      await page.getByLabel('Username').filter({ visible: true }).first().focus();
      await setKeyboardShown(page, true);
      await agreement.waitFor({ state: 'hidden' });
      await setKeyboardShown(page, false);
      await agreement.waitFor();
    });

    it('signs in with Google in the in-app browser, closes its view and starts signed in', async () => {
      const googleButton = page.getByRole('button', { name: /google/i }).first();
      // The user closes the first view: nothing changes, and the next tap opens a new one.
      await googleButton.click();
      const closedByUser = await waitForWebView(page, 1);
      await page.evaluate(
        (id) => window.Capacitor.Plugins.InAppBrowser.notifyListeners('closeEvent', { id }),
        closedByUser.id,
      );
      await page.waitForTimeout(SUBMIT_DEBOUNCE_MS);
      await googleButton.click();
      const view = await waitForWebView(page, 2);
      assert.notEqual(view.id, closedByUser.id);
      assert.match(view.url, /\/u\/social_login\/google\?redirect=mobile$/);
      // The stand-in's Google page, in a tab of its own, gives a real return address.
      const google = await context.newPage();
      await google.goto(new URL(view.url, BASE_URL).href);
      const returned = google.waitForURL(/oauth-return\.html\?oauth_token=/);
      await google
        .getByRole('button', { name: /^Continue as / })
        .first()
        .click();
      await returned;
      const address = google.url();
      const username = new URL(address).searchParams.get('username');
      await google.close();

      for (const other of ['view-0', closedByUser.id]) {
        await loadInWebView(page, other, address);
        await page.waitForTimeout(300);
        assert.deepEqual((await webViews(page)).closed, [], `${other}'s address is not mine`);
        assert.match(page.url(), /#\/auth\/login$/);
      }
      await loadInWebView(page, view.id, address);
      await page.waitForURL(/#\/app\/home$/);
      assert.deepEqual((await webViews(page)).closed, [view.id]);
      // The secure storage's web implementation keeps its items in the page's local storage.
      const token = address.slice(
        address.indexOf('oauth_token=') + 12,
        address.lastIndexOf('&userId'),
      );
      const stored = () => page.evaluate(() => localStorage.getItem('lumivra_auth_token'));
      assert.equal(JSON.parse(await stored()), token);
      // The home screen built at the restart came before the member's record; the next one greets.
      await page.waitForFunction(() => localStorage.getItem('LumivraStore.logged_in_user'));
      await page.reload();
      await welcome(page, username).waitFor();
    });
  });
}

describe("the Android app's share sheet", () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it("attaches the product's picture from the cache folder, one folder for each share", async () => {
    const { context, page } = await newAndroidPhone(browser, { shareSheet: true });
    await openTour(page);
    await signUp(page, newAccount('sharer'));
    const { id, answer } = await openHomeProduct(page, 0);
    const picture = await (await page.request.get(answer.img)).body();
    for (let tap = 1; tap <= 2; tap++) {
      await page.getByRole('button', { name: /share/i }).first().click();
      await page.locator('ion-toast').filter({ hasText: 'Sharing successful' }).waitFor();
      const shared = (await sharedSoFar(page))[tap - 1];
      assert.ok(shared, `share ${tap} reached the sheet`);
      assert.match(shared.url, new RegExp(`id=${id}$`));
      assert.match(shared.text, new RegExp(answer.name));
      assert.equal(shared.files?.length, 1);
      assert.match(shared.files[0], new RegExp(`/shared/${tap}/shared-picture\\.`));
      // The attached file holds the picture's own bytes.
      const path = shared.files[0].slice(shared.files[0].indexOf('shared/'));
      // The browser's file store answers with a Blob, a phone with Base64.
      const data = await page.evaluate(async (file) => {
        const read = await window.Capacitor.Plugins.Filesystem.readFile({
          path: file,
          directory: 'CACHE',
        });
        if (typeof read.data === 'string') return read.data;
        const bytes = new Uint8Array(await read.data.arrayBuffer());
        return btoa(String.fromCharCode(...bytes));
      }, path);
      assert.deepEqual(Buffer.from(data, 'base64'), picture);
      await page.locator('ion-toast').waitFor({ state: 'hidden' });
    }
    await context.close();
  });
});

describe('the Android app started without a network', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('says "No Internet Connection" over the tour', async () => {
    const { context, page } = await newAndroidPhone(browser);
    await serveAppFromDisk(context);
    await context.setOffline(true);
    await page.goto(appUrl());
    const popup = alertTitled(page, 'No Internet Connection');
    await popup.waitFor();
    assert.equal(await popup.count(), 1);
    await dismissAlert(popup);
    await context.close();
  });
});
