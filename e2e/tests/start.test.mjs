// First start, the tour's exits, the start decision for unknown addresses and the keys
// that survive a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  appUrl,
  control,
  launchBrowser,
  loginScreen,
  newPhone,
  passTour,
  storedValue,
  waitForStored,
} from '../support/app.mjs';

/**
 * The second entry is a pattern so that a line break or other whitespace may separate its parts.
 * The first also serves below as the sign that the tour is open.
 */
const SLIDES = [
  'Find exactly what you want with Product Finder',
  /Get personalized\s+recommendations\s+with Beauty Assistant/,
  'Compare products easily with Lumivra IQ',
  'Welcome to your all-in-one beauty shopping tool',
];

describe('first start', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('opens the tour with its four slides and stores the tour flag', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(appUrl());
    // Waits for attached, not visible, because slides out of view count as well.
    for (const text of SLIDES) await page.getByText(text).first().waitFor({ state: 'attached' });
    assert.match(page.url(), /#\/auth\/tour$/);
    // The flag is polled until it is strictly true, as it may be written after the slides are
    // drawn.
    assert.equal(await waitForStored(page, 'tour', (v) => v === true), true);
    assert.equal(await storedValue(page, 'auth_token'), undefined);
    await context.close();
  });

  // `shown` is a function because no page exists yet when this table is built; each test passes in
  // its own.
  const exits = [
    { name: 'Skip', route: /#\/auth\/login$/, shown: (page) => loginScreen(page) },
    { name: 'Login', route: /#\/auth\/login$/, shown: (page) => loginScreen(page) },
    {
      name: 'Sign up',
      route: /#\/auth\/signup$/,
      // Accepts both "Email" and "E-mail" in either case, and takes the first field if several
      // labels match.
      shown: (page) => page.getByLabel(/e-?mail/i).first(),
    },
  ];
  // Registers one test per exit, each on a fresh phone, so a failure names the exit concerned.
  for (const exit of exits) {
    it(`leaves the tour by "${exit.name}" for its screen`, async () => {
      const { context, page } = await newPhone(browser);
      await passTour(page);
      await control(page, exit.name).click();
      await exit.shown(page).waitFor();
      // The address is read once without waiting, which is why the screen is awaited first.
      assert.match(page.url(), exit.route);
      await context.close();
    });
  }
});

describe('start decision', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('runs for an address that matches no route: the tour on a fresh device', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(appUrl('/app/no-such-screen/42'));
    await page.getByText(SLIDES[0]).first().waitFor({ state: 'attached' });
    assert.match(page.url(), /#\/auth\/tour$/);
    await context.close();
  });

  it('runs for an unknown address once the tour was seen: the sign-in screen', async () => {
    const { context, page } = await newPhone(browser);
    // Leaves the tour flag stored, which is what turns the same decision from the tour to the
    // sign-in screen.
    await passTour(page);
    await page.goto(appUrl('/nowhere/at/all'));
    await loginScreen(page).waitFor();
    assert.match(page.url(), /#\/auth\/login$/);
    await context.close();
  });

  it('keeps the stored keys over a reload: the tour does not open again', async () => {
    const { context, page } = await newPhone(browser);
    await passTour(page);
    await page.goto(appUrl());
    // Moving between hash addresses can keep the running app alive. The reload starts it anew, so
    // only what was stored can keep the tour closed.
    await page.reload();
    await loginScreen(page).waitFor();
    assert.match(page.url(), /#\/auth\/login$/);
    assert.equal(await storedValue(page, 'tour'), true);
    await context.close();
  });
});
