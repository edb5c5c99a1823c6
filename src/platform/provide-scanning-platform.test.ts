/*
 * Checks that the providers choose the browser adapters on `web` and the Capacitor ones on `ios`
 * and `android`. For each kind the test registers a fake device beside the providers, then asks
 * the injector for both tokens, which runs the factories.
 */
import { TestBed } from '@angular/core/testing';
import { BARCODE_SCANNER } from './barcode-scanner/barcode-scanner';
import { CapacitorBarcodeScanner } from './barcode-scanner/barcode-scanner.capacitor';
import { WebBarcodeScanner } from './barcode-scanner/barcode-scanner.web';
import { DEVICE } from './device/device';
import { FakeDevice } from './device/device.fake';
import { provideScannerAndShare } from './provide-scanning-platform';
import { SHARE_SHEET } from './share-sheet/share-sheet';
import { CapacitorShareSheet } from './share-sheet/share-sheet.capacitor';
import { WebShareSheet } from './share-sheet/share-sheet.web';

describe('provideScannerAndShare', () => {
  it.each([
    ['web', WebBarcodeScanner, WebShareSheet],
    ['ios', CapacitorBarcodeScanner, CapacitorShareSheet],
    ['android', CapacitorBarcodeScanner, CapacitorShareSheet],
  ] as const)('on %s gives the matching adapters', (kind, scanner, shareSheet) => {
    // The fake may come after the providers: their factories inject `DEVICE` when a token is asked
    // for, not when it is registered.
    TestBed.configureTestingModule({
      providers: [provideScannerAndShare(), { provide: DEVICE, useValue: new FakeDevice(kind) }],
    });
    expect(TestBed.inject(BARCODE_SCANNER)).toBeInstanceOf(scanner);
    expect(TestBed.inject(SHARE_SHEET)).toBeInstanceOf(shareSheet);
  });
});
