// A phone set to reduce motion changes pages and opens panels without animating them; one
// without the setting keeps its animations (which shows the watch below can see them).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appUrl, launchBrowser, newPhone, signedInSession } from '../support/app.mjs';
import { backControl, homeProductLinks, waitForProductScreen } from '../support/catalogue.mjs';

/**
 * Runs `action`, counting the most Web Animations running in any frame from its start until
 * `ms` after it has ended (Ionic's page, panel and popup animations are Web Animations). The
 * watch ends by the action's end, not by the clock: on a slow machine the tap's request and
 * the screen's code can take longer than the animation itself, which then starts late.
 */
async function animationsDuring(page, action, ms = 700) {
  await page.evaluate(() => {
    window.__animated = 0;
    window.__watchUntil = Infinity;
    // The loading overlay's spinner and fade say that something is on its way: they stay.
    const ofLoading = (element) => {
      for (let at = element; at; at = at.parentElement ?? at.getRootNode().host) {
        if (at.matches?.('ion-loading, ion-spinner')) return true;
      }
      return false;
    };
    const moving = (animation) =>
      animation.playState === 'running' && !ofLoading(animation.effect?.target ?? null);
    // A document lists only the animations of its own tree, not of its components' shadow trees.
    const runningIn = (root) =>
      root.getAnimations().filter(moving).length +
      [...root.querySelectorAll('*')]
        .filter((element) => element.shadowRoot)
        .reduce((sum, element) => sum + runningIn(element.shadowRoot), 0);
    const frame = () => {
      window.__animated = Math.max(window.__animated, runningIn(document));
      if (performance.now() < window.__watchUntil) requestAnimationFrame(frame);
      else window.__watched = true;
    };
    window.__watched = false;
    requestAnimationFrame(frame);
  });
  await action();
  await page.evaluate((duration) => {
    window.__watchUntil = performance.now() + duration;
  }, ms);
  await page.waitForFunction(() => window.__watched === true, undefined, { polling: 50 });
  return page.evaluate(() => window.__animated);
}

describe('reduced motion', () => {
  let browser;
  let state;

  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'motion'));
  });
  after(() => browser?.close());

  for (const [reducedMotion, animates] of [
    ['reduce', false],
    ['no-preference', true],
  ]) {
    it(`${animates ? 'animates' : 'does not animate'} pages and panels with reducedMotion ${reducedMotion}`, async () => {
      const { context, page } = await newPhone(browser, { storageState: state, reducedMotion });
      try {
        await page.goto(appUrl('/app/home'));
        const card = homeProductLinks(page).first();
        const name = (await card.getAttribute('aria-label')) ?? '';
        const push = await animationsDuring(page, async () => {
          await card.click();
          await waitForProductScreen(page, name);
        });
        const panel = await animationsDuring(page, async () => {
          await page.getByText('Add Rating', { exact: true }).click();
          await page.getByText('Add Your Rating:', { exact: true }).waitFor();
        });
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        await page.getByText('Add Your Rating:', { exact: true }).waitFor({ state: 'hidden' });
        const pop = await animationsDuring(page, async () => {
          await backControl(page).click();
          await page.waitForURL(/#\/app\/home$/);
        });
        const counts = { push, panel, pop };
        for (const [what, count] of Object.entries(counts)) {
          assert.equal(count > 0, animates, `${what}: ${count} running animations`);
        }
        // With or without animations, the screen popped to is home again, all of it usable.
        await homeProductLinks(page).first().click();
        await waitForProductScreen(page, name);
      } finally {
        await context.close();
      }
    });
  }
});
