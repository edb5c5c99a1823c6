// A product opened again further up the stack: product A, its related product B, then A from
// B's related products. The second A is a screen of its own, and the back arrow walks the way
// back screen by screen, B included.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, newAccount, newPhone, passTour, signUp } from '../support/app.mjs';
import {
  backControl,
  openHomeProduct,
  productHeading,
  productHeart,
} from '../support/catalogue.mjs';

/** Opens the related product named `name` (the first one without a name) of the screen shown. */
async function openRelated(page, name) {
  await settled(page);
  await page.getByRole('tab', { name: 'related' }).filter({ visible: true }).click();
  const links = page
    .locator('product-list-minimal a[href*="/app/product/"]')
    .filter({ visible: true });
  await links.first().waitFor();
  for (const link of await links.all()) {
    const shown = (await link.innerText()).split('\n')[0].trim();
    if (name === undefined || shown === name) {
      await link.click();
      await productHeading(page, shown).filter({ visible: true }).waitFor();
      return shown;
    }
  }
  throw new Error(`no related product named ${name}`);
}

/** The product names the user can see. */
function shownProduct(page) {
  return page.locator('h1.name').filter({ visible: true });
}

/** Until a push or a back has settled, the product screen it covers or uncovers shows too. */
async function settled(page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('h1.name')].filter((name) => name.checkVisibility()).length ===
      1,
  );
}

describe('a product opened again from further up the stack', () => {
  let browser;
  let page;

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    await passTour(page);
    await signUp(page, newAccount('revisit'));
  });
  after(() => browser?.close());

  it('opens as a screen of its own, and the back arrow goes through every screen before it', async () => {
    const { id, answer } = await openHomeProduct(page, 0);
    const first = answer.name;
    const second = await openRelated(page);
    await openRelated(page, first);
    assert.match(page.url(), new RegExp(`#/app/product/${id};visit=\\d+$`));
    // The product's first screen stays in the stack, under the related product's.
    const names = (await page.locator('h1.name').allTextContents()).map((n) => n.trim());
    assert.deepEqual(names, [first, second, first]);

    // A heart given on the second screen of the product shows on its first.
    await backControl(page).waitFor();
    await productHeart(page).filter({ visible: true }).click();
    await productHeart(page)
      .filter({ visible: true })
      .and(page.locator('[aria-pressed="true"]'))
      .waitFor();

    await backControl(page).click();
    await page.waitForURL(/#\/app\/product\/\d+$/);
    await productHeading(page, second).filter({ visible: true }).waitFor();
    await backControl(page).waitFor();
    assert.deepEqual(await shownProduct(page).allInnerTexts(), [second]);

    await backControl(page).click();
    await page.waitForURL(new RegExp(`#/app/product/${id}$`));
    await productHeading(page, first).filter({ visible: true }).waitFor();
    await backControl(page).waitFor();
    assert.equal(
      await productHeart(page).filter({ visible: true }).getAttribute('aria-pressed'),
      'true',
    );

    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
  });

  it('after a reload on a marked address, marks the pages pushed above it apart from it', async () => {
    const { id, answer } = await openHomeProduct(page, 0);
    const first = answer?.name ?? (await page.locator('h1.name').last().innerText()).trim();
    await page.goto(page.url().replace(/#.*$/, `#/app/product/${id};visit=2`));
    await page.reload();
    await productHeading(page, first).waitFor();
    // The count of marks starts again: the second product's page gets the first, and the
    // second is the one of the page reloaded.
    const second = await openRelated(page);
    await openRelated(page, first);
    await openRelated(page, second);
    await openRelated(page, first);
    assert.match(page.url(), new RegExp(`#/app/product/${id};visit=3$`));
    for (const name of [second, first, second, first]) {
      await backControl(page).click();
      await productHeading(page, name).filter({ visible: true }).waitFor();
    }
    assert.match(page.url(), new RegExp(`#/app/product/${id};visit=2$`));
  });
});
