// Answers that come once their session has ended: a member hearts a product, signs out
// before the answer comes, and another member signs up on the same phone. The late answer
// must neither change the new member's cached product nor, as a 401, sign the new member out.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BASE_URL,
  appUrl,
  launchBrowser,
  loginScreen,
  newAccount,
  newPhone,
  openSideMenu,
  passTour,
  signUp,
  storedValue,
  welcome,
} from '../support/app.mjs';
import {
  backControl,
  homeProductLinks,
  openHomeProduct,
  productHeart,
  waitForProductScreen,
} from '../support/catalogue.mjs';

/**
 * Member A hearts the first home product and signs out while the server's answer is held;
 * member B signs up and opens that product; then the held answer comes: the server's own,
 * or a bare `status` in its place. Resolves with B's account and the product.
 */
async function heartAnsweredAfterSignOut(page, status) {
  await passTour(page);
  await signUp(page, newAccount('late-a'));
  const { answer: product } = await openHomeProduct(page, 0);
  const held = new Promise((done) => {
    void page.context().route('**/m/toggleHeart', async (route) => {
      // The server acts on the toggle at once, for member A; only the answer waits.
      const response = await route.fetch();
      done(() =>
        status === undefined
          ? route.fulfill({ response })
          : route.fulfill({ status, contentType: 'application/json', body: '{}' }),
      );
    });
  });
  await productHeart(page).click();
  const release = await held;
  await backControl(page).click();
  await page.waitForURL(/#\/app\/home$/);
  await openSideMenu(page);
  await page.getByText('Logout', { exact: true }).click();
  await loginScreen(page).waitFor();
  const account = newAccount('late-b');
  await signUp(page, account);
  await page.goto(appUrl(`/app/product/${product.id}`));
  await waitForProductScreen(page, product.name);
  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/m/toggleHeart'));
  await release();
  await answered;
  // Long enough for anything the answer set off to have reached the screen and the store.
  await page.waitForTimeout(500);
  return { account, product };
}

describe('answers that come after their session ended', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it("leave the new member's cached product as the server gave it", async () => {
    const { page } = await newPhone(browser);
    const { product } = await heartAnsweredAfterSignOut(page);
    const cached = (await storedValue(page, 'cache_product'))?.[product.id];
    assert.ok(cached, 'the product opened by the new member is cached');
    assert.equal(Number(cached.like_state ?? 0), 0);
    assert.equal(await productHeart(page).getAttribute('aria-pressed'), 'false');
    await page.context().close();
  });

  it('do not sign the new member out when the late answer is a 401', async () => {
    const { page } = await newPhone(browser);
    const { account } = await heartAnsweredAfterSignOut(page, 401);
    assert.match(page.url(), /#\/app\/product\//);
    assert.equal(typeof (await storedValue(page, 'auth_token')), 'string');
    await page.goto(appUrl('/app/home'));
    await welcome(page, account.username).waitFor();
    await page.context().close();
  });
});

/**
 * Ends the phone's session on the server, as an expiry or a sign-out elsewhere does: the
 * phone still holds the token, and its next request is refused.
 */
async function endSessionOnServer(page) {
  const token = await storedValue(page, 'auth_token');
  const answer = await page.request.post(new URL('m/logOut', BASE_URL).href, {
    form: { Authorization: token, appVersion: '99.0.0' },
  });
  assert.equal(answer.status(), 200);
}

describe('a session the server ends under a signed-in screen', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  // The refusal answers the request of a product being opened, or of a tap on a product
  // already shown: either way the next member must find a shell and home screen of their own.
  for (const [what, refuse] of [
    ['a product opening', (page) => homeProductLinks(page).nth(1).click()],
    ['a heart tap', (page) => productHeart(page).click()],
  ]) {
    it(`shows the next member their own home and menu when ${what} is refused`, async () => {
      const { page } = await newPhone(browser);
      await passTour(page);
      const first = newAccount('ended-a');
      await signUp(page, first);
      await openHomeProduct(page, 0);
      if (what === 'a product opening') {
        await backControl(page).click();
        await page.waitForURL(/#\/app\/home$/);
      }
      await endSessionOnServer(page);
      await refuse(page);
      await loginScreen(page).waitFor();
      assert.equal(await storedValue(page, 'auth_token'), undefined);

      const next = newAccount('ended-b');
      await signUp(page, next);
      assert.equal(await page.getByText(`Hi ${first.username}!`, { exact: true }).count(), 0);
      await openSideMenu(page);
      await page.getByText(next.username, { exact: true }).filter({ visible: true }).waitFor();
      assert.equal(await page.getByText(first.username, { exact: true }).count(), 0);
      await page.context().close();
    });
  }
});
