// One account's life: sign up, sign out (the logOut request still carries the old token and
// back cannot return), sign in again, and a reload that keeps the session.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  SUBMIT_DEBOUNCE_MS,
  alertTitled,
  appUrl,
  dismissAlert,
  fillSignIn,
  newAccount,
  launchBrowser,
  loginScreen,
  newPhone,
  openLoginScreen,
  openSideMenu,
  passTour,
  signUp,
  storedValue,
  uniqueName,
  waitForStored,
  welcome,
} from '../support/app.mjs';

/**
 * Reads the posted body into a plain object. A missing body gives an empty object, and of a
 * repeated field only the last value is kept. The fields keep the order they were sent in, which
 * the sign-in case relies on when it compares the list of keys.
 */
function formFields(body) {
  // The body is form-encoded with %20 for spaces; URLSearchParams reads it back faithfully.
  return Object.fromEntries(new URLSearchParams(body ?? ''));
}

// The cases form one story on one page with one account, and must run in this order: the reload
// needs the session that sign-up stored, sign-out ends that session, and the last case signs in to
// the account the first one created.
describe('sign-up, sign-out and sign-in', () => {
  let browser;
  let page;
  const account = {
    username: uniqueName('e2e'),
    password: 'Rose petal 42!',
    email: `${uniqueName('mail')}@example.test`,
  };

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    // The fake clock runs at real speed until a test pauses it.
    await page.clock.install();
    // Runs after the clock is installed, so that timers the app sets from here on belong to the
    // clock which the last case pauses and steps.
    await passTour(page);
  });
  after(() => browser?.close());

  it('signs up a new account and lands on the home screen with a stored session', async () => {
    const posts = [];
    // Listens before the form is sent, so that the count below covers each registration request of
    // this case, a doubled one included.
    page.on('request', (request) => {
      if (request.url().includes('/m/newAccount')) posts.push(request.postData());
    });
    await signUp(page, account);
    assert.match(page.url(), /#\/app\/home$/);
    assert.equal(posts.length, 1);
    const fields = formFields(posts[0]);
    assert.equal(fields.username, account.username);
    // Passwords and e-mail addresses travel as Base64 fields.
    assert.equal(fields.password, Buffer.from(account.password, 'latin1').toString('base64'));
    assert.equal(fields.email, Buffer.from(account.email, 'latin1').toString('base64'));
    assert.equal(fields.app, 'vorla');
    assert.equal(fields.appVersion, '0.2');
    // Waited for rather than read once: standing on the home URL does not prove that the session
    // has been written to the store yet.
    const token = await waitForStored(page, 'auth_token', (v) => typeof v === 'string' && v !== '');
    assert.ok(token.length > 0);
    const user = await waitForStored(
      page,
      'logged_in_user',
      (v) => v?.username === account.username,
    );
    assert.equal(user.username, account.username);
  });

  it('keeps the session over a reload', async () => {
    await page.goto(appUrl());
    await welcome(page, account.username).waitFor();
    assert.match(page.url(), /#\/app\/home$/);
  });

  it('signs out: the logOut request carries the old token, the data goes, back stays out', async () => {
    // Taken before signing out, because the store no longer holds it afterwards and the request
    // has to be compared with it.
    const tokenBefore = await storedValue(page, 'auth_token');
    assert.equal(typeof tokenBefore, 'string');
    await openSideMenu(page);
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const logOut = page.waitForRequest((request) => request.url().includes('/m/logOut'));
    await page.getByText('Logout', { exact: true }).click();
    const request = await logOut;
    assert.equal(formFields(request.postData()).Authorization, tokenBefore);

    await loginScreen(page).waitFor();
    assert.match(page.url(), /#\/auth\/login$/);
    await waitForStored(page, 'auth_token', (v) => v === undefined);
    // Read once, without waiting: by the time the token is gone, the user must be gone too. The
    // tour flag below has to survive, so sign-out may not simply empty the whole store.
    assert.equal(await storedValue(page, 'logged_in_user'), undefined);
    assert.equal(await storedValue(page, 'tour'), true);

    // The history is reset shortly after sign-out: back cannot reach a signed-in screen.
    const signInBefore = await loginScreen(page).elementHandle();
    await page.waitForTimeout(600);
    // Going back may fail or lead nowhere, and either is fine here: what counts is where the page
    // stands afterwards. The pause that follows matters because the checks after it are negative
    // and would pass at once if the app had not yet reacted.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(600);
    assert.doesNotMatch(page.url(), /#\/app\//);
    assert.equal(await welcome(page, account.username).isVisible(), false);
    // Back opens the sign-in screen anew over the one shown; on a slow machine both are
    // still in the page when the next case looks for its button, so wait for the old to go.
    await page.waitForFunction((button) => !button.isConnected, signInBefore);
  });

  it('refuses an empty password without a request', async () => {
    await page.goto(appUrl('/auth/login'));
    await loginScreen(page).waitFor();
    let sent = 0;
    const count = (request) => {
      if (request.url().includes('/m/checkIn')) sent += 1;
    };
    // A named listener, so that it can be taken off again at the end of the case; the page is
    // shared with the next one.
    page.on('request', count);
    await fillSignIn(page, account.username, '');
    await loginScreen(page).click();
    const popup = alertTitled(page, 'Alert');
    await popup.getByText('Both username and password required').waitFor();
    await dismissAlert(popup);
    page.off('request', count);
    // Checked after the popup has come and gone, when the tap has been dealt with, so zero does
    // not just mean that nothing has happened yet.
    assert.equal(sent, 0);
  });

  it('signs in again with one request, 500 ms after the last of a burst of taps', async () => {
    await page.goto(appUrl('/auth/login'));
    await loginScreen(page).waitFor();
    const checkIns = [];
    page.on('request', (request) => {
      if (request.url().includes('/m/checkIn')) checkIns.push(request.postData());
    });
    await fillSignIn(page, account.username, account.password);
    // The target lies a second ahead of the present because the page's clock can only be moved
    // forward. From here on the app's timers advance only through runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    for (let tap = 0; tap < 3; tap += 1) {
      await loginScreen(page).click();
      await page.clock.runFor(100);
    }
    // With a debounce of 500 ms, the taps fall at 0, 100 and 200 and the loop ends at 300. Running
    // 399 more reaches 699, one short of the last tap's 700. A wait counted from the first tap
    // would have ended at 500 and been caught here.
    await page.clock.runFor(SUBMIT_DEBOUNCE_MS - 100 - 1);
    assert.equal(checkIns.length, 0, 'sent before the debounce ran out');
    const sent = page.waitForRequest((request) => request.url().includes('/m/checkIn'));
    await page.clock.runFor(1);
    await sent;
    // Timers stand still while the clock is paused, so it must run again before the home screen is
    // waited for.
    await page.clock.resume();
    await welcome(page, account.username).waitFor();
    assert.equal(checkIns.length, 1);
    const fields = formFields(checkIns[0]);
    // Compares order as well as names, and rules out extra fields: a sign-in carries no
    // Authorization field, unlike the logOut request.
    assert.deepEqual(Object.keys(fields), ['username', 'password', 'app', 'appVersion']);
    assert.equal(fields.password, Buffer.from(account.password, 'latin1').toString('base64'));
    assert.match(page.url(), /#\/app\/home$/);
  });
});

describe('the sign-in area on a slow network', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  /**
   * Answers `endpoint` only once `release()` is called; the server acts at once. `sent` holds
   * the request bodies.
   */
  async function holdAnswers(page, endpoint) {
    const sent = [];
    let release;
    // The promise runs its callback at once, so release is set before it is returned. One call
    // lets go of all held answers, and later requests are then answered without a hold.
    const held = new Promise((done) => (release = done));
    await page.route(`**/m/${endpoint}`, async (route) => {
      // Noted on arrival, before the hold, so that a second request is counted even while its
      // answer is still out.
      sent.push(route.request().postData());
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    return { sent, release };
  }

  it('sends one recovery and shows one "Success" when "Recover" is tapped again while it is out', async () => {
    const { context, page } = await newPhone(browser);
    await passTour(page);
    await page.goto(appUrl('/auth/forgot-password'));
    const recover = page.getByRole('button', { name: 'Recover', exact: true });
    await recover.waitFor();
    await page.getByLabel('Email', { exact: true }).fill('someone@example.test');
    const { sent, release } = await holdAnswers(page, 'forgotPassword');
    const first = page.waitForRequest((request) => request.url().includes('/m/forgotPassword'));
    await recover.click();
    await first;
    // Tapped only once the first request is out, so the first tap's debounce is already over and
    // cannot merge the two taps.
    await recover.click();
    // Outlasts the debounce of the second tap by 400 ms, so a second request would have been sent
    // before the first answer is let go.
    await page.waitForTimeout(SUBMIT_DEBOUNCE_MS + 400);
    release();
    const success = alertTitled(page, 'Success');
    // Takes the first match because waiting on a locator that matches two popups throws; the count
    // below is then what reports a double, after 300 ms for a late one to appear.
    await success.first().waitFor();
    await page.waitForTimeout(300);
    assert.equal(await success.count(), 1, 'one "Success" popup');
    assert.equal(sent.length, 1, 'one recovery e-mail asked for');
    await dismissAlert(success);
    await loginScreen(page).waitFor();
    await context.close();
  });

  it('signs the new account in when "Sign Up" is tapped again while the registration is out', async () => {
    const { context, page } = await newPhone(browser);
    await passTour(page);
    await page.goto(appUrl('/auth/signup'));
    const account = newAccount('slowsignup');
    // Limited to visible fields, since an earlier screen can still be in the page with fields of
    // its own.
    const field = (label) => page.getByLabel(label).filter({ visible: true }).first();
    await field(/user ?name/i).fill(account.username);
    await field(/password/i).fill(account.password);
    await field(/e-?mail/i).fill(account.email);
    // The server creates the account at once; only its answer is slow to come.
    const { sent, release } = await holdAnswers(page, 'newAccount');
    const signUpButton = page.getByRole('button', { name: /^sign up$/i }).filter({ visible: true });
    const first = page.waitForRequest((request) => request.url().includes('/m/newAccount'));
    await signUpButton.click();
    await first;
    await signUpButton.click();
    // Past the second tap's wait: a second registration would be out by now.
    await page.waitForTimeout(SUBMIT_DEBOUNCE_MS + 400);
    release();
    const success = alertTitled(page, 'Success');
    await success.waitFor();
    await dismissAlert(success);
    await welcome(page, account.username).waitFor();
    assert.equal(sent.length, 1, 'the registration is sent once');
    // Checked once the home screen is shown: the repeated tap must not leave an error popup behind
    // either.
    assert.equal(await alertTitled(page, 'Alert').count(), 0);
    await context.close();
  });
});

describe('sign-in failures', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('shows the server message for wrong credentials and stays on the sign-in screen', async () => {
    const { context, page } = await newPhone(browser);
    await openLoginScreen(page);
    // A unique name makes sure that no account matches, whatever other tests have registered.
    await fillSignIn(page, uniqueName('nobody'), 'wrong password');
    await loginScreen(page).click();
    const popup = alertTitled(page, 'Alert');
    await popup.waitFor();
    await dismissAlert(popup);
    assert.match(page.url(), /#\/auth\/login$/);
    assert.equal(await storedValue(page, 'auth_token'), undefined);
    await context.close();
  });

  it('tells that sign-in got no answer when the network fails', async () => {
    const { context, page } = await newPhone(browser);
    await openLoginScreen(page);
    // Only the sign-in request is cut off, and only after the screen has loaded. The credentials
    // below do not matter, as they never reach the server.
    await page.route('**/m/checkIn', (route) => route.abort('internetdisconnected'));
    await fillSignIn(page, 'someone', 'secret');
    await loginScreen(page).click();
    const popup = alertTitled(page, 'Alert');
    await popup.waitFor();
    // Some words for the user, whatever they are: never an empty popup.
    assert.notEqual((await popup.innerText()).replace('Alert', '').replace('OK', '').trim(), '');
    assert.match(page.url(), /#\/auth\/login$/);
    await context.close();
  });

  it('shows the sign-up fallback text when registration gets no answer', async () => {
    const { context, page } = await newPhone(browser);
    await passTour(page);
    await page.route('**/m/newAccount', (route) => route.abort('internetdisconnected'));
    await page.goto(appUrl('/auth/signup'));
    const account = newAccount('offline');
    await page
      .getByLabel(/user ?name/i)
      .first()
      .fill(account.username);
    await page
      .getByLabel(/password/i)
      .first()
      .fill(account.password);
    await page
      .getByLabel(/e-?mail/i)
      .first()
      .fill(account.email);
    await page.getByRole('button', { name: /^sign up$/i }).click();
    const popup = alertTitled(page, 'Alert');
    // With the request aborted there is no server message to show, so the exact text has to come
    // from the app itself.
    await popup
      .getByText(
        'There was an error with your signup. Please try again or register via our website.',
      )
      .waitFor();
    assert.equal(await storedValue(page, 'auth_token'), undefined);
    await context.close();
  });

  it('keeps "Recover" disabled while the e-mail is malformed, and asks for one of the two', async () => {
    const { context, page } = await newPhone(browser);
    await passTour(page);
    await page.goto(appUrl('/auth/forgot-password'));
    const recover = page.getByRole('button', { name: 'Recover', exact: true });
    await recover.waitFor();
    const email = page.getByLabel('Email', { exact: true });
    // The function given to waitForFunction runs inside the page, which can take an element handle
    // but not a locator. The disabled state is polled because it may follow the typing with a
    // delay.
    const button = await recover.elementHandle();
    await email.fill('not an address');
    await page.waitForFunction((native) => native.disabled, button);
    await email.fill('someone@example.test');
    await page.waitForFunction((native) => !native.disabled, button);
    await email.fill('');
    // An empty field leaves the button enabled, unlike a malformed address: the click waits for an
    // enabled button, and the refusal comes as a popup after the tap.
    await recover.click();
    await alertTitled(page, 'Alert').getByText('Enter a username or password').waitFor();
    await context.close();
  });

  it('treats a 2xx sign-in answer without a token as a failure', async () => {
    const { context, page } = await newPhone(browser);
    await openLoginScreen(page);
    // The answer has status 200, reports no failure and names a user, so the missing token is the
    // one thing left that can make the app refuse it.
    await page.route('**/m/checkIn', (route) =>
      route.fulfill({ json: { fail: false, message: 'Welcome', user_data: { username: 'x' } } }),
    );
    await fillSignIn(page, 'someone', 'secret');
    await loginScreen(page).click();
    await alertTitled(page, 'Alert').waitFor();
    assert.match(page.url(), /#\/auth\/login$/);
    assert.equal(await storedValue(page, 'auth_token'), undefined);
    await context.close();
  });
});
