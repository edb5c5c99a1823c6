/*
 * Drives a barcode button's scan from the tap to the address it opens, on fake timers and with a
 * fake scanner whose outcomes a test queues beforehand. `setUp` makes the device ready and
 * replaces `Navigation` with a recorded `push`; tests that must hold the device back build the
 * same pieces by hand. Each controller comes from an injector of its own, because the wait, the
 * open-scan flag and the clean-up belong to one button. Time moves through the async timer calls,
 * which also let the promises between tap and address settle.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, NavigationStart, Router } from '@angular/router';
import { CommonErrors } from '../../api/common-errors';
import { ApiTesting, setUpApiTesting } from '../../api/testing/provide-api-testing';
import { Navigation } from '../../app/navigation';
import { createFakePlatform } from '../../platform/provide-fake-platform';
import {
  FakeScannerAndShare,
  createFakeScannerAndShare,
  provideFakeScannerAndShare,
} from '../../platform/provide-fake-scanner-and-share';
import { CacheJSON } from '../../store/cache-json';
import { BarcodeController, SCAN_DEBOUNCE_MS } from './barcode-controller';

/**
 * 365 days in milliseconds, 31,536,000,000: the age past which a barcode map entry no longer
 * counts.
 */
const A_YEAR_MS = 86400 * 365 * 1000;

interface Setup {
  readonly api: ApiTesting;
  readonly fakes: FakeScannerAndShare;
  readonly push: ReturnType<typeof vi.fn>;
  readonly log: ReturnType<typeof vi.spyOn>;
  /**
   * Each call gives a new controller with a wait of its own, as a second button would have.
   */
  controller(): BarcodeController;
}

function setUp(): Setup {
  const platform = createFakePlatform();
  const fakes = createFakeScannerAndShare();
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [provideFakeScannerAndShare(fakes), { provide: Navigation, useValue: { push } }],
  });
  const api = setUpApiTesting(platform);
  platform.device.becomeReady();
  // Silenced but recorded, so tests can tell a logged failure from a scan that ended quietly.
  const log = vi.spyOn(TestBed.inject(CommonErrors), 'log').mockImplementation(() => undefined);
  const controller = () => buttonInjector().get(BarcodeController);
  return { api, fakes, push, log, controller };
}

/** One barcode button's own injector, as the component that holds the button provides it. */
function buttonInjector() {
  // The controller is provided on the child injector, so destroying that injector runs its
  // `onDestroy` callback, just as the button's component going away would. Everything else comes
  // from the shared parent.
  return Injector.create({ providers: [BarcodeController], parent: TestBed.inject(Injector) });
}

async function scanOnce(controller: BarcodeController): Promise<void> {
  controller.scanBarcode();
  // Runs out the wait and lets the promise chain behind it settle, so with a ready device and a
  // queued outcome the scan has been handled on return.
  await vi.advanceTimersByTimeAsync(SCAN_DEBOUNCE_MS);
}

describe('BarcodeController.scanBarcode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the scanner once, 400 ms after the third of three taps 100 ms apart', async () => {
    const { fakes, controller } = setUp();
    fakes.barcodeScanner.willRead('0123456789012');
    const scan = controller();
    scan.scanBarcode();
    // The scanner starts loading at the first tap, while the wait runs.
    expect(fakes.barcodeScanner.prepares).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    scan.scanBarcode();
    await vi.advanceTimersByTimeAsync(100);
    // The taps fall at 0, 100 and 200 ms and each restarts the wait, so the scanner is due at 600
    // ms: still shut at 599, open one step later.
    scan.scanBarcode();
    // The wait is the fixed 400 ms, written out: the constant alone would follow any change.
    await vi.advanceTimersByTimeAsync(399);
    expect(fakes.barcodeScanner.scans).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.barcodeScanner.scans).toBe(1);
    // Three more waits pass to show that the first two taps left no timer behind.
    await vi.advanceTimersByTimeAsync(SCAN_DEBOUNCE_MS * 3);
    expect(fakes.barcodeScanner.scans).toBe(1);
  });

  it('keeps a separate wait for each button', async () => {
    const { fakes, controller } = setUp();
    fakes.barcodeScanner.willRead('1').willRead('2');
    const first = controller();
    const second = controller();
    first.scanBarcode();
    // The buttons are tapped at 0 and 300 ms, so their scans open at 400 and 700 ms. With a shared
    // wait the second tap would have put off the first, and nothing would be open at 400.
    await vi.advanceTimersByTimeAsync(300);
    second.scanBarcode();
    await vi.advanceTimersByTimeAsync(100);
    expect(fakes.barcodeScanner.scans).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(fakes.barcodeScanner.scans).toBe(2);
  });

  it('waits for the device to be ready before opening the scanner', async () => {
    const platform = createFakePlatform();
    const fakes = createFakeScannerAndShare();
    TestBed.configureTestingModule({
      providers: [
        provideFakeScannerAndShare(fakes),
        { provide: Navigation, useValue: { push: vi.fn(async () => true) } },
      ],
    });
    setUpApiTesting(platform);
    fakes.barcodeScanner.willCancel();
    const scan = buttonInjector().get(BarcodeController);
    await scanOnce(scan);
    // The wait is over, but the controller is still held at `whenReady`.
    expect(fakes.barcodeScanner.scans).toBe(0);
    platform.device.becomeReady();
    // Advancing by zero fires no later timer; it only lets the promises released by the ready
    // device run on.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.barcodeScanner.scans).toBe(1);
  });

  it('opens a barcode the map knows by product id, without asking the server', async () => {
    const { api, fakes, push, controller } = setUp();
    // The map goes from barcode to product id, so 77 is what ends up in the address.
    TestBed.inject(CacheJSON).setCache('0123456789012', 77, 'product_upc');
    fakes.barcodeScanner.willRead('0123456789012');
    await scanOnce(controller());
    expect(push).toHaveBeenCalledExactlyOnceWith('/app/product/77');
    api.http.verify();
  });

  it.each([
    ['an EAN-13', '0123456789012', '/app/productByUPC/0123456789012'],
    ['a code with a slash and a question mark', 'AB/12?x=1', '/app/productByUPC/AB%2F12%3Fx%3D1'],
    ['a code with a space and a hash', 'A 1#2', '/app/productByUPC/A%201%232'],
    ['a code with parentheses', '(01)AB(2)', '/app/productByUPC/%2801%29AB%282%29'],
  ])('opens %s the map does not know by its text, as one segment', async (_, text, address) => {
    const { api, fakes, push, controller } = setUp();
    fakes.barcodeScanner.willRead(text);
    await scanOnce(controller());
    expect(push).toHaveBeenCalledExactlyOnceWith(address);
    // Parsing the address with the router's own serializer shows that the code comes back whole as
    // one segment; an unescaped slash would split it and a question mark would start the query.
    const segments = new DefaultUrlSerializer().parse(address).root.children['primary'].segments;
    expect(segments.map((segment) => segment.path)).toEqual(['app', 'productByUPC', text]);
    api.http.verify();
  });

  it('treats a map entry older than a year as absent', async () => {
    const { fakes, push, controller } = setUp();
    vi.setSystemTime(new Date('2025-01-01T00:00:00Z'));
    TestBed.inject(CacheJSON).setCache('0123456789012', 77, 'product_upc');
    // One second past the year. `Date.now()` reads the faked clock here, so the step counts from
    // the moment the entry was stored.
    vi.setSystemTime(Date.now() + A_YEAR_MS + 1000);
    fakes.barcodeScanner.willRead('0123456789012');
    await scanOnce(controller());
    expect(push).toHaveBeenCalledExactlyOnceWith('/app/productByUPC/0123456789012');
  });

  it('does nothing when the user closes the scanner', async () => {
    const { fakes, push, log, controller } = setUp();
    fakes.barcodeScanner.willCancel();
    await scanOnce(controller());
    expect(fakes.barcodeScanner.scans).toBe(1);
    expect(push).not.toHaveBeenCalled();
    // Closing the scanner is an ordinary outcome, not a failure, so it leaves no trace in the log
    // either.
    expect(log).not.toHaveBeenCalled();
  });

  it('writes a failing scanner to the debug log and shows nothing', async () => {
    const { api, fakes, push, log, controller } = setUp();
    const denied = new Error('camera permission denied');
    fakes.barcodeScanner.willFail(denied);
    await scanOnce(controller());
    expect(push).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(denied);
    expect(api.alerts.created).toHaveLength(0);
  });

  it('stays put when a scan reads no text at all', async () => {
    const { fakes, push, controller } = setUp();
    fakes.barcodeScanner.willRead('');
    await scanOnce(controller());
    expect(push).not.toHaveBeenCalled();
  });

  it('drops a pending scan when its button goes away', async () => {
    const { fakes } = setUp();
    // Built directly rather than through `controller()`, because the test needs the injector
    // itself to destroy it.
    const injector = buttonInjector();
    const scan = injector.get(BarcodeController);
    scan.scanBarcode();
    injector.destroy();
    await vi.advanceTimersByTimeAsync(SCAN_DEBOUNCE_MS);
    expect(fakes.barcodeScanner.scans).toBe(0);
  });

  // A scan stays only over the screen it was opened on.
  it.each<[string, (injector: ReturnType<typeof buttonInjector>) => void]>([
    [
      'a screen change made under it (a session ended)',
      () =>
        void TestBed.inject(Router)
          .navigateByUrl('/auth/login')
          .catch(() => undefined),
    ],
    ["its button's screen going", (injector) => injector.destroy()],
  ])('closes an open scan on %s, and opens nothing after it', async (_, change) => {
    const { fakes, push } = setUp();
    // The scan stays unfinished, which keeps the controller's `scanning` flag set; only then does
    // a screen change or the clean-up cancel it.
    fakes.barcodeScanner.willStayOpen();
    const injector = buttonInjector();
    await scanOnce(injector.get(BarcodeController));
    expect(fakes.barcodeScanner.isOpen).toBe(true);
    change(injector);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.barcodeScanner.isOpen).toBe(false);
    // The scan's promise may still settle after being closed, and that late result must not open a
    // product.
    expect(push).not.toHaveBeenCalled();
  });

  // A screen change before the scanner opens: the user went elsewhere after the tap.
  it.each<[string, boolean]>([
    ['during the 400 ms wait', true],
    ['while the device is not ready yet', false],
  ])('opens no scanner for a screen change %s', async (_, deviceReady) => {
    const platform = createFakePlatform();
    const fakes = createFakeScannerAndShare();
    TestBed.configureTestingModule({
      providers: [
        provideFakeScannerAndShare(fakes),
        { provide: Navigation, useValue: { push: vi.fn(async () => true) } },
      ],
    });
    setUpApiTesting(platform);
    if (deviceReady) platform.device.becomeReady();
    // Queued for the tap at the end of the test; the dropped scan must not use it up.
    fakes.barcodeScanner.willRead('0123456789012');
    const scan = buttonInjector().get(BarcodeController);
    scan.scanBarcode();
    // With a ready device the change comes 100 ms into the wait and cancels the timer. Otherwise
    // the whole wait passes first, and the controller is already held at `whenReady` with the
    // screen-change count noted as 0.
    await vi.advanceTimersByTimeAsync(deviceReady ? 100 : SCAN_DEBOUNCE_MS);
    void TestBed.inject(Router)
      .navigateByUrl('/app/home')
      .catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Releases the held scan in the second case: it finds the count at 1 instead of 0 and stops
    // before opening the scanner.
    platform.device.becomeReady();
    await vi.advanceTimersByTimeAsync(SCAN_DEBOUNCE_MS);
    expect(fakes.barcodeScanner.scans).toBe(0);
    // A tap on the new screen scans as usual.
    scan.scanBarcode();
    await vi.advanceTimersByTimeAsync(SCAN_DEBOUNCE_MS);
    expect(fakes.barcodeScanner.scans).toBe(1);
  });

  it('leaves scans alone on screen changes while none is open', async () => {
    const { fakes, controller } = setUp();
    // Created only for its subscription to the router's events; no scan is asked for.
    controller();
    // Subscribed before navigating, so the event is not missed, and after the controller, so the
    // controller has handled it by the time the promise resolves.
    const started = new Promise((done) =>
      TestBed.inject(Router).events.subscribe((e) => e instanceof NavigationStart && done(e)),
    );
    // Only the start of the navigation matters, so a rejection of its promise is swallowed.
    void TestBed.inject(Router)
      .navigateByUrl('/app/home')
      .catch(() => undefined);
    await started;
    expect(fakes.barcodeScanner.cancels).toBe(0);
  });
});
