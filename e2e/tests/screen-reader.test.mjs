// What a screen reader hears and a keyboard reaches on the catalogue screens: the loading
// overlay has a name; a paged list says what its count counts, tells what each later page
// brought and loads more from a button the Tab key reaches; a picture beside a name does not
// read the name again; the set screen and the unknown-barcode case each have a heading.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appUrl, launchBrowser, newPhone, signedInSession } from '../support/app.mjs';
import { nextAnswer, openHomeProduct, watchApi } from '../support/catalogue.mjs';

const LIST_ID = 777_001;
/** Enough products on page 1 to fill the phone's screen, so that nothing loads by itself. */
const FIRST_PAGE = 14;
const SECOND_PAGE = 4;

const filler = (n) => ({ id: 990_000 + n, name: `Filler ${n}`, brand: 'Filler', iq: 50 });
const fillers = (from, count) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => filler(from + i)).map((p) => [p.id, p]),
  );

/** A route handler that waits for `release()` before it answers. */
function heldAnswer(answer) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  return {
    release: () => release(),
    handle: async (route) => {
      await released;
      await route.fulfill({ json: answer });
    },
  };
}

/**
 * Serves a list of FIRST_PAGE + SECOND_PAGE products in two pages, page 2 held until
 * `releaseSecond()`, and opens it, checking the name of the loading overlay over page 1.
 */
async function openPagedList(context, page, secondIsLast) {
  const firstPage = heldAnswer({
    fail: false,
    ret: {
      id: LIST_ID,
      title: 'Paged list',
      ct: FIRST_PAGE + SECOND_PAGE,
      uid: 1,
      author: { username: 'someone' },
      products: fillers(1, FIRST_PAGE),
    },
    max_limit_reached: false,
  });
  const secondPage = heldAnswer({
    fail: false,
    ret: { id: LIST_ID, products: fillers(FIRST_PAGE + 1, SECOND_PAGE) },
    max_limit_reached: secondIsLast,
  });
  await context.route(`**/m/getList/${LIST_ID}?page=1`, firstPage.handle);
  await context.route(`**/m/getList/${LIST_ID}?page=2`, secondPage.handle);
  const requests = watchApi(page, `getList/${LIST_ID}`);
  // The one overlay may be hidden by another request of the start before a look at it here
  // catches it: each overlay is noted as it comes.
  await page.addInitScript(() => {
    window.__overlays = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node.nodeName === 'ION-LOADING') window.__overlays.push(node);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(appUrl(`/app/list/${LIST_ID}`));
  await page.waitForFunction(() => window.__overlays.length > 0);
  firstPage.release();
  const screen = page.locator('ion-content.list-screen');
  const grid = screen.locator('product-list');
  await grid.getByText(`Filler ${FIRST_PAGE}`, { exact: true }).waitFor();
  // Read off the first overlay, shown or gone: what it was named while it was up.
  const named = await page.evaluate(() => {
    const overlay = window.__overlays[0];
    return ['role', 'aria-label', 'aria-labelledby'].map((name) => overlay.getAttribute(name));
  });
  assert.deepEqual(named, ['dialog', 'Loading', null]);
  return { screen, grid, requests, releaseSecond: secondPage.release };
}

/**
 * Tabs on from the last card of the grid until the load-more button has had the focus (the
 * loading overlay of a page the scroll asked for may take it from the button at once).
 */
async function tabToLoadMore(page, grid) {
  await page.evaluate(() => {
    window.__loadMoreFocused = false;
    document.addEventListener('focusin', (event) => {
      if (event.target.closest?.('.load-more')) window.__loadMoreFocused = true;
    });
  });
  // Focused without scrolling: the Tab key's own scroll is part of what is tried.
  await grid
    .locator('li')
    .last()
    .locator('a[href], button')
    .last()
    .evaluate((last) => last.focus({ preventScroll: true }));
  for (let presses = 0; presses < 3; presses++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => window.__loadMoreFocused)) return;
  }
  assert.fail('the Tab key does not reach a load-more button');
}

/** Waits until the focus is on the card of the product named `name`. */
function focusOnCard(page, name) {
  return page.waitForFunction(
    (wanted) =>
      document.activeElement?.closest('li')?.querySelector('.name')?.textContent === wanted,
    name,
    { polling: 50 },
  );
}

describe('screen reader and keyboard', () => {
  let browser;
  let state;

  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'reader'));
  });
  after(() => browser?.close());

  it('names the loading overlay and the list count; the Tab key reaches the end of a paged list, told what the last page brought', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      const { screen, grid, requests, releaseSecond } = await openPagedList(context, page, true);
      await screen.getByRole('img', { name: `${FIRST_PAGE + SECOND_PAGE} products` }).waitFor();
      const status = screen.getByRole('status');
      assert.equal((await status.textContent()).trim(), '');

      // Reaching the button scrolls to the end, and the scroll asks for page 2.
      const asked = page.waitForRequest((r) => r.url().includes(`getList/${LIST_ID}?page=2`));
      await tabToLoadMore(page, grid);
      await asked;
      releaseSecond();
      // The button goes with the last page: the focus goes on to the page's first product.
      await focusOnCard(page, `Filler ${FIRST_PAGE + 1}`);
      await screen.locator('.load-more').waitFor({ state: 'detached' });
      assert.equal(
        (await status.textContent()).trim(),
        `${SECOND_PAGE} more products loaded, ${FIRST_PAGE + SECOND_PAGE} products in all. That is the end of the list.`,
      );
      requests.stop();
      assert.deepEqual(
        requests.seen.map((r) => r.path),
        [`getList/${LIST_ID}?page=1`, `getList/${LIST_ID}?page=2`],
      );
    } finally {
      await context.close();
    }
  });

  it('loads the next page with the load-more button where no scroll asks for it', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      const { screen, grid, requests, releaseSecond } = await openPagedList(context, page, false);
      // As for a screen reader whose reading does not scroll the page.
      await screen.locator('ion-infinite-scroll').evaluate((scroll) => (scroll.disabled = true));
      await tabToLoadMore(page, grid);
      // Out of sight until it has the focus; then a keyboard user sees what Enter will press.
      const box = await screen.locator('.load-more').boundingBox();
      assert.ok(
        box && box.width > 100 && box.height > 30,
        `focused button drawn as ${JSON.stringify(box)}`,
      );
      const asked = page.waitForRequest((r) => r.url().includes(`getList/${LIST_ID}?page=2`));
      await page.keyboard.press('Enter');
      await asked;
      releaseSecond();
      await focusOnCard(page, `Filler ${FIRST_PAGE + 1}`);
      assert.equal(
        (await screen.getByRole('status').textContent()).trim(),
        `${SECOND_PAGE} more products loaded, ${FIRST_PAGE + SECOND_PAGE} products in all.`,
      );
      await screen.getByRole('button', { name: 'Load more products' }).waitFor();
      requests.stop();
      assert.equal(requests.seen.length, 2);
    } finally {
      await context.close();
    }
  });

  it('reads a related product’s name once, not again for its picture', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.goto(appUrl('/app/home'));
      await openHomeProduct(page, 0);
      await page.getByRole('tab', { name: 'related' }).click();
      const entry = page
        .locator('product-list-minimal')
        .filter({ has: page.locator('img') })
        .first();
      await entry.waitFor();
      const name = (await entry.locator('a.name').innerText()).trim();
      const heard = await entry.ariaSnapshot();
      assert.equal(heard.split(name).length - 1, 1, heard);
    } finally {
      await context.close();
    }
  });

  it('gives the set screen and the scanned unknown barcode a level-1 heading', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    try {
      await page.goto(appUrl('/app/home'));
      const set = nextAnswer(page, 'getSet/1');
      await page.goto(appUrl('/app/set/1'));
      const { name } = await set;
      assert.ok(name, 'the seeded set has a name');
      await page.getByRole('heading', { level: 1, name, exact: true }).waitFor();

      await page.goto(appUrl('/app/productByUPC/000000000017'));
      await page
        .getByRole('heading', { level: 1, name: 'Barcode not found', exact: true })
        .waitFor();
    } finally {
      await context.close();
    }
  });
});
