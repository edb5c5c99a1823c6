import { InjectionToken } from '@angular/core';

/** The platform's own back key (Android). */
export interface BackKey {
  /** Registers the listener; returns its removal. */
  onBack(listener: () => void): () => void;
  /**
   * Leaves the app, as the key does by default when there is nothing to go back to: a
   * registered listener takes that default away. Does nothing where there is no such key.
   */
  leaveApp(): void;
}

export const BACK_KEY = new InjectionToken<BackKey>('BackKey');
