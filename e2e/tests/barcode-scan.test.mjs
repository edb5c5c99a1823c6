// Barcode scanning in the browser against the stand-in server: EAN-13 pictures made at test
// time, read through the scanner's photo pick and through Chromium's fake camera; a known
// barcode lands on its product and is then resolved locally; an unknown one gets the form.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium.mjs';
import {
  BASE_URL,
  SCREEN_TIMEOUT_MS,
  alertTitled,
  appUrl,
  dismissAlert,
  launchBrowser,
  newAccount,
  newPhone,
  passTour,
  signUp,
  storedValue,
  waitForStored,
} from '../support/app.mjs';
import {
  barcodePhoto,
  barcodePng,
  blankPng,
  ean13,
  writeBarcodeMjpeg,
} from '../support/barcode-pictures.mjs';
import {
  backControl,
  openHomeProduct,
  openScanner,
  pickBarcodePhoto,
  rootMenu,
  scannerView,
  waitForProductScreen,
  watchApi,
} from '../support/catalogue.mjs';

/** The "84" prefix is the seeded catalogue's; "99" starts no seeded barcode. */
const UNKNOWN_BARCODE = ean13('990000004242');

/**
 * Opens home feed products until one has a barcode (most seeded products do) and returns
 * to the home screen. The product is then in the product cache, which the barcode lookup
 * neither reads nor needs.
 */
async function seededProductWithBarcode(page) {
  // At most six cards are tried, so a catalogue without barcodes ends in a clear error instead of
  // an endless search.
  for (let index = 0; index < 6; index += 1) {
    const { answer } = await openHomeProduct(page, index);
    // The way back comes before the barcode check, so the caller gets the home screen whichever
    // product is returned.
    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
    if (answer?.upc) return answer;
  }
  throw new Error('none of the first home feed products has a barcode');
}

function unknownBarcodeForm(page) {
  // The same form appears on the screen of a failed lookup and on the unknown-barcode screen with
  // its own address. The locator is resolved at each use, so it can be made before the form
  // exists.
  return page.locator('barcode-not-found-form');
}

// The tests share one page and run in order, each starting on the screen where the previous one
// ended. The barcode stored by the first successful scan is what the later scans of that product
// resolve from.
describe('barcode scan through the photo pick', () => {
  let browser;
  let page;
  let product;
  const account = newAccount('scan');
  const wasmAddresses = [];

  before(async () => {
    browser = await launchBrowser();
    ({ page } = await newPhone(browser));
    // Attached before the first navigation, so the list holds the WebAssembly files requested
    // during the whole suite, whichever test made the decoder load.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm')) wasmAddresses.push(request.url());
    });
    await passTour(page);
    await signUp(page, account);
    product = await seededProductWithBarcode(page);
  });
  after(() => browser?.close());

  it('offers the photo pick where the browser gives no camera', async () => {
    // The scanner is left open on purpose: the next test picks its picture in this same view.
    await openScanner(page);
    await scannerView(page)
      .getByText('Camera unavailable — pick a photo of the barcode instead.')
      .waitFor();
  });

  it('says so for a picture without a barcode and closes without leaving home', async () => {
    // No scanner is opened here, since the view is still up from the previous test.
    const blank = await blankPng();
    const lookups = watchApi(page, 'getProductFromUPC/');
    await pickBarcodePhoto(page, blank);
    await scannerView(page)
      .getByText('No barcode found in that picture. Try another photo.')
      .waitFor();
    await scannerView(page).getByRole('button', { name: 'Close scanner', exact: true }).click();
    await scannerView(page).waitFor({ state: 'hidden' });
    lookups.stop();
    // A picture that gives no code must not lead to a request. Recording began before the pick and
    // ended once the view was gone.
    assert.deepEqual(lookups.seen, []);
    assert.match(page.url(), /#\/app\/home$/);
  });

  it('lands on the product of a scanned barcode, asking the server once', async () => {
    const lookups = watchApi(page, 'getProductFromUPC/');
    await openScanner(page);
    await pickBarcodePhoto(page, await barcodePng(product.upc));
    await waitForProductScreen(page, product.name);
    lookups.stop();
    // Comparing the whole list, not just looking for one entry, makes a repeated lookup fail as
    // well.
    assert.deepEqual(
      lookups.seen.map((r) => r.path),
      [`getProductFromUPC/${product.upc}`],
    );
    // The first scan opens the screen addressed by barcode. A later scan of the same code goes to
    // the product's id instead, which is how the tests tell the two ways apart.
    assert.match(page.url(), new RegExp(`#/app/productByUPC/${product.upc}$`));
    // The entry may reach storage after the product is on screen, so it is waited for. The next
    // test depends on it.
    const map = await waitForStored(
      page,
      'cache_product_upc',
      (v) => v?.[product.upc] !== undefined,
    );
    // The entry may be a bare id or an object with the id in "value", and an id may be a number or
    // a text. For an id of 12, the entries 12, "12" and { value: 12 } all compare as "12".
    assert.equal(String(map[product.upc].value ?? map[product.upc]), String(product.id));
  });

  it('goes straight to the product by id when the same barcode is scanned again', async () => {
    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
    const lookups = watchApi(page, 'getProductFromUPC/');
    await openScanner(page);
    await pickBarcodePhoto(page, await barcodePng(product.upc));
    // Landing on the id address shows that the stored barcode was used; a lookup by barcode would
    // have stopped at productByUPC.
    await page.waitForURL(new RegExp(`#/app/product/${product.id}$`));
    await waitForProductScreen(page, product.name);
    lookups.stop();
    assert.deepEqual(lookups.seen, [], 'the barcode map resolves it without the server');
  });

  it('reads phone-sized JPEG photos, the barcode near or far, and a WebP picture, with the decoder from the app itself', async () => {
    // All three pictures are made before the first round, as the list is evaluated first. The
    // second has the barcode across a tenth of the picture's share, the last is WebP instead of
    // JPEG.
    for (const [picture, file] of [
      [await barcodePhoto(product.upc), { name: 'photo.jpg', mimeType: 'image/jpeg' }],
      [
        await barcodePhoto(product.upc, { share: 1 / 10 }),
        { name: 'far.jpg', mimeType: 'image/jpeg' },
      ],
      [
        await barcodePhoto(product.upc, { format: 'webp' }),
        { name: 'code.webp', mimeType: 'image/webp' },
      ],
    ]) {
      // The previous test ended on the product screen and so does each round, so every round
      // begins by going back home.
      await backControl(page).click();
      await page.waitForURL(/#\/app\/home$/);
      await openScanner(page);
      await pickBarcodePhoto(page, picture, file);
      await page.waitForURL(new RegExp(`#/app/product/${product.id}$`));
      await waitForProductScreen(page, product.name);
    }
    // The files may have been fetched by an earlier test and reused since, so the check looks at
    // the suite's whole list and not just at this test's requests.
    assert.ok(wasmAddresses.length > 0, 'the decoder was fetched');
    for (const address of wasmAddresses)
      assert.equal(new URL(address).origin, new URL(BASE_URL).origin, address);
  });

  it('shows the form for an unknown barcode, checks the product name first, then the brand', async () => {
    await backControl(page).click();
    await page.waitForURL(/#\/app\/home$/);
    await openScanner(page);
    await pickBarcodePhoto(page, await barcodePng(UNKNOWN_BARCODE));
    await page.waitForURL(new RegExp(`#/app/productByUPC/${UNKNOWN_BARCODE}$`));
    await page
      .getByText(
        'The UPC code you scanned was not found in our database. Help us fix this by letting us know the brand and product name of the item you are trying to scan.',
      )
      .waitFor();
    const form = unknownBarcodeForm(page);
    const upc = form.getByLabel('UPC', { exact: true });
    assert.equal(await upc.inputValue(), UNKNOWN_BARCODE);
    // A readonly attribute without a value reads as an empty text, while a missing one reads as
    // null. The comparison therefore proves that the field is locked.
    assert.equal(await upc.getAttribute('readonly'), '');

    // One recording spans all three submits, so it can show both that the first two sent nothing
    // and that the last sent exactly one report.
    const reports = watchApi(page, 'barcodeSubmit');
    // Both names are still empty, so the message about the product shows that it is checked before
    // the brand.
    await form.getByRole('button', { name: 'Submit', exact: true }).click();
    let alert = alertTitled(page, 'Error');
    await alert.getByText('Product field required', { exact: true }).waitFor();
    // Both messages come under the same title. The first popup has to go before the next submit,
    // or the search for the second could meet the old one.
    await dismissAlert(alert);

    await form.getByLabel('Product Name', { exact: true }).fill('Velvet Dew Balm');
    await form.getByRole('button', { name: 'Submit', exact: true }).click();
    alert = alertTitled(page, 'Error');
    await alert.getByText('Brand field required', { exact: true }).waitFor();
    await dismissAlert(alert);
    assert.deepEqual(reports.seen, [], 'nothing is sent while a name is missing');

    await form.getByLabel('Brand Name', { exact: true }).fill('Orchard & Reed');
    await form.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.waitForURL(/#\/app\/home$/);
    reports.stop();
    assert.equal(reports.seen.length, 1);
    // The token and the version are split off because their values are not fixed. What remains is
    // compared as a whole, so an extra or missing field fails too.
    const { Authorization, appVersion, ...report } = reports.seen[0].fields;
    assert.ok(Authorization, 'the report carries the session token');
    assert.ok(appVersion);
    assert.deepEqual(report, {
      brand: 'Orchard & Reed',
      product: 'Velvet Dew Balm',
      upc: UNKNOWN_BARCODE,
      app: 'vorla',
    });
    // The fallback stands in for a map that was never stored, which would equally mean that there
    // is no entry.
    const map = (await storedValue(page, 'cache_product_upc')) ?? {};
    assert.equal(map[UNKNOWN_BARCODE], undefined, 'an unknown barcode leaves no entry');
  });

  it('asks the server again when the unknown barcode is scanned again', async () => {
    // The earlier report does not make the barcode known, and no entry was stored for it, so the
    // second scan has to reach the server.
    const lookups = watchApi(page, 'getProductFromUPC/');
    await openScanner(page);
    await pickBarcodePhoto(page, await barcodePng(UNKNOWN_BARCODE));
    await unknownBarcodeForm(page).getByLabel('UPC', { exact: true }).waitFor();
    lookups.stop();
    assert.deepEqual(
      lookups.seen.map((r) => r.path),
      [`getProductFromUPC/${UNKNOWN_BARCODE}`],
    );
  });

  it('sends a scanned text with "/" and "?" as one path segment', async () => {
    const text = 'LV/20?shade=7';
    // The previous test ended on the unknown-barcode form, so the home screen is opened by its
    // address.
    await page.goto(appUrl('/app/home'));
    const lookups = watchApi(page, 'getProductFromUPC/');
    await openScanner(page);
    // EAN-13 holds digits only, so a text with letters and signs needs Code 128.
    await pickBarcodePhoto(page, await barcodePng(text, 'code128'));
    const upc = unknownBarcodeForm(page).getByLabel('UPC', { exact: true });
    await upc.waitFor();
    lookups.stop();
    // The text goes out as LV%2F20%3Fshade%3D7. Unescaped, the "/" would split it into two
    // segments and the "?" would start a query, and the server would look up just a part of it.
    assert.deepEqual(
      lookups.seen.map((r) => r.path),
      [`getProductFromUPC/${encodeURIComponent(text)}`],
    );
    assert.equal(await upc.inputValue(), text);
  });

  it('fills "UPC" from the address on the unknown-barcode screen of its own', async () => {
    const code = '0 12/34?5';
    // Opened as a link from outside, on a fresh start.
    await page.goto('about:blank');
    // App addresses differ only after the "#", and going from one to another does not reload the
    // page. Coming from about:blank makes the browser load the app anew. The code travels as
    // 0%2012%2F34%3F5 and must be decoded once for the field.
    await page.goto(appUrl(`/app/barcodeNotFound/${encodeURIComponent(code)}`));
    const upc = unknownBarcodeForm(page).getByLabel('UPC', { exact: true });
    await upc.waitFor();
    assert.equal(await upc.inputValue(), code);
    const reports = watchApi(page, 'barcodeSubmit');
    const form = unknownBarcodeForm(page);
    // Blanks are names too: only an empty text counts as missing.
    await form.getByLabel('Product Name', { exact: true }).fill(' ');
    await form.getByLabel('Brand Name', { exact: true }).fill(' ');
    await form.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.waitForURL(/#\/app\/home$/);
    reports.stop();
    assert.equal(reports.seen.length, 1);
    assert.equal(reports.seen[0].fields.upc, code);
    // A single blank arrives as a single blank: the names are neither trimmed nor refused on the
    // way.
    assert.equal(reports.seen[0].fields.product, ' ');
    assert.equal(reports.seen[0].fields.brand, ' ');
  });
});

/**
 * A browser with a fake camera (Chromium's own moving picture, or the clip named in
 * `cameraArgs`) and a phone of the member stored in `storageState` on the home screen, the
 * camera allowed. Every camera track the app is given is kept in `window.__cameraTracks`,
 * to check that each is stopped.
 */
async function cameraPhone(storageState, cameraArgs = []) {
  // Chromium is started directly because the camera switches have to be on its command line. The
  // caller owns the browser and must close it.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...cameraArgs,
    ],
  });
  const { page } = await newPhone(browser, { storageState });
  // The permission is limited to the app's origin and given before the app loads, so its first
  // request for the camera is already allowed.
  await page.context().grantPermissions(['camera'], { origin: new URL(BASE_URL).origin });
  // An init script runs before the page's own scripts, so the app meets the wrapped function from
  // the start. It runs again on a full reload, which empties the list.
  await page.addInitScript(() => {
    // The browser's function has to be called on mediaDevices; taken off without bind, it would
    // throw.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    window.__cameraTracks = [];
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // The list holds the very tracks given to the app, not copies, so their state can be read
      // later to see whether the app stopped them.
      window.__cameraTracks.push(...stream.getTracks());
      return stream;
    };
  });
  await page.goto(appUrl('/app/home'));
  return { browser, page };
}

describe('barcode scan through the camera', () => {
  // Made while the suite is being declared, so the clean-up has a folder to remove even when the
  // set-up fails early.
  const dir = mkdtempSync(join(tmpdir(), 'lumivra-camera-'));
  let browser;
  let page;
  let product;

  before(async () => {
    // A signed-in session and a seeded barcode first, since the camera's clip is fixed
    // when its browser starts.
    const plain = await launchBrowser();
    const setup = await newPhone(plain);
    await passTour(setup.page);
    await signUp(setup.page, newAccount('cam'));
    product = await seededProductWithBarcode(setup.page);
    // Playwright leaves IndexedDB out of a saved state unless asked. The app's stored values live
    // there, so without this option the camera browser would start signed out.
    const storageState = await setup.context.storageState({ indexedDB: true });
    await plain.close();

    const clip = await writeBarcodeMjpeg(product.upc, join(dir, 'barcode.mjpeg'));
    ({ browser, page } = await cameraPhone(storageState, [
      `--use-file-for-fake-video-capture=${clip}`,
    ]));
  });
  after(async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads the barcode from the camera and lands on its product', async () => {
    // Recording starts before the scanner opens, since the first readable frame may trigger the
    // lookup at once.
    const lookups = watchApi(page, 'getProductFromUPC/');
    // The camera may read the code at its first frames, before a check of the view.
    await rootMenu(page).getByRole('button', { name: 'Barcode', exact: true }).click();
    await waitForProductScreen(page, product.name);
    lookups.stop();
    assert.deepEqual(
      lookups.seen.map((r) => r.path),
      [`getProductFromUPC/${product.upc}`],
    );
    await scannerView(page).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
    // The camera is released once the code is read.
    const tracks = await page.evaluate(() => window.__cameraTracks.map((t) => t.readyState));
    assert.ok(tracks.length > 0, 'the camera was opened');
    // A stopped track reads "ended". Listing the others shows in a failure which state they were
    // left in.
    assert.deepEqual(
      tracks.filter((state) => state !== 'ended'),
      [],
    );
  });
});

/**
 * What the page reports of its visibility, as a browser does when the user turns to another
 * tab or app and back. A headless browser never hides its pages by itself.
 */
function showPage(page, state) {
  return page.evaluate((state) => {
    // The function runs in the page and cannot see this module's variables, so the state is passed
    // in as an argument.
    for (const [name, value] of [
      ['visibilityState', state],
      ['hidden', state === 'hidden'],
    ]) {
      // A property on the document itself hides the built-in one. It must be configurable, or the
      // second call, which turns the page visible again, would throw on redefining it.
      Object.defineProperty(document, name, { configurable: true, get: () => value });
    }
    // Sent after both properties are set, so a listener reads the new values and not a mixture.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('the camera while the page is hidden', () => {
  let browser;
  let page;

  before(async () => {
    const plain = await launchBrowser();
    const setup = await newPhone(plain);
    await passTour(setup.page);
    await signUp(setup.page, newAccount('camhide'));
    const storageState = await setup.context.storageState({ indexedDB: true });
    await plain.close();

    // Chromium's own fake camera: a moving picture without any barcode, so the view stays up.
    ({ browser, page } = await cameraPhone(storageState));
  });
  after(() => browser?.close());

  // The states come in the order in which the tracks were opened, so the first belongs to the
  // camera from before the page was hidden.
  const trackStates = () => page.evaluate(() => window.__cameraTracks.map((t) => t.readyState));

  it('is given back while hidden and on again, the view still up, once shown', async () => {
    await openScanner(page);
    await page.waitForFunction(() => window.__cameraTracks.length === 1);

    await showPage(page, 'hidden');
    // There is no wait here: the camera must already be released when the page is next asked, not
    // at some later time.
    assert.deepEqual(await trackStates(), ['ended']);
    await scannerView(page).waitFor();

    await showPage(page, 'visible');
    await page.waitForFunction(() => window.__cameraTracks.length === 2);
    // The ended track cannot be started again, so coming back needs a second one, and only that
    // one may be live.
    assert.deepEqual(await trackStates(), ['ended', 'live']);
    await scannerView(page)
      .getByText('Camera unavailable — pick a photo of the barcode instead.')
      .waitFor({ state: 'detached' });
    // A live track alone does not prove a picture. The video must be playing and have at least its
    // current frame, which is what a readyState of 2 means.
    await page.waitForFunction(() => {
      const video = document.querySelector('[role="dialog"] video');
      return video && !video.paused && video.readyState >= 2;
    });

    await scannerView(page).getByRole('button', { name: 'Close scanner', exact: true }).click();
    await scannerView(page).waitFor({ state: 'detached' });
    // Closing the view must also release the camera that was opened on the return.
    assert.deepEqual(await trackStates(), ['ended', 'ended']);
  });
});
