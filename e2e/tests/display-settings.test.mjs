// The phone's own display settings. The app is drawn light whatever the system theme, also
// where the browser darkens pages itself (Chrome's "darken websites", a web view's algorithmic
// darkening), which left dark cards with the dark logo on them. In a high-contrast theme
// (forced colours) what is told apart by its colour alone stays apart: the tour's dots, the
// chosen tab, the chosen stars, the legend's and the swatches' colours, and the logos keep
// their light plates; a panel and the filled buttons, whose shadow or fill the theme drops,
// keep an edge.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appUrl, launchBrowser, newPhone, signedInSession } from '../support/app.mjs';
import { firstHomeProduct } from '../support/catalogue.mjs';

/** How light an element is drawn, 0 (black) to 1 (white): the mean over its screenshot. */
async function drawnLightness(page, locator) {
  const picture = await locator.screenshot();
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) {
        sum += (0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]) / 255;
      }
      return sum / (data.length / 4);
    },
    [...picture],
  );
}

/** The red, green and blue of a computed colour, its opacity left out, as one text. */
function rgbOf(colour) {
  return (colour.match(/[\d.]+/g) ?? []).slice(0, 3).join(',');
}

/** Whether a computed colour is a light, mostly opaque one: a plate a dark logo reads on. */
function isLightPlate(colour) {
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return a >= 0.5 && (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 >= 0.8;
}

/** Whether a dark logo drawn on `plate` reads: a light plate, or a see-through one on a light background. */
function logoReads(plate, background) {
  const alpha = Number((plate.match(/[\d.]+/g) ?? [])[3] ?? 1);
  return isLightPlate(plate) || (alpha < 0.5 && isLightPlate(background));
}

function shownOnly(page, selector) {
  return page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).filter({ visible: true });
}

/** Runs in the page: computed colours, with `Canvas` (the theme's background) resolved too. */
function coloursOf(selectors) {
  const probe = document.createElement('div');
  probe.style.background = 'Canvas';
  document.body.append(probe);
  const canvas = getComputedStyle(probe).backgroundColor;
  probe.remove();
  const shown = (element) => element.checkVisibility?.() ?? true;
  const read = ({ selector, pseudo = null, property = 'backgroundColor' }) =>
    [...document.querySelectorAll(selector)]
      .filter(shown)
      .map((element) => getComputedStyle(element, pseudo)[property]);
  return { canvas, ...Object.fromEntries(Object.entries(selectors).map(([k, v]) => [k, read(v)])) };
}

describe('display settings', () => {
  let browser;
  let state;
  let productId;

  before(async () => {
    browser = await launchBrowser();
    ({ state } = await signedInSession(browser, 'display'));
    ({ id: productId } = await firstHomeProduct(browser, state));
  });
  after(() => browser?.close());

  it('stays as light on a dark system theme where the browser darkens pages itself', async () => {
    const screens = [
      ['the sign-in card', null, '/auth/login', '.auth-card'],
      ["the sign-in logo's plate", null, '/auth/login', '.auth-logo'],
      ["the tour's message", null, '/auth/tour', '.tour-message'],
      ['the welcome card', state, '/app/home', '.home-card.welcome'],
      ['a feed card', state, '/app/home', '.home-card:not(.welcome)'],
      ["the product's card", state, `/app/product/${productId}`, 'section.card.header'],
    ];
    const darkened = [];
    for (const [what, storageState, route, selector] of screens) {
      const lightness = [];
      for (const darken of [false, true]) {
        const { context, page } = await newPhone(browser, {
          colorScheme: 'dark',
          ...(storageState ? { storageState } : {}),
        });
        try {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setAutoDarkModeOverride', { enabled: darken });
          await page.goto(appUrl(route));
          const element = shownOnly(page, selector).first();
          await element.waitFor();
          lightness.push(await drawnLightness(page, element));
        } finally {
          await context.close();
        }
      }
      const [own, seen] = lightness;
      if (Math.abs(own - seen) > 0.05)
        darkened.push(`${what}: ${own.toFixed(2)} → ${seen.toFixed(2)}`);
    }
    assert.deepEqual(darkened, [], 'drawn darker by the browser (lightness as drawn → darkened)');
  });

  for (const colorScheme of ['dark', 'light']) {
    it(`keeps what colour tells apart apart in a ${colorScheme} high-contrast theme`, async () => {
      const theme = { forcedColors: 'active', colorScheme };
      const signedOut = await newPhone(browser, theme);
      const { context, page } = await newPhone(browser, { storageState: state, ...theme });
      try {
        // Shades of the three kinds a theme's background can hide: black, white and a colour.
        await page.route(
          (url) => url.pathname.endsWith(`/m/getProduct/${productId}`),
          async (route) => {
            const real = await (await route.fetch()).json();
            const colors = [
              { tag: 'Noir', alt_tag: '000000' },
              { tag: 'Snow', alt_tag: 'ffffff' },
              { tag: 'Berry', alt_tag: 'a8325e' },
            ];
            await route.fulfill({ json: { ...real, tags: { ...real.tags, colors } } });
          },
        );
        const problems = [];

        const tourPage = signedOut.page;
        await tourPage.goto(appUrl('/auth/tour'));
        await tourPage.locator('.tour-dot').first().waitFor();
        const dot = (property) => ({ selector: '.tour-dot', pseudo: '::before', property });
        const tour = await tourPage.evaluate(coloursOf, {
          fills: dot('backgroundColor'),
          edges: dot('borderTopColor'),
          edgeStyles: dot('borderTopStyle'),
          plates: { selector: '.tour-logo' },
        });
        const differ = (what, a, b) => {
          if (rgbOf(a) === rgbOf(b)) problems.push(`${what}: both ${a}`);
        };
        differ('the shown tour dot and the background', tour.fills[0], tour.canvas);
        differ('the shown tour dot and another', tour.fills[0], tour.fills[1]);
        const edged = tour.edgeStyles[1] !== 'none' && rgbOf(tour.edges[1]) !== rgbOf(tour.canvas);
        if (rgbOf(tour.fills[1]) === rgbOf(tour.canvas) && !edged)
          problems.push(`a tour dot not shown is drawn in the background colour ${tour.canvas}`);
        if (!logoReads(tour.plates[0], tour.canvas))
          problems.push(`the tour's dark logo on ${tour.plates[0]}, the background ${tour.canvas}`);

        await tourPage.goto('about:blank');
        await tourPage.goto(appUrl('/auth/login'));
        await tourPage.locator('.auth-logo').first().waitFor();
        const signIn = await tourPage.evaluate(coloursOf, { plates: { selector: '.auth-logo' } });
        if (!logoReads(signIn.plates[0], signIn.canvas))
          problems.push(`the sign-in's dark logo on ${signIn.plates[0]}`);
        const logIn = await shownOnly(tourPage, 'ion-button.primary-action').evaluate((button) => {
          const style = getComputedStyle(button.shadowRoot.querySelector('[part~="native"]'));
          return style.borderTopStyle === 'none' ? 0 : parseFloat(style.borderTopWidth);
        });
        if (!(logIn > 0)) problems.push('the filled Log In button has no edge');

        await page.goto(appUrl(`/app/product/${productId}`));
        await shownOnly(page, 'h1.name').waitFor();
        await shownOnly(page, '.legend .dot').first().waitFor();
        const summary = await page.evaluate(coloursOf, {
          selected: { selector: '.ion-page:not(.ion-page-hidden) .pill-tab.selected' },
          others: { selector: '.ion-page:not(.ion-page-hidden) .pill-tab:not(.selected)' },
          legend: { selector: '.ion-page:not(.ion-page-hidden) .legend .dot' },
        });
        differ('the chosen tab and the others', summary.selected[0], summary.others[0]);
        if (new Set(summary.legend.map(rgbOf)).size !== 3)
          problems.push(`the legend's dots: ${summary.legend.join(', ')}`);

        await shownOnly(page, '[data-tab="swatches"]').click();
        await shownOnly(page, '.swatch').first().waitFor();
        const swatches = await page.evaluate(coloursOf, {
          shades: { selector: '.ion-page:not(.ion-page-hidden) .swatch' },
        });
        const shades = ['rgb(0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(168, 50, 94)'];
        if (swatches.shades.join() !== shades.join())
          problems.push(`the swatches: ${swatches.shades.join(', ')}`);

        await shownOnly(page, 'button.stat').filter({ hasText: 'Add Rating' }).click();
        const stars = page.locator('ion-modal.product-panel rating-star .star');
        await stars.nth(7).click();
        const fills = await stars.evaluateAll((all) =>
          all.map((star) => getComputedStyle(star.querySelector('svg')).fill),
        );
        differ('a chosen star and one past the rating', fills[0], fills[9]);
        differ('the last chosen star and the next', fills[7], fills[8]);
        const panel = await page.evaluate(() => {
          const modal = document.querySelector('ion-modal.product-panel');
          /** The width of an element's top edge: 0 without one, NaN when it is not there. */
          const edge = (element) => {
            if (!element) return NaN;
            const style = getComputedStyle(element);
            return style.borderTopStyle === 'none' ? 0 : parseFloat(style.borderTopWidth);
          };
          return {
            'the rating panel': edge(modal?.shadowRoot?.querySelector('[part~="content"]')),
            "the panel's Save button": edge(modal?.querySelector('.save')),
          };
        });
        for (const [what, width] of Object.entries(panel))
          if (!(width > 0)) problems.push(`${what} has no edge`);

        assert.deepEqual(problems, [], 'told apart by colour alone');
      } finally {
        await signedOut.context.close();
        await context.close();
      }
    });
  }
});
