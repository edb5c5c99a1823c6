import { InjectionToken } from '@angular/core';

export interface PageReload {
  /** Loads the page again at its own address without any route, discarding all state. */
  restartAtRoot(): void;
}

export const PAGE_RELOAD = new InjectionToken<PageReload>('PageReload');
