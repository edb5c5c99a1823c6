/*
 * Provides fakes for the barcode scanner and the share sheet, separately from the other platform
 * fakes, so a test that needs them adds this provider too. The set is created first and the same
 * objects are then injected.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { BARCODE_SCANNER } from './barcode-scanner/barcode-scanner';
import { FakeBarcodeScanner } from './barcode-scanner/barcode-scanner.fake';
import { SHARE_SHEET } from './share-sheet/share-sheet';
import { FakeShareSheet } from './share-sheet/share-sheet.fake';

export interface FakeScannerAndShare {
  barcodeScanner: FakeBarcodeScanner;
  shareSheet: FakeShareSheet;
}

export function createFakeScannerAndShare(
  overrides: Partial<FakeScannerAndShare> = {},
): FakeScannerAndShare {
  // Overrides come last and so replace the defaults built above them.
  return {
    barcodeScanner: new FakeBarcodeScanner(),
    shareSheet: new FakeShareSheet(),
    ...overrides,
  };
}

/** Provides the scanner and share sheet with fakes; keep `fakes` to script and inspect them. */
export function provideFakeScannerAndShare(
  fakes: FakeScannerAndShare = createFakeScannerAndShare(),
): EnvironmentProviders {
  // Sharing the instances through useValue lets a test script a fake even after injection.
  return makeEnvironmentProviders([
    { provide: BARCODE_SCANNER, useValue: fakes.barcodeScanner },
    { provide: SHARE_SHEET, useValue: fakes.shareSheet },
  ]);
}
