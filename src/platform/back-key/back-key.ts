import { InjectionToken } from '@angular/core';

/** The platform's own back key (Android). */
export interface BackKey {
  /** Registers the listener; returns its removal. */
  onBack(listener: () => void): () => void;
}

export const BACK_KEY = new InjectionToken<BackKey>('BackKey');
