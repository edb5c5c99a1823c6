/*
 * Keeps listeners in memory, calls them synchronously on `press`, and counts requests to leave.
 */
import { BackKey } from './back-key';

export class FakeBackKey implements BackKey {
  private listeners: (() => void)[] = [];
  onBack(listener: () => void): () => void {
    this.listeners.push(listener);
    // Removes by identity, so a function registered twice loses both entries.
    return () => (this.listeners = this.listeners.filter((other) => other !== listener));
  }
  /** How often the app asked to be left. */
  left = 0;
  leaveApp(): void {
    this.left++;
  }
  press(): void {
    for (const listener of this.listeners) listener();
  }
}
