// The Google sign-in through the stand-in's page: a popup window in a browser, which lands
// on the app's oauth-return page and reports its address back to the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BASE_URL,
  alertTitled,
  dismissAlert,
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

/** Longer than Chromium lets pass between a tap and the window it opens. */
const SLOW_CODE_MS = 6500;

/**
 * Holds back the script that carries the Google sign-in (found by its page's path) as a
 * slow network would: for SLOW_CODE_MS after its request, or after `from` when given.
 * `settled()` waits for the scripts held back so far.
 */
async function slowGoogleCode(context, from = null) {
  const held = new Set();
  const origin = new URL(BASE_URL).origin;
  await context.route(
    (url) => url.origin === origin && url.pathname.endsWith('.js'),
    async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      if (!body.includes('social_login/google')) return route.fulfill({ response, body });
      const delivery = (from ?? Promise.resolve())
        .then(() => new Promise((done) => setTimeout(done, SLOW_CODE_MS)))
        .then(() => route.fulfill({ response, body }));
      held.add(delivery);
      await delivery;
    },
  );
  return { settled: () => Promise.all(held) };
}

/**
 * `refused` resolves with whether the page's first `window.open` was refused (it then
 * returns null), as the page reports it from within the real call. Playwright's looks into
 * the page count as user gestures for Chromium, so a test must not look at the page between
 * a tap and the open it starts: it waits on this instead. Call before the first `goto`.
 */
async function watchFirstWindowOpen(page) {
  let report;
  const outcome = new Promise((done) => (report = done));
  await page.exposeFunction('reportWindowOpen', (refused) => report(refused));
  await page.addInitScript(() => {
    const open = window.open;
    window.open = function (...args) {
      const opened = open.apply(this, args);
      void window.reportWindowOpen(opened === null);
      return opened;
    };
  });
  return { refused: outcome };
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

describe('Google sign-in with the popup blocker on and the sign-in code slow to arrive', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser({ popupBlocking: true });
  });
  after(() => browser?.close());

  it('opens the window at the tap, the code having been loaded with the sign-in screen', async () => {
    const { context, page } = await newPhone(browser);
    const code = await slowGoogleCode(context);
    const opening = await watchFirstWindowOpen(page);
    await openLoginScreen(page);
    await code.settled();
    const opened = context.waitForEvent('page');
    opened.catch(() => undefined); // awaited below unless the assertion fails first
    await googleButton(page).click();
    assert.equal(await opening.refused, false, 'the browser refused the window');
    const popup = await opened;
    await popup.waitForURL(GOOGLE_PAGE);
    await context.close();
  });

  it('says so in a popup when the browser refuses a window tapped for before the code came; the next tap opens it', async () => {
    const { context, page } = await newPhone(browser);
    let tapped;
    await slowGoogleCode(context, new Promise((done) => (tapped = done)));
    const opening = await watchFirstWindowOpen(page);
    await openLoginScreen(page);
    await googleButton(page).click();
    tapped();
    assert.equal(await opening.refused, true, 'the browser let the late window open');
    const alert = alertTitled(page, 'Alert');
    await alert.waitFor();
    assert.match(await alert.innerText(), /blocked the Google sign-in window/);
    assert.equal(context.pages().length, 1);
    await dismissAlert(alert);
    const opened = context.waitForEvent('page');
    await googleButton(page).click();
    const popup = await opened;
    await popup.waitForURL(GOOGLE_PAGE);
    await context.close();
  });
});
