// A phone set to reduce motion changes pages and opens panels without animating them, and
// the scrolls the app starts itself (a tour dot, a tab slid into view) jump rather than glide;
// one without the setting keeps its animations (which shows the watches below can see them).
// Either way a tour dot's slide is the one marked while the track moves to it.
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

/**
 * Taps `tap`, then records, frame by frame until it holds still, the scroll position of
 * `scroller` and the index of the first `marked` element (-1 for none).
 */
async function scrollFrames(page, scroller, tap, marked = null) {
  await page.evaluate(
    ([scrollerSel, markedSel]) => {
      const element = document.querySelector(scrollerSel);
      window.__frames = [];
      window.__framesDone = false;
      const sample = () => {
        const marks = markedSel ? [...document.querySelectorAll(markedSel)] : [];
        const at = marks.findIndex((mark) => mark.matches('.active, .selected'));
        window.__frames.push([element.scrollLeft, at]);
        const last = window.__frames.slice(-10);
        const still = last.length === 10 && last.every(([x]) => x === last[0][0]);
        if (still || window.__frames.length > 300) window.__framesDone = true;
        else requestAnimationFrame(sample);
      };
      window.__startFrames = () => requestAnimationFrame(sample);
    },
    [scroller, marked],
  );
  await tap();
  await page.evaluate(() => window.__startFrames());
  await page.waitForFunction(() => window.__framesDone === true, undefined, { polling: 50 });
  return page.evaluate(() => window.__frames);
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

  for (const [reducedMotion, glides] of [
    ['reduce', false],
    ['no-preference', true],
  ]) {
    it(`${glides ? 'glides' : 'jumps'} to a tour dot's slide and a tab past the edge with reducedMotion ${reducedMotion}`, async () => {
      const { context, page } = await newPhone(browser, { reducedMotion });
      const signedIn = await newPhone(browser, { storageState: state, reducedMotion });
      try {
        await page.goto(appUrl('/auth/tour'));
        const dots = page.locator('.tour-dot');
        await dots.first().waitFor();
        const tour = await scrollFrames(
          page,
          '.tour-track',
          () => dots.last().click(),
          '.tour-dot',
        );

        await signedIn.page.goto(appUrl('/app/home'));
        const card = homeProductLinks(signedIn.page).first();
        const name = (await card.getAttribute('aria-label')) ?? '';
        await card.click();
        await waitForProductScreen(signedIn.page, name);
        const bar = '.ion-page:not(.ion-page-hidden) nav.tabs';
        const lastTab = signedIn.page.locator(`${bar} [role="tab"]`).last();
        // Tapped where it is: a pointer tap would scroll it into view first, at once.
        const tabs = await scrollFrames(signedIn.page, bar, () =>
          lastTab.evaluate((tab) => tab.click()),
        );

        for (const [what, frames] of [
          ['the tour track', tour],
          ['the tab bar', tabs],
        ]) {
          const end = frames.at(-1)[0];
          assert.ok(end > 0, `${what} did not scroll: ${JSON.stringify(frames)}`);
          const between = frames.filter(([x]) => x > 0 && x < end).length;
          assert.equal(between > 0, glides, `${what}: ${between} frames on the way to ${end}`);
        }
        // Dot 4 is marked from the tap on, not the slides the track passes.
        const marks = [...new Set(tour.map(([, at]) => at))];
        assert.deepEqual(marks, [3], 'the dots marked while the track moved');
      } finally {
        await context.close();
        await signedIn.context.close();
      }
    });
  }

  // Focus moved into a slide (or the phone turned to landscape) while the track glides to a
  // tapped dot: the track comes to rest on another slide, which is the one marked then. The
  // jump into view stops the glide at once, whatever point it had reached.
  it("marks the slide the track rests on when focus moves it on the way to a dot's slide", async () => {
    const { context, page } = await newPhone(browser, { reducedMotion: 'no-preference' });
    try {
      await page.goto(appUrl('/auth/tour'));
      const dots = page.locator('.tour-dot');
      await dots.first().waitFor();
      await dots.last().click();
      await page.waitForTimeout(60);
      await page.evaluate(() =>
        document.querySelectorAll('.tour-track > *')[1].scrollIntoView({ inline: 'start' }),
      );
      await page.waitForFunction(() => {
        const track = document.querySelector('.tour-track');
        const shown = Math.round(track.scrollLeft / track.clientWidth);
        const marked = [...document.querySelectorAll('.tour-dot')].findIndex((dot) =>
          dot.classList.contains('active'),
        );
        return shown === 1 && marked === 1;
      });
    } finally {
      await context.close();
    }
  });
});
