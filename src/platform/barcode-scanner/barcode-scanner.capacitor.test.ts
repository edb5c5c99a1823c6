/*
 * Exercises the scanner adapter against a stub plugin that is handed in through the loader
 * argument. Each test sets the stub's answers, starts a scan, and on Android plays the system's
 * part by reporting install states to the listener the adapter registered. Fake timers drive the
 * install tests, so a scan is moved forward step by step and the install timeout passes without
 * real waiting. The cases cover how results are mapped, the permission and install gates before
 * the scanner opens, and how overlapping or cancelled scans share work.
 */
import type {
  Barcode,
  CameraPermissionState,
  GoogleBarcodeScannerModuleInstallProgressEvent,
} from '@capacitor-mlkit/barcode-scanning';
import {
  CapacitorBarcodeScanner,
  MlkitModule,
  MODULE_INSTALL_TIMEOUT_MS,
} from './barcode-scanner.capacitor';

type InstallListener = (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void;

/** The ML Kit plugin as the adapter sees it, answering as the test sets it up. */
class StubPlugin {
  /**
   * With these defaults a scan passes straight through to the plugin and ends as cancelled:
   * permission granted, module present, no barcodes.
   */
  camera: CameraPermissionState = 'granted';
  cameraAfterRequest: CameraPermissionState = 'granted';
  moduleAvailable = true;
  scanAnswer: () => Promise<{ barcodes: Barcode[] }> = async () => ({ barcodes: [] });
  installListener: InstallListener | null = null;
  listenerRemoved = false;
  /**
   * Reads `scanAnswer` when called, so a test can replace it after the stub is built.
   */
  readonly scan = vi.fn(() => this.scanAnswer());
  readonly requestPermissions = vi.fn(async () => ({ camera: this.cameraAfterRequest }));
  /**
   * Answering this call does not complete an install: the adapter also waits for a completion
   * event from `reportInstall`.
   */
  readonly installGoogleBarcodeScannerModule = vi.fn(async () => undefined);

  async checkPermissions() {
    return { camera: this.camera };
  }
  async isGoogleBarcodeScannerModuleAvailable() {
    return { available: this.moduleAvailable };
  }
  async addListener(_event: string, listener: InstallListener) {
    this.installListener = listener;
    // Removal is merely recorded; `installListener` stays set, so a later report would still reach
    // the adapter.
    return { remove: async () => void (this.listenerRemoved = true) };
  }
  reportInstall(state: number): void {
    // Without a listener the report is lost, so a test must first let the scan get as far as
    // `addListener`.
    this.installListener?.({ state } as GoogleBarcodeScannerModuleInstallProgressEvent);
  }
}

function barcode(fields: Partial<Barcode>): Barcode {
  // `rawValue` stays undefined unless a test gives it, which makes the adapter fall back to
  // `displayValue`.
  return { displayValue: '', format: 'EAN_13', valueType: 'PRODUCT', ...fields } as Barcode;
}

function scannerOn(platform: 'ios' | 'android', plugin: StubPlugin): CapacitorBarcodeScanner {
  // The cast is needed because the stub has just the methods the adapter calls, with simplified
  // signatures.
  return new CapacitorBarcodeScanner(
    platform,
    async () => ({ BarcodeScanner: plugin }) as unknown as MlkitModule,
  );
}

describe('CapacitorBarcodeScanner', () => {
  let plugin: StubPlugin;
  beforeEach(() => (plugin = new StubPlugin()));

  describe('prepare', () => {
    it('loads the plugin and nothing more, and never fails', async () => {
      const load = vi.fn(async () => ({ BarcodeScanner: plugin }) as unknown as MlkitModule);
      await new CapacitorBarcodeScanner('android', load).prepare();
      expect(load).toHaveBeenCalledTimes(1);
      expect(plugin.scan).not.toHaveBeenCalled();
      expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
      // The rejected load is swallowed by `prepare`; a later `scan` calls the loader again and
      // would report the failure itself.
      const failing = new CapacitorBarcodeScanner('ios', async () => {
        throw new Error('plugin missing');
      });
      await expect(failing.prepare()).resolves.toBeUndefined();
    });
  });

  describe('what a scan completes with', () => {
    // In the last row there is no first barcode, so the text falls back to '' and the adapter
    // answers cancelled, without a `format`.
    it.each([
      [
        'the raw value of the code read',
        [
          barcode({
            rawValue: '036000291452',
            displayValue: '036000291452',
            format: 'UPC_A' as Barcode['format'],
          }),
        ],
        { text: '036000291452', cancelled: false, format: 'UPC_A' },
      ],
      [
        'the display value when the code has no text form',
        [barcode({ displayValue: '4006381333931' })],
        { text: '4006381333931', cancelled: false, format: 'EAN_13' },
      ],
      ['cancelled when no code came back', [], { text: '', cancelled: true }],
    ])('%s', async (_case, barcodes, expected) => {
      plugin.scanAnswer = async () => ({ barcodes });
      await expect(scannerOn('ios', plugin).scan()).resolves.toEqual(expected);
    });

    it('reports closing the scanner as cancelled, not as a failure', async () => {
      // The adapter compares the whole message, final full stop included; any other text is
      // rethrown, as the next test shows.
      plugin.scanAnswer = () => Promise.reject(new Error('scan canceled.'));
      await expect(scannerOn('android', plugin).scan()).resolves.toEqual({
        text: '',
        cancelled: true,
      });
    });

    it('passes any other plugin failure on', async () => {
      plugin.scanAnswer = () => Promise.reject(new Error('The scan failed.'));
      await expect(scannerOn('android', plugin).scan()).rejects.toThrow('The scan failed.');
    });
  });

  describe('camera permission on iOS', () => {
    // In the last row the answer to a request would be 'granted', yet the scan must fail: a camera
    // already denied is not asked for again.
    it.each<[CameraPermissionState, CameraPermissionState, boolean]>([
      ['granted', 'granted', true],
      ['prompt', 'granted', true],
      ['prompt', 'denied', false],
      ['denied', 'granted', false],
    ])('permission %s, then %s when asked: scans %s', async (camera, cameraAfterRequest, scans) => {
      plugin.camera = camera;
      plugin.cameraAfterRequest = cameraAfterRequest;
      plugin.scanAnswer = async () => ({ barcodes: [barcode({ rawValue: '96385074' })] });

      const result = scannerOn('ios', plugin).scan();

      if (scans) await expect(result).resolves.toMatchObject({ text: '96385074' });
      else await expect(result).rejects.toThrow(/Camera permission/);
      // Asking is tied to 'prompt': a granted camera needs no request, and a denied one gets none.
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(camera === 'prompt' ? 1 : 0);
      expect(plugin.scan).toHaveBeenCalledTimes(scans ? 1 : 0);
    });
  });

  describe('the scanner module on Android', () => {
    beforeEach(() => {
      // Advancing by 0 ms then runs the pending promise steps, and the two-minute install limit
      // can be crossed at once.
      vi.useFakeTimers();
      plugin.moduleAvailable = false;
      plugin.camera = 'denied'; // Android's scanner needs no camera permission of the app.
      plugin.scanAnswer = async () => ({ barcodes: [barcode({ rawValue: '4006381333931' })] });
    });
    afterEach(() => vi.useRealTimers());

    it('installs the module, waits for it, then scans', async () => {
      const result = scannerOn('android', plugin).scan();
      // Carries the scan through loading, the availability check and `addListener` up to the
      // install call, where it waits.
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
      // State 2 matches none of the states the adapter acts on, so its install promise stays
      // pending.
      plugin.reportInstall(2); // downloading
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.scan).not.toHaveBeenCalled();

      plugin.reportInstall(4); // completed

      await expect(result).resolves.toMatchObject({ text: '4006381333931', cancelled: false });
      // The listener is removed in a `finally`, so the failing installs below expect the same.
      expect(plugin.listenerRemoved).toBe(true);
    });

    it.each([
      ['fails', 5],
      ['is cancelled', 3],
    ])('rejects without scanning when the install %s', async (_how, state) => {
      const result = scannerOn('android', plugin).scan();
      result.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      plugin.reportInstall(state);

      await expect(result).rejects.toThrow(/could not be installed/);
      expect(plugin.scan).not.toHaveBeenCalled();
      expect(plugin.listenerRemoved).toBe(true);
    });

    it('gives up on an install that never finishes', async () => {
      const result = scannerOn('android', plugin).scan();
      // The rejection happens while the timers advance, before the expectation below is attached;
      // without this handler it would count as unhandled.
      result.catch(() => undefined);
      // The install call itself succeeds but no event follows, so the adapter's timer is what ends
      // the wait.
      await vi.advanceTimersByTimeAsync(MODULE_INSTALL_TIMEOUT_MS);

      await expect(result).rejects.toThrow(/did not install in time/);
      expect(plugin.scan).not.toHaveBeenCalled();
    });

    it('joins a scan still waiting for the install, and scans afresh once it has ended', async () => {
      const scanner = scannerOn('android', plugin);
      const first = scanner.scan();
      await vi.advanceTimersByTimeAsync(0);
      const second = scanner.scan();
      // Identity matters here: the adapter hands back the stored promise itself, not a second one
      // with an equal result.
      expect(second).toBe(first);
      plugin.reportInstall(4);
      await expect(first).resolves.toMatchObject({ text: '4006381333931' });
      expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
      expect(plugin.scan).toHaveBeenCalledTimes(1);

      // Lets the third scan skip the install; with the module still missing it would wait for
      // another completion event. The adapter cleared its current scan when `first` settled, so
      // there is nothing left to join.
      plugin.moduleAvailable = true;
      await expect(scanner.scan()).resolves.toMatchObject({ text: '4006381333931' });
      expect(plugin.scan).toHaveBeenCalledTimes(2);
    });

    // The caller cancels when the user leaves the screen that asked for the scan.
    it('never opens a scan cancelled during the install, and a new one shares the install', async () => {
      const scanner = scannerOn('android', plugin);
      const left = scanner.scan();
      await vi.advanceTimersByTimeAsync(0);
      // Marks the waiting scan as cancelled and forgets it, so the next call starts a scan of its
      // own instead of joining. The install is tracked separately and carries on.
      scanner.cancel();
      const again = scanner.scan();
      expect(again).not.toBe(left);
      await vi.advanceTimersByTimeAsync(0);
      // One event ends the shared install for both scans. `left` then finds its step cancelled and
      // returns before opening, so the plugin's `scan` runs once, for `again`.
      plugin.reportInstall(4);
      await expect(left).resolves.toEqual({ text: '', cancelled: true });
      await expect(again).resolves.toMatchObject({ text: '4006381333931', cancelled: false });
      expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
      expect(plugin.scan).toHaveBeenCalledTimes(1);
    });

    it('leaves a scanner already open to the user, whom a new scan then joins', async () => {
      plugin.moduleAvailable = true;
      let read!: () => void;
      // `read` is assigned when the plugin's `scan` is called, so it can be used only after the
      // scanner has opened.
      plugin.scanAnswer = () =>
        new Promise((done) => (read = () => done({ barcodes: [barcode({ rawValue: '1234' })] })));
      const scanner = scannerOn('android', plugin);
      const open = scanner.scan();
      // Takes the scan past the module check to the point where it is marked open; a cancel before
      // that would still have taken effect.
      await vi.advanceTimersByTimeAsync(0);
      scanner.cancel();
      expect(scanner.scan()).toBe(open);
      read();
      await expect(open).resolves.toMatchObject({ text: '1234', cancelled: false });
      expect(plugin.scan).toHaveBeenCalledTimes(1);
    });

    it('fails the scan, and only the scan, when the install fails before its call answers', async () => {
      // A rejection nobody handles would not show in `result`, so the process event is watched as
      // well.
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        // The install call never answers, so the scan can end only through the reported event,
        // which rejects the adapter's `Promise.all`.
        plugin.installGoogleBarcodeScannerModule.mockImplementation(
          () => new Promise(() => undefined),
        );
        const result = scannerOn('android', plugin).scan();
        result.catch(() => undefined);
        await vi.advanceTimersByTimeAsync(0);
        plugin.reportInstall(5);
        await vi.advanceTimersByTimeAsync(0);
        // Checked before `result` is awaited, after the advance has given the failure time to
        // spread.
        expect(unhandled).not.toHaveBeenCalled();
        await expect(result).rejects.toThrow(/could not be installed/);
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    });

    // The bridge answers the listener's registration a task later; its events may come first.
    it('fails the scan, and only the scan, when the install fails while its listener is being added', async () => {
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        plugin.moduleAvailable = false;
        // Bound before the spy replaces the method, so the mock can still store the listener
        // through the original.
        const register = plugin.addListener.bind(plugin);
        vi.spyOn(plugin, 'addListener').mockImplementation(async (event, listener) => {
          const handle = await register(event, listener);
          // Fails the install while the adapter is still awaiting `addListener`, when it has not
          // yet begun to await the install promise. The empty `catch` it attached beforehand keeps
          // this rejection from being unhandled.
          plugin.reportInstall(5);
          // This timer is a fake one, so the registration answers when the test advances the
          // clock.
          await new Promise((answered) => setTimeout(answered, 0));
          return handle;
        });
        const result = scannerOn('android', plugin).scan();
        result.catch(() => undefined);
        await vi.advanceTimersByTimeAsync(0);
        await vi.advanceTimersByTimeAsync(0);
        expect(unhandled).not.toHaveBeenCalled();
        await expect(result).rejects.toThrow(/could not be installed/);
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    });

    // Installed between the check and the call (another app's scan, say): the call refuses.
    it('scans when the install call says the module is already installed', async () => {
      // The adapter matches this exact message and treats it as completion, so the scan goes on
      // although no install event is reported.
      plugin.installGoogleBarcodeScannerModule.mockRejectedValueOnce(
        new Error('The Google Barcode Scanner Module is already installed.'),
      );
      const result = scannerOn('android', plugin).scan();
      await expect(result).resolves.toMatchObject({ text: '4006381333931', cancelled: false });
      expect(plugin.listenerRemoved).toBe(true);
    });

    it('scans at once when the module is already there', async () => {
      plugin.moduleAvailable = true;
      await expect(scannerOn('android', plugin).scan()).resolves.toMatchObject({
        text: '4006381333931',
      });
      // The availability check returns before any listener or timer is set up.
      expect(plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
    });
  });
});
