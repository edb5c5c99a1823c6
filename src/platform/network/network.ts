import { InjectionToken } from '@angular/core';

/** "wifi", "cellular", "unknown" or "none" (no connection). */
export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface Network {
  /** False where the device offers no network information. */
  readonly present: boolean;
  connectionType(): Promise<ConnectionType>;
}

export const NETWORK = new InjectionToken<Network>('Network');
