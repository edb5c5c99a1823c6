import { Device } from './device';

/** A browser has no device-ready moment of its own: it reports ready at once, so the start checks run there too. */
export class WebDevice implements Device {
  readonly kind = 'web' as const;

  whenReady(): Promise<void> {
    return Promise.resolve();
  }
}
