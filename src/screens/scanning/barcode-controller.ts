import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { BarcodeService } from '../../api/barcode-service';
import { CommonErrors } from '../../api/common-errors';
import { Navigation } from '../../app/navigation';
import { addressOf } from '../../app/screen-map';
import { TrailingDebounce } from '../../app/trailing-debounce';
import { DEVICE } from '../../platform/device/device';

/** A burst of taps on a barcode button opens the scanner once, this long after the last tap. */
export const SCAN_DEBOUNCE_MS = 400;

/**
 * The scan action behind one barcode button: scan, then open the product by the id the
 * barcode map knows, or by the barcode itself. Provide it on the component that holds the
 * button, so that each button keeps its own wait.
 */
@Injectable()
export class BarcodeController {
  private readonly barcodes = inject(BarcodeService);
  private readonly device = inject(DEVICE);
  private readonly navigation = inject(Navigation);
  private readonly errors = inject(CommonErrors);
  private readonly debounce = new TrailingDebounce(SCAN_DEBOUNCE_MS, () => void this.scanNow());
  /** While a scan this controller opened is open. */
  private scanning = false;
  /** Set once the button's component is gone: a scan read after that opens nothing. */
  private gone = false;

  /** Counts the screen changes: a scan asked for before the latest one opens nothing. */
  private screenChanges = 0;

  /**
   * A scan stays open only over the screen it was opened on: a screen change made under it
   * (a session ended while it was open, say) or the button's own screen going closes it, so
   * it cannot stay up, camera on, over a screen it was not opened on. A screen change during
   * the wait (a product card tapped just after the barcode button) drops the scan too.
   */
  constructor() {
    const changes = inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationStart)) return;
      this.screenChanges += 1;
      this.debounce.cancel();
      if (this.scanning) this.barcodes.cancelScan();
    });
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.debounce.cancel();
      changes.unsubscribe();
      if (this.scanning) this.barcodes.cancelScan();
    });
  }

  /**
   * Debounced: each tap restarts the wait. The scanner's code and decoder load during the
   * wait rather than after it; the camera opens only once the wait is over.
   */
  scanBarcode(): void {
    this.barcodes.prepareScan();
    this.debounce.trigger();
  }

  private async scanNow(): Promise<void> {
    const changes = this.screenChanges;
    await this.device.whenReady();
    if (this.gone || this.screenChanges !== changes) return;
    this.scanning = true;
    const scanned = await this.barcodes.initScan().finally(() => (this.scanning = false));
    if (this.gone) return;
    // A scanner that cannot run is no news to the user: the screen stays as it is.
    if (!scanned.ok) {
      this.errors.log(scanned.error);
      return;
    }
    const { text, cancelled, product_id } = scanned.value;
    if (cancelled) return;
    if (product_id !== undefined) {
      await this.navigation.push(addressOf('app.product', { productId: product_id }));
      return;
    }
    // Nothing read means nothing to look up; an empty segment would not form the address.
    if (text === '') {
      this.errors.log('barcode scan completed without a code');
      return;
    }
    await this.navigation.push(addressOf('app.productByUPC', { productUPC: text }));
  }
}
