// Starting without a network: the app still opens (served from disk, as an installed app
// would be) and says "No Internet Connection" exactly once; requests failing together add one
// server-error popup, not one each. Losing the network later, in a browser that loads the
// app from the server, still gets the failure reported.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertTitled,
  appUrl,
  dismissAlert,
  launchBrowser,
  newPhone,
  serveAppFromDisk,
  signedInSession,
} from '../support/app.mjs';
import { homeProductLinks, rootMenu } from '../support/catalogue.mjs';

const TITLE = 'No Internet Connection';
const BODY = 'Sorry, no Internet connectivity detected. Please reconnect and try again.';

/** Waits for the request channel's popup of a request without a readable answer, and closes it. */
async function dismissServerError(page) {
  const popup = alertTitled(page, 'Alert');
  await popup
    .getByText('There was a server error. Please contact support if problems persist.')
    .waitFor();
  await dismissAlert(popup);
}

describe('offline start', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('shows the no-connection popup once over the start screen, and never again', async () => {
    const { context, page } = await newPhone(browser);
    await serveAppFromDisk(context);
    await context.setOffline(true);
    await page.goto(appUrl());

    const popup = alertTitled(page, TITLE);
    await popup.waitFor();
    await popup.getByText(BODY).waitFor();
    assert.equal(await popup.count(), 1);
    // The start screen is drawn under the popup.
    await page
      .getByText('Find exactly what you want with Product Finder')
      .waitFor({ state: 'attached' });
    await dismissAlert(popup);

    // Moving between screens does not look at the connection again.
    for (const route of ['/auth/login', '/auth/signup', '/auth/forgot-password', '/auth/login']) {
      await page.goto(appUrl(route));
      await page.waitForLoadState('networkidle');
    }
    assert.equal(await alertTitled(page, TITLE).count(), 0);
    await context.close();
  });

  it('reports a signed-in start into a product once: no popup twice over', async () => {
    const { state } = await signedInSession(browser, 'offlinestart');
    const { context, page } = await newPhone(browser, { storageState: state });
    await serveAppFromDisk(context);
    await context.setOffline(true);
    const failed = new Set();
    context.on('requestfailed', (request) => failed.add(new URL(request.url()).pathname));
    // The product's lookup fails, the home screen opens instead, and its feed fails too.
    await page.goto(appUrl('/app/product/859'));
    await page.waitForURL(/#\/app\/home$/);
    const both = () => failed.has('/m/getProduct/859') && failed.has('/m/homev2');
    for (let waited = 0; !both() && waited < 15_000; waited += 100) await page.waitForTimeout(100);
    assert.ok(both(), [...failed].join(' '));
    await page.waitForTimeout(1000);
    const popups = await page
      .locator('ion-alert')
      .evaluateAll((alerts) =>
        alerts.map((alert) => alert.querySelector('.alert-title')?.textContent),
      );
    assert.deepEqual(popups.sort(), ['Alert', TITLE]);
    await context.close();
  });

  it('shows no such popup when the device is online', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(appUrl());
    await page
      .getByText('Find exactly what you want with Product Finder')
      .waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    assert.equal(await alertTitled(page, TITLE).count(), 0);
    await context.close();
  });
});

describe('connection lost while signed in', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('reports a request without an answer and a screen whose code cannot be fetched', async () => {
    // Signed up earlier: this start shows the home screen straight away, with no popup,
    // toast or loading overlay on the way.
    const { state } = await signedInSession(browser, 'offline');
    const { context, page } = await newPhone(browser, { storageState: state });
    await page.goto(appUrl('/app/home'));
    const cards = homeProductLinks(page);
    await cards.nth(1).waitFor();
    // The overlay code is fetched at the first idle moment, at the latest 3.2 s after entry.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3500);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);

    await cards.nth(1).click();
    await dismissServerError(page);
    // The home screen stays.
    await page.waitForURL(/#\/app\/home$/);

    // A screen not opened before has its code still to fetch.
    await rootMenu(page).getByRole('button', { name: 'Heart', exact: true }).click();
    const notOpened = alertTitled(page, 'Alert');
    await notOpened
      .getByText(
        'This screen could not be opened. Please check your Internet connection and try again.',
      )
      .waitFor();
    await dismissAlert(notOpened);
    await page.waitForURL(/#\/app\/home$/);
    await context.close();
  });

  it('gives up on an answer that never comes: the overlay goes, the failure is told, the app is usable', async () => {
    const { state } = await signedInSession(browser, 'silent');
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.clock.install();
      await page.goto(appUrl('/app/home'));
      const cards = homeProductLinks(page);
      await cards.first().waitFor();
      // A request the network swallows: no answer, no error, ever.
      const swallowed = [];
      await page.route('**/m/getProduct/**', (route) => swallowed.push(route));
      await cards.first().click();
      const overlay = page.getByRole('dialog', { name: 'Loading' });
      await overlay.waitFor();
      await page.clock.fastForward(59_000);
      assert.equal(await overlay.count(), 1);
      await page.clock.fastForward(1_000);
      await dismissServerError(page);
      assert.equal(await overlay.count(), 0);
      await page.waitForURL(/#\/app\/home$/);
      // The same card opens the product once the network answers again.
      await page.unroute('**/m/getProduct/**');
      await cards.first().click();
      await page.waitForURL(/#\/app\/product\/[^/]+$/);
      assert.equal(swallowed.length, 1);
    } finally {
      await context.close();
    }
  });

  // A link, or a reload, into a product at the app's start has no screen to stay on when the
  // lookup fails: the start decision runs instead of leaving an empty page without a way out.
  const LOOKUP_FAILURES = [
    ['no answer', (route) => route.abort('internetdisconnected')],
    [
      'a gateway page',
      (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' }),
    ],
  ];
  for (const [what, fail] of LOOKUP_FAILURES) {
    it(`opens the home screen for a link into a product whose lookup gets ${what}`, async () => {
      const { state, account } = await signedInSession(browser, 'offlinelink');
      const { context, page } = await newPhone(browser, { storageState: state });
      try {
        await page.route('**/m/getProduct/**', fail);
        await page.goto(appUrl('/app/product/859'));
        await dismissServerError(page);
        await page.waitForURL(/#\/app\/home$/);
        await page.getByText(`Hi ${account.username}!`, { exact: true }).waitFor();
        // Back on the network, the same product opens from the home screen.
        await page.unroute('**/m/getProduct/**');
        await homeProductLinks(page).first().click();
        await page.waitForURL(/#\/app\/product\/[^/]+$/);
      } finally {
        await context.close();
      }
    });
  }
});
