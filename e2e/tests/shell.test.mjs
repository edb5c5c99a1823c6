// The signed-in shell: the home feed with every card type, the right side menu, the help
// screen, a 401 in the middle of a session, and sign-in addresses forwarded to home.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BASE_URL,
  appUrl,
  control,
  launchBrowser,
  loginScreen,
  newAccount,
  newPhone,
  openSideMenu,
  passTour,
  signUp,
  signedInSession,
  storedValue,
  submitSignUp,
  waitForStored,
  welcome,
} from '../support/app.mjs';
import { FEED } from '../support/home-feed.mjs';

/**
 * Matched as exact text by the side menu test, which checks that each label is there but not their
 * order.
 */
const MENU_ITEMS = [
  'Product Finder',
  'Beauty Assistant',
  'Recent Products',
  'Settings',
  'Help',
  'Tour',
  'Logout',
];

/**
 * Finds cards by exact title, so one title can match several: the three assistant cards share
 * theirs, and a caller that wants one of them has to filter further.
 */
function card(page, title) {
  return page.locator('.home-card').filter({ has: page.getByText(title, { exact: true }) });
}

/**
 * Reads the product ids in document order, which lets callers check the drawing order with
 * deepEqual. A locator without a product link fails by timeout and does not give an empty list.
 */
async function productLinkIds(locator) {
  // Pictures may be drawn after the page transition: wait for the first before reading all.
  await locator.locator('a[href*="/app/product/"]').first().waitFor();
  const hrefs = await locator
    .locator('a[href*="/app/product/"]')
    .evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  // The id is what follows the last slash: an address ending in /app/product/109 gives the number
  // 109.
  return hrefs.map((href) => Number(href.slice(href.lastIndexOf('/') + 1)));
}

// The tests here share one page and account and must run in the order written. The first expects
// no recently viewed card, which holds only until a later test opens product 1, and the help test
// uses the menu that the test before it left open.
describe('signed-in shell and home feed', () => {
  let browser;
  let context;
  let page;
  const account = newAccount('shell');

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    // Set before sign-up, because home asks for the feed as soon as the account is signed in. The
    // trailing * in the pattern also accepts a query string.
    await context.route('**/m/homev2*', (route) => route.fulfill({ json: FEED }));
    // Answers the social post's address locally, so the test needs no outside network. The route
    // is on the context because the post opens in a second page, which a route on the first page
    // would not cover.
    await context.route('https://example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>post</title>' }),
    );
    await passTour(page);
    await signUp(page, account);
  });
  // If the launch itself failed, browser is still undefined; the optional call keeps this hook
  // from adding a second error.
  after(() => browser?.close());

  it('greets the user and shows the upgrade card for a newer build', async () => {
    await welcome(page, account.username).waitFor();
    await page
      .getByText(
        'Get personalized recommendations & discover new beauty products with Lumivra Beauty.',
      )
      .waitFor();
    await page.getByText('Upgrade Available', { exact: true }).waitFor();
    await page.getByText('Please upgrade to the latest version of Lumivra Beauty.').waitFor();
    // Nothing was viewed since this account signed in.
    assert.equal(await page.getByText('Recently Viewed', { exact: true }).count(), 0);
  });

  it('draws the assistant cards: setup, no data and eight recommendations by cache time', async () => {
    // Counted only once all three are drawn: count() itself does not wait.
    await page.getByText('Beauty Assistant Recommendations', { exact: true }).nth(2).waitFor();
    assert.equal(
      await page.getByText('Beauty Assistant Recommendations', { exact: true }).count(),
      3,
    );
    await page.getByText('Please setup your Beauty Assistant Profile.').waitFor();
    await page.getByText(/No products match your beauty preferences\./).waitFor();
    // Three cards carry this title; the link to more recommendations singles out the one that
    // lists products.
    const recommendations = card(page, 'Beauty Assistant Recommendations').filter({
      has: page.getByRole('link', { name: /More Recommendations/ }),
    });
    // deepEqual compares positions too, so the same eight ids in another order fail.
    assert.deepEqual(
      await productLinkIds(recommendations),
      [109, 108, 107, 106, 105, 104, 103, 102],
    );
    const more = recommendations.getByRole('link', { name: /More Recommendations/ });
    assert.match(await more.getAttribute('href'), /\/app\/assistantRecs$/);
  });

  it('draws the post cards newest first with links to the posts', async () => {
    const editorial = page.getByRole('link', { name: /Serums decoded/ });
    assert.match(await editorial.getAttribute('href'), /\/app\/blogPost\/7$/);
    const news = card(page, 'Beauty news');
    assert.deepEqual(
      await news
        .getByRole('link')
        .allTextContents()
        .then((t) => t.map((s) => s.trim())),
      ['Newest news', 'Older news'],
    );
    const reviews = card(page, 'Fresh reviews');
    const titles = (await reviews.getByRole('link').allTextContents()).map((s) => s.trim());
    assert.equal(titles[0], 'New review');
    // Only the newest review post shows its picture.
    assert.equal(await reviews.locator('img').count(), 1);
  });

  it('draws trending and popular products by relevance, one tab per group', async () => {
    assert.deepEqual(await productLinkIds(card(page, 'Trending Products')), [202, 201]);
    const popular = card(page, 'Popular Products');
    const tab = (name) => popular.getByRole('tab', { name, exact: true });
    // Waits for the mark instead of reading it once, since the selection may change a moment after
    // the click or key press.
    const chosen = (name) =>
      popular.locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
    await tab('Lipsticks').waitFor();
    await tab('Serums').waitFor();
    await chosen('Lipsticks');
    // Read from the named tab panel, not the whole card, so that links of another group cannot mix
    // in. The list is kept to compare with after the tabs have been switched.
    const firstGroup = await productLinkIds(popular.getByRole('tabpanel', { name: 'Lipsticks' }));
    await tab('Serums').click();
    await chosen('Serums');
    const secondGroup = await productLinkIds(popular.getByRole('tabpanel', { name: 'Serums' }));
    // Shows that the second tab brings other products and not just a moved selection mark.
    assert.notDeepEqual(secondGroup, firstGroup);
    // The keyboard moves between the groups too.
    await page.keyboard.press('ArrowLeft');
    await chosen('Lipsticks');
    assert.deepEqual(
      await productLinkIds(popular.getByRole('tabpanel', { name: 'Lipsticks' })),
      firstGroup,
    );
  });

  it('draws the staff list and the social post, which opens outside the app', async () => {
    const staff = card(page, 'Staff List');
    assert.match(await staff.getByRole('link').first().getAttribute('href'), /\/app\/list\/55$/);
    await staff.getByText('Staff favourites').waitFor();

    const social = card(page, 'Lumivra Instagram');
    await social.getByText('12 likes').waitFor();
    await social.getByText('3 comments').waitFor();
    await social.getByText(/Glow season/).waitFor();
    // Listening starts before the click and is awaited after it; the other way round, the new page
    // could open before anyone listens.
    const opened = context.waitForEvent('page');
    await social.getByText(/Glow season/).click();
    const outside = await opened;
    assert.match(outside.url(), /^https:\/\/example\.test\/post\/1/);
    await outside.close();
    // The app's own page must still be on home: the post opened beside it, not in its place.
    assert.match(page.url(), /#\/app\/home$/);
  });

  it('runs no markup that came with the feed', async () => {
    // The `in` test finds a global even when its value is false or undefined. It runs on the page
    // where the tests above have already waited for the feed's cards.
    assert.equal(await page.evaluate(() => 'pwned' in window || '__pwned' in window), false);
  });

  it('lists a product opened since in the recently viewed card', async () => {
    await page.goto(appUrl('/app/product/1'));
    await page.waitForURL(/#\/app\/product\/1$/);
    // Going home before the view is stored could draw the card without it. The first two
    // conditions cover a key not yet written, because `in` throws on undefined.
    await waitForStored(
      page,
      'cache_product',
      (map) => map && typeof map === 'object' && '1' in map,
    );
    await page.goto(appUrl('/app/home'));
    const recent = card(page, 'Recently Viewed');
    // Exactly one id is expected, so a test placed above this one must not open another product.
    assert.deepEqual(await productLinkIds(recent), [1]);
  });

  it('puts the six root-menu buttons in order on home, the home button marked current', async () => {
    await welcome(page, account.username).waitFor();
    const bar = page.getByRole('navigation', { name: 'Main' }).first();
    // Heart is the last of the expected buttons. It is waited for because evaluateAll below reads
    // whatever is there at that moment.
    await bar.getByRole('button', { name: 'Heart' }).waitFor();
    // Ionic draws each button inside its element: the mark may sit on either.
    const controls = await bar
      .getByRole('button')
      .or(bar.getByRole('link'))
      .evaluateAll((found) =>
        found.map((c) => {
          // Inside a shadow tree the root node is a ShadowRoot, whose host is the Ionic element;
          // in the plain document host is undefined, hence the optional call in the next line.
          const host = c.getRootNode().host;
          const attr = (name) => c.getAttribute(name) ?? host?.getAttribute(name) ?? null;
          return {
            name: attr('aria-label') || attr('title') || c.textContent.trim(),
            current: attr('aria-current'),
          };
        }),
      );
    assert.deepEqual(
      controls.map((c) => c.name),
      ['Home', 'Search', 'Barcode', 'Categories', 'Blog', 'Heart'],
    );
    // The attribute is a string, so "false" would count as true and has to be excluded by name.
    assert.deepEqual(
      controls.filter((c) => c.current && c.current !== 'false').map((c) => c.name),
      ['Home'],
    );
  });

  it('shows the user, the canopy, the avatar and every item in the right side menu', async () => {
    await openSideMenu(page);
    const menu = page.locator('ion-menu');
    await menu.getByText(account.username, { exact: true }).first().waitFor();
    for (const item of MENU_ITEMS) await menu.getByText(item, { exact: true }).first().waitFor();

    const user = await storedValue(page, 'logged_in_user');
    assert.equal(user.username, account.username);
    // Without a canopy of its own the header shows the default one of the member's last digit.
    const canopy =
      'canopy' in user
        ? user.canopy
        : `img/default/default-canopy-${Number(user.member_id) % 10}.jpg`;
    // A member_id ending in 7 gives default-canopy-7.jpg. The choice above goes by the key's
    // presence, so a canopy stored empty does not fall back to the default and skips this check.
    if (canopy) {
      // The src property is the full resolved address, while canopy may be a relative path; that
      // is why only the endings are compared.
      const sources = await menu.locator('img').evaluateAll((imgs) => imgs.map((i) => i.src));
      assert.ok(
        sources.some((src) => src.endsWith(canopy)),
        `no header picture ${canopy} among ${sources.join(', ')}`,
      );
    }
    // Without a photo the default avatar stands in.
    if (!user.avatar) await menu.locator('default-avatar').first().waitFor();
  });

  it('opens the help screen from the menu with the website domain', async () => {
    // Clicks without opening the menu first: it relies on the side menu still being open from the
    // test before.
    await page.getByText('Help', { exact: true }).first().click();
    await page.waitForURL(/#\/app\/help$/);
    await page.getByText('Mobile support is currently under development.').waitFor();
    // The dots of the host name are escaped below, as a bare dot in a pattern matches any
    // character. The \S* on either side lets a scheme, port or path stand around the name.
    const host = new URL(BASE_URL).hostname;
    await page
      .getByText(
        new RegExp(
          `For help now, please vist\\s+\\S*${host.replace(/\./g, '\\.')}\\S*\\s+on your desktop browser and open a support ticket\\.`,
        ),
      )
      .waitFor();
  });

  it('opens the tour from the menu; for a signed-in user its exits end at home', async () => {
    await openSideMenu(page);
    await page.locator('ion-menu').getByText('Tour', { exact: true }).click();
    await page.waitForURL(/#\/auth\/tour$/);
    // Attached is enough here, since this slide need not be the one in view.
    await page.getByText('Compare products easily with Lumivra IQ').waitFor({ state: 'attached' });
    // The same button leads a signed-out user to the sign-in screen; with a session it has to end
    // at home.
    await control(page, 'Login').click();
    await welcome(page, account.username).waitFor();
    assert.match(page.url(), /#\/app\/home$/);
  });
});

describe('a 401 in the middle of a session', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('clears the user data and opens the sign-in screen', async () => {
    const { context, page } = await newPhone(browser);
    // Sign-up itself is not intercepted, so the account gets a real session, and the first feed
    // request after it is the one refused.
    await context.route('**/m/homev2*', (route) =>
      route.fulfill({
        status: 401,
        json: { fail: true, type: 'unauthorized', message: 'Expired' },
      }),
    );
    await passTour(page);
    await submitSignUp(page, newAccount('expired'));
    await page.getByText('Please login.', { exact: true }).waitFor({ state: 'attached' });
    await loginScreen(page).waitFor();
    assert.match(page.url(), /#\/auth\/login$/);
    // Polled, because the keys may be cleared slightly after the screen changes. The user is read
    // once afterwards, so it has to be gone by the time the token is.
    await waitForStored(page, 'auth_token', (v) => v === undefined);
    assert.equal(await storedValue(page, 'logged_in_user'), undefined);
    // The tour flag belongs to the device and not the session: were it cleared too, the next start
    // would show the tour again.
    assert.equal(await storedValue(page, 'tour'), true);
    await context.close();
  });
});

describe('signed-out addresses', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('forwards the sign-in screens and unknown addresses to home while signed in', async () => {
    const { context, page } = await newPhone(browser);
    await passTour(page);
    const account = newAccount('fwd');
    await signUp(page, account);
    // An address that matches no route runs the start decision, which now opens home.
    for (const route of ['/auth/login', '/auth/forgot-password', '/app/no-such-screen']) {
      // Each round leaves home by this address, so the home address awaited next comes from the
      // forward and not from the round before.
      await page.goto(appUrl(route));
      await page.waitForURL(/#\/app\/home$/);
    }
    await context.close();
  });

  it("lets the browser's back pass a sign-in screen that forwarded to home", async () => {
    // The session is made in another context and handed over as stored state, which leaves the new
    // page with no app screens in its history.
    const { state, account } = await signedInSession(browser, 'pass');
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.goto(appUrl('/auth/login'));
      await page.waitForURL(/#\/app\/home$/);
      await welcome(page, account.username).waitFor();
      // Back goes to what came before the app (the blank page), not to the forwarding
      // sign-in screen, which forwarded to home again.
      await page.goBack();
      // That no forward happens gives no event to wait for; the second leaves time for a wrong one
      // to show in the address.
      await page.waitForTimeout(1000);
      assert.doesNotMatch(page.url(), /#\/(app|auth)\//);
    } finally {
      await context.close();
    }
  });
});
