// The heart list against the stand-in server: opened from the root-menu bar after hearting
// two products, asked for by its special address first and by its real id for later pages,
// and never served from a cache.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, newAccount, newPhone, passTour, signUp } from '../support/app.mjs';
import {
  backControl,
  openHomeProduct,
  productHeart,
  rootMenu,
  watchApi,
} from '../support/catalogue.mjs';

/** The list screen's product grid. */
function listGrid(page) {
  return page.locator('product-list');
}

async function heartOnItsScreen(page, index) {
  const { answer } = await openHomeProduct(page, index);
  const toggled = page.waitForResponse((r) => r.url().includes('/m/toggleHeart'));
  await productHeart(page).click();
  await toggled;
  await backControl(page).click();
  await page.waitForURL(/#\/app\/home$/);
  return answer;
}

async function openHeartList(page) {
  await rootMenu(page).getByRole('button', { name: 'Heart', exact: true }).click();
  await page.waitForURL(/#\/app\/list\/heart$/);
  await page.getByText('List', { exact: true }).first().waitFor();
}

describe('heart list', () => {
  let browser;
  let context;
  let page;
  const hearted = [];
  const account = newAccount('hearts');

  before(async () => {
    browser = await launchBrowser();
    ({ context, page } = await newPhone(browser));
    await passTour(page);
    await signUp(page, account);
  });
  after(() => browser?.close());

  it('shows the two hearted products, asking listSpecial?type=heart first', async () => {
    hearted.push(await heartOnItsScreen(page, 0), await heartOnItsScreen(page, 1));
    const lists = watchApi(page, 'listSpecial');
    const pages = watchApi(page, 'getList/');
    await openHeartList(page);
    for (const product of hearted) {
      await listGrid(page).getByText(product.name, { exact: true }).waitFor();
    }
    lists.stop();
    pages.stop();
    assert.deepEqual(
      lists.seen.map((r) => r.path),
      ['listSpecial?type=heart'],
    );
    assert.deepEqual(pages.seen, [], 'two products fit on the first page');
    assert.equal(await listGrid(page).locator('a[href*="/app/product/"]').count(), 2);
  });

  it('shows a heart taken back on the next visit: the list is never cached', async () => {
    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
    // The second product's screen comes from the product cache, hearted.
    await openHomeProduct(page, 1);
    assert.equal(await productHeart(page).getAttribute('aria-pressed'), 'true');
    const toggled = page.waitForResponse((r) => r.url().includes('/m/toggleHeart'));
    await productHeart(page).click();
    await toggled;
    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);

    const lists = watchApi(page, 'listSpecial');
    await openHeartList(page);
    await listGrid(page).getByText(hearted[0].name, { exact: true }).waitFor();
    lists.stop();
    assert.equal(lists.seen.length, 1, 'the list is asked for again');
    assert.equal(await listGrid(page).getByText(hearted[1].name, { exact: true }).count(), 0);
  });

  it('asks for the second page by the list’s real id', async () => {
    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
    // The server's first page, told that more pages follow, with enough products to scroll.
    let realId;
    await context.route('**/m/listSpecial*', async (route) => {
      const answer = await (await route.fetch()).json();
      realId = answer.ret.id;
      const padding = Object.fromEntries(
        Array.from({ length: 12 }, (_, i) => [
          900_001 + i,
          { id: 900_001 + i, name: `Filler ${i + 1}`, brand: 'Filler', iq: 50, like_state: 1 },
        ]),
      );
      const products = { ...answer.ret.products, ...padding };
      await route.fulfill({
        json: { ...answer, ret: { ...answer.ret, products }, max_limit_reached: false },
      });
    });
    await context.route('**/m/getList/**', (route) =>
      route.fulfill({
        json: { fail: false, ret: { id: realId, products: {} }, max_limit_reached: true },
      }),
    );
    const pages = watchApi(page, 'getList/');
    await openHeartList(page);
    await listGrid(page).getByText(hearted[0].name, { exact: true }).waitFor();
    const infinite = page.locator('ion-infinite-scroll');
    await infinite.waitFor({ state: 'attached' });
    // Scrolled to the end of the grid, as a finger would. A long grid draws its later cards
    // in steps, so on a slow machine the end moves on after a scroll: scrolled again until
    // the next page is asked for.
    const asked = page.waitForRequest((r) => r.url().includes('/m/getList/'));
    let pageAsked = false;
    void asked.then(() => (pageAsked = true));
    for (let i = 0; i < 50 && !pageAsked; i += 1) {
      await listGrid(page).locator('li').last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
    }
    await asked;
    pages.stop();
    assert.ok(realId !== undefined && String(realId) !== 'heart');
    assert.deepEqual(
      pages.seen.map((r) => r.path),
      [`getList/${realId}?page=2`],
    );
    // The last page removes the load-more control.
    await infinite.waitFor({ state: 'detached' });
    await context.unroute('**/m/listSpecial*');
    await context.unroute('**/m/getList/**');
  });
});
