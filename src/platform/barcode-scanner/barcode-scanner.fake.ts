import { BarcodeScanner, ScanResult } from './barcode-scanner';

/** A scanner whose outcomes the test scripts in advance, one per `scan()`, in order. */
export class FakeBarcodeScanner implements BarcodeScanner {
  /** How many times `scan()` was called. */
  scans = 0;
  /** How many times `prepare()` was called. */
  prepares = 0;
  private readonly script: (ScanResult | Error)[] = [];

  willRead(text: string, format = 'EAN_13'): this {
    this.script.push({ text, cancelled: false, format });
    return this;
  }
  willCancel(): this {
    this.script.push({ text: '', cancelled: true });
    return this;
  }
  willFail(error: Error = new Error('The scan failed.')): this {
    this.script.push(error);
    return this;
  }

  async prepare(): Promise<void> {
    this.prepares++;
  }

  async scan(): Promise<ScanResult> {
    this.scans++;
    const next = this.script.shift();
    if (next === undefined)
      throw new Error('FakeBarcodeScanner: scan() called with nothing scripted');
    if (next instanceof Error) throw next;
    return next;
  }
}
