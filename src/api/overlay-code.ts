import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What a popup needs: the alert controller and the sanitiser for its markup body. */
export interface PopupCode {
  readonly alerts: AlertController;
  readonly sanitize: (body: string) => string;
}

/**
 * The popup, toast and sanitiser code, loaded when the first popup or toast opens: no start
 * screen shows one, so none of it is in what the first screen waits for.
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
}
