import { Device } from './device';
import { systemPrefersReducedMotion } from './system-prefers-reduced-motion';

/** A browser has no device-ready moment of its own: it reports ready at once, so the start checks run there too. */
export class WebDevice implements Device {
  readonly kind = 'web' as const;

  whenReady(): Promise<void> {
    return Promise.resolve();
  }

  prefersReducedMotion(): boolean {
    return systemPrefersReducedMotion();
  }
}
