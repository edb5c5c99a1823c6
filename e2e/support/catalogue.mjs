// What the catalogue and barcode browser tests share: the requests the app sends, the
// product screen by what it shows, and the ways into a product (home feed, barcode scan).
import { SCREEN_TIMEOUT_MS, appUrl, newPhone } from './app.mjs';

/** The root-menu bar's buttons wait this long after the last tap before scanning. */
export const SCAN_DEBOUNCE_MS = 400;
/** The shared back action runs once, this long after the last tap of a burst. */
export const BACK_DEBOUNCE_MS = 500;

/** The form fields of a request body. */
export function formFields(body) {
  return Object.fromEntries(new URLSearchParams(body ?? ''));
}

/**
 * Records every API request whose path (after `/m/`) starts with `endpoint`, from now on,
 * as `{ path, fields }` with the path still percent-encoded. `clear()` empties the record.
 */
export function watchApi(page, endpoint) {
  const seen = [];
  const listener = (request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/m/');
    if (at < 0) return;
    const path = url.pathname.slice(at + 3) + url.search;
    if (path.startsWith(endpoint)) seen.push({ path, fields: formFields(request.postData()) });
  };
  page.on('request', listener);
  return {
    seen,
    clear: () => seen.splice(0),
    stop: () => page.off('request', listener),
  };
}

/** The API answer (parsed JSON) of the next request whose path starts with `endpoint`. */
export async function nextAnswer(page, endpoint) {
  const response = await page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.includes(`/m/${endpoint}`);
  });
  return response.json();
}

/** The product screen showing `name`: its title heading. */
export function productHeading(page, name) {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

/** Waits until the product screen shows `name`, with its bar titled "Product Detail". */
export async function waitForProductScreen(page, name) {
  await productHeading(page, name).waitFor();
  await page.getByText('Product Detail', { exact: true }).first().waitFor();
}

/** The product links of the home feed's cards, without those of the "Recently Viewed" card. */
export function homeProductLinks(page) {
  return page
    .locator('.home-card')
    .filter({ hasNot: page.getByText('Recently Viewed', { exact: true }) })
    .locator('a[href*="/app/product/"]');
}

/** The id at the end of a product link. */
export function productIdOf(href) {
  const match = /\/app\/product\/([^/?#]+)$/.exec(href ?? '');
  if (!match) throw new Error(`not a product link: ${href}`);
  return decodeURIComponent(match[1]);
}

/**
 * The first product card of the home feed a phone signed in with `state` shows: the product's
 * id and the card's picture address. Uses a phone of its own, closed again.
 */
export async function firstHomeProduct(browser, state) {
  const { context, page } = await newPhone(browser, { storageState: state });
  try {
    await page.goto(appUrl('/app/home'));
    const link = homeProductLinks(page).first();
    await link.waitFor();
    return {
      id: productIdOf(await link.getAttribute('href')),
      picture: await link.locator('img').getAttribute('src'),
    };
  } finally {
    await context.close();
  }
}

/**
 * Opens the home feed's product card number `index` (0 first) and waits for its screen.
 * Returns the product answer the server sent (or null when it came from the cache).
 */
export async function openHomeProduct(page, index = 0) {
  const link = homeProductLinks(page).nth(index);
  await link.waitFor();
  const id = productIdOf(await link.getAttribute('href'));
  const answered = page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/m/getProduct/${id}`), {
      timeout: SCREEN_TIMEOUT_MS,
    })
    .then((r) => r.json())
    .catch(() => null);
  await link.click();
  await page.waitForURL(new RegExp(`#/app/product/${id}$`));
  // A request answers before the screen opens; a cached product opens with none.
  const opened = page
    .locator('h1.name')
    .last()
    .waitFor()
    .then(() => null);
  const answer = await Promise.race([answered, opened]);
  const name = answer?.name;
  if (name) await waitForProductScreen(page, name);
  return { id, answer };
}

/**
 * The bar's back control of the screen shown. While a push animates, the screen left
 * behind still shows its own: this waits until only one is visible.
 */
export function backControl(page) {
  const visible = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  const settled = async () => {
    const deadline = Date.now() + SCREEN_TIMEOUT_MS;
    while ((await visible.count()) !== 1 && Date.now() < deadline) {
      await new Promise((wake) => setTimeout(wake, 50));
    }
    return visible;
  };
  return {
    click: async (options) => (await settled()).click(options),
    waitFor: async (options) => (await settled()).waitFor(options),
  };
}

/** The root-menu bar of the screen shown (home and the other root-level screens). */
export function rootMenu(page) {
  return page.getByRole('navigation', { name: 'Main' });
}

/** The product screen's heart control (the product grid has hearts of its own). */
export function productHeart(page) {
  return page.locator('section.header').getByRole('button', { name: 'Heart', exact: true });
}

/** The browser scanner's full-screen view. */
export function scannerView(page) {
  return page.getByRole('dialog', { name: 'Barcode scanner', exact: true });
}

/** Taps the root-menu bar's barcode button and waits for the scanner view. */
export async function openScanner(page) {
  await rootMenu(page).getByRole('button', { name: 'Barcode', exact: true }).click();
  await scannerView(page).waitFor();
}

/** Hands the open scanner a picture through its photo pick. */
export async function pickBarcodePhoto(
  page,
  picture,
  { name = 'barcode.png', mimeType = 'image/png' } = {},
) {
  const chooser = page.waitForEvent('filechooser');
  await scannerView(page)
    .getByRole('button', { name: 'Pick a photo of the barcode', exact: true })
    .click();
  await (await chooser).setFiles({ name, mimeType, buffer: picture });
}

/**
 * Fails unless the element is drawn and reachable by assistive technology: an overlay that
 * closes must not leave the screen behind it marked aria-hidden.
 */
export async function assertReachable(locator, what) {
  await locator.first().waitFor({ state: 'visible' });
  const deadline = Date.now() + 3000;
  let hiddenBy = null;
  while (Date.now() < deadline) {
    hiddenBy = await locator.first().evaluate((element) => {
      const hidden = element.closest('[aria-hidden="true"], [inert]');
      return hidden ? `<${hidden.tagName.toLowerCase()} class="${hidden.className}">` : null;
    });
    if (hiddenBy === null) return;
    await new Promise((wake) => setTimeout(wake, 100));
  }
  throw new Error(`${what} is drawn but hidden from assistive technology by ${hiddenBy}`);
}
