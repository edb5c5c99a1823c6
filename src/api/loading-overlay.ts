import { Injectable, inject } from '@angular/core';
import { DebugLog } from './debug-log';
import { OverlayCode } from './overlay-code';

export const PRELOADER_PICTURE = 'img/preloader-heart-accent.gif';
/** What assistive technology calls the overlay. */
export const LOADING_NAME = 'Loading';

interface Overlay {
  dismiss(): Promise<boolean>;
  /** Takes the element out of the page; for one created but never presented. */
  remove(): void;
}

/** One opening of the overlay; `cancelled` once a hide arrived for it. */
class Opening {
  cancelled = false;
  readonly shown: Promise<Overlay | null>;

  constructor(open: (opening: Opening) => Promise<Overlay | null>) {
    this.shown = open(this);
  }
}

/**
 * The one loading overlay of the app. Showing it while it is shown leaves it shown;
 * hiding it hides it, whatever other requests are still in flight. Creating and presenting
 * take time, so a hide that arrives meanwhile is remembered and the overlay is removed (or
 * never presented) once it is ready.
 *
 * A hide completes once the overlay has left the page. Callers continue only then: Ionic
 * hides the page from assistive technology while an overlay is up, and a panel presented
 * while the overlay was still leaving kept the page hidden after the panel closed.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly code = inject(OverlayCode);
  private readonly debugLog = inject(DebugLog);
  private opening: Opening | null = null;

  show(): void {
    if (this.opening) return;
    this.opening = new Opening((opening) => this.open(opening));
  }

  hide(): Promise<void> {
    const opening = this.opening;
    if (!opening) return Promise.resolve();
    this.opening = null;
    opening.cancelled = true;
    return opening.shown
      .then((overlay) => overlay?.dismiss())
      .then(
        () => undefined,
        (error: unknown) => this.report(error),
      );
  }

  private async open(opening: Opening): Promise<Overlay | null> {
    try {
      const loadings = this.code.loadingsNow() ?? (await this.code.loadings());
      const overlay = await loadings.create({
        spinner: null,
        message: `<img src="${PRELOADER_PICTURE}" width="64" height="64">`,
        cssClass: 'lumivra-loading',
        // Ionic names the dialog after its message, but its sanitiser drops the picture's alt,
        // which left a dialog without a name: it is named here, not after the picture.
        htmlAttributes: { 'aria-label': LOADING_NAME, 'aria-labelledby': null },
        // Without the leave animation the overlay is gone at once, so answers are not held
        // back by it; the global styles fade it in.
        animated: false,
      });
      if (opening.cancelled) {
        overlay.remove();
        return null;
      }
      await overlay.present();
      return overlay;
    } catch (error) {
      this.report(error);
      return null;
    }
  }

  private report(error: unknown): void {
    this.debugLog.write('loading overlay failed', error);
  }
}
