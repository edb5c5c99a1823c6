import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';

/** The overlays that hide the screens from screen readers and stop their scrolling while up. */
const LOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const DID_DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
] as const;
/** What Ionic puts on the body while an overlay is up. */
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

/** An overlay element as Ionic numbers it once created; inline ones keep their element when closed. */
interface OverlayElement extends Element {
  overlayIndex?: number;
}

/**
 * Gives the screens back to screen readers and scrolling once the last overlay has gone.
 *
 * Ionic releases them only when the overlay it is dismissing sees no other one up. Two
 * overlays closing at once (a panel closing as a popup about its failed request comes up, and
 * the popup tapped away before the panel's closing animation ends) each see the other, and
 * neither releases: the screen stays hidden from screen readers (`aria-hidden` on the outlet)
 * and cannot scroll. After each overlay has closed, this checks whether any is still up and,
 * when none is, releases them itself. Call in an injection context.
 */
export function releaseAppAfterOverlays(): void {
  const document = inject(DOCUMENT);
  const release = () => {
    const up = Array.from(document.querySelectorAll<OverlayElement>(LOCKING_OVERLAYS)).some(
      (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
    );
    if (up) return;
    document.querySelector('ion-app ion-router-outlet')?.removeAttribute('aria-hidden');
    document.body.classList.remove(NO_SCROLL_CLASS);
  };
  // An overlay marks itself hidden (or leaves the page) right after announcing its dismissal.
  const afterDismissal = () => queueMicrotask(release);
  for (const event of DID_DISMISS_EVENTS) document.addEventListener(event, afterDismissal);
  inject(DestroyRef).onDestroy(() => {
    for (const event of DID_DISMISS_EVENTS) document.removeEventListener(event, afterDismissal);
  });
}
