import { InjectionToken } from '@angular/core';

export interface StatusBar {
  /** False where the device offers no status-bar service (browsers). */
  readonly present: boolean;
  setDefaultStyle(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
