import { BarcodeScanner, ScanResult } from './barcode-scanner';

/** A scanner whose outcomes the test scripts in advance, one per `scan()`, in order. */
export class FakeBarcodeScanner implements BarcodeScanner {
  /** How many times `scan()` was called. */
  scans = 0;
  /** How many times `prepare()` was called. */
  prepares = 0;
  private readonly script: (ScanResult | Error | 'open')[] = [];
  /** Completes the scan left open by `willStayOpen`, as `cancel()` would. */
  private closeOpen: (() => void) | null = null;

  willRead(text: string, format = 'EAN_13'): this {
    this.script.push({ text, cancelled: false, format });
    return this;
  }
  willCancel(): this {
    this.script.push({ text: '', cancelled: true });
    return this;
  }
  /** The next scan stays open until `cancel()` closes it. */
  willStayOpen(): this {
    this.script.push('open');
    return this;
  }
  /** Whether a scan is open now. */
  get isOpen(): boolean {
    return this.closeOpen !== null;
  }
  willFail(error: Error = new Error('The scan failed.')): this {
    this.script.push(error);
    return this;
  }

  /** How many times `cancel()` was called. */
  cancels = 0;

  async prepare(): Promise<void> {
    this.prepares++;
  }

  cancel(): void {
    this.cancels++;
    this.closeOpen?.();
  }

  async scan(): Promise<ScanResult> {
    this.scans++;
    const next = this.script.shift();
    if (next === undefined)
      throw new Error('FakeBarcodeScanner: scan() called with nothing scripted');
    if (next instanceof Error) throw next;
    if (next === 'open')
      return new Promise((done) => {
        this.closeOpen = () => {
          this.closeOpen = null;
          done({ text: '', cancelled: true });
        };
      });
    return next;
  }
}
