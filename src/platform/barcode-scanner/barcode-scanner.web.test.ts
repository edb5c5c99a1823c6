/*
 * Runs the web scanner against a scripted camera and a scripted decoder, while the overlay it
 * draws is the real one in the test document. A test starts a scan, answers the pending camera
 * request, then moves a fake clock forward so that frame reads happen at known moments. Outcomes
 * are read from three places: the scan's promise, the overlay's elements, and the counts and
 * stopped tracks kept by the scripted objects. The scanner, camera and decoder are built anew for
 * each test, and the document body is emptied afterwards.
 */
import { BarcodeDecoder, DecodedBarcode } from './barcode-decoder';
import { ScanResult } from './barcode-scanner';
import { FRAME_INTERVAL_MS, WebBarcodeScanner } from './barcode-scanner.web';
import { CameraAccess } from './camera-access';
import { SCANNER_TEXTS } from './scanner-overlay';

/**
 * Extends EventTarget because the session listens for `ended` on every track, and tests dispatch
 * that event to play a lost camera. Stopping only sets a flag and fires no event, as with a
 * browser's own `stop()`, so releasing the camera is never mistaken for losing it.
 */
class FakeTrack extends EventTarget {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

/** A camera stream whose one track records being stopped. */
function fakeStream(track: FakeTrack): MediaStream {
  // The DOM checks what `srcObject` receives, so start from a real (empty) stream where there is one.
  const stream = typeof MediaStream === 'function' ? new MediaStream() : ({} as MediaStream);
  // The own `getTracks` property hides the inherited one, so the scanner finds the recording track
  // while the object remains a real MediaStream where that class exists.
  return Object.assign(stream, { getTracks: () => [track as unknown as MediaStreamTrack] });
}

/**
 * Each opening stays pending until the test calls `grant` or `deny`, which lets a test act while
 * the permission prompt would be up. Only the latest opening can be answered, because a new one
 * replaces the stored callbacks.
 */
class ScriptedCamera implements CameraAccess {
  /** The track of the latest opening; each opening gives a track of its own. */
  track = new FakeTrack();
  /**
   * Keeps the tracks in opening order, so an earlier one can still be checked after `track` has
   * moved on to the next.
   */
  readonly tracks: FakeTrack[] = [];
  opened = 0;
  private answer!: { resolve: (stream: MediaStream) => void; reject: (error: Error) => void };

  openBackCamera(): Promise<MediaStream> {
    this.opened++;
    // The first opening uses the track created with the object; the second and later ones replace
    // it.
    if (this.opened > 1) this.track = new FakeTrack();
    this.tracks.push(this.track);
    // The executor runs at once, and `scan()` reaches this call before its first wait, so a test
    // may call `grant` or `deny` directly after `scan()`. Calling either before any opening would
    // throw, since `answer` is still unset.
    return new Promise((resolve, reject) => (this.answer = { resolve, reject }));
  }
  grant(): void {
    this.answer.resolve(fakeStream(this.track));
  }
  deny(): void {
    // The session treats every rejected opening alike; the error's name only imitates a browser's
    // refusal.
    this.answer.reject(new DOMException('Permission denied', 'NotAllowedError'));
  }
}

class ScriptedDecoder implements BarcodeDecoder {
  /** What successive frames hold; null is a frame without a code. Empty: no code in any frame. */
  frames: (DecodedBarcode | null)[] = [];
  /**
   * Looked up by object identity: the very File that is picked must have been registered first,
   * and any other picture reads as having no code.
   */
  pictures = new Map<Blob, DecodedBarcode>();
  framesRead = 0;
  warmUps = 0;
  warmUpFailure: Error | null = null;

  async warmUp(): Promise<void> {
    this.warmUps++;
    // Thrown after counting, so `warmUps` includes failed attempts.
    if (this.warmUpFailure) throw this.warmUpFailure;
  }
  async readVideoFrame(): Promise<DecodedBarcode | null> {
    this.framesRead++;
    // Each read uses up one entry. Once the list is exhausted `shift` gives undefined, which
    // becomes null, and the scanner goes on polling.
    return this.frames.shift() ?? null;
  }
  async readPicture(picture: Blob): Promise<DecodedBarcode | null> {
    return this.pictures.get(picture) ?? null;
  }
}

const EAN: DecodedBarcode = { text: '4006381333931', format: 'EAN_13' };

function overlay(): HTMLElement | null {
  return document.querySelector('[role="dialog"][aria-label="Barcode scanner"]');
}
function status(): string {
  return document.querySelector('[role="status"]')?.textContent ?? '';
}
function buttonLabelled(label: string): HTMLButtonElement {
  // Matches the whole text exactly, and a missing button throws with its label instead of failing
  // later on an undefined value.
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}"`);
  return button;
}
function photoInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no photo input');
  return input;
}
function pickPhoto(photo: File): void {
  // Script cannot put a plain array into a file input's `files`, so an own property covers the
  // built-in one. It has to be configurable, or a test that picks a second photo could not define
  // it again.
  Object.defineProperty(photoInput(), 'files', { value: [photo], configurable: true });
  // Defining the property fires nothing, so the event a user's choice would cause is sent by hand.
  photoInput().dispatchEvent(new Event('change'));
}

describe('WebBarcodeScanner', () => {
  let camera: ScriptedCamera;
  let decoder: ScriptedDecoder;
  let scanner: WebBarcodeScanner;

  beforeEach(() => {
    // Installed before any scan starts, so that the frame timer is created on the fake clock.
    vi.useFakeTimers();
    // Playing succeeds by default, which lets the session go on to its first frame; tests of a
    // failing or interrupted start override this.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    camera = new ScriptedCamera();
    decoder = new ScriptedDecoder();
    scanner = new WebBarcodeScanner(camera, decoder, document);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Some tests end with the scanner still open; without this their overlay would be found by the
    // next test's queries.
    document.body.replaceChildren();
  });

  /** Starts a scan and lets the camera answer; the scan's outcome is collected in `settled`. */
  async function openWithCamera(): Promise<{ result: Promise<ScanResult>; settled: ScanResult[] }> {
    const settled: ScanResult[] = [];
    const result = scanner.scan();
    // The empty rejection handler keeps a failing scan from being reported as unhandled before the
    // test looks at `result`.
    result.then(
      (value) => settled.push(value),
      () => undefined,
    );
    camera.grant();
    // Advancing by zero lets the waiting promises run: the stream arrives, the video plays and the
    // first frame is read. The next read is then due one full interval later.
    await vi.advanceTimersByTimeAsync(0);
    // The promise is wrapped in an object on purpose: an async function that returned it bare
    // would make `await openWithCamera()` wait for the scan itself to end.
    return { result, settled };
  }

  /** Starts a scan on a device whose camera is refused: the photo picker is the way left. */
  async function openDenied(): Promise<{ result: Promise<ScanResult> }> {
    const result = scanner.scan();
    result.catch(() => undefined);
    // A refusal does not settle the scan. It stays open with the photo picker until a photo, a
    // close or an error ends it.
    camera.deny();
    await vi.advanceTimersByTimeAsync(0);
    return { result };
  }

  describe('prepare', () => {
    it('loads the decoder and opens neither the camera nor the view', async () => {
      await scanner.prepare();
      expect(decoder.warmUps).toBe(1);
      expect(camera.opened).toBe(0);
      expect(overlay()).toBeNull();
    });

    it('leaves a decoder that cannot load to the scan, which tries again and fails', async () => {
      decoder.warmUpFailure = new Error('wasm fetch failed');
      await expect(scanner.prepare()).resolves.toBeUndefined();
      // The camera is never answered here, so the rejection comes from the decoder alone and does
      // not wait for the permission prompt.
      const result = scanner.scan();
      await expect(result).rejects.toThrow('wasm fetch failed');
      expect(decoder.warmUps).toBe(2);
    });
  });

  describe('with a camera', () => {
    it('opens the full-screen view, aims the user and loads the decoder while the camera opens', () => {
      // Nothing is awaited before the checks: the view, its status and the decoder's loading must
      // all be there by the time `scan()` returns.
      void scanner.scan();
      expect(overlay()).not.toBeNull();
      expect(status()).toBe(SCANNER_TEXTS.aim);
      expect(decoder.warmUps).toBe(1);
      expect(document.activeElement).toBe(buttonLabelled('Close scanner'));
    });

    it('keeps reading frames until one holds a code, then completes with it and shuts everything', async () => {
      decoder.frames = [null, null, EAN];
      const { result } = await openWithCamera();
      // The first picture is read as soon as the video plays, the next ones a frame apart.
      expect(decoder.framesRead).toBe(1);
      // With an interval of 100 ms this stops at 99 ms, just before the second read.
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS - 1);
      expect(decoder.framesRead).toBe(1);

      // Moves the clock from 99 to 200 ms, so the reads due at 100 and 200 both run: null, then
      // the code, three reads in all with the one at 0.
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS + 1);

      await expect(result).resolves.toEqual({ text: EAN.text, cancelled: false, format: 'EAN_13' });
      expect(decoder.framesRead).toBe(3);
      expect(camera.track.stopped).toBe(true);
      expect(overlay()).toBeNull();
      // A timer left behind by the finished scan would show up here as a fourth read.
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 5);
      expect(decoder.framesRead).toBe(3);
    });

    it.each([
      ['the close control', () => buttonLabelled('Close scanner').click()],
      [
        'Escape',
        () =>
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      ],
      ["the browser's back", () => window.dispatchEvent(new PopStateEvent('popstate'))],
      // The screen under it changing for another reason (a session ended).
      ['cancel()', () => scanner.cancel()],
    ])('%s cancels the scan and releases the camera', async (_how, close) => {
      const { result } = await openWithCamera();
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 2);

      close();

      await expect(result).resolves.toEqual({ text: '', cancelled: true });
      expect(camera.track.stopped).toBe(true);
      expect(overlay()).toBeNull();
      // Taken after closing, so the check is only that the count no longer grows, whatever it had
      // reached.
      const framesAtClose = decoder.framesRead;
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 5);
      expect(decoder.framesRead).toBe(framesAtClose);
    });

    it('turns to the photo picker when the camera goes while the view is up', async () => {
      const { result, settled } = await openWithCamera();
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 2);

      // What a browser does when the camera's permission is withdrawn or the device is lost.
      camera.track.dispatchEvent(new Event('ended'));

      // Checked without waiting, since the session reacts to the track's event within the dispatch
      // itself.
      expect(status()).toBe(SCANNER_TEXTS.noCamera);
      expect(document.activeElement).toBe(buttonLabelled('Pick a photo of the barcode'));
      expect(overlay()).not.toBeNull();
      const framesAtLoss = decoder.framesRead;
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 5);
      expect(decoder.framesRead).toBe(framesAtLoss);
      // Losing the camera must not end the scan, as the photo picked below still has to complete
      // it.
      expect(settled).toEqual([]);

      const photo = new File(['png'], 'package.png', { type: 'image/png' });
      decoder.pictures.set(photo, EAN);
      pickPhoto(photo);
      await expect(result).resolves.toEqual({ text: EAN.text, cancelled: false, format: 'EAN_13' });
    });

    describe('while the page is hidden', () => {
      let visibility: DocumentVisibilityState;

      beforeEach(() => {
        visibility = 'visible';
        // The getter reads the variable each time, so one spy serves every change of state.
        vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
      });

      function show(state: DocumentVisibilityState): void {
        // Set before the event goes out, because the session's listener reads the state when it is
        // called.
        visibility = state;
        document.dispatchEvent(new Event('visibilitychange'));
      }

      // Hidden once the camera runs, while its permission prompt is still up, or while its
      // video starts to play (a start the browser then breaks off).
      it.each([
        ['with the camera on', 'on'],
        ['while the camera opens', 'opening'],
        ['while its video starts', 'starting'],
      ] as const)(
        'gives the camera back %s and opens it again, the view still up, when shown',
        async (_case, moment) => {
          const settled: ScanResult[] = [];
          // Stays a no-op in the two cases where playing is not held up, so it can be called below
          // without a condition.
          let breakOffPlay: () => void = () => undefined;
          if (moment === 'starting') {
            // Only the first play hangs; the one after reopening falls back to the default that
            // succeeds.
            vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(
              () =>
                new Promise((_resolve, reject) => {
                  breakOffPlay = () => reject(new DOMException('Interrupted', 'AbortError'));
                }),
            );
          }
          const result = scanner.scan();
          void result.then((value) => settled.push(value));
          if (moment !== 'opening') {
            camera.grant();
            await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 2);
          }
          // Held on to because `camera.track` will point to another track after the second
          // opening.
          const hidden = camera.track;

          show('hidden');
          // The stream now arrives on a hidden page and has to be stopped without reaching the
          // video.
          if (moment === 'opening') camera.grant();
          breakOffPlay();
          await vi.advanceTimersByTimeAsync(0);

          // The broken-off play must not count as a camera failure: the stream was already given
          // back, so the status stays on aiming instead of offering only photos.
          expect(status()).toBe(SCANNER_TEXTS.aim);
          expect(hidden.stopped).toBe(true);
          const framesWhileHidden = decoder.framesRead;
          await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 5);
          expect(decoder.framesRead).toBe(framesWhileHidden);
          expect(camera.opened).toBe(1);
          expect(overlay()).not.toBeNull();
          expect(settled).toEqual([]);

          // Filled only now, so the reopened camera is the one to use these up: null as soon as
          // the video plays, the code 100 ms later, hence two more reads.
          decoder.frames = [null, EAN];
          show('visible');
          expect(camera.opened).toBe(2);
          camera.grant();
          await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS);

          await expect(result).resolves.toEqual({
            text: EAN.text,
            cancelled: false,
            format: 'EAN_13',
          });
          expect(decoder.framesRead).toBe(framesWhileHidden + 2);
          // The first track was stopped by hiding the page, the second by the scan completing.
          expect(camera.tracks.map((track) => track.stopped)).toEqual([true, true]);
        },
      );

      it('reads frames at one pace after hiding amid a frame read', async () => {
        let answerFrame!: (found: DecodedBarcode | null) => void;
        // The first read hangs until the test answers it; later reads go to the scripted decoder
        // as usual.
        vi.spyOn(decoder, 'readVideoFrame').mockImplementationOnce(
          () => new Promise((resolve) => (answerFrame = resolve)),
        );
        await openWithCamera();
        show('hidden');
        show('visible');
        camera.grant();
        await vi.advanceTimersByTimeAsync(0);
        // The read begun before hiding ends now; it must not start a second frame loop.
        answerFrame(null);
        const spy = vi.mocked(decoder.readVideoFrame);
        const readsBefore = spy.mock.calls.length;
        await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 4);
        // Four intervals give one loop four reads, and a second loop would add its own. The old
        // read carries opening number 1 while the session is at 2, so it leads to no further
        // reads.
        expect(spy.mock.calls.length - readsBefore).toBe(4);
      });

      it('leaves the camera off once the scanner is closed while hidden', async () => {
        const { result } = await openWithCamera();
        show('hidden');
        buttonLabelled('Close scanner').click();
        // Showing the page would normally reopen a paused camera; a finished session no longer
        // reacts.
        show('visible');
        await expect(result).resolves.toEqual({ text: '', cancelled: true });
        expect(camera.opened).toBe(1);
      });
    });

    it('reads no frame after a camera that went while a frame was being read', async () => {
      const { result } = await openWithCamera();
      let answer!: (found: DecodedBarcode | null) => void;
      vi.spyOn(decoder, 'readVideoFrame').mockImplementationOnce(() => {
        // The replacement bypasses the scripted method, so it has to count its own read.
        decoder.framesRead++;
        return new Promise((done) => (answer = done));
      });
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS);
      const framesAtLoss = decoder.framesRead;
      camera.track.dispatchEvent(new Event('ended'));
      answer(null);
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 5);
      expect(decoder.framesRead).toBe(framesAtLoss);
      expect(status()).toBe(SCANNER_TEXTS.noCamera);
      // The scan is still open after the loss and needs an explicit end for `result` to settle.
      scanner.cancel();
      await expect(result).resolves.toEqual({ text: '', cancelled: true });
    });

    it('takes a cancel with no scan open as nothing, and scans afresh after it', async () => {
      scanner.cancel();
      decoder.frames = [EAN];
      const { result } = await openWithCamera();
      await expect(result).resolves.toMatchObject({ text: EAN.text, cancelled: false });
    });

    it('stops a camera that opens only after the user has closed the scanner', async () => {
      const result = scanner.scan();
      buttonLabelled('Close scanner').click();
      // The stream arrives after the scan has ended, so the session must stop it itself, as nobody
      // else holds it.
      camera.grant();
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3);

      await expect(result).resolves.toEqual({ text: '', cancelled: true });
      expect(camera.track.stopped).toBe(true);
      expect(decoder.framesRead).toBe(0);
    });

    it('joins a scan already open instead of opening the camera twice', async () => {
      decoder.frames = [EAN];
      const first = scanner.scan();
      const second = scanner.scan();
      camera.grant();
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS);

      expect(camera.opened).toBe(1);
      expect(await second).toEqual(await first);
      expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    });

    it('opens afresh for the next scan after one completed', async () => {
      decoder.frames = [EAN];
      const { result } = await openWithCamera();
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS);
      // Waiting here lets the scanner forget the finished session first; its own handler on this
      // promise was attached earlier and so runs earlier. Otherwise the next call could join the
      // old scan.
      await result;

      void scanner.scan();
      expect(camera.opened).toBe(2);
      expect(overlay()).not.toBeNull();
    });
  });

  describe('without a camera', () => {
    it('says so and offers the photo picker, which takes pictures only and does not force the camera', async () => {
      await openDenied();

      expect(status()).toBe(SCANNER_TEXTS.noCamera);
      expect(document.activeElement).toBe(buttonLabelled('Pick a photo of the barcode'));
      expect(photoInput().accept).toBe('image/*');
      // On phones this attribute sends the user straight to the camera, which would shut out
      // pictures already stored.
      expect(photoInput().hasAttribute('capture')).toBe(false);
      expect(overlay()).not.toBeNull();
    });

    it('completes with the code of a readable photo', async () => {
      const { result } = await openDenied();
      const photo = new File(['png'], 'package.png', { type: 'image/png' });
      decoder.pictures.set(photo, EAN);

      pickPhoto(photo);

      await expect(result).resolves.toEqual({ text: EAN.text, cancelled: false, format: 'EAN_13' });
      expect(overlay()).toBeNull();
    });

    it('says it is reading a photo until the reading is over', async () => {
      await openDenied();
      let read: (found: DecodedBarcode | null) => void = () => undefined;
      // Replaces the method on this instance so that the reading stays pending and the status in
      // between can be seen.
      decoder.readPicture = () => new Promise((resolve) => (read = resolve));

      pickPhoto(new File(['big'], 'package.jpg', { type: 'image/jpeg' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(status()).toBe(SCANNER_TEXTS.readingPhoto);

      read(null);
      await vi.advanceTimersByTimeAsync(0);
      expect(status()).toBe(SCANNER_TEXTS.noCodeInPhoto);
    });

    it('keeps the scanner open after an unreadable photo and takes the next one', async () => {
      const settled: ScanResult[] = [];
      const { result } = await openDenied();
      result.then((value) => settled.push(value));

      pickPhoto(new File(['blur'], 'blurred.jpg', { type: 'image/jpeg' }));
      await vi.advanceTimersByTimeAsync(0);

      expect(status()).toBe(SCANNER_TEXTS.noCodeInPhoto);
      expect(overlay()).not.toBeNull();
      expect(settled).toEqual([]);

      const sharp = new File(['png'], 'sharp.png', { type: 'image/png' });
      decoder.pictures.set(sharp, EAN);
      pickPhoto(sharp);
      await expect(result).resolves.toMatchObject({ text: EAN.text, cancelled: false });
    });

    it('falls back to the photo picker when the video will not play, and releases the camera', async () => {
      // Replaces the default for the whole test. Here the stream is still the session's own when
      // play fails, so the failure counts as having no usable camera.
      vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(
        new DOMException('no', 'NotAllowedError'),
      );
      void scanner.scan();
      camera.grant();
      await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3);

      expect(camera.track.stopped).toBe(true);
      expect(status()).toBe(SCANNER_TEXTS.noCamera);
      expect(decoder.framesRead).toBe(0);
    });
  });

  it('a photo also works while the camera runs', async () => {
    const { result } = await openWithCamera();
    const photo = new File(['png'], 'package.png', { type: 'image/png' });
    decoder.pictures.set(photo, { text: '036000291452', format: 'UPC_A' });

    pickPhoto(photo);

    await expect(result).resolves.toEqual({
      text: '036000291452',
      cancelled: false,
      format: 'UPC_A',
    });
    expect(camera.track.stopped).toBe(true);
  });

  it('rejects and cleans up when the decoder cannot load, so the caller can log it', async () => {
    decoder.warmUpFailure = new Error('wasm missing');
    const result = scanner.scan();
    // The rejection happens while the clock is advanced, before the assertion below attaches a
    // handler, so one is needed now.
    result.catch(() => undefined);
    camera.grant();
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS);

    await expect(result).rejects.toThrow('wasm missing');
    expect(overlay()).toBeNull();
    // Holds whichever comes first: a stream already held is released with the session, and one
    // that arrives later is stopped on arrival.
    expect(camera.track.stopped).toBe(true);
  });

  it('keeps the keyboard focus on its own controls while open', async () => {
    await openWithCamera();
    const tab = () =>
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));

    // A scripted Tab event does not move the focus by itself, so any movement seen is the
    // scanner's doing. Starting on the close button, the first Tab goes to the photo button and
    // the second wraps around.
    tab();
    expect(document.activeElement).toBe(buttonLabelled('Pick a photo of the barcode'));
    tab();
    expect(document.activeElement).toBe(buttonLabelled('Close scanner'));
  });

  it('is described by its status line, so the aiming line is read out as the dialog opens', async () => {
    await openWithCamera();
    // Following the id shows that it leads to an element in the document, not merely that the
    // attribute is set.
    const description = document.getElementById(overlay()?.getAttribute('aria-describedby') ?? '');

    // The very line that later changes are announced from.
    expect(description).toBe(document.querySelector('[role="status"][aria-live="polite"]'));
    expect(description?.textContent).toBe(SCANNER_TEXTS.aim);
  });

  describe('keeps the page underneath away from screen readers', () => {
    /** The app, plus parts of the page that something else had already hidden. */
    function pageUnderneath(): HTMLElement[] {
      const app = document.createElement('main');
      const alreadyInert = document.createElement('aside');
      alreadyInert.setAttribute('inert', '');
      const alreadyAriaHidden = document.createElement('div');
      alreadyAriaHidden.setAttribute('aria-hidden', 'true');
      document.body.append(app, alreadyInert, alreadyAriaHidden);
      return [app, alreadyInert, alreadyAriaHidden];
    }
    // A missing attribute gives null and an empty one gives '', so the comparison tells an element
    // without `inert` from one that has it.
    const hiding = (parts: HTMLElement[]) =>
      parts.map((part) => [part.getAttribute('inert'), part.getAttribute('aria-hidden')]);

    /** How a scan opens, and how it then ends. */
    const closings: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
      ['the close control', openWithCamera, async () => buttonLabelled('Close scanner').click()],
      [
        'Escape',
        openWithCamera,
        async () =>
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      ],
      [
        "the browser's back",
        openWithCamera,
        async () => window.dispatchEvent(new PopStateEvent('popstate')),
      ],
      [
        'a code in the video',
        openWithCamera,
        async () => {
          // Set after opening, when the first read has already found nothing. A code available
          // earlier would end the scan before the hidden page could be checked.
          decoder.frames = [EAN];
          await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS);
        },
      ],
      [
        'a code in a photo',
        openDenied,
        async () => {
          const photo = new File(['png'], 'package.png', { type: 'image/png' });
          decoder.pictures.set(photo, EAN);
          pickPhoto(photo);
          await vi.advanceTimersByTimeAsync(0);
        },
      ],
      [
        'a decoder failure',
        openWithCamera,
        async () => {
          // The first read has succeeded by now, so the next timed one fails. The scan then
          // rejects, which the handler in `openWithCamera` absorbs.
          decoder.readVideoFrame = () => Promise.reject(new Error('decoder crashed'));
          await vi.advanceTimersByTimeAsync(FRAME_INTERVAL_MS);
        },
      ],
    ];

    it.each(closings)(
      'hides the rest of the page while open and gives it back as it was after %s',
      async (_how, open, close) => {
        const page = pageUnderneath();
        // The snapshot is [null, null], ['', null], [null, 'true']. Simply removing both
        // attributes on closing would restore the first part but lose what the other two had
        // before.
        const before = hiding(page);

        await open();
        expect(hiding(page)).toEqual([
          ['', 'true'],
          ['', 'true'],
          ['', 'true'],
        ]);
        // `closest` also tests the dialog itself, so neither it nor a parent of it may be hidden
        // along with the page.
        expect(overlay()?.closest('[inert], [aria-hidden="true"]')).toBeNull();

        await close();
        expect(overlay()).toBeNull();
        expect(hiding(page)).toEqual(before);
      },
    );
  });

  it('gives the focus back to where it was when the scanner closes', async () => {
    const before = document.createElement('button');
    // The button has to be in the document to take the focus, and must have it before the scan
    // opens and moves it away.
    document.body.append(before);
    before.focus();

    const { result } = await openWithCamera();
    buttonLabelled('Close scanner').click();
    await result;

    expect(document.activeElement).toBe(before);
  });
});
