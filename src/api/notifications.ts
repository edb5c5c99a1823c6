import { Injectable, inject } from '@angular/core';
import { DebugLog } from './debug-log';
import { OverlayCode } from './overlay-code';

export type ToastLength = 'short' | 'long';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/**
 * Alert popups and toasts. Popup bodies and toast messages may carry markup (server
 * messages do), which Ionic renders once the app turns on `innerHTMLTemplatesEnabled`; both
 * are sanitised here first so scripts, event attributes, javascript: links and links that
 * would load another page in place of the app never reach it.
 */
@Injectable({ providedIn: 'root' })
export class Notifications {
  private readonly code = inject(OverlayCode);
  private readonly debugLog = inject(DebugLog);

  /** Popups on screen and not yet on their way out, by their words. */
  private readonly shown = new Map<string, Promise<void>>();

  /**
   * Shows the popup with one "OK" button; resolves when the user dismisses it (at once if it
   * cannot be shown). A popup with the same title and body as one still on screen is not
   * shown over it (two requests of one screen failing together): the caller waits for that one.
   * One already dismissed and still fading out counts as gone: a tap that fails again right
   * after the user's "OK" gets a popup of its own.
   */
  showPopup(title: string, body: string): Promise<void> {
    const words = JSON.stringify([title, body]);
    const showing = this.shown.get(words);
    if (showing) return showing;
    let leaving = false;
    const popup: Promise<void> = this.presentPopup(title, body, () => {
      leaving = true;
      // A popup of the same words may have come up since this one started to leave.
      if (this.shown.get(words) === popup) this.shown.delete(words);
    });
    if (!leaving) this.shown.set(words, popup);
    return popup;
  }

  /**
   * `leaving` runs as soon as the popup starts to leave (or could not come), before anyone
   * waiting on it, who is answered once it has left.
   */
  private async presentPopup(title: string, body: string, leaving: () => void): Promise<void> {
    try {
      const { alerts, sanitize } = await this.code.popups();
      const alert = await alerts.create({
        header: title,
        message: sanitize(body),
        buttons: ['OK'],
      });
      await alert.present();
      void alert.onWillDismiss().then(leaving, leaving);
      await alert.onDidDismiss();
    } catch (error) {
      this.debugLog.write('popup could not be shown', title, error);
    } finally {
      leaving();
    }
  }

  /** Shows a toast at the bottom of the screen; never waits for it. */
  showToast(message: string, length: ToastLength): void {
    void this.presentToast(message, length === 'long' ? LONG_TOAST_MS : SHORT_TOAST_MS);
  }

  private async presentToast(message: string, duration: number): Promise<void> {
    try {
      // A toast renders its message as markup too, and server messages reach it.
      const [toasts, { sanitize }] = await Promise.all([this.code.toasts(), this.code.popups()]);
      const toast = await toasts.create({
        message: sanitize(message),
        duration,
        position: 'bottom',
      });
      await toast.present();
    } catch (error) {
      this.debugLog.write('toast could not be shown', error);
    }
  }
}
