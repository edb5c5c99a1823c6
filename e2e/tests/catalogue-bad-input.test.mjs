// The product screen given bad answers: hostile markup in its HTML fields runs nothing,
// mistyped fields still draw a screen, a refused product keeps the screen the user was on,
// and an answer that holds no product takes the user home with a message and is never cached.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertTitled,
  appUrl,
  dismissAlert,
  launchBrowser,
  newAccount,
  newPhone,
  passTour,
  signUp,
  storedValue,
  waitForStored,
} from '../support/app.mjs';
import {
  assertReachable,
  homeProductLinks,
  openHomeProduct,
  productIdOf,
  waitForProductScreen,
} from '../support/catalogue.mjs';

/**
 * Each snippet sets window.__pwned to a number of its own, 1 to 5, so the value left behind tells
 * which kind of content ran. The srcdoc frame writes to parent because its script has a window of
 * its own.
 */
const HOSTILE = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=2</script>',
  '<a href="javascript:window.__pwned=3">tap me</a>',
  '<svg onload="window.__pwned=4"></svg>',
  '<iframe srcdoc="<script>parent.__pwned=5</script>"></iframe>',
].join(' ');

/** A full product record whose HTML fields all carry hostile markup. */
function hostileProduct(id) {
  // The plain words beside HOSTILE, such as "My own words" or "Best review", are what the tests
  // wait for, so they must stay when the markup changes. Brand, site and tag carry snippets
  // numbered 6 to 8, so a value of 7 points at the site field.
  return {
    id,
    name: 'Hostile Glow Serum',
    brand: 'Trap <b onmouseover="window.__pwned=6">Brand</b>',
    brand_id: 3,
    category: 'Serums',
    category_id: 4,
    img: 'img/lumivra-black.png',
    iq: 77,
    like_state: 0,
    price: 12.5,
    review_ct: 42,
    consensus: `Calm ${HOSTILE}`,
    description: `Plain words first. ${HOSTILE} and after.`,
    upc: '',
    review_breakdown: {
      positive: 30,
      neutral: 8,
      negative: 4,
      positive_percent: 71,
      neutral_percent: 19,
      negative_percent: 10,
    },
    user_rating: 9,
    user_rating_status: 'open',
    own_review: {
      title: 'Mine',
      date_published: 'Jan 1, 2026',
      photo: '',
      review: `My own words ${HOSTILE}`,
    },
    user_rating_helpful: 1,
    user_rating_not_helpful: 0,
    user_rating_funny: 0,
    highlights: [{ term: 'glow', ct: 3, body: `Highlight ${HOSTILE}` }],
    mostPositive: {
      score: 9,
      site: 'Blog <img src=x onerror="window.__pwned=7">',
      date_published: 'Feb 2, 2026',
      title: 'Loved it',
      review: `Best review ${HOSTILE}`,
      helpful: 2,
      not_helpful: 0,
      funny: 0,
    },
    tags: { attributes: [{ tag: '<img src=x onerror="window.__pwned=8">', alt_tag: '' }] },
  };
}

/** Every trace the hostile markup could have left in the page. */
function activeContent(page) {
  // Returns counts, since DOM elements cannot leave the page as plain data. The selectors stay
  // within ion-content to leave out the app's own scripts. Attributes starting with "on" are
  // counted because a handler that has not fired yet would leave __pwned untouched.
  return page.evaluate(() => ({
    pwned: window.__pwned,
    scripts: document.querySelectorAll('ion-content script').length,
    frames: document.querySelectorAll('ion-content iframe').length,
    handlers: [...document.querySelectorAll('ion-content *')].filter((element) =>
      [...element.attributes].some((attribute) => attribute.name.startsWith('on')),
    ).length,
    scriptLinks: [...document.querySelectorAll('ion-content a[href]')].filter((a) =>
      /^\s*javascript:/i.test(a.getAttribute('href')),
    ).length,
  }));
}

// The tests run in order on one page, one account and one product cache. They therefore serve
// their records under different home links: 0, then 2, then 1, with 3 and 5 for the answers that
// hold no product. A link used twice could show the cached record in place of the served one.
describe('product screen with bad answers', () => {
  let browser;
  let context;
  let page;
  // Filled by the listeners in before and never emptied, so an error left by one test also fails
  // the later tests that check this list.
  const angularErrors = [];
  const account = newAccount('bad');

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    page.on('pageerror', (error) => angularErrors.push(error.message));
    // An exception that Angular catches does not reach pageerror, hence this second listener. The
    // prefix keeps out other console errors, such as the browser's own line about an image that
    // failed to load.
    page.on('console', (message) => {
      // Angular's error handler reports a broken view on the console as "ERROR …".
      if (message.type() === 'error' && message.text().startsWith('ERROR'))
        angularErrors.push(message.text());
    });
    await passTour(page);
    await signUp(page, account);
  });
  after(() => browser?.close());

  it('draws hostile HTML fields without running any of their content', async () => {
    // The id is read from the link before the tap, because the route has to be in place when the
    // app asks for the product.
    const id = productIdOf(await homeProductLinks(page).first().getAttribute('href'));
    const record = hostileProduct(id);
    await context.route(`**/m/getProduct/${id}`, (route) => route.fulfill({ json: record }));
    await homeProductLinks(page).first().click();
    await waitForProductScreen(page, record.name);
    await page.getByText('My own words', { exact: false }).waitFor();

    // Each tab is checked after waiting for the plain text that shares a field with the markup;
    // checked earlier, the counts could be zero merely because nothing was drawn yet.
    for (const tab of ['Insights', 'Info']) {
      await page.getByRole('tab', { name: tab }).click();
      if (tab === 'Insights') {
        await page.getByText('Highlight', { exact: false }).first().waitFor();
        await page.getByText('Best review', { exact: false }).waitFor();
      } else {
        await page.getByText('Plain words first.', { exact: false }).waitFor();
      }
      // Give an image's error handler the moment it would need to fire.
      await page.waitForTimeout(300);
      assert.deepEqual(await activeContent(page), {
        pwned: undefined,
        scripts: 0,
        frames: 0,
        handlers: 0,
        scriptLinks: 0,
      });
    }
    // Tabs opened before stay in the page, hidden: the link is the one of the tab shown.
    const link = page.getByText('tap me', { exact: true }).filter({ visible: true });
    // The link may be absent, and count returns at once, so that outcome costs no wait. The tap
    // matters because a javascript: address runs when it is followed, not when it is drawn.
    if (await link.count()) await link.first().click();
    assert.equal(await page.evaluate(() => window.__pwned), undefined);
    assert.deepEqual(angularErrors, []);
    await context.unroute(`**/m/getProduct/${id}`);
  });

  it('keeps markup written for wide screens within the phone', async () => {
    await page.goto(appUrl('/app/home'));
    const id = productIdOf(await homeProductLinks(page).nth(2).getAttribute('href'));
    const wide = `<table width="3000" border="1"><tr><td>wide cell</td></tr></table><pre>${'x'.repeat(400)}</pre>`;
    const record = { ...hostileProduct(id), name: 'Wide Markup Balm' };
    record.own_review = { ...record.own_review, review: `Wide words ${wide}` };
    await context.route(`**/m/getProduct/${id}`, (route) => route.fulfill({ json: record }));
    await homeProductLinks(page).nth(2).click();
    await waitForProductScreen(page, record.name);
    await page.getByText('Wide words', { exact: false }).waitFor();
    // Overflow is scrollWidth less clientWidth: content 3000 wide in a box of 350 gives 2650, and
    // a box that holds its content gives 0 and is filtered out. Hosts with a null offsetParent are
    // skipped, as they sit in hidden screens or tabs and have no layout to measure.
    const overflowing = await page.evaluate(() =>
      [...document.querySelectorAll('safe-html')]
        .filter((host) => host.offsetParent !== null)
        // A line cut off inside the markup need not widen the host itself.
        .flatMap((host) => [host, ...host.querySelectorAll('table, pre')])
        .map((element) => element.scrollWidth - element.clientWidth)
        .filter((overflow) => overflow > 0),
    );
    assert.deepEqual(overflowing, []);
    await context.unroute(`**/m/getProduct/${id}`);
  });

  it('draws a record with mistyped fields instead of breaking the screen', async () => {
    await page.goto(appUrl('/app/home'));
    const href = await homeProductLinks(page).nth(1).getAttribute('href');
    const id = productIdOf(href);
    // The spread comes first, so the wrong types below replace the good values while the other
    // fields stay valid: text for numbers, an object for a list, null for objects.
    const mistyped = {
      ...hostileProduct(id),
      name: 'Mistyped Balm',
      review_ct: 'many',
      price: 'free',
      iq: null,
      like_state: 'yes',
      highlights: { glow: 'not a list' },
      related: null,
      own_review: null,
      description: 42,
      review_breakdown: { positive: 'x', neutral: null },
      tags: { attributes: 'none', colors: [null, 7] },
    };
    await context.route(`**/m/getProduct/${id}`, (route) => route.fulfill({ json: mistyped }));
    await homeProductLinks(page).nth(1).click();
    await waitForProductScreen(page, mistyped.name);
    for (const tab of ['Insights', 'Info', 'Swatches']) {
      const control = page.getByRole('tab', { name: tab });
      if (await control.count()) await control.click();
    }
    await page.waitForTimeout(300);
    assert.deepEqual(angularErrors, []);
    await context.unroute(`**/m/getProduct/${id}`);
  });

  it('keeps the screen it started from, with a message, for a product the server refuses', async () => {
    // Moving between addresses that differ only after the # does not reload the document. Passing
    // through about:blank does, so the app starts with no earlier product screens stacked in the
    // page.
    await page.goto('about:blank');
    await page.goto(appUrl('/app/home'));
    const { id: shownId } = await openHomeProduct(page, 1);
    // The name is taken from the screen itself, as this is the text that must be there again once
    // the popup is closed.
    const name = (await page.locator('h1.name').last().innerText()).trim();
    assert.ok(name !== '');
    // The stand-in server answers 404, with a JSON body, for a product that does not exist.
    await page.goto(appUrl('/app/product/987654321'));
    const alert = alertTitled(page, 'Alert');
    await alert.waitFor();
    assert.match(await alert.innerText(), /This product could not be loaded/);
    await dismissAlert(alert);
    assert.match(page.url(), new RegExp(`#/app/product/${shownId}$`));
    await waitForProductScreen(page, name);
    assert.deepEqual(angularErrors, []);
  });

  const NO_PRODUCT = [
    ['a refusal with fail true', () => ({ fail: true, message: 'No such product.' })],
    ['an answer without the product fields', (id) => ({ id, name: 'Half a record' })],
  ];
  // The index keeps the two cases on separate products: case 0 opens link 2 and is refused link 3,
  // case 1 opens link 4 and is refused link 5.
  for (const [i, [what, answer]] of NO_PRODUCT.entries()) {
    it(`takes the user home with a message for ${what}, caching nothing`, async () => {
      // A fresh start: each case on its own, whatever the one before left on screen.
      await page.goto('about:blank');
      await page.goto(appUrl('/app/home'));
      // Products no earlier step has opened, so neither is in the product cache.
      const id = productIdOf(
        await homeProductLinks(page)
          .nth(3 + 2 * i)
          .getAttribute('href'),
      );
      // From a product screen, so that "home" is a real move.
      const { id: shownId } = await openHomeProduct(page, 2 + 2 * i);
      assert.notEqual(id, shownId);
      await context.route(`**/m/getProduct/${id}`, (route) => route.fulfill({ json: answer(id) }));
      await page.goto(appUrl(`/app/product/${id}`));
      const alert = alertTitled(page, 'Alert');
      await alert.waitFor();
      const body = (await alert.innerText()).replace('Alert', '').trim();
      assert.ok(body.length > 10, `the popup explains what happened: ${JSON.stringify(body)}`);
      await dismissAlert(alert);
      await page.waitForURL(/#\/app\/home$/);
      // Waiting for the shown product's entry proves that the cache has been written, so the
      // missing entry for the refused id is not just a write still to come.
      const cached = await waitForStored(page, 'cache_product', (v) => v?.[shownId]);
      assert.equal(cached[id], undefined, 'the answer is not cached');
      const recent = page.locator('.home-card').filter({
        has: page.getByText('Recently Viewed', { exact: true }),
      });
      await recent.waitFor();
      assert.equal(await recent.locator(`a[href$="/app/product/${id}"]`).count(), 0);
      assert.deepEqual(angularErrors, []);
      await context.unroute(`**/m/getProduct/${id}`);
      // Read afresh once the home screen is drawn, which also catches an entry stored after the
      // popup was closed.
      assert.equal((await storedValue(page, 'cache_product'))?.[id], undefined);
      await assertReachable(
        page.getByText(`Hi ${account.username}!`, { exact: true }),
        'the home screen after the popup',
      );
    });
  }
});
