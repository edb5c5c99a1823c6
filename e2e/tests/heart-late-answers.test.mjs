// Hearts whose answers come late (the server has acted on the toggle, its answer is still on
// the way): a product opened in that time shows the heart as tapped, and keeps showing it, in
// the cache and on the server alike, once the answer is in.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  appUrl,
  launchBrowser,
  newPhone,
  signedInSession,
  storedValue,
  waitForStored,
} from '../support/app.mjs';
import {
  backControl,
  homeProductLinks,
  productHeart,
  productIdOf,
  waitForProductScreen,
} from '../support/catalogue.mjs';

const LATE_MS = 2_000;

describe('hearts answered late', () => {
  let browser;
  let page;
  let lateAnswers;
  let state;

  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'lateheart'));
    ({ page } = await newPhone(browser, { storageState: state }));
    // Each toggle reaches the server at once; its answer is held back.
    lateAnswers = [];
    await page.route('**/m/toggleHeart', async (route) => {
      const response = await route.fetch();
      const answered = new Promise((done) => setTimeout(done, LATE_MS)).then(() =>
        route.fulfill({ response }),
      );
      lateAnswers.push(answered);
      await answered;
    });
  });
  after(() => browser?.close());

  const allAnswered = () => Promise.all(lateAnswers);
  const pressed = async () => (await productHeart(page).getAttribute('aria-pressed')) === 'true';
  const cachedLike = async (id) =>
    Number((await storedValue(page, 'cache_product'))?.[id]?.like_state);

  it('shows the tapped heart on a product opened again before the answer, and after it', async () => {
    await page.goto(appUrl('/app/home'));
    const card = homeProductLinks(page).nth(1);
    const name = (await card.getAttribute('aria-label')) ?? '';
    const id = productIdOf(await card.getAttribute('href'));
    await card.click();
    await waitForProductScreen(page, name);
    const before = await pressed();
    await productHeart(page).click();
    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
    await homeProductLinks(page).nth(1).click();
    await waitForProductScreen(page, name);
    assert.equal(await pressed(), !before, 'reopened while the toggle is out');
    await allAnswered();
    assert.equal(await pressed(), !before, 'once the answer is in');
    assert.equal(await cachedLike(id), before ? 0 : 1);
  });

  it('keeps the heart of a product first asked for while its toggle was out', async () => {
    await page.goto(appUrl('/app/list/5'));
    const grid = page.locator('product-list');
    const link = grid.locator('a[href*="/app/product/"]').nth(3);
    await link.waitFor();
    const id = productIdOf(await link.getAttribute('href'));
    const heart = grid.getByRole('button', { name: /^Heart / }).nth(3);
    const before = (await heart.getAttribute('aria-pressed')) === 'true';
    const toggled = page.waitForRequest((r) => r.url().includes('/m/toggleHeart'));
    await heart.click();
    await toggled;
    // The product answer, asked after the toggle reached the server, already has the heart.
    const answered = page.waitForResponse((r) => r.url().includes(`/m/getProduct/${id}`));
    await link.click();
    assert.equal(Number((await (await answered).json()).like_state), before ? 0 : 1);
    await page.locator('h1.name').last().waitFor();
    assert.equal(await pressed(), !before);
    await allAnswered();
    // The late answer must not flip that record once more.
    assert.equal(await cachedLike(id), before ? 0 : 1);
  });

  /**
   * Opens the `nth` home product and taps its heart with the toggle held back for good: the
   * server never hears of it, and a reload loses its answer. Later toggles go through.
   */
  async function tapHeartNeverAnswered(phone, nth) {
    await phone.goto(appUrl('/app/home'));
    const card = homeProductLinks(phone).nth(nth);
    const name = (await card.getAttribute('aria-label')) ?? '';
    const id = productIdOf(await card.getAttribute('href'));
    await card.click();
    await waitForProductScreen(phone, name);
    const before = (await productHeart(phone).getAttribute('aria-pressed')) === 'true';
    let held = false;
    await phone.route('**/m/toggleHeart', (route) => {
      if (held) return route.continue();
      held = true;
    });
    await productHeart(phone).click();
    await waitForStored(
      phone,
      'cache_product',
      (v) => Number(v?.[id]?.like_state) === (before ? 0 : 1),
    );
    return { name, id, before };
  }

  it('asks the server again for a product whose heart answer was lost to a reload', async () => {
    const { page: phone, context } = await newPhone(browser, { storageState: state });
    try {
      // Whether the tap took is unknown after the reload.
      const { name, id, before } = await tapHeartNeverAnswered(phone, 2);
      // The reload opens the same product screen again, which must not trust the cached tap.
      const asked = phone.waitForRequest((r) => r.url().includes(`/m/getProduct/${id}`));
      await phone.reload();
      await asked;
      await waitForProductScreen(phone, name);
      assert.equal((await productHeart(phone).getAttribute('aria-pressed')) === 'true', before);
    } finally {
      await context.close();
    }
  });

  it('shows where the server went when a heart drawn from a lost tap is tapped again', async () => {
    const { page: phone, context } = await newPhone(browser, { storageState: state });
    try {
      const { name, id, before } = await tapHeartNeverAnswered(phone, 3);
      await phone.goto(appUrl('/app/recentProduct'));
      await phone.reload();
      // Recent Products is drawn from the cache, with the lost tap's heart.
      const heart = phone
        .locator('product-list')
        .getByRole('button', { name: `Heart ${name}`, exact: true });
      await heart.waitFor();
      assert.equal((await heart.getAttribute('aria-pressed')) === 'true', !before);
      // This tap is the server's first: it turns the heart the way the drawn one already was.
      const answered = phone.waitForResponse((r) => r.url().includes('/m/toggleHeart'));
      await heart.click();
      await answered;
      await phone.waitForFunction(
        ([label, pressed]) =>
          [...document.querySelectorAll('product-list button')].some(
            (b) =>
              b.getAttribute('aria-label') === label && b.getAttribute('aria-pressed') === pressed,
          ),
        [`Heart ${name}`, String(!before)],
      );
      await waitForStored(
        phone,
        'cache_product',
        (v) => Number(v?.[id]?.like_state) === (before ? 0 : 1) && !v?.[id]?.heart_taps_out,
      );
    } finally {
      await context.close();
    }
  });
});
