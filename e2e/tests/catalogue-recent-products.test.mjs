// The recently viewed products against the stand-in server: every product opened since
// sign-in, newest first, drawn a page of cards at a time as the grid is scrolled, and each
// opened again from the product cache with no request.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  appUrl,
  launchBrowser,
  newAccount,
  newPhone,
  openSideMenu,
  passTour,
  signUp,
  waitForStored,
} from '../support/app.mjs';
import { productIdOf, waitForProductScreen, watchApi } from '../support/catalogue.mjs';

/** More than the first page of cards, so the grid has to load more. */
const OPENED = 26;
const FIRST_PAGE = 24;

/**
 * The Recent Products screen's content. Its page cannot stand for it: until the screens it
 * replaced are taken down, the shell's page (which holds them all) matches as well.
 */
function recentScreen(page) {
  return page
    .locator('ion-content')
    .filter({ has: page.getByRole('heading', { name: 'Recently Viewed Products' }) });
}

function recentCards(page) {
  return recentScreen(page).locator('product-list a[href*="/app/product/"]');
}

describe('recently viewed products', () => {
  let browser;
  let page;
  const names = new Map();

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    await passTour(page);
    await signUp(page, newAccount('recent'));
    for (let id = 1; id <= OPENED; id += 1) {
      const answered = page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith(`/m/getProduct/${id}`),
      );
      await page.goto(appUrl(`/app/product/${id}`));
      const { name } = await (await answered).json();
      await waitForProductScreen(page, name);
      names.set(id, name);
    }
    await waitForStored(page, 'cache_product', (map) => Object.keys(map ?? {}).length === OPENED);
  });
  after(() => browser?.close());

  it('shows the newest first and the rest as the grid is scrolled to its end', async () => {
    await openSideMenu(page);
    await page.getByText('Recent Products', { exact: true }).click();
    await page.waitForURL(/#\/app\/recentProduct$/);
    await page.getByRole('heading', { name: 'Recently Viewed Products' }).waitFor();
    await recentCards(page).first().waitFor();
    assert.equal(await recentCards(page).count(), FIRST_PAGE);
    assert.equal(productIdOf(await recentCards(page).first().getAttribute('href')), String(OPENED));

    await recentScreen(page).evaluate((content) => content.scrollToBottom(0));
    await recentCards(page)
      .nth(OPENED - 1)
      .waitFor();
    assert.equal(await recentCards(page).count(), OPENED);
    assert.equal(productIdOf(await recentCards(page).last().getAttribute('href')), '1');
    await recentScreen(page).locator('ion-infinite-scroll').waitFor({ state: 'detached' });
  });

  it('draws the rest once the screen grows past the cards drawn, without a scroll', async () => {
    // The screen is built anew on entry, with its first page of cards.
    await page.goto(appUrl('/app/home'));
    await page
      .getByRole('heading', { name: 'Recently Viewed Products' })
      .waitFor({ state: 'detached' });
    await openSideMenu(page);
    await page.getByText('Recent Products', { exact: true }).click();
    await recentCards(page).first().waitFor();
    assert.equal(await recentCards(page).count(), FIRST_PAGE);
    await page.setViewportSize({ width: 1920, height: 1080 });
    await recentCards(page)
      .nth(OPENED - 1)
      .waitFor();
    assert.equal(await recentCards(page).count(), OPENED);
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('opens a card from the product cache, asking the server nothing', async () => {
    const products = watchApi(page, 'getProduct');
    await recentCards(page).last().click();
    await page.waitForURL(/#\/app\/product\/1$/);
    await waitForProductScreen(page, names.get(1));
    products.stop();
    assert.deepEqual(products.seen, []);
  });
});
