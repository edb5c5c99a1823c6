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
   * The phones' scanner is the system's own full-screen view over the app, and the plugin
   * cannot close it from here: the user closes it or reads a code, and the caller decides
   * then what the result still means.
   */
  cancel(): void {
    // Nothing to close from here.
  }

  /** The scan under way, which a second call joins. */
  private current: Promise<ScanResult> | null = null;

  scan(): Promise<ScanResult> {
    // A second call while one is open (or still waiting for the scanner module to install)
    // joins it rather than opening the scanner twice, one after the other.
    if (this.current) return this.current;
    const scan = this.scanOnce();
    this.current = scan;
    const clear = () => {
      if (this.current === scan) this.current = null;
    };
    scan.then(clear, clear);
    return scan;
  }

  private async scanOnce(): Promise<ScanResult> {
    const { BarcodeScanner: plugin } = await this.loadPlugin();
    if (this.platform === 'android') await this.ensureScannerModule(plugin);
    else await this.ensureCameraPermission(plugin);

    let barcodes;
    try {
      // No format list: the scanner reads every symbology it knows.
      ({ barcodes } = await plugin.scan());
    } catch (error) {
      if (messageOf(error) === SCAN_CANCELED) return { text: '', cancelled: true };
      throw error;
    }
    const barcode = barcodes[0];
    const text = barcode?.rawValue ?? barcode?.displayValue ?? '';
    if (!barcode || text === '') return { text: '', cancelled: true };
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

  private async ensureScannerModule(plugin: MlkitModule['BarcodeScanner']): Promise<void> {
    const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;

    let finish!: (error?: Error) => void;
    const installed = new Promise<void>((resolve, reject) => {
      finish = (error) => (error ? reject(error) : resolve());
    });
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
      await plugin.installGoogleBarcodeScannerModule().catch((error: unknown) => {
        // Installed between the check and now (another scan asked first): nothing to wait for.
        if (messageOf(error) === MODULE_ALREADY_INSTALLED) finish();
        else throw error;
      });
      await installed;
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
