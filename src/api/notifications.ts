import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import DOMPurify from 'dompurify';
import { DebugLog } from './debug-log';

export type ToastLength = 'short' | 'long';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/**
 * Alert popups and toasts. Popup bodies may carry markup (server messages do), which the
 * alert renders once the app turns on Ionic's `innerHTMLTemplatesEnabled`; the body is
 * sanitised here first so scripts, event attributes and javascript: links never reach it.
 */
@Injectable({ providedIn: 'root' })
export class Notifications {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly debugLog = inject(DebugLog);

  /** Shows the popup with one "OK" button; resolves when the user dismisses it (at once if it cannot be shown). */
  async showPopup(title: string, body: string): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: title,
        message: sanitizeMarkup(body),
        buttons: ['OK'],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (error) {
      this.debugLog.write('popup could not be shown', title, error);
    }
  }

  /** Shows a toast at the bottom of the screen; never waits for it. */
  showToast(message: string, length: ToastLength): void {
    void this.presentToast(message, length === 'long' ? LONG_TOAST_MS : SHORT_TOAST_MS);
  }

  private async presentToast(message: string, duration: number): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration, position: 'bottom' });
      await toast.present();
    } catch (error) {
      this.debugLog.write('toast could not be shown', error);
    }
  }
}

/** Markup safe to render: no scripts, no event attributes, no javascript: links. */
export function sanitizeMarkup(body: string): string {
  return DOMPurify.sanitize(String(body ?? ''));
}
