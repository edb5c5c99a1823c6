// The catalogue with the text made larger, as a browser's text zoom or a phone's font scale
// does (the root font size raised), on the smallest phone we draw for and a common one, in
// both Ionic modes: the product screen's score stays inside its circle with the heart clear
// of its label, the bar title is not cut while there is room for it, every star's number
// stays on its star, and the grid's and list's texts grow with the rest.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  PHONE,
  appUrl,
  launchBrowser,
  newPhone,
  signedInSession,
  waitForStored,
} from '../support/app.mjs';
import { firstHomeProduct } from '../support/catalogue.mjs';

const SMALL_PHONE = { width: 320, height: 568 };
const PHONES = [SMALL_PHONE, PHONE];
const MODES = ['md', 'ios'];
/**
 * The stubbed route pattern, the id inside the stubbed answer and the address opened all use this
 * one id, so the tests that open a list get the stub and not the server's answer.
 */
const LIST_ID = 990_088;

/**
 * Ionic reads its mode from the page's query. Setting `search` replaces the whole query but leaves
 * the path and the fragment alone, so the route given to `appUrl` survives.
 */
function addressIn(mode, route) {
  const address = new URL(appUrl(route));
  address.search = `ionic:mode=${mode}`;
  return address.href;
}

/** A list answer with a header (count, title, author) and a few cards with ordinary counts. */
function shortList() {
  // The index makes ids 990200 to 990202 and names ending in 1 to 3. The two-column test waits for
  // "Rose water toner 3", so a change to the number of cards or to their names must be carried
  // over there.
  const products = [1_234, 56, 7].map((reviews, i) => ({
    id: 990_200 + i,
    name: `Rose water toner ${i + 1}`,
    brand: 'Rosa',
    img: '',
    iq: 88,
    review_ct: reviews,
    price: 12.5,
    like_state: 0,
  }));
  return {
    fail: false,
    ret: {
      id: LIST_ID,
      title: 'Toners I keep buying',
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

/**
 * The box of the glyphs each matched element's text draws (not its line box, which is taller
 * than the figures), from the font's own measures.
 */
function glyphBoxes(locator) {
  // The callback runs inside the page, so it can use only browser objects and its own arguments.
  // One canvas context serves all the elements, which is why its font is set again for each.
  return locator.evaluateAll((elements) => {
    const context = document.createElement('canvas').getContext('2d');
    return elements.map((element) => {
      const style = getComputedStyle(element);
      // `measureText` measures in the canvas's own font, not the element's. The computed size is
      // already in pixels and enlarged, so the measures match the text as drawn.
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = element.textContent.trim();
      const range = document.createRange();
      range.selectNodeContents(element);
      // A range over the contents gives the place of the text itself, without the element's
      // padding or spare width. The sums below hold for text on a single line.
      const line = range.getBoundingClientRect();
      const measure = context.measureText(text);
      // The top of the range's box is taken as the top of the font's ascent. With a top of 100 and
      // a font ascent of 30 the baseline is 130, and figures rising 22 above it start at 108.
      const baseline = line.top + measure.fontBoundingBoxAscent;
      return {
        text,
        left: line.left - measure.actualBoundingBoxLeft,
        right: line.left + measure.actualBoundingBoxRight,
        top: baseline - measure.actualBoundingBoxAscent,
        bottom: baseline + measure.actualBoundingBoxDescent,
      };
    });
  });
}

/**
 * For a circle these four points are enough: it is convex, so when all of them are inside, the
 * whole box is.
 */
function corners({ left, right, top, bottom }) {
  return [
    [left, top],
    [right, top],
    [left, bottom],
    [right, bottom],
  ];
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 10 and one
 * starting at 10 give 10 < 10, which is false.
 */
function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with the outer box at x = 10, an
 * inner x of 9.5 passes and 9.4 does not.
 */
function inside(inner, outer) {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

describe('catalogue with larger text', () => {
  let browser;
  let state;
  let productId;

  // The order matters: the product lookup needs the signed-in state. One sign-in serves the whole
  // suite, as each test opens its own context from that state.
  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'large'));
    ({ id: productId } = await firstHomeProduct(browser, state));
  });
  // The browser is still undefined if its launch failed, hence the optional call.
  after(() => browser?.close());

  /** A phone whose root font size is `percent` of the normal one, whatever the app's styles say. */
  async function phoneWithText(percent, viewport) {
    const phone = await newPhone(browser, { storageState: state, viewport });
    // An init script runs again in every new document, so the size survives later page loads. The
    // function is serialised for the browser and cannot see outer variables, so `percent` is
    // handed over as an argument.
    await phone.context.addInitScript((percent) => {
      const enlarge = () => {
        const style = document.createElement('style');
        style.textContent = `html { font-size: ${percent}% !important; }`;
        document.head.append(style);
      };
      // The script can run before the document has a head, and then there is nowhere yet to put
      // the style.
      if (document.head) enlarge();
      else document.addEventListener('DOMContentLoaded', enlarge);
    }, percent);
    // The widest score there is.
    await phone.page.route(`**/m/getProduct/${productId}`, async (route) => {
      // The real answer is fetched and only its score replaced, so the rest of the screen shows a
      // real product.
      const real = await (await route.fetch()).json();
      await route.fulfill({ json: { ...real, iq: 100 } });
    });
    // Nothing has been loaded yet, so callers can still add routes before their first `goto`. They
    // also have to close `context`.
    return phone;
  }

  // Waiting for the name means the product has been drawn before anything is measured. Ionic can
  // keep earlier pages in the document, so hidden ones are skipped and the last match is taken.
  async function openProduct(page, mode) {
    await page.goto(addressIn(mode, `/app/product/${productId}`));
    const header = page.locator('.ion-page:not(.ion-page-hidden) section.header').last();
    await header.locator('h1.name').waitFor();
    return header;
  }

  // The loops define 16 tests: for each of the two modes, two on each of the two phones, two for
  // the bar title, one for text sizes and one for columns.
  for (const mode of MODES) {
    for (const viewport of PHONES) {
      const where = `${mode}, ${viewport.width} px, text at 200%`;

      it(`keeps the score inside its circle and the heart off its label (${where})`, async () => {
        const { context, page } = await phoneWithText(200, viewport);
        const header = await openProduct(page, mode);
        const circle = await header.locator('.iq-score').boundingBox();
        const [score] = await glyphBoxes(header.locator('.iq-score'));
        // Proves that the replaced score reached the screen; a shorter number would make the
        // circle check too easy.
        assert.equal(score.text, '100');
        // With a radius of 40, a corner 30 across and 25 down from the centre is about 39.1 away
        // and passes; one at 30 and 30 is about 42.4 away and fails.
        const radius = circle.width / 2;
        const centre = [circle.x + radius, circle.y + circle.height / 2];
        for (const [x, y] of corners(score)) {
          assert.ok(
            Math.hypot(x - centre[0], y - centre[1]) <= radius,
            `"100" (${JSON.stringify(score)}) lies inside its circle ${JSON.stringify(circle)}`,
          );
        }
        const label = await header.locator('.iq-label').boundingBox();
        const heart = await header.locator('heart-action').boundingBox();
        assert.ok(
          !overlaps(heart, label),
          `the heart ${JSON.stringify(heart)} keeps off the label ${JSON.stringify(label)}`,
        );
        // Without this, a heart pushed right out of the card would still pass the overlap check.
        const card = await header.boundingBox();
        for (const part of [label, heart, circle]) {
          assert.ok(inside(part, card), `${JSON.stringify(part)} lies inside the card`);
        }
        await context.close();
      });

      it(`keeps every star's number on its star, three to a row (${where})`, async () => {
        const { context, page } = await phoneWithText(200, viewport);
        await openProduct(page, mode);
        await page.getByText('Add Rating', { exact: true }).click();
        await page.getByText('Add Your Rating:', { exact: true }).waitFor();
        const stars = page.locator('ion-modal.show-modal rating-star').last();
        // A chosen star draws its number white: off the star it would vanish on the panel.
        await stars.getByRole('radio', { name: 'Rate 7' }).click();
        const numbers = await glyphBoxes(stars.locator('.star .value'));
        assert.equal(numbers.length, 10);
        // `numbers[i]` is paired with the i-th star by document order, so each star must hold
        // exactly one `.value`. The boxes travel into the page as plain data.
        const outside = await stars.locator('.star').evaluateAll(
          (buttons, numbers) =>
            buttons.flatMap((button, i) => {
              const star = button.querySelector('path');
              // `isPointInFill` expects the drawing's own units, while the boxes are in screen
              // pixels. The inverse matrix converts them: for a drawing at x = 100 shown at twice
              // its size, a screen x of 120 becomes 10.
              const toStar = button.querySelector('svg').getScreenCTM().inverse();
              const { left, right, top, bottom } = numbers[i];
              // Built again here because this function runs in the browser, where the helper
              // `corners` does not exist.
              const corners = [
                [left, top],
                [right, top],
                [left, bottom],
                [right, bottom],
              ];
              const off = corners.some(
                ([x, y]) => !star.isPointInFill(new DOMPoint(x, y).matrixTransform(toStar)),
              );
              // `flatMap` drops the empty arrays, so a failure lists just the numbers that stick
              // out.
              return off ? [numbers[i].text] : [];
            }),
          numbers,
        );
        assert.deepEqual(outside, [], 'no number reaches past its star');
        const rows = await stars.locator('.row').evaluateAll((all) =>
          all.map((row) => ({
            stars: row.children.length,
            fits:
              row.getBoundingClientRect().right <=
              row.closest('rating-star').getBoundingClientRect().right + 0.5,
          })),
        );
        assert.deepEqual(
          rows.map((row) => row.stars),
          [3, 3, 3, 1],
        );
        assert.ok(
          rows.every((row) => row.fits),
          'every row fits the panel',
        );
        await context.close();
      });
    }

    for (const { percent, centred } of [
      { percent: 100, centred: true },
      { percent: 150, centred: false },
    ]) {
      it(`shows the whole bar title of a product opened with nothing to go back to (${mode}, ${PHONE.width} px, text at ${percent}%)`, async () => {
        const { context, page } = await phoneWithText(percent, PHONE);
        await openProduct(page, mode);
        const title = page.locator('.ion-page:not(.ion-page-hidden) ion-title').last();
        await title.getByText('Product Detail', { exact: true }).waitFor();
        const { shown, whole, middle } = await title.evaluate((element) => {
          // The light DOM text is laid out inside this shadow element. Its `scrollWidth` exceeds
          // its `clientWidth` when the text needs more room than it has, for example 190 against
          // 170.
          const text = element.shadowRoot.querySelector('.toolbar-title');
          const range = document.createRange();
          range.selectNodeContents(element);
          const { left, right } = range.getBoundingClientRect();
          return { shown: text.clientWidth, whole: text.scrollWidth, middle: (left + right) / 2 };
        });
        assert.ok(whole <= shown, `"Product Detail" needs ${whole} px and has ${shown}`);
        // While the title fits between equal margins it stays in the middle of the bar.
        if (centred) assert.ok(Math.abs(middle - PHONE.width / 2) <= 1, `centred at ${middle}`);
        await context.close();
      });
    }

    it(`draws the list's, grid's and related tab's texts at the user's size (${mode})`, async () => {
      const TEXTS = {
        list: [
          '.list-header .count',
          '.list-header .title',
          '.list-header .author',
          'product-list .card .brand',
          'product-list .card .name',
          'product-list .card .stats',
          'product-list .card .score',
        ],
        related: ['product-list-minimal .type'],
        recent: ['h1.heading'],
      };
      // Filled as `sizes[percent][selector]`, so both rounds must finish before the ratios are
      // compared.
      const sizes = {};
      for (const percent of [100, 200]) {
        const { context, page } = await phoneWithText(percent, PHONE);
        await page.route(`**/m/getList/${LIST_ID}**`, (route) =>
          route.fulfill({ json: shortList() }),
        );
        const shown = (selector) =>
          page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).first();
        const fontSizes = (selectors) =>
          Promise.all(
            selectors.map(async (selector) => {
              await shown(selector).waitFor();
              const size = await shown(selector).evaluate((e) => getComputedStyle(e).fontSize);
              return [selector, parseFloat(size)];
            }),
          );
        const found = [];

        await openProduct(page, mode);
        await page.getByRole('tab', { name: 'related' }).click();
        found.push(...(await fontSizes(TEXTS.related)));
        // The product must be in the stored cache before the next `goto` leaves its screen. The
        // cache may not exist at first, hence `?.`.
        await waitForStored(page, 'cache_product', (cache) => cache?.[productId] !== undefined);
        await page.goto(addressIn(mode, '/app/recentProduct'));
        await shown('product-list .card').waitFor();
        found.push(...(await fontSizes(TEXTS.recent)));
        await page.goto(addressIn(mode, `/app/list/${LIST_ID}`));
        await shown('product-list .card').waitFor();
        found.push(...(await fontSizes(TEXTS.list)));

        // The pairs from three screens merge into one object, so a selector used in two groups
        // would keep only its last size.
        sizes[percent] = Object.fromEntries(found);
        await context.close();
      }
      for (const selector of Object.values(TEXTS).flat()) {
        // A text of 14 px must become 28 px, give or take 0.14; one with a fixed size gives a
        // ratio of 1 and fails.
        const [normal, large] = [sizes[100][selector], sizes[200][selector]];
        assert.ok(
          Math.abs(large / normal - 2) < 0.01,
          `${selector} is ${normal} px at the normal size and ${large} px at 200%`,
        );
      }
    });

    it(`keeps two whole columns of cards on a 320 px phone with text at 150% (${mode})`, async () => {
      const { context, page } = await phoneWithText(150, SMALL_PHONE);
      await page.route(`**/m/getList/${LIST_ID}**`, (route) =>
        route.fulfill({ json: shortList() }),
      );
      await page.goto(addressIn(mode, `/app/list/${LIST_ID}`));
      const grid = page.locator('.ion-page:not(.ion-page-hidden) product-list .grid').last();
      await grid.getByText('Rose water toner 3', { exact: true }).waitFor();
      // The computed value lists the width of each column actually laid out, such as "140px
      // 140px", so splitting at spaces counts them.
      const columns = await grid.evaluate((g) => getComputedStyle(g).gridTemplateColumns);
      assert.equal(columns.split(' ').length, 2, `two columns, not ${columns}`);
      const cards = await grid.locator('li.card').evaluateAll((all) =>
        all.map((card) => {
          const box = card.getBoundingClientRect();
          // Sideways overflow is checked for all these parts, but cut text for the counts alone:
          // clipped text leaves an element's box unchanged, so it shows only in `scrollWidth`.
          const parts = [...card.querySelectorAll('.score, .brand, .name, .count, heart-action')];
          return {
            name: card.querySelector('.name').textContent.trim(),
            outside: parts
              .filter((part) => {
                const b = part.getBoundingClientRect();
                return b.left < box.left - 0.5 || b.right > box.right + 0.5;
              })
              .map((part) => part.className),
            cut: [...card.querySelectorAll('.count')]
              .filter((count) => count.scrollWidth > count.clientWidth)
              .map((count) => count.textContent.trim()),
          };
        }),
      );
      // The loop below would pass without checking anything if no card were found.
      assert.equal(cards.length, 3);
      for (const { name, outside, cut } of cards) {
        assert.deepEqual(outside, [], `every part of "${name}" lies inside its card`);
        assert.deepEqual(cut, [], `no count of "${name}" is cut`);
      }
      await context.close();
    });
  }
});
