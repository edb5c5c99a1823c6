import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What a popup needs: the alert controller and the sanitiser for its markup body. */
export interface PopupCode {
  readonly alerts: AlertController;
  readonly sanitize: (body: string) => string;
}

/**
 * The popup, toast, loading overlay and sanitiser code, loaded when the first of them opens:
 * no start screen shows one, so none of it is in what the first screen waits for.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCode {
  private readonly injector = inject(Injector);

  async popups(): Promise<PopupCode> {
    const [alerts, sanitizer] = await Promise.all([
      import('@ionic/angular/alert-controller'),
      import('./sanitize-markup'),
    ]);
    return {
      alerts: this.injector.get(alerts.AlertController),
      sanitize: sanitizer.sanitizeMarkup,
    };
  }

  async toasts(): Promise<ToastController> {
    const module = await import('@ionic/angular/toast-controller');
    return this.injector.get(module.ToastController);
  }

  private loadedLoadings: LoadingController | null = null;

  async loadings(): Promise<LoadingController> {
    const module = await import('@ionic/angular/loading-controller');
    this.loadedLoadings = this.injector.get(module.LoadingController);
    return this.loadedLoadings;
  }

  /**
   * Fetches all of it ahead of need. A part that fails to load is left for its first use,
   * which tries again and logs what went wrong.
   */
  async prefetch(): Promise<void> {
    await Promise.allSettled([this.popups(), this.toasts(), this.loadings()]);
  }

  /** The loading controller once loaded, so later overlays are made without waiting a turn. */
  loadingsNow(): LoadingController | null {
    return this.loadedLoadings;
  }
}
