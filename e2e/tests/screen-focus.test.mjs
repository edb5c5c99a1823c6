// The focus follows the screens for keyboard and screen-reader users: a screen opened from
// a control of the screen before gets the focus on its heading, also on the way back and
// from the side menu and after signing out, so the next Tab starts in the screen shown.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  appUrl,
  launchBrowser,
  loginScreen,
  newPhone,
  openSideMenu,
  signedInSession,
} from '../support/app.mjs';
import { homeProductLinks, waitForProductScreen } from '../support/catalogue.mjs';

/** Waits until the focused element is a level-one heading reading `text`. */
async function headingFocused(page, text) {
  await page.waitForFunction(
    (wanted) => {
      const active = document.activeElement;
      return active?.tagName === 'H1' && active.textContent.trim() === wanted;
    },
    text,
    { polling: 50 },
  );
}

describe('focus across screens', () => {
  let browser;
  let page;
  let welcome;

  before(async () => {
    browser = await launchBrowser();
    const { state } = await signedInSession(browser, 'focus');
    ({ page } = await newPhone(browser, { storageState: state }));
    await page.goto(appUrl('/app/home'));
    await homeProductLinks(page).first().waitFor();
    welcome = (await page.locator('ion-content h1').first().innerText()).trim();
  });
  after(() => browser?.close());

  it('puts the focus on the product name when a card is opened from the keyboard', async () => {
    const card = homeProductLinks(page).first();
    const name = (await card.getAttribute('aria-label')) ?? '';
    await card.focus();
    await page.keyboard.press('Enter');
    await waitForProductScreen(page, name);
    await headingFocused(page, name);
    // The next Tab goes on within the product screen.
    await page.keyboard.press('Tab');
    const next = await page.evaluate(() => document.activeElement?.closest('.ion-page-hidden'));
    assert.equal(next, null);
  });

  it('puts it on the home heading after going back, the card it left being built anew', async () => {
    const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    await back.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/app\/home$/);
    await headingFocused(page, welcome);
  });

  it('puts it on the heading of a screen opened from the side menu', async () => {
    await openSideMenu(page);
    await page.getByText('Recent Products', { exact: true }).click();
    await page.waitForURL(/#\/app\/recentProduct$/);
    await headingFocused(page, 'Recently Viewed Products');
  });

  it('keeps it on the sign-in heading after signing out, the shell and its menu taken down', async () => {
    await openSideMenu(page);
    await page.getByText('Logout', { exact: true }).click();
    await loginScreen(page).waitFor();
    await headingFocused(page, 'Log in');
    // The menu lets go of the focus as the shell is taken down, after the change has ended.
    await page.waitForTimeout(500);
    await headingFocused(page, 'Log in');
  });
});
