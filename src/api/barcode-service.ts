import { Injectable, inject } from '@angular/core';
import { BARCODE_SCANNER } from '../platform/barcode-scanner/barcode-scanner';
import { DEVICE } from '../platform/device/device';
import { CacheJSON } from '../store/cache-json';
import { ApiResult, failure, success } from './api-result';
import { BarcodeReport } from './barcode-report';
import { isProductId } from './product-record-check';
import { RequestService } from './request-service';

/** What a scan completes with; `product_id` is there when the barcode map knows `text`. */
export interface ScanOutcome {
  readonly text: string;
  readonly cancelled: boolean;
  readonly product_id?: string | number;
}

/** The barcode scanner, the barcode map and the unknown-barcode report. */
@Injectable({ providedIn: 'root' })
export class BarcodeService {
  private readonly device = inject(DEVICE);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly request = inject(RequestService);
  private readonly cache = inject(CacheJSON);

  /** Starts loading the scanner, without opening it, for a scan about to be asked for. */
  prepareScan(): void {
    void this.scanner.prepare();
  }

  /**
   * Opens the scanner with its default settings once the device is ready. A read barcode
   * with a live entry in the barcode map comes with that product id. A scanner that cannot
   * run completes as a failure.
   */
  async initScan(): Promise<ApiResult<ScanOutcome>> {
    let scanned: { text: string; cancelled: boolean };
    try {
      await this.device.whenReady();
      scanned = await this.scanner.scan();
    } catch (error) {
      return failure(error);
    }
    const text = typeof scanned.text === 'string' ? scanned.text : '';
    const cancelled = scanned.cancelled === true;
    const productId = text === '' ? false : this.cache.getCache(text, 'product_upc');
    return isProductId(productId)
      ? success({ text, cancelled, product_id: productId })
      : success({ text, cancelled });
  }

  /** Closes a scan still open, as cancelled: the screen under it is changing. */
  cancelScan(): void {
    this.scanner.cancel();
  }

  /** Sends the unknown-barcode report, with the overlay. */
  submit(report: BarcodeReport): Promise<ApiResult<unknown>> {
    return this.request.send('barcodeSubmit', {
      fields: { brand: report.brand, product: report.product, upc: report.upc, app: report.app },
    });
  }
}
