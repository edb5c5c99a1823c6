// The app on an origin of its own and the API on another, as in the phone apps: the journeys'
// requests reach the API and its answers reach the app, error answers included; the share
// downloads the product's picture from the API's host; the app's own files (the barcode
// decoder) come from the app's origin; an origin the server does not allow gets a message.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { freePort } from '../../scripts/stand-in-server.mjs';

// The shared helpers find the app at E2E_BASE_URL: for this file, the app's own origin.
const appPort = await freePort();
/**
 * Nothing listens on the first port yet, so a second request for a free port could hand out the
 * same number. Starting from equal values makes the loop run at least once and go on until the two
 * ports differ.
 */
let refusedPort = appPort;
while (refusedPort === appPort) refusedPort = await freePort();
// Static imports are evaluated before any statement of a module, so the helpers are loaded with
// await import() after this assignment. Turned into ordinary imports, they would run before the
// address is set.
process.env.E2E_BASE_URL = `http://127.0.0.1:${appPort}/`;
const {
  SCREEN_TIMEOUT_MS,
  alertTitled,
  control,
  dismissAlert,
  fillSignIn,
  launchBrowser,
  loginScreen,
  newAccount,
  newPhone,
  passTour,
  signUp,
  storedValue,
  waitForStored,
} = await import('../support/app.mjs');
const { newAndroidPhone, openTour, sharedSoFar } = await import('../support/android.mjs');
const { homeProductLinks, openHomeProduct, openScanner, pickBarcodePhoto, productHeart } =
  await import('../support/catalogue.mjs');
const { barcodePng, ean13 } = await import('../support/barcode-pictures.mjs');
const { startApart } = await import('../support/apart.mjs');

/** The API requests (path under /m/) and the failed requests and console errors of a page. */
function watchNetwork(page) {
  // Both arrays are handed out at once and go on filling while the page lives. Call this before
  // the first navigation, or the earliest requests go unrecorded.
  const api = [];
  const trouble = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matching on the path alone leaves out a "/m/" inside a query. The whole URL is kept because
    // the tests compare its origin, not just its path.
    if (url.pathname.includes('/m/')) api.push(url);
  });
  page.on('requestfailed', (request) =>
    trouble.push(`${request.url()}: ${request.failure()?.errorText}`),
  );
  page.on('console', (message) => {
    // Chromium reports an answer blocked by CORS as a console error, so an empty list also shows
    // that no answer was withheld from the app.
    if (message.type() === 'error') trouble.push(message.text());
  });
  return { api, trouble };
}

let servers;
before(async () => {
  // One pair of ports serves all three suites: the first two use the app's own origin, the last
  // one the origin that the API turns down.
  servers = await startApart({ appPort, refusedPort });
});
after(async () => {
  await servers?.stop();
});

describe('the Android app with the API on another origin', () => {
  let browser;
  let context;
  let page;
  let network;
  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newAndroidPhone(browser, { shareSheet: true }));
    // The listeners go on before openTour loads the app, so the closing checks cover the start-up
    // and sign-up requests too.
    network = watchNetwork(page);
  });
  after(async () => {
    // The optional calls let the clean-up run when the set-up failed halfway, for instance with a
    // browser but no context yet.
    await context?.close();
    await browser?.close();
  });

  it('signs up, hearts a product and shares it with its picture from the API host', async () => {
    await openTour(page);
    // Checked right after the first load, so that an app still pointed elsewhere fails here with a
    // clear cause instead of in some later step.
    assert.ok(servers.app.rewritten() > 0, 'the app was pointed at the API');
    await signUp(page, newAccount('apart'));
    const { id } = await openHomeProduct(page, 0);
    // The wait starts before the click. Started afterwards, it could miss an answer that had
    // already come in and would then run into its timeout.
    const hearted = page.waitForResponse((r) => r.url().includes('/m/toggleHeart'));
    await productHeart(page).click();
    assert.equal((await hearted).status(), 200);

    // The product's picture was drawn already: the share's download of it must not be
    // handed the answer the picture was drawn from, which carries no CORS header.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The null is the argument for the page function; the options come third. The share is
    // recorded only after the picture's download, so the test polls for exactly one entry.
    await page.waitForFunction(() => window.__shared.length === 1, null, {
      timeout: SCREEN_TIMEOUT_MS,
    });
    const [shared] = await sharedSoFar(page);
    // The shared link has to carry the API's origin: one built from the page's own address would
    // name the app's origin and fail here.
    assert.equal(shared.url, `${servers.api.origin}/m/mobileShare/?type=product&id=${id}`);
    assert.equal(
      shared.files?.length,
      1,
      `the picture goes with the share: ${JSON.stringify(shared)}`,
    );
    assert.match(shared.files[0], /\.svg$/);

    // The loop below passes on an empty list, so this makes sure that there was something to
    // compare.
    assert.ok(network.api.length > 0);
    for (const url of network.api) assert.equal(url.origin, servers.api.origin, url.href);
    assert.deepEqual(network.trouble, []);
  });
});

describe('the browser build with the API on another origin', () => {
  let browser;
  let context;
  let page;
  let network;
  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    network = watchNetwork(page);
  });
  after(async () => {
    await context?.close();
    await browser?.close();
  });

  it('looks up a scanned barcode and reports an unknown one, the decoder from the app', async () => {
    await passTour(page);
    await signUp(page, newAccount('apartweb'));
    // Only requests made from here on are collected, so the scanner must not have been opened
    // earlier in this suite.
    const decoderFiles = [];
    page.on('request', (request) => {
      if (request.url().includes('/zxing/')) decoderFiles.push(new URL(request.url()));
    });
    const unknown = ean13('990000004343');
    const lookup = page.waitForResponse((r) => r.url().includes(`/m/getProductFromUPC/${unknown}`));
    await openScanner(page);
    await pickBarcodePhoto(page, await barcodePng(unknown));
    // An unknown barcode is still answered with 200; it is the form that appears next, not an HTTP
    // error, that tells the user.
    assert.equal((await lookup).status(), 200);
    const form = page.locator('barcode-not-found-form');
    await form.getByLabel('Product Name', { exact: true }).fill('Velvet Dew Balm');
    await form.getByLabel('Brand Name', { exact: true }).fill('Orchard & Reed');
    const report = page.waitForResponse((r) => r.url().endsWith('/m/barcodeSubmit'));
    await form.getByRole('button', { name: 'Submit', exact: true }).click();
    assert.equal((await report).status(), 200);
    await page.waitForURL(/#\/app\/home$/);

    assert.ok(decoderFiles.length > 0, 'the decoder was fetched');
    for (const url of decoderFiles) assert.equal(url.origin, servers.app.origin, url.href);
    // The list reaches back to the page's first load, so the tour and the sign-up are checked here
    // along with the lookup and the report.
    for (const url of network.api) assert.equal(url.origin, servers.api.origin, url.href);
    assert.deepEqual(network.trouble, []);
  });

  it('reads the refusal of a session ended elsewhere and shows the sign-in screen', async () => {
    // This test needs the member signed in by the one before, on the home screen where that one
    // ended.
    const token = await storedValue(page, 'auth_token');
    // The request is sent by Node, not by the page, so the app learns nothing of it and still
    // holds the token. CORS does not apply to it either.
    const ended = await fetch(`${servers.api.origin}/m/logOut`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ Authorization: token, appVersion: '0.2' }).toString(),
    });
    assert.equal(ended.status, 200);
    const refusal = page.waitForResponse((r) => r.url().includes('/m/getProduct/'));
    await homeProductLinks(page).nth(2).click();
    // The app can act on the 401 only if the browser lets it read the answer. Chromium also logs
    // such a status as a console error, which is why the trouble list is not compared in this
    // test.
    assert.equal((await refusal).status(), 401);
    await loginScreen(page).waitFor();
    assert.equal(await storedValue(page, 'auth_token'), undefined);
  });

  it("signs in with Google, the window landing on the app's own return page", async () => {
    // The page is on the sign-in screen where the previous test left it. The new window is awaited
    // from before the click that opens it.
    const opened = context.waitForEvent('page');
    await page
      .getByRole('button', { name: /google/i })
      .first()
      .click();
    const popup = await opened;
    await popup.waitForURL(`${servers.api.origin}/u/social_login/google?redirect=mobile`);
    const visited = [];
    // The window closes by itself after the return page, and its address would be gone by then.
    // Each navigation is therefore noted as it happens.
    popup.on('framenavigated', (frame) => visited.push(frame.url()));
    const closed = popup.waitForEvent('close');
    await popup
      .getByRole('button', { name: /^Continue as / })
      .first()
      .click();
    await closed;
    // If the return page was not visited this is undefined, and new URL() below throws, which
    // fails the test as well.
    const returned = visited.find((url) => url.includes('/oauth-return.html?oauth_token='));
    assert.equal(new URL(returned).origin, servers.app.origin, returned);
    await page.waitForURL(/#\/app\/home$/);
    // The home screen may show before the user is written to storage, so the test waits for a
    // record with a username.
    const user = await waitForStored(page, 'logged_in_user', (v) => Boolean(v?.username));
    assert.equal(user.username, new URL(returned).searchParams.get('username'));
  });
});

describe('the browser build on an origin the API does not allow', () => {
  it('says the service cannot be reached when signing in, without waiting', async () => {
    const browser = await launchBrowser();
    try {
      const { page } = await newPhone(browser);
      // The address is given in full because the helpers' base address is the app's allowed
      // origin.
      await page.goto(`${servers.refused.origin}/`);
      // Waiting for "attached" accepts the text as soon as it is in the document, even if it is
      // not visible.
      await page
        .getByText('Welcome to your all-in-one beauty shopping tool')
        .waitFor({ state: 'attached' });
      await control(page, 'Login').click();
      await loginScreen(page).waitFor();
      await fillSignIn(page, 'demo', 'not the password');
      await loginScreen(page).click();
      // Far sooner than the request time limit: the browser refuses the answer at once.
      const alert = alertTitled(page, 'Alert');
      await alert.getByText(/Could not reach Lumivra/).waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await dismissAlert(alert);
      // The failed attempt must leave the user on the sign-in screen, ready to try again.
      assert.match(page.url(), /#\/auth\/login$/);
    } finally {
      await browser.close();
    }
  });
});
