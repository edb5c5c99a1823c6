import { BarcodeDecoder, DecodedBarcode } from './barcode-decoder';
import { BarcodeScanner, ScanResult } from './barcode-scanner';
import { BrowserCameraAccess, CameraAccess } from './camera-access';
import { SCANNER_TEXTS, ScannerOverlay } from './scanner-overlay';
import { ZxingBarcodeDecoder } from './zxing-barcode-decoder';

/** About ten frames a second: quick to find a code without keeping a phone's processor busy. */
export const FRAME_INTERVAL_MS = 100;

/** One opening of the scanner, from the overlay appearing to its removal. */
class ScanSession {
  private readonly overlay: ScannerOverlay;
  private stream: MediaStream | null = null;
  private frameTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the camera's openings: a frame read for an earlier one schedules no more. */
  private opening = 0;
  /** The camera was given back while the page was hidden, to be opened again when shown. */
  private pausedWhileHidden = false;
  private finished = false;
  private resolve!: (result: ScanResult) => void;
  private reject!: (error: unknown) => void;
  readonly result = new Promise<ScanResult>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });

  constructor(
    private readonly document: Document,
    private readonly camera: CameraAccess,
    private readonly decoder: BarcodeDecoder,
  ) {
    this.overlay = new ScannerOverlay(document, {
      close: () => this.finish({ text: '', cancelled: true }),
      photoPicked: (photo) => void this.readPhoto(photo),
    });
  }

  start(): void {
    // Loading the decoder while the camera opens makes the first frames count.
    this.decoder.warmUp().catch((error: unknown) => this.fail(error));
    this.overlay.setStatus(SCANNER_TEXTS.aim);
    this.overlay.show();
    this.document.addEventListener('visibilitychange', this.visibilityChanged);
    void this.openCamera();
  }

  /**
   * The camera is not kept on behind another tab or app: it is given back while the page is
   * hidden and opened again, the view still up, when the page is shown.
   */
  private readonly visibilityChanged = (): void => {
    if (this.finished) return;
    if (this.document.visibilityState === 'hidden') {
      if (!this.stream) return;
      this.pauseCamera();
    } else if (this.pausedWhileHidden) {
      this.pausedWhileHidden = false;
      void this.openCamera();
    }
  };

  private pauseCamera(): void {
    if (this.frameTimer !== null) clearTimeout(this.frameTimer);
    this.frameTimer = null;
    this.releaseCamera();
    this.pausedWhileHidden = true;
  }

  private async openCamera(): Promise<void> {
    const opening = ++this.opening;
    let stream: MediaStream;
    try {
      stream = await this.camera.openBackCamera();
    } catch {
      if (!this.finished) this.offerPhotoOnly();
      return;
    }
    if (this.finished) {
      // Closed while the permission prompt was up: the camera must not stay on.
      stopTracks(stream);
      return;
    }
    if (this.document.visibilityState === 'hidden') {
      // Hidden while the camera was opening: it opens again once the page is shown.
      stopTracks(stream);
      this.pausedWhileHidden = true;
      return;
    }
    this.stream = stream;
    // The camera can go while the view is up (its permission withdrawn, the device unplugged
    // or taken by another app): the video then stands still and the aiming line would be wrong.
    for (const track of stream.getTracks()) {
      track.addEventListener('ended', () => this.cameraLost(stream), { once: true });
    }
    const video = this.overlay.video;
    try {
      video.srcObject = stream;
      await video.play();
    } catch {
      // Given back while it started to play (the page hidden): it opens again when shown.
      if (this.finished || this.stream !== stream) return;
      this.releaseCamera();
      this.offerPhotoOnly();
      return;
    }
    // The first picture is read as soon as the video plays; the later ones at the frame pace.
    if (!this.finished && this.stream === stream) void this.readFrame(opening);
  }

  private cameraLost(stream: MediaStream): void {
    if (this.finished || this.stream !== stream) return;
    if (this.frameTimer !== null) clearTimeout(this.frameTimer);
    this.frameTimer = null;
    this.releaseCamera();
    this.offerPhotoOnly();
  }

  private offerPhotoOnly(): void {
    this.overlay.setStatus(SCANNER_TEXTS.noCamera);
    this.overlay.focusPhotoPicker();
  }

  private scheduleFrame(opening: number): void {
    this.frameTimer = setTimeout(() => void this.readFrame(opening), FRAME_INTERVAL_MS);
  }

  private async readFrame(opening: number): Promise<void> {
    this.frameTimer = null;
    if (this.finished || !this.stream || opening !== this.opening) return;
    let found: DecodedBarcode | null;
    try {
      found = await this.decoder.readVideoFrame(this.overlay.video);
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.finished) return;
    if (found) this.finish({ text: found.text, cancelled: false, format: found.format });
    else if (this.stream) this.scheduleFrame(opening);
  }

  private async readPhoto(photo: File): Promise<void> {
    // A large photo without a code is read at several sizes, which takes a moment on a phone.
    this.overlay.setStatus(SCANNER_TEXTS.readingPhoto);
    let found: DecodedBarcode | null;
    try {
      found = await this.decoder.readPicture(photo);
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.finished) return;
    if (found) this.finish({ text: found.text, cancelled: false, format: found.format });
    else this.overlay.setStatus(SCANNER_TEXTS.noCodeInPhoto);
  }

  /** Closes the view as the user's close would. */
  cancel(): void {
    this.finish({ text: '', cancelled: true });
  }

  private finish(result: ScanResult): void {
    if (this.finished) return;
    this.tearDown();
    this.resolve(result);
  }

  private fail(error: unknown): void {
    if (this.finished) return;
    this.tearDown();
    this.reject(error);
  }

  private tearDown(): void {
    this.finished = true;
    this.document.removeEventListener('visibilitychange', this.visibilityChanged);
    if (this.frameTimer !== null) clearTimeout(this.frameTimer);
    this.frameTimer = null;
    this.releaseCamera();
    this.overlay.remove();
  }

  private releaseCamera(): void {
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    this.overlay.video.srcObject = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The browser's scanner: the back camera's video decoded a few times a second, with a
 * photo of the barcode as the way out for devices without a usable camera.
 */
export class WebBarcodeScanner implements BarcodeScanner {
  private current: ScanSession | null = null;

  constructor(
    private readonly camera: CameraAccess = new BrowserCameraAccess(),
    private readonly decoder: BarcodeDecoder = new ZxingBarcodeDecoder(),
    private readonly document: Document = globalThis.document,
  ) {}

  async prepare(): Promise<void> {
    // The camera is not touched: only a scan may ask for it.
    await this.decoder.warmUp().catch(() => undefined);
  }

  scan(): Promise<ScanResult> {
    // A second call while the scanner is open joins it rather than stacking another camera.
    if (this.current) return this.current.result;
    const session = new ScanSession(this.document, this.camera, this.decoder);
    this.current = session;
    const clear = () => {
      if (this.current === session) this.current = null;
    };
    session.result.then(clear, clear);
    session.start();
    return session.result;
  }

  cancel(): void {
    this.current?.cancel();
  }
}
