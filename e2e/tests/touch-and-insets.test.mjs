// Tap areas and screen edges: the controls a thumb aims at take at least 44 x 44 px (the
// tour's dots, the product screen's brand and category links, a related item's row, the
// description's "Show more" and "Show less", the price and rating panels' buttons), the
// unknown-barcode card keeps the product cards' distance from the screen's edges, with a
// phone held sideways the contents stay clear of the notch insets as the bars do, and a
// screen scrolled to its end stops above the home indicator, as the scanner's buttons keep
// clear of the status bar, the notch and the home indicator.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  PHONE,
  appUrl,
  launchBrowser,
  newPhone,
  openSideMenu,
  signedInSession,
} from '../support/app.mjs';
import { firstHomeProduct, openScanner, scannerView } from '../support/catalogue.mjs';

const MIN_TAP = 44;
const LANDSCAPE = { width: 844, height: 390 };
const SIDE_INSET = 47;
/** The strip a phone without a home button keeps for its home indicator, held upright. */
const BOTTOM_INSET = 34;

/** Runs in the page: the bottom inset a phone without a home button reports, `inset` px. */
function insetStyle(inset) {
  const style = () => {
    const s = document.createElement('style');
    s.textContent = `:root { --ion-safe-area-bottom: ${inset}px; }`;
    document.head.append(s);
  };
  if (document.head) style();
  else document.addEventListener('DOMContentLoaded', style);
}

/** The height and width of the area around the element's centre whose taps reach it. */
function tapArea(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const mine = (x, y) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === element || element.contains(hit));
    };
    const reach = (dx, dy) => {
      let n = 0;
      while (n < 60 && mine(cx + dx * (n + 1), cy + dy * (n + 1))) n += 1;
      return n;
    };
    return { height: reach(0, -1) + reach(0, 1) + 1, width: reach(-1, 0) + reach(1, 0) + 1 };
  });
}

/**
 * Runs `open` and waits until the panel it opens has finished its fade-and-scale: measured
 * while it grows, a button is still drawn smaller than it will be.
 */
async function openPanel(page, open) {
  await page.evaluate(() => {
    window.__panelShown = new Promise((done) =>
      document.addEventListener('ionModalDidPresent', done, { once: true }),
    );
  });
  await open();
  await page.evaluate(() => window.__panelShown);
  // A document lists only the animations of its own tree, not of its components' shadow trees.
  await page.waitForFunction(() => {
    const running = (root) =>
      root.getAnimations().some((animation) => animation.playState === 'running') ||
      [...root.querySelectorAll('*')].some(
        (element) => element.shadowRoot && running(element.shadowRoot),
      );
    return !running(document);
  });
}

function shownOnly(page, selector) {
  return page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).filter({ visible: true });
}

describe('tap areas and screen edges', () => {
  let browser;
  let state;
  let productId;

  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'touch'));
    ({ id: productId } = await firstHomeProduct(browser, state));
  });
  after(() => browser?.close());

  it('gives every tour dot a 44 px tap area', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(appUrl());
    const dots = page.getByRole('button', { name: /^Show slide \d$/ });
    await dots.first().waitFor();
    assert.equal(await dots.count(), 4);
    for (let i = 0; i < 4; i += 1) {
      const area = await tapArea(dots.nth(i));
      assert.ok(
        area.width >= MIN_TAP && area.height >= MIN_TAP,
        `dot ${i + 1}: ${JSON.stringify(area)}`,
      );
    }
    await context.close();
  });

  it('gives the brand and category links and each related row a 44 px tap area', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    await page.route(
      (url) => url.pathname.endsWith(`/m/getProduct/${productId}`),
      async (route) => {
        const real = await (await route.fetch()).json();
        const related = [
          { type: 'product', mid: productId, name: 'Toner', photo: real.img },
          { type: 'category', mid: real.category_id, name: 'Toners', photo: '' },
        ];
        await route.fulfill({ json: { ...real, related } });
      },
    );
    await page.goto(appUrl(`/app/product/${productId}`));
    await shownOnly(page, 'h1.name').waitFor();
    for (const selector of ['a.brand', 'a.category']) {
      const area = await tapArea(shownOnly(page, selector));
      assert.ok(area.height >= MIN_TAP, `${selector}: ${JSON.stringify(area)}`);
    }
    await page.getByRole('tab', { name: 'related', exact: true }).click();
    const rows = shownOnly(page, 'product-list-minimal');
    await rows.first().waitFor();
    for (let i = 0; i < (await rows.count()); i += 1) {
      const row = rows.nth(i);
      await row.scrollIntoViewIfNeeded();
      // A tap on the picture (left end of the row) follows the row's link.
      const link = row.getByRole('link');
      const box = await row.boundingBox();
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('a')?.getAttribute('href') ?? null,
        [box.x + 20, box.y + box.height / 2],
      );
      assert.equal(hit, await link.getAttribute('href'), `row ${i + 1}'s picture opens its link`);
      const area = await tapArea(link);
      assert.ok(area.height >= MIN_TAP, `row ${i + 1}: ${JSON.stringify(area)}`);
    }
    await context.close();
  });

  it("gives the description toggles and the price and rating panels' buttons a 44 px tap area", async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    // A description long enough to be cut.
    const description = Array.from({ length: 120 }, (_, i) => `word${i}`).join(' ');
    await page.route(
      (url) => url.pathname.endsWith(`/m/getProduct/${productId}`),
      async (route) => {
        const real = await (await route.fetch()).json();
        await route.fulfill({ json: { ...real, description, price: 12.5 } });
      },
    );
    await page.goto(appUrl(`/app/product/${productId}`));
    await shownOnly(page, 'h1.name').waitFor();
    const measured = [];
    const measure = async (what, locator) => {
      const area = await tapArea(locator);
      measured.push([what, area]);
    };

    await page.getByRole('tab', { name: 'Info', exact: true }).click();
    for (const label of ['Show more', 'Show less']) {
      const toggle = shownOnly(page, 'description-cut button').filter({ hasText: label });
      await toggle.scrollIntoViewIfNeeded();
      await measure(label, toggle);
      await toggle.click();
    }

    const panels = [
      ['Buy Now', 'Done'],
      ['Add Rating', 'Save'],
    ];
    for (const [opener, button] of panels) {
      const stat = shownOnly(page, 'button.stat').filter({ hasText: opener });
      await stat.scrollIntoViewIfNeeded();
      await openPanel(page, () => stat.click());
      const control = page.locator('ion-modal.product-panel').getByRole('button', {
        name: button,
        exact: true,
      });
      await measure(button, control);
      await control.click();
      await control.waitFor({ state: 'hidden' });
    }
    const small = measured.filter(([, area]) => area.width < MIN_TAP || area.height < MIN_TAP);
    assert.deepEqual(small, [], 'controls with a tap area under 44 px');
    await context.close();
  });

  it('keeps the unknown-barcode card as far from the edges as the product cards', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    await page.goto(appUrl(`/app/product/${productId}`));
    const card = await shownOnly(page, 'section.card.header').boundingBox();
    await page.goto(appUrl('/app/productByUPC/0000000000017'));
    const form = shownOnly(page, '.barcode-not-found');
    await form.waitFor();
    const unknown = await form.boundingBox();
    assert.equal(Math.round(unknown.x), Math.round(card.x), 'left edge');
    assert.equal(Math.round(unknown.x + unknown.width), Math.round(card.x + card.width), 'right');
    await context.close();
  });

  it('keeps contents clear of the side insets of a phone held sideways', async () => {
    const { context, page } = await newPhone(browser, { storageState: state, viewport: LANDSCAPE });
    // What a notched phone in landscape reports through env(safe-area-inset-*).
    await context.addInitScript((inset) => {
      const style = () => {
        const s = document.createElement('style');
        s.textContent = `:root { --ion-safe-area-left: ${inset}px; --ion-safe-area-right: ${inset}px; }`;
        document.head.append(s);
      };
      if (document.head) style();
      else document.addEventListener('DOMContentLoaded', style);
    }, SIDE_INSET);
    const clear = async (locator, what) => {
      await locator.first().waitFor();
      const box = await locator.first().boundingBox();
      assert.ok(box.x >= SIDE_INSET, `${what} starts at ${box.x}, inside the left inset`);
      assert.ok(
        box.x + box.width <= LANDSCAPE.width - SIDE_INSET,
        `${what} ends at ${box.x + box.width}, inside the right inset`,
      );
    };
    await page.goto(appUrl('/app/home'));
    await clear(shownOnly(page, '.home-card'), 'a home card');
    // The side menu touches the right edge only, and its rows keep their labels clear of it
    // themselves: the rows still reach the edge, as wide as the menu, labels on one line.
    await openSideMenu(page);
    // Measured once it has slid in all the way.
    await page.waitForFunction((width) => {
      const inner = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
      return !!inner && Math.abs(inner.getBoundingClientRect().right - width) < 1;
    }, LANDSCAPE.width);
    const menu = await page.locator('ion-menu .menu-inner').boundingBox();
    const rows = page.locator('ion-menu ion-item');
    for (let i = 0; i < (await rows.count()); i += 1) {
      const row = await rows.nth(i).boundingBox();
      const gap = menu.x + menu.width - (row.x + row.width);
      assert.ok(Math.abs(gap) < 1, `menu row ${i + 1} stops ${gap} px short of the edge`);
      assert.ok(row.height < 60, `menu row ${i + 1} is ${row.height} px high: its label wrapped`);
    }
    await clear(page.getByText('Recent Products', { exact: true }), 'a menu label');
    await page.locator('ion-menu').evaluate((element) => element.close(false));
    await page.goto(appUrl(`/app/product/${productId}`));
    await clear(shownOnly(page, 'section.card.header'), 'the product card');
    // A list's cover runs to the screen's edges; its text keeps clear of the insets.
    await page.goto(appUrl('/app/list/5'));
    const cover = await shownOnly(page, '.list-header').boundingBox();
    assert.deepEqual(
      [cover.x, cover.width],
      [0, LANDSCAPE.width],
      'the list cover reaches the edges',
    );
    await clear(shownOnly(page, '.cover-text > *'), "the list cover's text");
    await page.goto(appUrl('/auth/tour'));
    // The slides run to the screen's edges; the message keeps its own distance from the inset.
    const frame = await page.locator('.tour-frame').boundingBox();
    assert.deepEqual([frame.x, frame.width], [0, LANDSCAPE.width], 'the tour reaches the edges');
    const message = await page.locator('.tour-message').first().boundingBox();
    assert.equal(Math.round(message.x), SIDE_INSET + 20, 'the tour message');
    await clear(
      page.getByRole('link', { name: 'Skip' }).or(page.getByRole('button', { name: 'Skip' })),
      'Skip',
    );
    await clear(page.locator('.tour-actions ion-button').last(), 'Sign up');
    await context.close();
  });

  it('stops every screen scrolled to its end above the home indicator, in both modes', async () => {
    const { context, page } = await newPhone(browser, { storageState: state });
    // What a phone without a home button reports through env(safe-area-inset-bottom).
    await context.addInitScript(insetStyle, BOTTOM_INSET);
    // Each screen with what is drawn last in it: a grid's last cards with their hearts, a
    // list's load-more button, the product's tab panel.
    const screens = [
      ['a set', '/app/set/1', 'product-list li'],
      ['a list', '/app/list/5', 'ion-button.load-more'],
      ['a product', `/app/product/${productId}`, '.tab-content'],
    ];
    for (const mode of ['md', 'ios']) {
      for (const [what, route, last] of screens) {
        const address = new URL(appUrl(route));
        address.search = `ionic:mode=${mode}`;
        await page.goto(address.href);
        const element = shownOnly(page, last).last();
        await element.waitFor();
        // A long grid draws its later cards in steps: scrolled again until the end holds still.
        const bottom = await element.evaluate(async (e) => {
          const content = e.closest('ion-content');
          const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
          let last = NaN;
          for (let i = 0; i < 50; i += 1) {
            await content.scrollToBottom(0);
            await frame();
            await frame();
            const now = e.getBoundingClientRect().bottom;
            if (now === last) return now;
            last = now;
          }
          return last;
        });
        const limit = PHONE.height - BOTTOM_INSET;
        assert.ok(
          bottom <= limit,
          `${what} (${mode}) ends at ${bottom}, inside the home indicator's strip below ${limit}`,
        );
      }
    }
    // The tour keeps its controls' panel clear of the strip itself: the panel still runs to the
    // screen's bottom edge, with no bare band under it.
    await page.goto(appUrl('/auth/tour'));
    const panel = await page.locator('.tour-actions').boundingBox();
    assert.equal(
      Math.round(panel.y + panel.height),
      PHONE.height,
      "the tour's panel reaches the bottom",
    );
    const signUp = await page.locator('.tour-actions ion-button').last().boundingBox();
    assert.ok(
      signUp.y + signUp.height <= PHONE.height - BOTTOM_INSET,
      "the tour's Sign up stays above the home indicator",
    );
    await context.close();

    // The sign-in screens' shade runs to the bottom edge too, their last line above the strip.
    const signedOut = await newPhone(browser);
    await signedOut.context.addInitScript(insetStyle, BOTTOM_INSET);
    for (const route of ['/auth/login', '/auth/signup', '/auth/forgot-password']) {
      // A fresh start each: going to another hash address would only push a screen.
      await signedOut.page.goto('about:blank');
      await signedOut.page.goto(appUrl(route));
      const shade = signedOut.page.locator('.auth-panel').filter({ visible: true });
      await shade.waitFor();
      const box = await shade.boundingBox();
      assert.equal(Math.round(box.y + box.height), PHONE.height, `${route}: the shade's end`);
      const last = await shade.locator(':scope > *').last().boundingBox();
      assert.ok(last.y + last.height <= PHONE.height - BOTTOM_INSET, `${route}: its last line`);
    }
    await signedOut.context.close();
  });

  it("keeps the scanner's buttons clear of the status bar, the notch and the home indicator", async () => {
    // What a phone with a notch reports through env(safe-area-inset-*), held either way.
    const holds = [
      ['upright', PHONE, { top: 47, right: 0, bottom: BOTTOM_INSET, left: 0 }],
      ['sideways', LANDSCAPE, { top: 0, right: SIDE_INSET, bottom: 21, left: SIDE_INSET }],
    ];
    for (const [hold, viewport, insets] of holds) {
      const { context, page } = await newPhone(browser, { storageState: state, viewport });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      await page.goto(appUrl('/app/home'));
      await openScanner(page);
      for (const name of ['Close scanner', 'Pick a photo of the barcode']) {
        const box = await scannerView(page)
          .getByRole('button', { name, exact: true })
          .boundingBox();
        const where = `${name} (${hold}) at ${JSON.stringify(box)}`;
        assert.ok(box.y >= insets.top, `${where}: under the status bar`);
        assert.ok(box.x >= insets.left, `${where}: inside the left inset`);
        assert.ok(
          box.x + box.width <= viewport.width - insets.right,
          `${where}: inside the right inset`,
        );
        assert.ok(
          box.y + box.height <= viewport.height - insets.bottom,
          `${where}: over the home indicator`,
        );
      }
      await context.close();
    }
  });
});
