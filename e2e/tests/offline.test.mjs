// Starting without a network: the app still opens (served from disk, as an installed app
// would be) and says "No Internet Connection" exactly once.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertTitled,
  appUrl,
  dismissAlert,
  launchBrowser,
  newPhone,
  serveAppFromDisk,
} from '../support/app.mjs';

const TITLE = 'No Internet Connection';
const BODY = 'Sorry, no Internet connectivity detected. Please reconnect and try again.';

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
