import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { OverlayCode } from '../api/overlay-code';
import { whenIdle } from './when-idle';

/** Wait after the first screen's entry before asking for an idle moment. */
export const OVERLAY_PREFETCH_AFTER_ENTRY_MS = 200;
/** Longest wait for that idle moment. */
export const OVERLAY_PREFETCH_IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches the popup, toast and loading overlay code once the first screen has been entered,
 * at an idle moment. Those overlays report failed requests, and in a browser their code comes
 * over the network: fetched only when the first failure came, a lost connection left nothing
 * to report it with. Call in an injection context.
 */
export function prefetchOverlays(): void {
  const overlays = inject(OverlayCode);
  const destroyRef = inject(DestroyRef);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  const entry = inject(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() => {
      timer = setTimeout(
        () =>
          whenIdle(() => {
            if (!gone) void overlays.prefetch();
          }, OVERLAY_PREFETCH_IDLE_TIMEOUT_MS),
        OVERLAY_PREFETCH_AFTER_ENTRY_MS,
      );
    });
  destroyRef.onDestroy(() => {
    gone = true;
    entry.unsubscribe();
    clearTimeout(timer);
  });
}
