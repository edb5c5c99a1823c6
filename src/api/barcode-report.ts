/** The app name the server files unknown-barcode reports under. */
export const BARCODE_REPORT_APP = 'vorla';

/** The unknown-barcode report sent to `barcodeSubmit`, every field text. */
export interface BarcodeReport {
  /** As typed. */
  readonly brand: string;
  /** As typed. */
  readonly product: string;
  /** The `upc` of the record the hosting screen shows. */
  readonly upc: string;
  readonly app: typeof BARCODE_REPORT_APP;
}
