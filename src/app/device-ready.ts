import { Injectable, Injector, inject } from '@angular/core';
import { DebugLog } from '../api/debug-log';
import { DEVICE } from '../platform/device/device';
import { KEYBOARD } from '../platform/keyboard/keyboard';
import { NETWORK } from '../platform/network/network';
import { STATUS_BAR } from '../platform/status-bar/status-bar';

export const NO_INTERNET_TITLE = 'No Internet Connection';
export const NO_INTERNET_BODY =
  'Sorry, no Internet connectivity detected. Please reconnect and try again.';

/**
 * What happens once when the device reports ready: the keyboard's accessory bar is hidden,
 * the status bar takes its default style and the connection is looked at this one time.
 * It neither waits for nor delays the first screen.
 */
@Injectable({ providedIn: 'root' })
export class DeviceReady {
  private readonly device = inject(DEVICE);
  private readonly keyboard = inject(KEYBOARD);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly network = inject(NETWORK);
  private readonly injector = inject(Injector);
  private readonly debugLog = inject(DebugLog);
  private started = false;

  /** Resolves once the ready handling has run (tests wait on it). */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.device.whenReady().then(() => this.onReady());
  }

  private async onReady(): Promise<void> {
    // A service that fails is skipped like a missing one: the start goes on.
    if (this.keyboard.present)
      await this.keyboard
        .hideAccessoryBar()
        .catch((error: unknown) => this.debugLog.write('keyboard', error));
    if (this.statusBar.present)
      await this.statusBar
        .setDefaultStyle()
        .catch((error: unknown) => this.debugLog.write('status bar', error));
    if (!this.network.present) return;
    const type = await this.network.connectionType().catch(() => 'unknown');
    if (type !== 'none') return;
    // Loaded only when needed: the popup's code and its sanitiser stay out of the start bundle.
    const { Notifications } = await import('../api/notifications');
    await this.injector.get(Notifications).showPopup(NO_INTERNET_TITLE, NO_INTERNET_BODY);
  }
}
