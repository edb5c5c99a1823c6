/*
 * Checks the scanner and share sheet that load their real code on first use, with a `load` that
 * provides spies under the same tokens. A call on an injected object goes through the shared load
 * promise to the spy, so the `load` count shows when code is fetched and the spy counts show which
 * calls got through. The cases cover the one-time load, the rule of one share at a time,
 * cancelling, and failures of the load and of the scanner or sheet.
 */
import { makeEnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BARCODE_SCANNER, BarcodeScanner } from '../platform/barcode-scanner/barcode-scanner';
import { SHARE_SHEET, ShareRequest, ShareSheet } from '../platform/share-sheet/share-sheet';
import { provideScannerAndShareOnDemand } from './provide-scanner-and-share-on-demand';

describe('provideScannerAndShareOnDemand', () => {
  const request: ShareRequest = { message: 'Look: ', subject: 'Serum', link: 'https://x.test/p/1' };

  function setUp() {
    const scanner: BarcodeScanner = {
      prepare: vi.fn(async () => undefined),
      scan: vi.fn(async () => ({ text: '4006381333931', cancelled: false })),
      cancel: vi.fn(),
    };
    const sheet: ShareSheet = { share: vi.fn(async () => ({ outcome: 'shared' as const })) };
    // Has the shape of the dynamically imported module: it resolves to an object whose
    // provideScannerAndShare returns the providers for a child injector.
    const load = vi.fn(async () => ({
      provideScannerAndShare: () =>
        makeEnvironmentProviders([
          { provide: BARCODE_SCANNER, useValue: scanner },
          { provide: SHARE_SHEET, useValue: sheet },
        ]),
    }));
    TestBed.configureTestingModule({ providers: [provideScannerAndShareOnDemand(load)] });
    return { scanner, sheet, load };
  }

  it('loads nothing until the first scan or share', () => {
    const { load } = setUp();
    // Injecting runs both factories, which merely keep the parent injector; loading is left to the
    // methods they return.
    TestBed.inject(BARCODE_SCANNER);
    TestBed.inject(SHARE_SHEET);
    expect(load).not.toHaveBeenCalled();
  });

  it('hands scans and shares to the loaded adapters, loading their code once', async () => {
    const { scanner, sheet, load } = setUp();
    // Neither call is awaited before the other starts, so both ask for the code while it is still
    // loading and must share one promise.
    const scanned = TestBed.inject(BARCODE_SCANNER).scan();
    const shared = TestBed.inject(SHARE_SHEET).share(request);
    await expect(scanned).resolves.toEqual({ text: '4006381333931', cancelled: false });
    await expect(shared).resolves.toEqual({ outcome: 'shared' });
    await TestBed.inject(BARCODE_SCANNER).scan();
    expect(sheet.share).toHaveBeenCalledWith(request);
    expect(scanner.scan).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one at a time: a share asked for while one is under way shares nothing', async () => {
    const { sheet } = setUp();
    // Assigned when the sheet's own `share` runs, which is after the code has loaded; calling it
    // before then would call undefined.
    let closeSheet!: () => void;
    vi.mocked(sheet.share).mockImplementation(
      () => new Promise((done) => (closeSheet = () => done({ outcome: 'shared' }))),
    );
    const shares = TestBed.inject(SHARE_SHEET);
    const first = shares.share(request);
    // Refused while the first share is still loading the code, because the flag is set before the
    // first await.
    await expect(shares.share(request)).resolves.toEqual({ outcome: 'cancelled' });
    await vi.waitFor(() => expect(sheet.share).toHaveBeenCalledTimes(1));
    // Refused again with the sheet up, now that waitFor has seen its `share` called.
    await expect(shares.share(request)).resolves.toEqual({ outcome: 'cancelled' });
    closeSheet();
    await expect(first).resolves.toEqual({ outcome: 'shared' });
    expect(sheet.share).toHaveBeenCalledTimes(1);

    // Once it has ended, by an answer or a failure, the next share goes ahead.
    vi.mocked(sheet.share).mockRejectedValueOnce(new Error('no share target'));
    await expect(shares.share(request)).rejects.toThrow('no share target');
    vi.mocked(sheet.share).mockResolvedValueOnce({ outcome: 'copied' });
    await expect(shares.share(request)).resolves.toEqual({ outcome: 'copied' });
    // One shared, one failed and one copied make three; the two cancelled requests never reached
    // the sheet.
    expect(sheet.share).toHaveBeenCalledTimes(3);
  });

  it('prepares a scan by loading the code, without scanning', async () => {
    const { scanner, load } = setUp();
    await TestBed.inject(BARCODE_SCANNER).prepare();
    expect(load).toHaveBeenCalledTimes(1);
    expect(scanner.prepare).toHaveBeenCalledTimes(1);
    expect(scanner.scan).not.toHaveBeenCalled();
    await TestBed.inject(BARCODE_SCANNER).scan();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('cancels an open scan through the loaded scanner, and loads nothing just to cancel', async () => {
    const { scanner, load } = setUp();
    const scanners = TestBed.inject(BARCODE_SCANNER);
    // No load has started, so there is no promise to chain the cancel to and the call does
    // nothing.
    scanners.cancel();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await scanners.scan();
    scanners.cancel();
    // Cancel returns nothing and reaches the scanner in a later microtask, hence the waiting.
    await vi.waitFor(() => expect(scanner.cancel).toHaveBeenCalledTimes(1));
  });

  it('fetches code that could not be fetched again on the next use', async () => {
    const { scanner, load } = setUp();
    const loadOnce = load.getMockImplementation()!;
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    // `prepare` resolves even when the load fails, while the `scan` below passes the failure to
    // its caller. Both failures clear the remembered promise, so the next call loads again.
    await expect(TestBed.inject(BARCODE_SCANNER).prepare()).resolves.toBeUndefined();
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(TestBed.inject(BARCODE_SCANNER).scan()).rejects.toThrow('Failed to fetch');
    load.mockImplementation(loadOnce);
    await expect(TestBed.inject(BARCODE_SCANNER).scan()).resolves.toEqual({
      text: '4006381333931',
      cancelled: false,
    });
    await expect(TestBed.inject(SHARE_SHEET).share(request)).resolves.toEqual({
      outcome: 'shared',
    });
    // The failed prepare, the failed scan and the scan that worked make three loads; the share
    // reuses the last one.
    expect(load).toHaveBeenCalledTimes(3);
    expect(scanner.scan).toHaveBeenCalledTimes(1);
  });

  it('passes on a failing scan as it is', async () => {
    const { scanner } = setUp();
    // Here the code loads and the scanner itself refuses, so its own error must arrive unchanged.
    vi.mocked(scanner.scan).mockRejectedValue(new Error('camera refused'));
    await expect(TestBed.inject(BARCODE_SCANNER).scan()).rejects.toThrow('camera refused');
  });
});
