import { Device, DeviceKind } from './device';

export class FakeDevice implements Device {
  private resolveReady!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));

  /** The system's less-motion setting, as a test sets it. */
  reducedMotion = false;

  constructor(public kind: DeviceKind = 'web') {}

  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }

  whenReady(): Promise<void> {
    return this.ready;
  }
  /** Reports readiness, as the device would. */
  becomeReady(): void {
    this.resolveReady();
  }
}
