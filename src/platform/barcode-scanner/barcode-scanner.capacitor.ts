import type {
  BarcodeScannerPlugin,
  GoogleBarcodeScannerModuleInstallProgressEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanner, ScanResult } from './barcode-scanner';

/** The part of the ML Kit plugin module this adapter uses. */
export interface MlkitModule {
  readonly BarcodeScanner: Pick<
    BarcodeScannerPlugin,
    | 'scan'
    | 'checkPermissions'
    | 'requestPermissions'
    | 'isGoogleBarcodeScannerModuleAvailable'
    | 'installGoogleBarcodeScannerModule'
    | 'addListener'
  >;
}

const CANCELLED: ScanResult = { text: '', cancelled: true };

/** How far a scan has come: the system's scanner, once open, cannot be closed from here. */
interface ScanStep {
  opened: boolean;
  cancelled: boolean;
}

/** The plugin's message when the user closes its scanner. */
const SCAN_CANCELED = 'scan canceled.';
const MODULE_ALREADY_INSTALLED = 'The Google Barcode Scanner Module is already installed.';

/** The scanner module is a download of a few megabytes on first use; give up after this long. */
export const MODULE_INSTALL_TIMEOUT_MS = 120_000;

// GoogleBarcodeScannerModuleInstallState, by value: the enum lives in the lazily loaded module.
const INSTALL_CANCELED = 3;
const INSTALL_COMPLETED = 4;
const INSTALL_FAILED = 5;

function loadMlkit(): Promise<MlkitModule> {
  return import('@capacitor-mlkit/barcode-scanning');
}

/**
 * The phones' scanner: ML Kit's own full-screen scanner. On Android it runs in Google
 * Play services (no camera permission, but its module may need installing first); on
 * iOS it runs in the app and needs the camera permission.
 */
export class CapacitorBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly platform: 'ios' | 'android',
    private readonly loadPlugin: () => Promise<MlkitModule> = loadMlkit,
  ) {}

  async prepare(): Promise<void> {
    await this.loadPlugin().catch(() => undefined);
  }

  /**
   * Once the phones' scanner is open it is the system's own full-screen view over the app,
   * and the plugin cannot close it from here: the user closes it or reads a code, and the
   * caller decides then what the result still means. A scan still waiting for the scanner
   * module or the camera permission never opens: it completes as cancelled, so the scanner
   * does not come up later over a screen the user has moved on to.
   */
  cancel(): void {
    if (!this.current || this.current.step.opened) return;
    this.current.step.cancelled = true;
    this.current = null;
  }

  /** The scan under way, which a second call joins. */
  private current: { readonly result: Promise<ScanResult>; readonly step: ScanStep } | null = null;
  /** The scanner module's install under way, which every scan waiting for it shares. */
  private installing: Promise<void> | null = null;

  scan(): Promise<ScanResult> {
    // A second call while one is open (or still waiting for the scanner module to install)
    // joins it rather than opening the scanner twice, one after the other.
    if (this.current) return this.current.result;
    const step: ScanStep = { opened: false, cancelled: false };
    const scan = { result: this.scanOnce(step), step };
    this.current = scan;
    const clear = () => {
      if (this.current === scan) this.current = null;
    };
    scan.result.then(clear, clear);
    return scan.result;
  }

  private async scanOnce(step: ScanStep): Promise<ScanResult> {
    const { BarcodeScanner: plugin } = await this.loadPlugin();
    if (this.platform === 'android') await this.moduleInstalled(plugin);
    else await this.ensureCameraPermission(plugin);
    if (step.cancelled) return CANCELLED;
    step.opened = true;

    let barcodes;
    try {
      // No format list: the scanner reads every symbology it knows.
      ({ barcodes } = await plugin.scan());
    } catch (error) {
      if (messageOf(error) === SCAN_CANCELED) return CANCELLED;
      throw error;
    }
    const barcode = barcodes[0];
    const text = barcode?.rawValue ?? barcode?.displayValue ?? '';
    if (!barcode || text === '') return CANCELLED;
    return { text, cancelled: false, format: barcode.format };
  }

  private async ensureCameraPermission(plugin: MlkitModule['BarcodeScanner']): Promise<void> {
    let { camera } = await plugin.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      ({ camera } = await plugin.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') {
      throw new Error(`Camera permission ${camera}: the barcode scanner cannot open`);
    }
  }

  private moduleInstalled(plugin: MlkitModule['BarcodeScanner']): Promise<void> {
    if (this.installing) return this.installing;
    const installing = this.ensureScannerModule(plugin);
    this.installing = installing;
    const clear = () => {
      if (this.installing === installing) this.installing = null;
    };
    installing.then(clear, clear);
    return installing;
  }

  private async ensureScannerModule(plugin: MlkitModule['BarcodeScanner']): Promise<void> {
    const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;

    let finish!: (error?: Error) => void;
    const installed = new Promise<void>((resolve, reject) => {
      finish = (error) => (error ? reject(error) : resolve());
    });
    // Awaited below, once the listener is in place: a failure reported before then is not lost.
    installed.catch(() => undefined);
    const timer = setTimeout(
      () => finish(new Error('The barcode scanner module did not install in time')),
      MODULE_INSTALL_TIMEOUT_MS,
    );
    const listener = await plugin.addListener(
      'googleBarcodeScannerModuleInstallProgress',
      (event: GoogleBarcodeScannerModuleInstallProgressEvent) => {
        if (event.state === INSTALL_COMPLETED) finish();
        else if (event.state === INSTALL_FAILED || event.state === INSTALL_CANCELED) {
          finish(new Error('The barcode scanner module could not be installed'));
        }
      },
    );
    try {
      // The install's end may be reported before its call answers (or with no answer at all).
      await Promise.all([
        plugin.installGoogleBarcodeScannerModule().catch((error: unknown) => {
          // Installed between the check and now: nothing to wait for.
          if (messageOf(error) === MODULE_ALREADY_INSTALLED) finish();
          else throw error;
        }),
        installed,
      ]);
    } finally {
      clearTimeout(timer);
      await listener.remove();
    }
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String(error.message);
  return String(error);
}
