/*
 * Drives `BarcodeService` through its scan and report paths with a fake scanner, an in-memory
 * key-value store and a mocked HTTP backend. The fakes are built first, then the test module, and
 * the service is injected last, because it takes its device, scanner and cache at construction.
 * The barcode map is filled either by a product lookup or by writing the store directly, and
 * `initScan` then reads it. The clock stands still unless a test moves it, so an entry's age is
 * exact.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevice } from '../platform/device/device.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { FakePlatform, createFakePlatform } from '../platform/provide-fake-platform';
import {
  FakeScannerAndShare,
  createFakeScannerAndShare,
  provideFakeScannerAndShare,
} from '../platform/provide-fake-scanner-and-share';
import { BarcodeService } from './barcode-service';
import { BARCODE_REPORT_APP } from './barcode-report';
import { ProductService } from './product-service';
import { ApiTesting, TEST_API, settle, setUpApiTesting } from './testing/provide-api-testing';

const START = Date.UTC(2026, 5, 1);
const YEAR = 365 * 86_400_000;

describe('BarcodeService', () => {
  let api: ApiTesting;
  let fakes: FakeScannerAndShare;
  let store: FakeKeyValueStore;
  let barcodes: BarcodeService;
  let platform: FakePlatform;

  beforeEach(() => {
    // Only `Date` is faked: cache ages follow the set time, while promises and real timers keep
    // running, so awaits still finish.
    vi.useFakeTimers({ now: START, toFake: ['Date'] });
    store = new FakeKeyValueStore();
    fakes = createFakeScannerAndShare();
    // Before the shared set-up, which instantiates the test module.
    TestBed.configureTestingModule({ providers: [provideFakeScannerAndShare(fakes)] });
    platform = createFakePlatform({ keyValueStore: store });
    // `initScan` waits for the device before it opens the scanner, so without this the awaited
    // scans below would hang.
    platform.device.becomeReady();
    api = setUpApiTesting(platform);
    barcodes = TestBed.inject(BarcodeService);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Fails a test that left a request unexpected, which also shows that a scan alone asks the
    // server nothing.
    api.http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports a barcode the map does not know without a product id', async () => {
    fakes.barcodeScanner.willRead('0123');
    expect(await barcodes.initScan()).toEqual({
      ok: true,
      value: { text: '0123', cancelled: false },
    });
  });

  // An empty text skips the map lookup altogether.
  it('reports a cancelled scan as such', async () => {
    fakes.barcodeScanner.willCancel();
    expect(await barcodes.initScan()).toEqual({ ok: true, value: { text: '', cancelled: true } });
  });

  // The rejection is caught inside `initScan`, so the caller gets a failure result holding the
  // error and needs no try block.
  it('completes with the scanner’s failure', async () => {
    const error = new Error('No camera permission');
    fakes.barcodeScanner.willFail(error);
    expect(await barcodes.initScan()).toEqual({ ok: false, error });
  });

  it('gives the mapped product id while the entry is live, and none a year and a day later until the lookup maps it afresh', async () => {
    const products = TestBed.inject(ProductService);
    // The promise is kept and awaited only after the flush; awaiting it here would block before
    // the answer is given.
    let lookup = products.getProductByUPC('0123');
    api.http.expectOne(`${TEST_API}getProductFromUPC/0123`).flush({
      id: 77,
      tags: {},
      review_breakdown: {},
    });
    await lookup;

    // Exactly 365 days after the entry was stored it still counts as live.
    vi.setSystemTime(START + YEAR);
    fakes.barcodeScanner.willRead('0123');
    expect(await barcodes.initScan()).toEqual({
      ok: true,
      value: { text: '0123', cancelled: false, product_id: 77 },
    });

    // One day more and the entry has expired, so the scan returns the text alone.
    vi.setSystemTime(START + YEAR + 86_400_000);
    fakes.barcodeScanner.willRead('0123');
    expect(await barcodes.initScan()).toEqual({
      ok: true,
      value: { text: '0123', cancelled: false },
    });
    // The expired entry does not answer the lookup either: a second request goes out, and its id
    // 78 replaces 77 in the map.
    lookup = products.getProductByUPC('0123');
    api.http.expectOne(`${TEST_API}getProductFromUPC/0123`).flush({
      id: 78,
      tags: {},
      review_breakdown: {},
    });
    await lookup;
    fakes.barcodeScanner.willRead('0123');
    expect(await barcodes.initScan()).toMatchObject({ ok: true, value: { product_id: 78 } });
  });

  it('looks the barcode up exactly as read', async () => {
    // The entry is fresh, so only the missing leading zero can cause the miss. Treating barcodes
    // as numbers would make 0123 and 123 the same key.
    store.set('cache_product_upc', {
      '0123': { cache_bare: true, value: 77, cache_time: START },
    });
    fakes.barcodeScanner.willRead('123');
    expect(await barcodes.initScan()).toEqual({
      ok: true,
      value: { text: '123', cancelled: false },
    });
  });

  it('opens the scanner only once the device is ready', async () => {
    const waiting = new FakeDevice();
    // The module from `beforeEach` already holds a ready device, so it is discarded and rebuilt
    // around one that is not ready.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideFakeScannerAndShare(fakes)] });
    // Reassigning `api` makes `afterEach` verify the backend of the new module.
    api = setUpApiTesting(createFakePlatform({ keyValueStore: store, device: waiting }));
    barcodes = TestBed.inject(BarcodeService);
    fakes.barcodeScanner.willRead('0123');
    const scan = barcodes.initScan();
    // Lets pending promise steps run first; otherwise a count of 0 would prove nothing.
    await settle();
    expect(fakes.barcodeScanner.scans).toBe(0);
    waiting.becomeReady();
    expect(await scan).toMatchObject({ ok: true, value: { text: '0123' } });
  });

  it('submits the unknown-barcode report with the overlay', async () => {
    const result = barcodes.submit({
      brand: 'Aurel',
      product: ' ',
      upc: '12/3',
      app: BARCODE_REPORT_APP,
    });
    // The form keeps the order of the fields, with the space sent as %20 and the slash as %2F,
    // followed by the two fields added to the report's own.
    const request = api.http.expectOne(`${TEST_API}barcodeSubmit`);
    expect(request.request.body).toBe(
      'brand=Aurel&product=%20&upc=12%2F3&app=vorla&Authorization=null&appVersion=0.2',
    );
    request.flush({ ret: true });
    expect(await result).toEqual({ ok: true, value: { ret: true } });
    expect(api.loadings.created).toHaveLength(1);
  });
});
