// The catalogue on the smallest phone we draw for (320 × 568), in both Ionic modes: the product
// grid keeps two columns and a whole heart on every card with the largest counts a product
// has, a picture that cannot load leaves a plain tile, and the product screen's panels keep
// their buttons reachable under a long product name.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appUrl, launchBrowser, newPhone, signedInSession } from '../support/app.mjs';
import { firstHomeProduct } from '../support/catalogue.mjs';

const SMALL_PHONE = { width: 320, height: 568 };
const MODES = ['md', 'ios'];
/**
 * The page's address and the intercepted request both use this id, so the app asks for exactly the
 * list the test answers.
 */
const LIST_ID = 990_077;
/** A picture address the test makes fail. */
const DEAD_PICTURE = 'https://pictures.example.test/gone.jpg';
/**
 * One unbroken 34-letter word tests the width, and the many words after it make the name wrap over
 * several lines and push the panel's buttons down.
 */
const LONG_NAME =
  'Supercalifragilisticexpialidocious Hyaluronic Ultra-Moisturising Overnight Restorative ' +
  'Sleeping Mask Concentrate Limited Edition with Extra Ceramides and Squalane for Dry Skin';
const LONG_BRAND = 'Maison de Beauté Internationale Professional Laboratories Paris–New York';

/**
 * The mode goes into the query, ahead of the hash route, where Ionic reads it as the app starts.
 * Any query the address already had is replaced.
 */
function addressIn(mode, route) {
  const address = new URL(appUrl(route));
  address.search = `ionic:mode=${mode}`;
  return address.href;
}

/** A list answer whose products carry the largest counts and prices a card must show. */
function bigNumbersList(picture) {
  // Each pair is a review count and a price. The first row joins a six-digit count to a five-digit
  // price with cents, the widest pair; the others get shorter, so cards of different widths share
  // one grid.
  const counts = [
    [999_999, 99_999.99],
    [123_456, 12_500],
    [23_456, 1_250],
    [9_999, 999.99],
  ];
  // Only the second product (i = 1) gets the dead picture, so the other cards show a working one
  // beside it. The like state runs 0, 1, 0, 1, which puts hearts of both states under measurement.
  const products = counts.map(([reviews, price], i) => ({
    id: 990_100 + i,
    name: `Big numbers ${i + 1}`,
    brand: 'Rosa',
    img: i === 1 ? DEAD_PICTURE : picture,
    iq: 88,
    review_ct: reviews,
    price,
    like_state: i % 2,
  }));
  return {
    fail: false,
    ret: {
      id: LIST_ID,
      title: 'Big numbers',
      ct: products.length,
      photo: '',
      description: '',
      uid: 1,
      author: { id: 1, username: 'rosa', photos: { yes: '' } },
      products,
    },
    max_limit_reached: true,
  };
}

/** More retailer offers than a small phone shows at once. */
function manyOffers() {
  // The rows run from Retailer 1 at 10 to Retailer 12 at 21.
  return Array.from({ length: 12 }, (_, i) => ({
    site: { name: `Retailer ${i + 1}` },
    lowest: 10 + i,
    affiliate_link: `https://shop.example.test/${i}`,
  }));
}

/** The shown panel's wrapper box and the viewport height. */
function panelBox(page) {
  // With no panel shown, top and bottom come back undefined; the caller's comparisons with them
  // are then false, so its assertion fails instead of passing by accident.
  return page.evaluate(() => {
    const modal = [...document.querySelectorAll('ion-modal.product-panel')].find((m) =>
      m.classList.contains('show-modal'),
    );
    // The modal element itself covers the whole screen, so its own box would say nothing about the
    // panel. The drawn box is the wrapper inside the shadow root.
    const box = modal?.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
    return { top: box?.top, bottom: box?.bottom, viewport: innerHeight };
  });
}

/** Fails unless the control can be scrolled to, lies wholly on screen and is what a tap hits. */
async function assertTappable(page, control, what) {
  // The box read next is relative to the viewport, so the scroll has to come first. The page must
  // have been opened at the small phone's size, since the limit below is that fixed height.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box, `${what} is drawn`);
  assert.ok(
    box.y >= 0 && box.y + box.height <= SMALL_PHONE.height,
    `${what} lies on screen: ${JSON.stringify(box)}`,
  );
  // Lying on screen is not enough, as something else may cover the control. The topmost element at
  // its centre has to be the control or a descendant of it; a centre outside the viewport gives
  // null, which also fails.
  const hit = await control.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(left + width / 2, top + height / 2));
  });
  assert.ok(hit, `a tap on ${what} reaches it`);
}

describe('catalogue on a 320 px phone', () => {
  let browser;
  let state;
  let productId;
  let picture;

  // One signed-in session serves all the tests, and a real product from the home screen lends its
  // id and its loadable picture to the answers made up below.
  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'small'));
    ({ id: productId, picture } = await firstHomeProduct(browser, state));
  });
  after(() => browser?.close());

  // Every call gives a new browser context, so one test's routes and mode do not reach the next;
  // the caller closes it. Aborting the dead picture's request makes it fail at once, without the
  // network.
  async function smallPhone() {
    const phone = await newPhone(browser, { storageState: state, viewport: SMALL_PHONE });
    await phone.page.route(DEAD_PICTURE, (route) => route.abort('connectionrefused'));
    return phone;
  }

  for (const mode of MODES) {
    it(`keeps every button of the home screen's bar on screen (${mode})`, async () => {
      const { context, page } = await smallPhone();
      await page.goto(addressIn(mode, '/app/home'));
      // Ionic keeps covered pages in the document and marks them hidden, hence the filter and the
      // choice of the last match.
      const bar = page.locator('.ion-page:not(.ion-page-hidden) ion-header').last();
      await bar.getByRole('button', { name: 'Open the side menu' }).waitFor();
      const buttons = await bar.locator('button').evaluateAll((all) =>
        all.map((button) => {
          const box = button.getBoundingClientRect();
          return { name: button.getAttribute('aria-label'), left: box.left, right: box.right };
        }),
      );
      // Without this minimum the loop below would pass on an empty or half-drawn bar.
      assert.ok(buttons.length >= 5, `the bar's buttons: ${JSON.stringify(buttons)}`);
      for (const { name, left, right } of buttons) {
        assert.ok(left >= 0 && right <= SMALL_PHONE.width, `${name} at ${left}–${right}`);
      }
      await context.close();
    });

    it(`shows the whole bar title of a product opened with nothing to go back to (${mode})`, async () => {
      const { context, page } = await smallPhone();
      // Opening the address directly leaves no earlier screen in the app to go back to, which is
      // the case under test.
      await page.goto(addressIn(mode, `/app/product/${productId}`));
      await page.locator('h1.name').first().waitFor();
      const title = page.locator('.ion-page:not(.ion-page-hidden) ion-title').last();
      await title.getByText('Product Detail', { exact: true }).waitFor();
      // Clipped text keeps its full scrollWidth while clientWidth is the room it has, so a title
      // cut short shows as whole > shown. The clipping element sits in the title's shadow root.
      const { shown, whole } = await title.evaluate((element) => {
        const text = element.shadowRoot?.querySelector('.toolbar-title') ?? element;
        return { shown: text.clientWidth, whole: text.scrollWidth };
      });
      assert.ok(whole <= shown, `"Product Detail" needs ${whole} px and has ${shown}`);
      await context.close();
    });

    it(`keeps two columns and a whole heart in every card with big counts (${mode})`, async () => {
      const { context, page } = await smallPhone();
      // The route must be set before the page is opened, or the first request would go to the
      // server. The trailing wildcard lets a query string through.
      await page.route(`**/m/getList/${LIST_ID}**`, (route) =>
        route.fulfill({ json: bigNumbersList(picture) }),
      );
      await page.goto(addressIn(mode, `/app/list/${LIST_ID}`));
      const grid = page.locator('product-list .grid').last();
      // The fourth product is the last in the answer, so once its name shows, the cards can be
      // counted and measured.
      await grid.getByText('Big numbers 4', { exact: true }).waitFor();
      // The computed value lists the tracks in pixels, such as "140px 140px", so splitting at
      // spaces counts the columns whatever the stylesheet's own notation.
      const columns = await grid.evaluate((g) => getComputedStyle(g).gridTemplateColumns);
      assert.equal(columns.split(' ').length, 2, `two columns, not ${columns}`);
      const cards = await grid.locator('li.card').evaluateAll((all) =>
        all.map((card) => {
          const box = card.getBoundingClientRect();
          const heart = card.querySelector('heart-action button')?.getBoundingClientRect();
          return {
            stats: card.querySelector('.stats')?.textContent?.replace(/\s+/g, ' ').trim(),
            heart: heart && { left: heart.left, right: heart.right, width: heart.width },
            card: { left: box.left, right: box.right },
          };
        }),
      );
      assert.equal(cards.length, 4);
      for (const { stats, heart, card } of cards) {
        // The minimum width catches a heart squeezed by the numbers beside it, which could still
        // lie inside the card. A card with no heart fails on the first condition.
        assert.ok(
          heart && heart.width >= 44 && heart.left >= card.left && heart.right <= card.right,
          `the heart of "${stats}" lies whole inside its card: ${JSON.stringify({ heart, card })}`,
        );
      }
      // The picture that failed leaves the card's plain tile, not a broken-image mark.
      const deadPicture = grid.locator(`img[src="${DEAD_PICTURE}"]`);
      // The timeout is swallowed so that the count below reports the failure in its own words.
      await deadPicture.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
      assert.equal(await deadPicture.count(), 0, 'the picture that failed to load is gone');
      await context.close();
    });

    it(`keeps Save and Done reachable under a long product name (${mode})`, async () => {
      const { context, page } = await smallPhone();
      // The server's real answer is kept except for name and brand, so the rest of the screen is
      // drawn from ordinary data.
      await page.route(`**/m/getProduct/${productId}`, async (route) => {
        const real = await (await route.fetch()).json();
        await route.fulfill({ json: { ...real, name: LONG_NAME, brand: LONG_BRAND } });
      });
      await page.route(`**/m/priceList/${productId}*`, (route) =>
        route.fulfill({ json: { fail: false, ret: manyOffers() } }),
      );
      await page.goto(addressIn(mode, `/app/product/${productId}`));
      await page.getByRole('heading', { level: 1, name: LONG_NAME }).waitFor();
      for (const [opener, heading, button] of [
        ['Add Rating', 'Add Your Rating:', 'Save'],
        ['Buy Now', 'current prices', 'Done'],
      ]) {
        await page.getByText(opener, { exact: true }).click();
        await page.getByText(heading, { exact: true }).waitFor();
        // Backdrop stays in sight above and below the panel, for a tap that closes it.
        await page.waitForTimeout(300);
        // The pause lets the opening movement end; measured earlier, the box could still be on its
        // way.
        const { top, bottom, viewport } = await panelBox(page);
        assert.ok(top > 0 && bottom < viewport, `the panel stops short of the screen's edges`);
        const control = page.getByRole('button', { name: button, exact: true });
        // Checked before the click because Playwright's click does its own scrolling and waiting,
        // and would not report where the button lay.
        await assertTappable(page, control, `"${button}"`);
        await control.click();
        // The hidden heading proves that the button closed the panel, and clears the screen for
        // the next opener on the same page.
        await page.getByText(heading, { exact: true }).waitFor({ state: 'hidden' });
      }
      await context.close();
    });
  }
});
