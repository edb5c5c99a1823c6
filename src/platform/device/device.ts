import { InjectionToken } from '@angular/core';

export type DeviceKind = 'ios' | 'android' | 'web';

export interface Device {
  /** Which platform runs the app; fixed for the app's life. */
  readonly kind: DeviceKind;
  /** Resolves when the device reports that it is ready (at once in a browser). */
  whenReady(): Promise<void>;
  /** Whether the person asked the system for less motion (the accessibility setting). */
  prefersReducedMotion(): boolean;
}

export const DEVICE = new InjectionToken<Device>('Device');
