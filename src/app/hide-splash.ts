import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

/** The id of the start page's splash in index.html. */
export const SPLASH_ID = 'splash';

/**
 * Takes the start page's splash away once the router has settled on the first screen.
 *
 * The splash sits beside the app's root, not inside it: the root draws an empty outlet as
 * soon as Angular has set up, and in a browser the first screen's code is still coming over
 * the network then, seconds on a slow link, which showed a blank page between the splash and
 * the first screen. A navigation cancelled for a redirect is followed by the one that stays,
 * so the splash waits until no navigation is under way; one that failed takes the splash away
 * too, so that its report can be seen. Call in an injection context.
 */
export function hideSplashOnFirstScreen(): void {
  const document = inject(DOCUMENT);
  const router = inject(Router);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hide = () => {
    document.getElementById(SPLASH_ID)?.remove();
    events.unsubscribe();
  };
  const events = router.events.subscribe((event) => {
    if (
      !(
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      )
    ) {
      return;
    }
    clearTimeout(timer);
    // The settled navigation is still the current one while its last event is sent.
    timer = setTimeout(() => {
      if (!router.currentNavigation()) hide();
    }, 0);
  });
  inject(DestroyRef).onDestroy(() => {
    clearTimeout(timer);
    events.unsubscribe();
  });
}
