import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { DebugLog } from './debug-log';

export const PRELOADER_PICTURE = 'img/preloader-heart-accent.gif';

interface Overlay {
  dismiss(): Promise<boolean>;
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
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadings = inject(LoadingController);
  private readonly debugLog = inject(DebugLog);
  private opening: Opening | null = null;

  show(): void {
    if (this.opening) return;
    this.opening = new Opening((opening) => this.open(opening));
  }

  hide(): void {
    const opening = this.opening;
    if (!opening) return;
    this.opening = null;
    opening.cancelled = true;
    void opening.shown
      .then((overlay) => overlay?.dismiss())
      .catch((error: unknown) => this.report(error));
  }

  private async open(opening: Opening): Promise<Overlay | null> {
    try {
      const overlay = await this.loadings.create({
        spinner: null,
        message: `<img src="${PRELOADER_PICTURE}" alt="Loading" width="64" height="64">`,
        cssClass: 'lumivra-loading',
      });
      if (opening.cancelled) return null;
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
