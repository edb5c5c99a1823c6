import { InjectionToken } from '@angular/core';

/** What one scan completes with. */
export interface ScanResult {
  /** The code that was read, exactly as the scanner decoded it; '' when cancelled. */
  readonly text: string;
  /** True when the user closed the scanner without reading a code. */
  readonly cancelled: boolean;
  /** The symbology that was read, in upper snake case (`EAN_13`, `UPC_A`, `CODE_128`, …). */
  readonly format?: string;
}

export interface BarcodeScanner {
  /**
   * Loads what a scan needs (its code, a decoder) without opening anything, so that a scan
   * asked for soon after starts sooner. Never rejects: what fails to load is left to the
   * scan, which tries again.
   */
  prepare(): Promise<void>;
  /**
   * Opens the scanner and completes once a code is read or the user closes it.
   * Rejects when the scanner cannot run at all (no camera permission and no other way
   * to read a code, the scanner component failing); callers log that.
   */
  scan(): Promise<ScanResult>;
  /**
   * Closes a scan still open, which completes as cancelled: the screen it was opened over
   * has changed under it. Nothing happens when no scan is open.
   */
  cancel(): void;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BarcodeScanner');
