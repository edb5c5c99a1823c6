// The product screen against the stand-in server: opened from the home feed, hearted,
// rated, its prices and its share; a re-visit within the day comes from the product cache;
// the home screen then shows the product among the recently viewed. Its headings and labels
// show their words as written, in their own case.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BASE_URL,
  appUrl,
  launchBrowser,
  newAccount,
  newPhone,
  passTour,
  signUp,
  waitForStored,
} from '../support/app.mjs';
import {
  assertReachable,
  backControl,
  homeProductLinks,
  openHomeProduct,
  productHeading,
  productHeart,
  rootMenu,
  waitForProductScreen,
  watchApi,
} from '../support/catalogue.mjs';

/** Starts the app again on the home screen and opens the product's card there. */
async function openFreshFromHome(page, product) {
  // The blank page forces a full load instead of a change of address within the running app.
  // Browser storage survives it, so a product cached before is still cached after. The first home
  // link is the one tapped, so the product passed in must be the one that stands there; only its
  // name is used.
  await page.goto('about:blank');
  await page.goto(appUrl('/app/home'));
  await homeProductLinks(page).first().click();
  await waitForProductScreen(page, product.name);
}

/**
 * Serves `record` as the product `id` of its own and starts the app on its address, so no other
 * screen of the same product stands in the stack.
 */
async function startOnServedProduct(page, id, record) {
  // The route is never removed, so each caller needs an id that no other step uses. The id is
  // spread last and replaces the record's own, which keeps the answer in line with the address it
  // is served on.
  await page.route(
    (url) => url.pathname.endsWith(`/m/getProduct/${id}`),
    (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...record, id }) }),
  );
  // The route is set before the app loads, because the app asks for the product as soon as it
  // starts on this address.
  await page.goto('about:blank');
  await page.goto(appUrl(`/app/product/${id}`));
  await waitForProductScreen(page, record.name);
}

// These tests form a chain on one page and one account: the first fills in product, the next
// leaves it hearted and on screen, and the later ones rely on that heart and on the cached record.
// Run alone or in another order, they lack what they start from.
describe('product screen from the home feed', () => {
  let browser;
  let context;
  let page;
  let product;
  const account = newAccount('prod');

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    // Without the grant, the clipboard reads in the share test could be refused. Permissions are
    // given per origin, so any path in BASE_URL is cut off first.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(BASE_URL).origin,
    });
    await passTour(page);
    await signUp(page, account);
  });
  after(() => browser?.close());

  it('opens a product card of the home feed on its product screen', async () => {
    // Watching starts before the tap, so the request made by opening the screen is recorded.
    const requests = watchApi(page, 'getProduct/');
    const { id, answer } = await openHomeProduct(page, 0);
    requests.stop();
    assert.ok(answer, 'the first visit asks the server for the product');
    assert.deepEqual(
      requests.seen.map((r) => r.path),
      [`getProduct/${id}`],
    );
    // Kept for the rest of the suite: later tests compare names, links and cache entries with this
    // answer, and build their own records from it.
    product = { id, ...answer };
    await page.getByText(answer.brand, { exact: true }).first().waitFor();
    await page.getByText('Reviews', { exact: true }).first().waitFor();
    // Stored for a day under its id.
    const cached = await waitForStored(page, 'cache_product', (v) => v?.[id] !== undefined);
    assert.equal(cached[id].name, answer.name);
    assert.equal(typeof cached[id].cache_time, 'number');
  });

  it('hearts the product; the heart survives a re-visit without a product request', async () => {
    const heart = productHeart(page);
    const wasHearted = (await heart.getAttribute('aria-pressed')) === 'true';
    assert.equal(wasHearted, false, 'a new account has hearted nothing');
    // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
    // quick answer and hang until the timeout.
    const toggled = page.waitForResponse((r) => r.url().includes('/m/toggleHeart'));
    await heart.click();
    await toggled;
    assert.equal(await heart.getAttribute('aria-pressed'), 'true');
    // The cache has to hold the heart before the screen is left, as the re-visit below is drawn
    // from it. Number accepts the state stored as 1 or as "1".
    await waitForStored(page, 'cache_product', (v) => Number(v?.[product.id]?.like_state) === 1);

    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
    // Started only once the home screen is back, so the list covers the re-visit and nothing
    // before it.
    const requests = watchApi(page, 'getProduct/');
    await homeProductLinks(page).first().click();
    await waitForProductScreen(page, product.name);
    requests.stop();
    assert.deepEqual(requests.seen, [], 'the re-visit is served from the product cache');
    assert.equal(await productHeart(page).getAttribute('aria-pressed'), 'true');
  });

  it('shares the product link, copied where the browser cannot share', async () => {
    // Overwrites whatever an earlier copy left on the clipboard, so the text read back below comes
    // from this tap.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // Chromium on Linux has no share sheet: the link is copied, and a toast says so.
    await page.getByText(/^(Sharing successful|Link copied)$/).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The doubled backslash leaves an escaped question mark in the pattern, which then matches a
    // literal one. The closing $ stops id 12 from passing on a link that ends in 123.
    assert.match(copied, new RegExp(`/m/mobileShare/\\?type=product&id=${product.id}$`));
    assert.ok(
      copied.startsWith(`${product.brand}\n${product.name}\n[IQ${product.iq}]\n\n`),
      `the message names the product: ${JSON.stringify(copied)}`,
    );
  });

  it('shows the product as "Recently Viewed" on the home screen', async () => {
    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
    // The card is found by the heading inside it, because the same product can also be linked from
    // another card of the home feed.
    const recent = page.locator('.home-card').filter({
      has: page.getByText('Recently Viewed', { exact: true }),
    });
    await recent.waitFor();
    const link = recent.getByRole('link', { name: product.name, exact: true });
    assert.match(await link.getAttribute('href'), new RegExp(`/app/product/${product.id}$`));
    assert.ok(await rootMenu(page).isVisible());

    const requests = watchApi(page, 'getProduct/');
    await link.click();
    await waitForProductScreen(page, product.name);
    requests.stop();
    assert.deepEqual(requests.seen, [], 'a recently viewed product opens from the cache');
  });

  it('opens the price list with the current prices and closes it with "Done"', async () => {
    const prices = page.waitForResponse((r) => r.url().includes(`/m/priceList/${product.id}`));
    await page.getByText('Buy Now', { exact: true }).click();
    const answer = await (await prices).json();
    await page.getByText('current prices', { exact: true }).waitFor();
    // The offers may come as a list or as an object keyed by something else, and both are turned
    // into a list. A null or absent ret gives an empty one, so no shop name is waited for.
    const offers = Array.isArray(answer.ret) ? answer.ret : Object.values(answer.ret ?? {});
    for (const offer of offers) {
      await page.getByText(offer.site.name, { exact: true }).first().waitFor();
    }
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The hidden state is met both by a panel that is no longer visible and by one removed from
    // the page.
    await page.getByText('current prices', { exact: true }).waitFor({ state: 'hidden' });
    await assertReachable(page.locator('h1.name'), 'the product screen after "Done"');
    await productHeading(page, product.name).waitFor();
  });

  it('rates the product with the rating panel and keeps the rating in the cache', async () => {
    // A fresh start, so that this step does not depend on the state the price list left.
    await openFreshFromHome(page, product);
    // Watching spans both uses of the panel: the list must still be empty after the first "Save"
    // and hold exactly one request after the second.
    const saves = watchApi(page, 'saveRating');
    // "Save" before a star is chosen only closes the panel.
    await page.getByText('Add Rating', { exact: true }).click();
    await page.getByText('Add Your Rating:', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Add Your Rating:', { exact: true }).waitFor({ state: 'hidden' });
    assert.deepEqual(saves.seen, []);

    await page.getByText('Add Rating', { exact: true }).click();
    await page.getByText('Add Your Rating:', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Rate 8', exact: true }).click();
    await page.getByText('8 out of 10', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Your Rating', { exact: true }).waitFor();
    await page.getByText('Add Your Rating:', { exact: true }).waitFor({ state: 'hidden' });
    await assertReachable(page.locator('h1.name'), 'the product screen after "Save"');
    saves.stop();
    assert.equal(saves.seen.length, 1);
    // The recorded fields are compared as text, so the rating is '8' and the numeric id is turned
    // into a string first.
    assert.equal(saves.seen[0].fields.rating, '8');
    assert.equal(saves.seen[0].fields.id, String(product.id));
    assert.equal(await page.getByText('Add Rating', { exact: true }).count(), 0);
    // String lets the stored rating be 8 or "8". The whole entry comes back, so the next check can
    // show that saving the rating updated the cached product without losing the heart set several
    // tests earlier.
    const cached = await waitForStored(
      page,
      'cache_product',
      (v) => String(v?.[product.id]?.user_rating) === '8',
    );
    assert.equal(Number(cached[product.id].like_state), 1, 'the heart is kept beside the rating');

    // Within the day the screen comes back rated, from the cache.
    const requests = watchApi(page, 'getProduct/');
    // The app is loaded anew, so the rating can no longer come from memory; with no product
    // request seen, it has to come from the stored entry.
    await openFreshFromHome(page, product);
    requests.stop();
    assert.deepEqual(requests.seen, []);
    await page.getByText('Your Rating', { exact: true }).waitFor();
  });

  it('centres user ratings with and without a written review alike in their cells', async () => {
    // A product id of its own, answered with this product's record and a mix of ratings.
    await startOnServedProduct(page, 990_000 + Number(product.id), {
      ...product,
      internal_ratings: [
        { id: 1, iid: 31, uid: 1, username: 'with review', score: 9, order: 2 },
        { id: 2, iid: 0, uid: 2, username: 'rating only', score: 7, order: 1 },
      ],
    });
    await page.locator('[data-tab="ratings"]').filter({ visible: true }).click();
    const cells = page.locator('.user-ratings > li').filter({ visible: true });
    // Waiting for the second cell ensures both are drawn, since evaluateAll takes whatever is
    // there at that moment.
    await cells.nth(1).waitFor();
    const offsets = await cells.evaluateAll((items) =>
      items.map((item) => {
        // The offset is the distance between the two centres. A cell from 0 to 100 has its centre
        // at 50; a picture 40 wide starting at 30 also has 50 and gives 0, while one starting at
        // 35 gives 5 and fails.
        const cell = item.getBoundingClientRect();
        const picture = item.querySelector('.picture').getBoundingClientRect();
        return {
          linked: item.querySelector('a') !== null,
          offset: picture.left + picture.width / 2 - (cell.left + cell.width / 2),
        };
      }),
    );
    // Checked first, so the comparison below is known to cover one card of each kind and not two
    // alike.
    assert.deepEqual(
      offsets.map((o) => o.linked),
      [true, false],
    );
    for (const { linked, offset } of offsets) {
      assert.ok(Math.abs(offset) < 1, `${linked ? 'linked' : 'unlinked'} card off by ${offset}px`);
    }
  });

  it('keeps long tags, shade names and list titles inside the card on a 320 px phone', async () => {
    const unbroken = 'methylchloroisothiazolinone/methylisothiazolinone';
    // The inner spread keeps the product's other tag groups; without it, tags would hold nothing
    // but ingredients and colors. The samples mix text that can wrap at spaces with single words
    // that cannot, as the two fail in different ways.
    const record = {
      ...product,
      tags: {
        ...product.tags,
        ingredients: [{ tag: 'water' }, { tag: unbroken }],
        colors: [
          { tag: 'An extraordinarily long shade name that keeps going', alt_tag: 'ff0000' },
          { tag: 'Supercalifragilisticexpialidociousshade', alt_tag: '00aa00' },
          { tag: 'White', alt_tag: 'ffffff' },
        ],
      },
      lists: [
        {
          id: 1,
          title: 'My absolutely favourite products of the whole year two thousand and five',
          username: 'averyveryverylongusernamewithoutanybreaks',
          uid: 3,
        },
      ],
    };
    // Set before the product is opened, so the screen is laid out at the narrow width from the
    // start.
    await page.setViewportSize({ width: 320, height: 568 });
    try {
      // A different base from the 990000 of the test before, whose route is still active and would
      // otherwise answer with its own record.
      await startOnServedProduct(page, 980_000 + Number(product.id), record);
      const cases = [
        { tab: 'ingredients', items: '.chip' },
        { tab: 'swatches', items: '.shade > span' },
        { tab: 'lists', items: '.list-text strong, .list-text small' },
      ];
      for (const { tab, items } of cases) {
        await page.locator(`[data-tab="${tab}"]`).filter({ visible: true }).click();
        const card = page.locator('.tab-content').filter({ visible: true });
        await card.locator(items).first().waitFor();
        const overflow = await card.evaluate((panel, selector) => {
          // The limit is the card's right edge less its right padding. With an edge at 310 and a
          // padding of 16 the limit is 294: text ending at 294.3 runs over by 0.3 and passes, text
          // ending at 300 runs over by 6 and fails.
          const inner =
            panel.getBoundingClientRect().right - parseFloat(getComputedStyle(panel).paddingRight);
          // The largest overrun decides, so one long item among short ones is enough to fail. At
          // least one item exists by now because of the wait above; Math.max over nothing would
          // give -Infinity and pass.
          return Math.max(
            ...[...panel.querySelectorAll(selector)].map(
              (e) => e.getBoundingClientRect().right - inner,
            ),
          );
        }, items);
        assert.ok(overflow <= 0.5, `${tab}: text runs ${overflow}px past the card`);
      }
      // Swatches stay round and every shade name starts at one x, wrapped or not.
      await page.locator('[data-tab="swatches"]').filter({ visible: true }).click();
      // The loop ended on the lists tab, so swatches is opened again before its rows are measured.
      // Each row's last element is taken as the shade name.
      const shades = await page
        .locator('.tab-content .shade')
        .filter({ visible: true })
        .evaluateAll((rows) =>
          rows.map((row) => {
            const swatch = row.querySelector('.swatch').getBoundingClientRect();
            return {
              width: swatch.width,
              height: swatch.height,
              nameX: row.lastElementChild.getBoundingClientRect().left,
            };
          }),
        );
      for (const { width, height } of shades) {
        assert.ok(Math.abs(width - height) < 0.5, `swatch drawn ${width}x${height}`);
      }
      // Compared within a pixel: rounding each x splits values that straddle a half pixel.
      const starts = shades.map((s) => s.nameX);
      // Starts of 60.4 and 60.6 lie 0.2 apart and pass, although rounding would have made them 60
      // and 61.
      assert.ok(
        Math.max(...starts) - Math.min(...starts) < 1,
        `shade names start apart: ${starts.join(', ')}`,
      );
    } finally {
      // In finally, so the page gets its usual size back even when a measurement above fails.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});

describe('product screen words as shown', () => {
  let browser;
  let page;
  const id = 990_001;
  // Builds a route handler that wraps body in the common answer fields. The body is spread last
  // and wins: the price list puts its own ret in place of true, the product adds its fields beside
  // it, and an empty body gives a plain success.
  const answer = (body) => (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ret: true, fail: false, type: 'success', message: '', ...body }),
    });
  /** A product that draws every heading and label of the screen. */
  const record = {
    id,
    name: 'Words Tester Balm',
    brand: 'Tester House',
    brand_id: 1,
    category: 'Balm',
    category_id: 2,
    img: '',
    iq: 71,
    review_ct: 40,
    price: 0,
    like_state: 0,
    consensus: 'Soft and even',
    assistant: { recommend: true, positive_ct: 2 },
    description: 'A balm.',
    review_breakdown: {
      positive: 30,
      neutral: 6,
      negative: 4,
      positive_percent: 75,
      neutral_percent: 15,
      negative_percent: 10,
    },
    user_rating: '',
    user_rating_status: 'none',
    highlights: [{ term: 'glide', ct: 3, body: 'Glides on.' }],
    mostPositive: { score: 9, site: 'Shop', date_published: 'Jan 2, 2026', title: 'Good' },
    internal_ratings: [{ id: 5, iid: 0, uid: 2, username: 'rater', score: 7, order: 1 }],
    tags: { attributes: [{ tag: 'vegan' }], notes: [{ tag: 'rose' }] },
  };

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    await passTour(page);
    await signUp(page, newAccount('words'));
    await page.route((url) => url.pathname.endsWith(`/m/getProduct/${id}`), answer(record));
    await page.route(
      (url) => url.pathname.endsWith(`/m/priceList/${id}`),
      answer({ ret: [{ site: { name: 'Shop' }, lowest: 12, affiliate_link: 'https://x.test/' }] }),
    );
    await page.route((url) => url.pathname.endsWith('/m/saveRating'), answer({}));
    await page.goto('about:blank');
    await page.goto(appUrl(`/app/product/${id}`));
    await waitForProductScreen(page, record.name);
  });
  after(() => browser?.close());

  /** What the screen shows for `selector` (its rendered text, case included). */
  const shown = (selector) => page.locator(selector).filter({ visible: true }).allInnerTexts();

  it('shows the headings of every tab in their own lower case', async () => {
    const cases = [
      { tab: 'summary', headings: ['your review'] },
      {
        tab: 'insights',
        headings: ['review highlights', 'most positive review', 'most negative review'],
      },
      { tab: 'ratings', headings: ['lumivra users ratings'] },
      { tab: 'info', headings: ['attributes', 'fragrance notes'] },
    ];
    // Reading the texts does not wait for anything to appear. It works here because before has
    // already waited for the screen, and it is why the loop below waits after each tap.
    assert.deepEqual(await shown('.verdict .small-heading'), ['consensus', 'beauty assistant']);
    for (const { tab, headings } of cases) {
      await page.locator(`[data-tab="${tab}"]`).filter({ visible: true }).click();
      // The tab's contents are drawn after the tap: wait for its own first heading.
      await page
        .locator('.tab-content .small-heading')
        .filter({ visible: true, hasText: headings[0] })
        .first()
        .waitFor();
      // The whole list is compared, so a missing, extra or reordered heading fails as well as one
      // in another case. The insights tab shows its "most negative review" heading even though the
      // record has only a most positive one.
      assert.deepEqual(await shown('.tab-content .small-heading'), headings, tab);
    }
  });

  it("draws each verdict's small heading under its text, though it is read first", async () => {
    const verdicts = await page.locator('.verdict').filter({ visible: true }).all();
    // The record has a consensus and an assistant entry, hence two. The count also keeps the loop
    // below from passing over an empty list.
    assert.equal(verdicts.length, 2);
    for (const verdict of verdicts) {
      const heading = await verdict.locator('.small-heading').boundingBox();
      const text = await verdict.locator('.verdict-text').boundingBox();
      // The heading must start at or below the bottom of the text, with one pixel allowed for
      // rounding: text at y 100 and 40 high ends at 140, so the heading may start at 139 or lower
      // down the page.
      assert.ok(heading.y >= text.y + text.height - 1, JSON.stringify({ heading, text }));
    }
  });

  it('shows the score and stats labels and the price panel heading as written', async () => {
    assert.deepEqual(await shown('.iq-label > span'), ['Lumivra', 'IQ']);
    assert.deepEqual(await shown('.stats .label'), ['Reviews', 'Buy Now', 'Add Rating']);

    await page.getByText('Buy Now', { exact: true }).click();
    await page.locator('price-list-panel .heading').filter({ visible: true }).waitFor();
    assert.deepEqual(await shown('price-list-panel .heading'), ['current prices']);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // Waits until the panel has left the page, so that it cannot cover the rating control tapped
    // next.
    await page.locator('price-list-panel').waitFor({ state: 'detached' });

    await page.getByText('Add Rating', { exact: true }).click();
    await page.getByRole('radio', { name: 'Rate 6' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.locator('.own-rating').waitFor();
    // Saving swaps the third label, so the check of the first set of labels has to come before
    // this step.
    assert.deepEqual(await shown('.stats .label'), ['Reviews', 'Buy Now', 'Your Rating']);
  });
});
