import { InjectionToken } from '@angular/core';

/** What the session services need from navigation; provided by the app's navigation layer. */
export interface SessionNavigation {
  /** Discards the retained screens and the back history, so back cannot return to a signed-in screen. */
  resetHistory(): void;
}

export const SESSION_NAVIGATION = new InjectionToken<SessionNavigation>('SessionNavigation');
