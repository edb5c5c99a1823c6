import { BackKey } from './back-key';

export class FakeBackKey implements BackKey {
  private listeners: (() => void)[] = [];
  onBack(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((other) => other !== listener));
  }
  press(): void {
    for (const listener of this.listeners) listener();
  }
}
