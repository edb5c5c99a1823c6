import { InjectionToken } from '@angular/core';

export interface SystemBrowser {
  /** Opens the address in the device's own browser; whether that succeeds is not reported. */
  open(url: string): void;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SystemBrowser');
