import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { DebugLog } from '../api/debug-log';
import { Notifications } from '../api/notifications';

export const SCREEN_NOT_LOADED =
  'This screen could not be opened. Please check your Internet connection and try again.';

/**
 * Whether `error` is the browser's failure to fetch a module: each engine words it its own
 * way, all as a TypeError.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|importing a module script failed/i.test(error.message)
  );
}

/**
 * The router's handler for a navigation that failed with an error. In a browser a screen's
 * code comes over the network the first time it opens; when it cannot be fetched the user is
 * told, and the screen shown stays. Other errors are faults of the app, left to the error
 * handler. Runs in the application's injection context.
 */
export function reportNavigationError(event: NavigationError): void {
  if (!isCodeLoadFailure(event.error)) return;
  inject(DebugLog).write('screen code not loaded', event.url, event.error);
  void inject(Notifications).showPopup('Alert', SCREEN_NOT_LOADED);
}
