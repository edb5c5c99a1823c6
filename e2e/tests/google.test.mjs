// The Google sign-in through the stand-in's page: a popup window in a browser, which lands
// on the app's oauth-return page and reports its address back to the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BASE_URL,
  launchBrowser,
  newPhone,
  openLoginScreen,
  storedValue,
  waitForStored,
} from '../support/app.mjs';

const GOOGLE_PAGE = /\/u\/social_login\/google\?redirect=mobile$/;

function googleButton(page) {
  return page.getByRole('button', { name: /google/i }).first();
}

describe('Google sign-in', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('takes the token from the redirect, closes the window and restarts signed in', async () => {
    const { context, page } = await newPhone(browser);
    await openLoginScreen(page);
    const opened = context.waitForEvent('page');
    await googleButton(page).click();
    const popup = await opened;
    await popup.waitForURL(GOOGLE_PAGE);

    // The app closes the window as soon as the return page loads: note its address on the way.
    const visited = [];
    popup.on('framenavigated', (frame) => visited.push(frame.url()));
    const closed = popup.waitForEvent('close');
    // The stand-in lists its seeded members; any of them will do.
    await popup
      .getByRole('button', { name: /^Continue as / })
      .first()
      .click();
    await closed;
    const address = visited.find((url) => url.includes('/oauth-return.html?oauth_token='));
    assert.ok(address, `the window closed without reaching the return page: ${visited.join(', ')}`);
    const afterKey = address.slice(address.indexOf('oauth_token=') + 'oauth_token='.length);
    const token = afterKey.slice(0, afterKey.lastIndexOf('&userId'));
    const username = new URL(address).searchParams.get('username');
    assert.ok(token.length > 0, `no token in ${address}`);

    await page.waitForURL(/#\/app\/home$/);
    assert.equal(await waitForStored(page, 'auth_token', (v) => v === token), token);
    // No user record comes with the redirect; the app fetches it afterwards.
    const user = await waitForStored(page, 'logged_in_user', (v) => v?.username === username);
    assert.equal(user.username, username);
    await context.close();
  });

  it('ignores a redirect without userId: the window stays open and nothing is stored', async () => {
    const { context, page } = await newPhone(browser);
    await openLoginScreen(page);
    const opened = context.waitForEvent('page');
    await googleButton(page).click();
    const popup = await opened;
    await popup.waitForURL(GOOGLE_PAGE);
    await popup.goto(
      new URL('oauth-return.html?oauth_token=abc123&username=x&end=', BASE_URL).href,
    );
    await page.waitForTimeout(1000);
    assert.equal(popup.isClosed(), false);
    assert.equal(await storedValue(page, 'auth_token'), undefined);
    assert.match(page.url(), /#\/auth\/login$/);
    await context.close();
  });
});
