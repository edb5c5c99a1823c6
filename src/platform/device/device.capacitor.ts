import { Device, DeviceKind } from './device';
import { systemPrefersReducedMotion } from './system-prefers-reduced-motion';

/**
 * Phones: Capacitor's plugins answer as soon as the app's code runs (they are loaded
 * before it), so readiness is immediate once the kind is known.
 */
export class CapacitorDevice implements Device {
  constructor(readonly kind: Exclude<DeviceKind, 'web'>) {}

  whenReady(): Promise<void> {
    return Promise.resolve();
  }

  /** Both phones' web views answer the media query from the system's own setting. */
  prefersReducedMotion(): boolean {
    return systemPrefersReducedMotion();
  }
}
