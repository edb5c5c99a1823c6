import { Device, DeviceKind } from './device';

export class FakeDevice implements Device {
  private resolveReady!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor(public kind: DeviceKind = 'web') {}

  whenReady(): Promise<void> {
    return this.ready;
  }
  /** Reports readiness, as the device would. */
  becomeReady(): void {
    this.resolveReady();
  }
}
