import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { BARCODE_SCANNER, BarcodeScanner } from './barcode-scanner/barcode-scanner';
import { CapacitorBarcodeScanner } from './barcode-scanner/barcode-scanner.capacitor';
import { WebBarcodeScanner } from './barcode-scanner/barcode-scanner.web';
import { DEVICE } from './device/device';
import { SHARE_SHEET, ShareSheet } from './share-sheet/share-sheet';
import { CapacitorShareSheet } from './share-sheet/share-sheet.capacitor';
import { WebShareSheet } from './share-sheet/share-sheet.web';

/**
 * The barcode scanner and the share sheet, for the platform `DEVICE` reports. The phone
 * adapters load their plugins on first use, so a browser never downloads them.
 */
export function provideScannerAndShare(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: BARCODE_SCANNER,
      useFactory: (): BarcodeScanner => {
        const kind = inject(DEVICE).kind;
        return kind === 'web' ? new WebBarcodeScanner() : new CapacitorBarcodeScanner(kind);
      },
    },
    {
      provide: SHARE_SHEET,
      useFactory: (): ShareSheet =>
        inject(DEVICE).kind === 'web' ? new WebShareSheet() : new CapacitorShareSheet(),
    },
  ]);
}
